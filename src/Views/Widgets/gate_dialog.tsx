// The frame of the two start-up gate dialogs: neither offers a way past, so neither closes on a
// tap outside or on the back button.
import { type ReactNode, useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { kFontSizeMediumLarge, kPadding, kPaddingXtraLarge, kStyleContentDefault } from '../../Utils/size_util';
import { showDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

interface GateDialogProps {
  title: string;
  radius: number;
  children: ReactNode;
  action: { label: string; bold?: boolean; onPress: () => unknown };
  actionInset?: number;
}

function GateDialog({ title, radius, children, action, actionInset = 0 }: GateDialogProps) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <View style={[styles.dialog, { borderRadius: radius }]} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <View style={styles.content}>{children}</View>
      <View style={[styles.actions, { padding: actionInset }]}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel={action.label} onPress={action.onPress} style={styles.action}>
          <Text style={[styles.actionText, action.bold && styles.bold]}>{action.label}</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

/** Opens a gate dialog above everything; it stays until the app ends. */
export function showGateDialog(props: GateDialogProps): void {
  void showDialog(() => <GateDialog {...props} />, { dismissible: false });
}

export const gateTextStyle = kStyleContentDefault;

const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(kWhite), paddingTop: kPaddingXtraLarge, alignSelf: 'stretch' },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), paddingHorizontal: kPaddingXtraLarge },
  content: { paddingHorizontal: kPaddingXtraLarge, paddingTop: kPadding * 2, paddingBottom: kPaddingXtraLarge },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  actionText: { color: argb(kBlack), fontSize: 14 },
  bold: { fontWeight: '700' },
});
