// The app's main call-to-action button.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  argb,
  type Gradient,
  gradientProps,
  kAccent,
  kDarkAccent,
  kDarkGreen,
  kFreshGreen,
  kGrey,
  kWhite,
} from '../../Utils/colors_util';
import type { PressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

const diagonal = (from: number, to: number): Gradient => ({
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
  colors: [from, to],
  stops: [0, 1],
});
const kGreenButton = diagonal(kDarkGreen, kFreshGreen);
const kOrangeButton = diagonal(kAccent, kDarkAccent);

export interface CustomButtonProps {
  text: string;
  /** Runs in every look: the grey one does not block it. A promise it returns holds the button. */
  onTap: () => unknown;
  /** A guard shared with the page's other actions (see GuardedPressable). */
  guard?: PressGuard;
  /** 0: 60% of the window width. */
  width?: number;
  isDisabled?: boolean;
  isOrange?: boolean;
  gradient?: Gradient;
  textColor?: number;
}

export function CustomButton({
  text,
  onTap,
  width = 0,
  isDisabled = false,
  isOrange = false,
  gradient,
  textColor = kWhite,
  guard,
}: CustomButtonProps) {
  const window = useWindowDimensions();
  const boxWidth = width === 0 ? window.width * 0.6 : width;
  const fill = isDisabled ? undefined : (gradient ?? (isOrange ? kOrangeButton : kGreenButton));
  return (
    <View testID="custom-button" style={[styles.box, { width: boxWidth }, isDisabled && styles.disabled]}>
      {fill && (
        <LinearGradient testID="custom-button-gradient" {...gradientProps(fill)} style={StyleSheet.absoluteFill} />
      )}
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onTap}
        guard={guard}
        android_ripple={{ color: argb(0x33ffffff) }}
        style={styles.tapArea}
      >
        <Text style={[styles.label, { color: argb(textColor) }]}>{text}</Text>
      </GuardedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 52,
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 3, offsetY: 3, blurRadius: 7, spreadDistance: 5, color: argb(0x339e9e9e) }],
  },
  disabled: { backgroundColor: argb(kGrey) },
  tapArea: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  label: { fontSize: kFontSizeMedium, fontWeight: '700', fontFamily: 'Poppin' },
});
