/*
 * Checks date text, colour lookup and title height, mostly with inputs at the edges where a helper
 * changes its result.
 */
import { PixelRatio } from 'react-native';

import { categoryColorAssign, getFormatedDate, getTextHeight, merchantColorAssign } from './commons';

// Texts without a zone are parsed and printed in the same local zone, so they come out as written;
// 03:04 at +08:00 moves back eight hours to 19:04 the day before.
test.each([
  ['a date-time, date only', '2023-01-02 03:04:05', false, '2023/01/02'],
  ['a date-time with time', '2023-01-02 03:04:05', true, '2023/01/02 03:04'],
  ['a date alone with time', '2024-03-05', true, '2024/03/05 00:00'],
  ['an offset, shown in UTC', '2023-01-02T03:04:05+08:00', true, '2023/01/01 19:04'],
  ['a Z time, shown in UTC', '2023-12-31T23:59:00Z', true, '2023/12/31 23:59'],
  ['an afternoon hour', '2024-03-05 14:07:00', true, '2024/03/05 14:07'],
])('getFormatedDate of %s', (_name, text, withTime, expected) => {
  expect(getFormatedDate(text, { withTime })).toBe(expected);
});

test.each(['', '2023/01/02', 'yesterday'])('getFormatedDate raises for %j', (text) => {
  expect(() => getFormatedDate(text)).toThrow(RangeError);
});

// The last two keys are names a plain object would inherit; the Map holds no such entry, so they
// get the fallback.
test.each([
  ['food', 0xffff6e40],
  ['member', 0xffb71c1c],
  ['fb_shop', 0xff3f51b5],
  ['Food', 0xff558b2f],
  ['', 0xff558b2f],
  ['constructor', 0xff558b2f],
  ['__proto__', 0xff558b2f],
])('categoryColorAssign(%j)', (key, expected) => {
  expect(categoryColorAssign(key)).toBe(expected);
});

test.each([
  [1, 0xffff6e40],
  [4, 0xff558b2f],
  [13, 0xffb71c1c],
  [0, 0x00000000],
  [14, 0x00000000],
  [-1, 0x00000000],
])('merchantColorAssign(%d)', (id, expected) => {
  expect(merchantColorAssign(id)).toBe(expected);
});

test('getTextHeight reserves two lines at the device text scale', () => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
  // 2 × 12 × 1.5 is 36; with no line height below, 20 × 1.2 = 24 stands in and gives 72.
  expect(getTextHeight({ fontSize: 10, lineHeight: 12 })).toBe(36);
  expect(getTextHeight({ fontSize: 20 })).toBeCloseTo(72);
});
