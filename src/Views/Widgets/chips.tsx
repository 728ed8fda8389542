// A coloured label; it reacts to no tap.
import { StyleSheet, Text, View } from 'react-native';

import { argb, kWhite } from '../../Utils/colors_util';
import { kFontSizeSmall } from '../../Utils/size_util';

export interface ChipsProps {
  text: string;
  color: number;
  fontSize?: number;
}

export function Chips({ text, color, fontSize = kFontSizeSmall }: ChipsProps) {
  return (
    <View testID="chips" style={[styles.box, { backgroundColor: argb(color) }]}>
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, alignSelf: 'flex-start' },
  text: { color: argb(kWhite) },
});
