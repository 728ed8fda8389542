// A coloured notice box.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb } from '../../Utils/colors_util';

export interface SpecialMessageBoxProps {
  message: string;
  backgroundColor: number;
  borderColor: number;
  textColor: number;
}

export function SpecialMessageBox({ message, backgroundColor, borderColor, textColor }: SpecialMessageBoxProps) {
  const { width } = useWindowDimensions();
  // The screen's width at most, margin included: inside a padded page it keeps to the space it has.
  return (
    <View style={[styles.margin, { width }]}>
      <View testID="special-message-box" style={[styles.box, { backgroundColor: argb(backgroundColor), borderColor: argb(borderColor) }]}>
        <Text style={{ color: argb(textColor) }}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { maxWidth: '100%', padding: 8 },
  box: { padding: 8, borderWidth: 1 },
});
