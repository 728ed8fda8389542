import { act, render, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { CodeCheckController, SingleColorGenerator, SizedCodeGenerator } from './code_check';
import { captchaWidth, getRandomData, PSCodeCheckingWidget } from './ps_code_checking_widget';

// The sign-in page's configuration.
const white30 = 0x4dffffff;
const config = {
  backgroundColor: 0xffeeeeee,
  dotColorGenerator: new SingleColorGenerator(white30),
  lineColorGenerator: new SingleColorGenerator(white30),
  textColorGenerator: new SingleColorGenerator(0xb3cddc39),
  dotCount: 100,
  height: 60,
  fontSize: 32,
  maxGap: 10,
  lineWidth: 2,
};

afterEach(() => jest.restoreAllMocks());

function drawnCode(): string {
  return screen.UNSAFE_getAllByType(SvgText).map((t) => String(t.props.children)).join('');
}

function renderCaptcha() {
  const controller = new CodeCheckController();
  const view = render(<PSCodeCheckingWidget codeGenerator={new SizedCodeGenerator(5)} controller={controller} {...config} />);
  return { controller, view };
}

describe('SizedCodeGenerator', () => {
  test.each([
    ['the lowest draw', 0, '00000'],
    ['the highest draw gives 8, never 9', 0.99999, '88888'],
    ['a middle draw', 0.5, '44444'],
  ])('%s', (_, random, code) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(new SizedCodeGenerator(5).getCode()).toBe(code);
  });

  test('digits are drawn one by one: equal neighbours and equal codes can happen', () => {
    const draws = [0.1, 0.1, 0.9, 0.5, 0.3];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(new SizedCodeGenerator(5).getCode()).toBe('00842');
  });
});

describe('PSCodeCheckingWidget', () => {
  test('verify compares exactly with the code on show', () => {
    const { controller } = renderCaptcha();
    const code = drawnCode();
    expect(code).toMatch(/^[0-8]{5}$/);
    expect(controller.verify(code)).toBe(true);
    expect(controller.verify(` ${code}`)).toBe(false);
    expect(controller.verify(`${code} `)).toBe(false);
    expect(controller.verify('')).toBe(false);
  });

  test('after a notification the previous code no longer matches and the new one does', () => {
    const { controller } = renderCaptcha();
    const first = drawnCode();
    // The next code is all zeros, or all eights when the first one already was all zeros.
    jest.spyOn(Math, 'random').mockReturnValue(first === '00000' ? 0.99999 : 0);
    act(() => controller.notifyListeners());
    const second = drawnCode();
    expect(second).not.toBe(first);
    expect(controller.verify(first)).toBe(false);
    expect(controller.verify(second)).toBe(true);
  });

  test('redrawing the page without a new code keeps the picture', () => {
    const { controller, view } = renderCaptcha();
    const picture = () => screen.UNSAFE_getAllByType(SvgText).map((t) => [t.props.x, t.props.y, t.props.fontSize, t.props.fontWeight]);
    const before = picture();
    view.rerender(<PSCodeCheckingWidget codeGenerator={new SizedCodeGenerator(5)} controller={controller} {...config} />);
    expect(picture()).toEqual(before);
  });

  test('the picture is 60 high and as wide as the longest run of digits it can draw', () => {
    renderCaptcha();
    const box = screen.getByTestId('captcha');
    expect(box.props.style).toMatchObject({ width: captchaWidth(5, 32, 10), height: 60 });
    expect(captchaWidth(5, 32, 10)).toBeCloseTo(5 * (32 * (1150 / 2048) + 9));
  });

  test('small digits with narrow gaps keep the width of six zeros at size 28', () => {
    expect(captchaWidth(5, 20, 1)).toBeCloseTo(6 * 28 * (1150 / 2048));
  });

  test('once its captcha has gone the controller matches nothing', () => {
    const { controller, view } = renderCaptcha();
    const code = drawnCode();
    view.unmount();
    expect(controller.verify(code)).toBe(false);
  });
});

describe('getRandomData', () => {
  const width = captchaWidth(5, config.fontSize, config.maxGap);
  test.each([
    ['every draw at its lowest', 0],
    ['every draw at its highest', 0.99999],
  ])('%s stays within the picture rules', (_, random) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const layout = getRandomData('01234', width, config);
    const sizes = layout.painterData.map((p) => p.fontSize);
    expect(sizes.every((s) => s >= 25 && s <= 32)).toBe(true);
    expect(layout.painterData.every((p) => p.y >= 0 && p.y < 60)).toBe(true);
    expect(layout.dotData).toHaveLength(100);
    expect(layout.dotData.every((d) => d.dotWidth >= 0 && d.dotWidth <= 9 && d.x < Math.trunc(width) && d.y < 60)).toBe(true);
    expect(layout.lineData).toHaveLength(27);
    expect(layout.lineData.every((p) => p.x >= 10 && p.y >= 10)).toBe(true);
    // Each digit starts where the last one ended plus a gap of 0 to 9, the last gap included.
    const last = layout.painterData.at(-1)!;
    const gap = random === 0 ? 0 : 9;
    expect(layout.offsetX).toBeCloseTo((width - (last.x + last.width + gap)) / 2);
    expect(layout.painterData.map((p) => p.fontWeight)[0]).toBe(random === 0 ? '400' : '800');
    // Centred, no digit reaches past either edge.
    for (const p of layout.painterData) {
      expect(layout.offsetX + p.x).toBeGreaterThanOrEqual(0);
      expect(layout.offsetX + p.x + p.width).toBeLessThanOrEqual(width);
    }
  });
});
