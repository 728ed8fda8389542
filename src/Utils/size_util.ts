// The app's spacings, font sizes, corner radius and text styles, in logical pixels.
import type { TextStyle } from 'react-native';

export const kPaddingSmall = 6;
export const kPadding = 10;
export const kPaddingMedium = 14;
export const kPaddingLarge = 18;
export const kPaddingXtraLarge = 24;
export const kPaddingXtraXtraLarge = 32;

export const kFontSizeSmall = 12;
export const kFontSizeDefault = 14;
export const kFontSizeMedium = 16;
export const kFontSizeMediumLarge = 18;
export const kFontSizeMediumMediumLarge = 20;
export const kFontSizeLarge = 22;
export const kFontSizeHeadlineMedium = 30;
export const kFontSizeXtraXtraLarge = 50;

export const kIconSize = 13;

/** All four corners, circular. */
export const kBorderRadius = 8;

// Only size and weight: colour and family come from the caller or the theme.
const style = (s: TextStyle): Readonly<TextStyle> => Object.freeze(s);

export const kStyleContentDefault = style({ fontSize: kFontSizeDefault });
export const kStyleContentMediumBold = style({ fontSize: kFontSizeMedium, fontWeight: '700' });
export const kStyleContentTitleBold = style({ fontSize: kFontSizeMediumLarge, fontWeight: '700' });
export const kStyleContentMediumMediumLarge = style({ fontSize: kFontSizeMediumMediumLarge });
export const kStyleContentMediumMediumLargeBold = style({ fontSize: kFontSizeMediumMediumLarge, fontWeight: '700' });
export const kStyleContentLarge = style({ fontSize: kFontSizeLarge });

/** Grids of tiles: 2 columns while the window's shorter side is under 600, else 3. */
export function gridColumns({ width, height }: { width: number; height: number }): number {
  return Math.min(width, height) < 600 ? 2 : 3;
}
