// A numeric captcha drawn as a small picture: digits of random weight, size and height, noise dots
// and a polyline over them.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { argb } from '../Utils/colors_util';
import { type CodeCheckController, type CodeGenerator, type ColorGenerator, randomUpTo } from './code_check';

// Text cannot be measured synchronously, so digits are laid out with the metrics of the app's font
// (Roboto): tabular figures 1150/2048 em wide, a line 2400/2048 em high, the baseline 1900/2048 em
// below the top.
const kDigitAdvance = 1150 / 2048;
const kLineHeight = 2400 / 2048;
const kAscent = 1900 / 2048;

const kWeights = ['400', '500', '600', '700', '800'] as const;
export type DigitWeight = (typeof kWeights)[number];

const kLinePoints = 27;
const kLineFloor = 10;
const kPictureFontSize = 28;

/**
 * The picture's width: "0" repeated (code length + 1) times at size 28, widened to the longest run of
 * digits the layout can draw (every digit at full size, every gap at its widest), since a narrower
 * picture centres such a run past both edges and cuts off the first and last digits.
 */
export function captchaWidth(codeLength: number, fontSize: number, maxGap: number): number {
  const longestRun = codeLength * (fontSize * kDigitAdvance + Math.max(0, maxGap - 1));
  return Math.max((codeLength + 1) * kDigitAdvance * kPictureFontSize, longestRun);
}

export interface DigitPainter {
  digit: string;
  fontSize: number;
  fontWeight: DigitWeight;
  color: number;
  width: number;
  /** Left edge before centring. */
  x: number;
  /** Top edge. */
  y: number;
}

export interface CaptchaLayout {
  painterData: DigitPainter[];
  offsetX: number;
  dotData: { x: number; y: number; dotWidth: number; color: number }[];
  lineData: { x: number; y: number; color: number }[];
}

export interface LayoutOptions {
  fontSize: number;
  maxGap: number;
  dotCount: number;
  height: number;
  textColorGenerator: ColorGenerator;
  dotColorGenerator: ColorGenerator;
  lineColorGenerator: ColorGenerator;
}

/** One random layout of `code` in a picture `width` wide. */
export function getRandomData(code: string, width: number, options: LayoutOptions): CaptchaLayout {
  const { fontSize, maxGap, dotCount, height } = options;
  const painterData: DigitPainter[] = [];
  let x = 0;
  for (const digit of code) {
    const size = fontSize - randomUpTo(7);
    const fontWeight = kWeights[randomUpTo(kWeights.length - 1)];
    const lineHeight = size * kLineHeight;
    const digitWidth = size * kDigitAdvance;
    const y = Math.max(0, randomUpTo(height - 1) - lineHeight);
    painterData.push({ digit, fontSize: size, fontWeight, color: options.textColorGenerator.getColor(), width: digitWidth, x, y });
    x += digitWidth + randomUpTo(maxGap - 1);
  }
  const w = Math.trunc(width);
  const dotData = Array.from({ length: dotCount }, () => ({
    x: randomUpTo(w - 1),
    y: randomUpTo(height - 1),
    dotWidth: randomUpTo(9),
    color: options.dotColorGenerator.getColor(),
  }));
  const lineData = Array.from({ length: kLinePoints }, () => ({
    x: Math.max(kLineFloor, randomUpTo(w - 1)),
    y: Math.max(kLineFloor, randomUpTo(height - 1)),
    color: options.lineColorGenerator.getColor(),
  }));
  return { painterData, offsetX: (width - x) / 2, dotData, lineData };
}

export interface PSCodeCheckingWidgetProps {
  codeGenerator: CodeGenerator;
  controller: CodeCheckController;
  backgroundColor: number;
  dotColorGenerator: ColorGenerator;
  lineColorGenerator: ColorGenerator;
  textColorGenerator: ColorGenerator;
  dotCount: number;
  height: number;
  fontSize: number;
  maxGap: number;
  lineWidth: number;
}

interface Drawn {
  code: string;
  layout: CaptchaLayout;
}

function drawCode(codeGenerator: CodeGenerator, options: LayoutOptions): Drawn {
  const code = codeGenerator.getCode();
  return { code, layout: getRandomData(code, captchaWidth(code.length, options.fontSize, options.maxGap), options) };
}

export function PSCodeCheckingWidget(props: PSCodeCheckingWidgetProps) {
  const { codeGenerator, controller, backgroundColor, height, lineWidth } = props;
  const { fontSize, maxGap, dotCount, textColorGenerator, dotColorGenerator, lineColorGenerator } = props;
  // The layout is made with its code and kept until the next one, so redrawing the page keeps the picture.
  const [drawn, setDrawn] = useState(() => drawCode(codeGenerator, props));
  // What the check compares with: moved to a new code at once, before the picture is redrawn.
  const [shown] = useState(() => ({ code: drawn.code }));

  useEffect(() => {
    const options = { fontSize, maxGap, dotCount, height, textColorGenerator, dotColorGenerator, lineColorGenerator };
    controller.setVerify((text) => text === shown.code);
    const refresh = () => {
      const next = drawCode(codeGenerator, options);
      shown.code = next.code;
      setDrawn(next);
    };
    controller.addListener(refresh);
    return () => {
      controller.removeListener(refresh);
      controller.setVerify(undefined);
    };
  }, [controller, codeGenerator, shown, fontSize, maxGap, dotCount, height, textColorGenerator, dotColorGenerator, lineColorGenerator]);

  const width = captchaWidth(drawn.code.length, fontSize, maxGap);
  const { layout } = drawn;
  const points = layout.lineData;
  return (
    <View testID="captcha" style={{ width, height, backgroundColor: argb(backgroundColor) }}>
      <Svg width={width} height={height}>
        <Defs>
          <ClipPath id="captcha-clip">
            <Rect x={0} y={0} width={width} height={height} />
          </ClipPath>
        </Defs>
        <G clipPath="url(#captcha-clip)">
          <G x={layout.offsetX}>
            {layout.painterData.map((p, i) => (
              <SvgText
                key={`d${i}`}
                x={p.x}
                y={p.y + p.fontSize * kAscent}
                fontSize={p.fontSize}
                fontWeight={p.fontWeight}
                fill={argb(p.color)}
              >
                {p.digit}
              </SvgText>
            ))}
          </G>
          {layout.dotData.map((d, i) =>
            d.dotWidth === 0 ? null : (
              <Circle key={`c${i}`} cx={d.x + d.dotWidth / 2} cy={d.y + d.dotWidth / 2} r={d.dotWidth / 2} fill={argb(d.color)} />
            ),
          )}
          {points.slice(1).map((to, i) => (
            <Line
              key={`l${i}`}
              x1={points[i].x}
              y1={points[i].y}
              x2={to.x}
              y2={to.y}
              stroke={argb(points[i].color)}
              strokeWidth={lineWidth}
              strokeLinecap="square"
            />
          ))}
        </G>
      </Svg>
    </View>
  );
}
