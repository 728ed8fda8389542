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
  return (
    <View
      testID="special-message-box"
      style={[styles.box, { width, backgroundColor: argb(backgroundColor), borderColor: argb(borderColor) }]}
    >
      <Text style={{ color: argb(textColor) }}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: 8, padding: 8, borderWidth: 1 },
});
