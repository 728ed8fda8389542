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
  accessibilityLabel?: string;
  notchColor?: number;
}

export function WalletCard({ height, left, right, onPress, accessibilityLabel, notchColor = kWalletBackground }: WalletCardProps) {
  const { width } = useWindowDimensions();
  const seam = width / 3.75;
  const notch = { left: seam - kNotchRadius, backgroundColor: argb(notchColor) };
  return (
    <View style={styles.shadow}>
      <GuardedPressable
        testID="wallet-card"
        disabled={!onPress}
        onPress={onPress}
        accessibilityLabel={accessibilityLabel}
        style={[styles.card, { height }]}
      >
        <View style={[styles.left, { width: seam + 10 }]}>{left}</View>
        <View style={styles.right}>{right}</View>
        <View style={[styles.notch, notch, { top: -kNotchRadius }]} />
        <View style={[styles.notch, notch, { bottom: -kNotchRadius }]} />
      </GuardedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { borderRadius: 10, boxShadow: [{ offsetX: 4, offsetY: 4, blurRadius: 8, color: 'rgba(158,158,158,0.2)' }] },
  card: { flexDirection: 'row', backgroundColor: argb(kWhite), borderRadius: 8, overflow: 'hidden' },
  left: { height: '100%', overflow: 'hidden' },
  right: { flex: 1, padding: kPaddingLarge },
  notch: { position: 'absolute', width: kNotchRadius * 2, height: kNotchRadius * 2, borderRadius: kNotchRadius, pointerEvents: 'none' },
});
