// The app's tick box. The platform's box is a control of its own (on the web an unnamed input), so
// inside a row that toggles it would be a second focus stop; here the box is only drawn, and the
// control that owns the press carries the checked state.
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '../../Utils/colors_util';
import { GuardedPressable } from './guarded_pressable';
import type { PressGuard } from '../../Utils/press_guard';
import { slopFor } from './touch_target';

const kBoxSize = 20;
const kUnticked = 0xff657786;
const kTicked = 0xff009688;

/** The drawn box alone, for a row that is the control. */
export function TickMark({ checked, color }: { checked: boolean; color?: number }) {
  const fill = argb(color ?? kTicked);
  return (
    <View
      testID="tick-mark"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.box, checked ? { backgroundColor: fill, borderColor: fill } : styles.unticked]}
    >
      {checked && <Ionicons name="checkmark" size={kBoxSize - 4} color="#ffffff" />}
    </View>
  );
}

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => unknown;
  /** What is agreed or chosen; a row's label must hold the words it shows. */
  label: string;
  color?: number;
  guard?: PressGuard;
  style?: StyleProp<ViewStyle>;
  /** A row drawn around the box (its texts); none: the box alone, with its touch area widened. */
  children?: ReactNode;
}

export function CheckBox({ checked, onChange, label, color, guard, style, children }: CheckBoxProps) {
  return (
    <GuardedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      guard={guard}
      hitSlop={children === undefined ? slopFor(kBoxSize) : undefined}
      style={[children === undefined ? undefined : styles.row, style]}
    >
      <TickMark checked={checked} color={color} />
      {children}
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  box: { width: kBoxSize, height: kBoxSize, borderRadius: 2, borderWidth: 2, justifyContent: 'center', alignItems: 'center' },
  unticked: { backgroundColor: '#ffffff', borderColor: argb(kUnticked) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
});
