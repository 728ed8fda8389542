/*
 * Pins the colour arithmetic to exact values: packed ARGB numbers become rgba text, withOpacity
 * swaps the top byte, and gradients and shadows turn into view props.
 */
import { argb, gradientProps, kAnnualGradient, kBlack, kDarkBlue, kGradient, kShadow, shadowStyle, withOpacity } from './colors_util';

test.each([
  ['the snack bar red at 80%', 0xccb71c1c, 'rgba(183,28,28,0.8)'],
  ['kBlack, a dark grey rather than black', kBlack, 'rgba(43,43,43,1)'],
  ['kDarkBlue drawn unchanged, invisible', kDarkBlue, 'rgba(32,40,121,0)'],
  ['kDarkBlue at 10%', withOpacity(kDarkBlue, 0.1), 'rgba(32,40,121,0.102)'],
  ['the shadow grey at 20%', kShadow.color, 'rgba(158,158,158,0.2)'],
])('argb of %s', (_name, color, expected) => {
  expect(argb(color)).toBe(expected);
});

test('withOpacity replaces the alpha whatever it was', () => {
  // 0.1 × 255 is 25.5, which rounds up to 26, or 0x1a; 26 / 255 is then the 0.102 in the table
  // above.
  expect(withOpacity(kDarkBlue, 0.1)).toBe(0x1a202879);
  expect(withOpacity(0xe6388e3c, 0.8)).toBe(0xcc388e3c);
});

test('every alpha byte survives the text form', () => {
  for (let a = 0; a < 256; a++) {
    const alpha = Number(/,([\d.]+)\)$/.exec(argb(((a << 24) | 0x123456) >>> 0))![1]);
    // Three decimals are off by at most 0.0005, about 0.13 of a step after × 255, so rounding
    // returns the same byte.
    expect(Math.round(alpha * 255)).toBe(a);
  }
});

test('gradients and the shadow become view props', () => {
  expect(gradientProps(kGradient)).toEqual({
    colors: ['rgba(102,217,91,1)', 'rgba(168,239,113,1)'],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
    locations: [0, 1],
  });
  // No stops: the two colours are spread evenly.
  expect(gradientProps(kAnnualGradient).locations).toBeUndefined();
  expect(shadowStyle().boxShadow).toEqual([
    { offsetX: 2, offsetY: 2, blurRadius: 3, spreadDistance: 3, color: 'rgba(158,158,158,0.2)' },
  ]);
});
