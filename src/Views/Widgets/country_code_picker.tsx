// The dial-code picker, limited to the countries its caller lists.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { openDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';

export interface Country {
  name: string;
  /** Without the "+". */
  dialCode: string;
}

export const kHongKong: Country = { name: '香港', dialCode: '852' };
export const kTaiwan: Country = { name: '台灣', dialCode: '886' };

export interface CountryCodePickerProps {
  countries: readonly Country[];
  /** The chosen dial code. */
  value: string;
  onChanged: (country: Country) => void;
}

function CountryList({ countries, onPick }: { countries: readonly Country[]; onPick: (country: Country) => void }) {
  return (
    <View testID="country-list" style={styles.list}>
      {countries.map((country) => (
        <GuardedPressable
          key={country.dialCode}
          accessibilityRole="button"
          accessibilityLabel={`${country.name} +${country.dialCode}`}
          onPress={() => onPick(country)}
          style={styles.row}
        >
          <Text style={styles.rowText}>{`${country.name}  +${country.dialCode}`}</Text>
        </GuardedPressable>
      ))}
    </View>
  );
}

export function CountryCodePicker({ countries, value, onChanged }: CountryCodePickerProps) {
  const current = countries.find((c) => c.dialCode === value) ?? countries[0];
  const open = () => {
    const handle = openDialog(() => (
      <CountryList
        countries={countries}
        onPick={(country) => {
          handle.close();
          onChanged(country);
        }}
      />
    ));
  };
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel={`國家/地區 +${current.dialCode}`} onPress={open} style={styles.button}>
      <Text style={styles.buttonText}>{`+${current.dialCode}`}</Text>
      <Ionicons name="chevron-down" size={16} color={argb(kBlack)} />
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 4 },
  buttonText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  list: { backgroundColor: argb(kWhite), borderRadius: 8, paddingVertical: kPadding, alignSelf: 'stretch' },
  row: { paddingHorizontal: kPadding * 2, paddingVertical: kPadding * 1.5 },
  rowText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
});
