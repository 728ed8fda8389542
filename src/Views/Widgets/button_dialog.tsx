// The alert dialog that confirms or reports an outcome: only its own buttons close it, never a tap
// outside; the back button closes it unless the caller says otherwise.
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { PressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMediumLarge, kPadding, kPaddingXtraLarge } from '../../Utils/size_util';
import { type DialogHandle, openDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

export interface DialogButton {
  text: string;
  /** Runs after the dialog has closed; a promise it returns holds the dialog's buttons. */
  onPress?: () => unknown;
  /** The grey look of a button that declines. */
  isGrey?: boolean;
}

export interface ButtonDialogOptions {
  title?: string;
  /** Bold title (the sign-in outcomes). */
  boldTitle?: boolean;
  message?: string;
  /** Shown under the message, in place of or beside it. */
  content?: ReactNode;
  buttons: readonly DialogButton[];
  /** The buttons in the middle rather than at the end. */
  centredButtons?: boolean;
  /** The back button closes it too (default true). */
  closesOnBack?: boolean;
  cornerRadius?: number;
  /** ARGB; white by default. */
  backgroundColor?: number;
}

function ButtonDialog({
  title,
  boldTitle = false,
  message,
  content,
  buttons,
  centredButtons = false,
  cornerRadius,
  backgroundColor,
  onButton,
}: ButtonDialogOptions & { onButton: (button: DialogButton) => unknown }) {
  // One guard for all its buttons: two of them pressed together act once.
  const [guard] = useState(() => new PressGuard());
  return (
    <View
      style={[
        styles.dialog,
        cornerRadius !== undefined && { borderRadius: cornerRadius },
        backgroundColor !== undefined && { backgroundColor: argb(backgroundColor) },
      ]}
      accessibilityRole="alert"
      accessibilityViewIsModal
    >
      {title !== undefined && <Text style={[styles.title, boldTitle && styles.bold]}>{title}</Text>}
      {message !== undefined && <Text style={styles.message}>{message}</Text>}
      {content}
      <View style={[styles.actions, centredButtons && styles.centred]}>
        {buttons.map((button) => (
          <GuardedPressable
            key={button.text}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => onButton(button)}
            guard={guard}
            style={styles.action}
          >
            <Text style={[styles.actionText, button.isGrey && styles.grey]}>{button.text}</Text>
          </GuardedPressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Opens the dialog above every page. A reply that arrives after the member closed it should check
 * `handle.isOpen` and leave the page alone (a snack bar at most).
 */
export function showButtonDialog(options: ButtonDialogOptions): DialogHandle {
  const { closesOnBack = true } = options;
  // The handle exists only once openDialog returns; buttons are pressed later.
  let handle: DialogHandle | undefined;
  const onButton = (button: DialogButton) => {
    if (!handle?.isOpen) return;
    handle.close();
    return button.onPress?.();
  };
  handle = openDialog(() => <ButtonDialog {...options} onButton={onButton} />, { dismissible: false, closesOnBack });
  return handle;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: argb(kWhite),
    borderRadius: 4,
    paddingTop: kPaddingXtraLarge,
    paddingHorizontal: kPaddingXtraLarge,
    paddingBottom: kPadding,
    alignSelf: 'stretch',
  },
  title: { fontSize: kFontSizeMediumLarge, color: argb(kBlack), marginBottom: kPadding * 2 },
  bold: { fontWeight: '700' },
  message: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: kPadding * 2 },
  centred: { justifyContent: 'center' },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  actionText: { color: argb(kBlack), fontSize: kFontSizeDefault },
  grey: { color: argb(kDarkGrey) },
});
