// The membership number as a QR code, with a row that copies it.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { clipboard } from '../../platform/clipboard';
import { argb, kBlack, kWhite, withOpacity } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { kFontSizeMediumLarge, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { closeDialog, showDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

const kCopyRowGrey = 0xffeeeeee;
const kCopiedGrey = withOpacity(0xff616161, 0.9);

export interface QrDialogProps {
  code: string;
  title: string;
  buttonText: string;
}

async function copyCode(code: string): Promise<void> {
  closeDialog();
  await clipboard.get().setText(code);
  showSnackBarMessage('提示', '已複製。', { color: kCopiedGrey });
}

export function QrDialog({ code, title, buttonText }: QrDialogProps) {
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.qr} testID="qr-code">
        <QRCode value={code} size={200} />
      </View>
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={`複製 ${code}`}
        onPress={() => void copyCode(code)}
        style={styles.copyRow}
      >
        <Text style={styles.code}>{code}</Text>
        <Ionicons name="copy-outline" size={15} color={argb(kBlack)} />
      </GuardedPressable>
      <GuardedPressable accessibilityRole="button" accessibilityLabel={buttonText} onPress={closeDialog} style={styles.action}>
        <Text style={styles.actionText}>{buttonText}</Text>
      </GuardedPressable>
    </View>
  );
}

/** Opens the dialog; resolves when it has closed. */
export function showQrDialog(props: QrDialogProps): Promise<void> {
  return showDialog(() => <QrDialog {...props} />);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(kWhite), borderRadius: 4, padding: 24, alignItems: 'center' },
  title: { color: argb(kBlack), fontSize: kFontSizeMediumLarge, textAlign: 'center', marginBottom: 16 },
  qr: { width: 200, height: 200, alignSelf: 'center', marginBottom: kPadding },
  copyRow: {
    width: 200,
    padding: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: argb(kCopyRowGrey),
    marginBottom: kPaddingLarge,
  },
  code: { color: argb(kBlack), flexShrink: 1 },
  action: { alignSelf: 'flex-end', paddingHorizontal: 8, paddingVertical: 8 },
  actionText: { color: argb(kBlack), fontWeight: '700' },
});
