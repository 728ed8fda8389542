// The confirmation box of the lucky-draw form. Only its buttons close it: neither the back key nor a
// tap outside does.
import { type StyleProp, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { argb, kGrey, kWhite } from '../../Utils/colors_util';
import { type PressGuard, usePressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium } from '../../Utils/size_util';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';

const kOlive = 0xff9cab2f;
const kTeal = 0xff00514c;

export interface CustomDialogProps {
  message: string;
  /** Run by "確定"; the dialog does not close by itself. */
  onConfirm: () => unknown;
  showCancel?: boolean;
  onCancel?: () => unknown;
}

function DialogButton({ label, onPress, guard, style }: { label: string; onPress?: () => unknown; guard: PressGuard; style: StyleProp<ViewStyle> }) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} guard={guard} style={[styles.button, style]}>
      <Text style={styles.buttonText}>{label}</Text>
    </GuardedPressable>
  );
}

export function CustomDialog({ message, onConfirm, showCancel = false, onCancel }: CustomDialogProps) {
  const { width } = useWindowDimensions();
  const button = { width: width * 0.3 };
  // One guard for both buttons: pressed together, one of them acts.
  const guard = usePressGuard();
  return (
    <View testID="custom-dialog" style={[styles.box, { width: width * 0.9 }]}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {showCancel && <DialogButton label="取消" onPress={onCancel} guard={guard} style={[button, styles.cancel]} />}
        <DialogButton label="確定" onPress={onConfirm} guard={guard} style={[button, styles.confirm]} />
      </View>
    </View>
  );
}

/**
 * Opens a `CustomDialog`. "取消" closes it, and with `cancelClosesTwo` also the dialog beneath
 * (`below`); `onConfirm` gets this dialog's handle.
 */
export function showCustomDialog({
  message,
  onConfirm,
  showCancel = false,
  below,
}: {
  message: string;
  onConfirm: (dialog: DialogHandle) => unknown;
  showCancel?: boolean;
  /** Closed with this one by "取消". */
  below?: DialogHandle;
}): DialogHandle {
  const handle: DialogHandle = openDialog(
    () => (
      <CustomDialog
        message={message}
        showCancel={showCancel}
        onConfirm={() => onConfirm(handle)}
        onCancel={() => {
          handle.close();
          below?.close();
        }}
      />
    ),
    { dismissible: false, closesOnBack: false },
  );
  return handle;
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: argb(kWhite),
    borderRadius: 16,
    borderWidth: 5,
    borderColor: argb(kOlive),
    padding: 20,
    alignItems: 'center',
  },
  message: { fontWeight: '700', fontSize: kFontSizeMedium, color: argb(kTeal), textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 20 },
  button: { borderRadius: 15, paddingVertical: 10, alignItems: 'center' },
  cancel: { backgroundColor: argb(kGrey) },
  confirm: { backgroundColor: argb(kOlive) },
  buttonText: { color: argb(kWhite), fontWeight: '700', fontSize: kFontSizeMedium },
});
