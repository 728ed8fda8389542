// The labelled text field of every form.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';

import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kRed } from '../../Utils/colors_util';
import { PressGuard } from '../../Utils/press_guard';
import { kBorderRadius, kFontSizeDefault, kFontSizeMedium } from '../../Utils/size_util';
import type { FormKey } from './form_key';

/** Holds a field's text; created and owned by the page. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Given the previous and the new text, returns the text to keep. */
export type InputFormatter = (newText: string, oldText: string) => string;

export interface BorderTextFieldProps {
  label: string;
  controller: TextEditingController;
  showLabel: boolean;
  /** Prefix of the analytics event names: "<name>Focus", "<name>Unfocus". */
  name?: string;
  isOptional?: boolean;
  isCaptcha?: boolean;
  prefix?: ReactNode;
  hintWithPrefix?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** An error text, or undefined when the text is acceptable; shown once the text has been edited. */
  validator?: (text: string) => string | undefined;
  /** An error found by the form's own check (on its button), shown until the form checks again. */
  errorText?: string;
  onChanged?: (text: string) => void;
  /** A tap on the field (a read-only one that opens a picker); it acts once, like a button. */
  onTap?: () => unknown;
  readOnly?: boolean;
  /** Drawn under a button that owns its touch: the value is drawn as text, read as part of the button. */
  inputHidden?: boolean;
  obscureText?: boolean;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  isMultiLine?: boolean;
  /** The form whose validation runs `validator` and shows its message even before an edit. */
  form?: FormKey;
  /** The typed text never goes with the field's analytics events. */
  keepsTextPrivate?: boolean;
}

// A staff redemption code must not leave the device, like a password.
const kRedemptionCodeLabel = '換領碼';
const kLabelColor = 0xdd000000;
const kHintColor = 0xffa9b0b9;
// Default highlight colour of the light theme.
const kHighlight = 0x66bcbcbc;

export const BorderTextField = observer(function BorderTextField({
  label,
  controller,
  showLabel,
  name = '',
  isOptional = false,
  isCaptcha = false,
  prefix,
  hintWithPrefix = true,
  keyboardType,
  validator,
  errorText,
  onChanged,
  onTap,
  readOnly = false,
  inputHidden = false,
  obscureText = false,
  maxLength,
  inputFormatters,
  isMultiLine = false,
  form,
  keepsTextPrivate = false,
}: BorderTextFieldProps) {
  const hadFocus = useRef(false);
  const [guard] = useState(() => new PressGuard());
  // The form's reset count at the last edit: a reset hides the message of an earlier edit.
  const [editedAt, setEditedAt] = useState<number>();
  const latestValidator = useRef(validator);
  latestValidator.current = validator;
  useEffect(
    () => form?.register(() => latestValidator.current?.(controller.text) === undefined),
    [form, controller],
  );

  const focusChanged = (focused: boolean) => {
    if (focused === hadFocus.current) return;
    if (hadFocus.current) {
      const secret = keepsTextPrivate || obscureText || label === kRedemptionCodeLabel;
      void sendAnalyticsEvent(`${name}Unfocus`, secret ? {} : { data: { value: controller.text } });
    } else {
      void sendAnalyticsEvent(`${name}Focus`);
    }
    hadFocus.current = focused;
  };

  const changed = (typed: string) => {
    const text = (inputFormatters ?? []).reduce((next, format) => format(next, controller.text), typed);
    controller.setText(text);
    setEditedAt(form?.resets ?? 0);
    onChanged?.(text);
  };

  let labelArea: ReactNode = null;
  if (isCaptcha) labelArea = <Text style={styles.label}>{`${label}（按圖片刷新)`}</Text>;
  else if (showLabel && !isOptional)
    labelArea = (
      <View style={styles.labelRow}>
        {prefix}
        <Text style={styles.label}>{label}</Text>
      </View>
    );
  else if (showLabel) labelArea = <Text style={styles.label}>{`${label}（選填）`}</Text>;

  const edited = editedAt !== undefined && editedAt === (form?.resets ?? 0);
  const error = errorText ?? (edited || (form?.validations ?? 0) > 0 ? validator?.(controller.text) : undefined);
  return (
    <View style={styles.column}>
      {labelArea}
      <View style={styles.gap} />
      {inputHidden ? (
        // Drawn as text: an input, even one that cannot be typed in, is a focus stop inside the button.
        <View style={styles.box}>
          <Text testID={label} numberOfLines={1} style={[styles.input, controller.text === '' && { color: argb(kHintColor) }]}>
            {controller.text === '' ? (hintWithPrefix ? `輸入${label}` : label) : controller.text}
          </Text>
        </View>
      ) : (
        <View style={styles.box}>
          <TextInput
            accessibilityLabel={label}
            value={controller.text}
            onChangeText={changed}
            onFocus={() => focusChanged(true)}
            onBlur={() => focusChanged(false)}
            onPress={onTap && guard.touch(onTap)}
            placeholder={hintWithPrefix ? `輸入${label}` : label}
            placeholderTextColor={argb(kHintColor)}
            editable={!readOnly}
            showSoftInputOnFocus={!readOnly}
            secureTextEntry={obscureText}
            keyboardType={keyboardType}
            maxLength={maxLength}
            multiline={isMultiLine}
            numberOfLines={isMultiLine ? 4 : 1}
            underlineColorAndroid="transparent"
            style={[styles.input, isMultiLine && styles.multiLine]}
          />
        </View>
      )}
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: argb(kLabelColor), fontSize: kFontSizeMedium },
  gap: { height: 5 },
  box: {
    paddingHorizontal: 20,
    backgroundColor: argb(kHighlight),
    borderRadius: kBorderRadius,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(169,176,185,0.42)' }],
  },
  input: { fontSize: kFontSizeDefault, fontWeight: '400', paddingVertical: 12 },
  multiLine: { minHeight: 4 * 20 + 24, textAlignVertical: 'top' },
  error: { color: argb(kRed), fontSize: 12, marginTop: 4 },
});
