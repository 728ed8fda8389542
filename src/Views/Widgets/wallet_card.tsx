// The ticket-shaped card of the wallet: a picture panel and a text panel, with a half-circle notch cut
// into the top and bottom edges where they meet.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb, kWhite } from '../../Utils/colors_util';
import { kPaddingLarge } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

/** The wallet's light grey page, which shows through the notches. */
export const kWalletBackground = 0xffeeeeee;
const kNotchRadius = 20;

export interface WalletCardProps {
  height: number;
  left: ReactNode;
  right: ReactNode;
  /** A tap on the card outside its own buttons. */
  onPress?: () => void;
  /** The name of that tap, which the reader meets before the card's texts. */
  accessibilityLabel?: string;
  notchColor?: number;
}

export function WalletCard({ height, left, right, onPress, accessibilityLabel, notchColor = kWalletBackground }: WalletCardProps) {
  const { width } = useWindowDimensions();
  const seam = width / 3.75;
  const notch = { left: seam - kNotchRadius, backgroundColor: argb(notchColor) };
  return (
    <View style={styles.shadow}>
      <View style={[styles.card, { height }]}>
        {/* The card's own tap lies beneath its panels rather than around them: a button inside a
            button is one the reader cannot reach, and the texts are read as they stand. */}
        {onPress && (
          <GuardedPressable
            testID="wallet-card"
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            onPress={onPress}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={[styles.left, styles.passThrough, { width: seam + 10 }]}>{left}</View>
        <View style={[styles.right, styles.passThrough]}>{right}</View>
        <View style={[styles.notch, notch, { top: -kNotchRadius }]} />
        <View style={[styles.notch, notch, { bottom: -kNotchRadius }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 10, boxShadow: [{ offsetX: 4, offsetY: 4, blurRadius: 8, color: 'rgba(158,158,158,0.2)' }] },
  card: { flexDirection: 'row', backgroundColor: argb(kWhite), borderRadius: 8, overflow: 'hidden' },
  left: { height: '100%', overflow: 'hidden' },
  right: { flex: 1, padding: kPaddingLarge },
  passThrough: { pointerEvents: 'box-none' },
  notch: { position: 'absolute', width: kNotchRadius * 2, height: kNotchRadius * 2, borderRadius: kNotchRadius, pointerEvents: 'none' },
});
