// The gender drop-down of the registration and account settings forms.
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { openDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

/** What the server receives and the stores keep. */
export const kGenderValues = ['Gender.male', 'Gender.female', 'Gender.hide'] as const;
export const kGenderLabels: Record<(typeof kGenderValues)[number], string> = {
  'Gender.male': '男',
  'Gender.female': '女',
  'Gender.hide': '不提供',
};

/** The label of a stored value; undefined for anything else, which shows the hint. */
const labelOf = (value: string): string | undefined =>
  Object.hasOwn(kGenderLabels, value) ? kGenderLabels[value as keyof typeof kGenderLabels] : undefined;

export function GenderDropDown({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  const open = () => {
    Keyboard.dismiss();
    const handle = openDialog(() => (
      <View testID="gender-list" style={styles.list}>
        {kGenderValues.map((choice) => (
          <GuardedPressable
            key={choice}
            accessibilityRole="button"
            accessibilityLabel={kGenderLabels[choice]}
            onPress={() => {
              handle.close();
              onChange(choice);
              void sendAnalyticsEvent('genderFormFieldUnfocus', { data: { value: choice } });
            }}
            style={styles.listRow}
          >
            <Text style={styles.listText}>{kGenderLabels[choice]}</Text>
          </GuardedPressable>
        ))}
      </View>
    ));
  };
  const chosen = labelOf(value);
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.gap5} />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="選擇性別" onPress={open} style={styles.dropDown}>
        <Text style={chosen === undefined ? styles.hint : styles.value}>{chosen ?? '選擇性別'}</Text>
      </GuardedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gap5: { height: 5 },
  label: { fontSize: kFontSizeMedium, color: argb(0xdd000000) },
  dropDown: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: argb(0x66bcbcbc),
    borderRadius: 8,
  },
  hint: { fontSize: kFontSizeDefault, color: argb(0xffa9b0b9) },
  value: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  list: { backgroundColor: argb(kWhite), borderRadius: 8, paddingVertical: kPadding, alignSelf: 'stretch' },
  listRow: { paddingHorizontal: kPadding * 2, paddingVertical: kPadding * 1.5 },
  listText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
});
