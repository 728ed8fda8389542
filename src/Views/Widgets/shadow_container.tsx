// White card with a soft shadow.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { argb, kWhite } from '../../Utils/colors_util';

/**
 * Narrowed to paddings, so the type keeps a caller from changing the card's width or colour this
 * way.
 */
type Insets = Pick<
  ViewStyle,
  'padding' | 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight' | 'paddingHorizontal' | 'paddingVertical'
>;
type Radii = Pick<
  ViewStyle,
  'borderRadius' | 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
>;

export interface ShadowContainerProps {
  child: ReactNode;
  /**
   * Replaces the default as a whole: { paddingTop: 4 } leaves the other three sides without
   * padding.
   */
  innerSpace?: Insets;
  /**
   * Also replaces its default whole, so naming one corner leaves the others square.
   */
  borderRadius?: Radii;
}

export function ShadowContainer({
  child,
  innerSpace = { padding: 16 },
  borderRadius = { borderRadius: 10 },
}: ShadowContainerProps) {
  // In a window 390 wide, inside a parent padded by 20 on both sides, the card asks for 390 and
  // maxWidth holds it at 350.
  const { width } = useWindowDimensions();
  return (
    // The screen's width at most: inside a padded list the card keeps within its parent.
    <View testID="shadow-container" style={[styles.card, { width, maxWidth: '100%' }, borderRadius, innerSpace]}>
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: argb(kWhite),
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
});
