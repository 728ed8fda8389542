// The least touch area of a control, whatever size it is drawn at.
import type { Insets } from 'react-native';

export const kMinTouchTarget = 44;

/** The hitSlop that brings a control drawn `width` × `height` up to the least touch area. */
export function slopFor(width: number, height: number = width): Insets {
  const side = (drawn: number) => Math.max(0, Math.ceil((kMinTouchTarget - drawn) / 2));
  const x = side(width);
  const y = side(height);
  return { top: y, bottom: y, left: x, right: x };
}

/** For a line of text that acts (a link, "更多"), about 20 tall: its touch area reaches 44 above and below. */
export const kLinkSlop: Insets = Object.freeze({ top: 12, bottom: 12 });
