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
