// A rounded list row that acts as a button.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack } from '../../Utils/colors_util';
import { kFontSizeMedium, kPaddingMedium } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

export interface CustomListTileButtonProps {
  title: string;
  onTap: () => unknown;
  icon: ReactNode;
}

export function CustomListTileButton({ title, onTap, icon }: CustomListTileButtonProps) {
  // The side margins belong to the tap area too.
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      android_ripple={{ color: argb(0x1f000000) }}
      style={styles.outer}
    >
      <View style={styles.tile}>
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
      </View>
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: argb(0xffeeeeee),
  },
  icon: { marginRight: kPaddingMedium },
  title: { fontSize: kFontSizeMedium, color: argb(kBlack) },
});
