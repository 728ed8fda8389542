// The app's named colours, kept as ARGB numbers (0xAARRGGBB); `argb` turns one into a style colour.

/** The one conversion from an ARGB number to a React Native colour text. */
export function argb(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // Three decimals are enough to get every alpha byte back exactly.
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), whatever its own alpha was. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export const kWhite = 0xffffffff;
// A dark grey, not pure black.
export const kBlack = 0xff2b2b2b;
export const kDarkGrey = 0xff606060;
export const kGrey = 0xffbcbbbb;
export const kXtraDarkGreen = 0xff2b6326;
export const kDarkDarkGreen = 0xff53b14a;
export const kDarkGreen = 0xff66d95b;
export const kFreshGreen = 0xffa8ef71;
export const kGreenGreen = 0xff88bd8e;
export const kLightGreen = 0xff33691e;
export const kRed = 0xfff88282;
export const kBlue = 0xff7caaf2;
// Alpha 0 on purpose: its one use applies its own opacity.
export const kDarkBlue = 0x00202879;
export const kLinkColor = 0xff2ea9ce;
export const kAccent = 0xffffc837;
export const kDarkAccent = 0xffff8008;
export const kLightBlueBackground = 0xfff4f7fb;
export const kTransparent = 0x00000000;

export interface Shadow {
  color: number;
  offset: { width: number; height: number };
  blurRadius: number;
  spreadRadius: number;
}

export const kShadow: Shadow = Object.freeze({
  color: 0x339e9e9e,
  offset: Object.freeze({ width: 2, height: 2 }),
  blurRadius: 3,
  spreadRadius: 3,
});

/** A shadow as a view style (React Native's `boxShadow`). */
export function shadowStyle(shadow: Shadow = kShadow) {
  return {
    boxShadow: [
      {
        offsetX: shadow.offset.width,
        offsetY: shadow.offset.height,
        blurRadius: shadow.blurRadius,
        spreadDistance: shadow.spreadRadius,
        color: argb(shadow.color),
      },
    ],
  };
}

export interface Point {
  x: number;
  y: number;
}

export interface Gradient {
  start: Point;
  end: Point;
  colors: readonly number[];
  /** Absent: the colours are spread evenly. */
  stops?: readonly number[];
}

const topCenter: Point = Object.freeze({ x: 0.5, y: 0 });
const bottomCenter: Point = Object.freeze({ x: 0.5, y: 1 });
const topLeft: Point = Object.freeze({ x: 0, y: 0 });
const bottomRight: Point = Object.freeze({ x: 1, y: 1 });

const gradient = (g: Gradient): Gradient => Object.freeze({ ...g, colors: Object.freeze([...g.colors]) });

export const kGradient = gradient({ start: topCenter, end: bottomCenter, colors: [kDarkGreen, kFreshGreen], stops: [0, 1] });
export const kTheClubGradient = gradient({ start: topLeft, end: bottomRight, colors: [0xffffdc9f, 0xffff8f00], stops: [0, 1] });
export const kOrangeGradient = gradient({ start: topCenter, end: bottomCenter, colors: [0xfffbd786, 0xfff7797d], stops: [0, 1] });
export const kAnnualGradient = gradient({ start: topCenter, end: bottomCenter, colors: [0xff283183, 0xff807bdb] });

/** A gradient as props of a linear-gradient view. */
export function gradientProps(g: Gradient) {
  const colors = g.colors.map(argb) as [string, string, ...string[]];
  const locations = g.stops ? ([...g.stops] as [number, number, ...number[]]) : undefined;
  return { colors, start: g.start, end: g.end, locations };
}
