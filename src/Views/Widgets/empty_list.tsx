// Shown where a list came back empty.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

export const kEmptyListText = '抱歉，好快有嘢睇';

export function EmptyList() {
  const { width } = useWindowDimensions();
  return (
    <View testID="empty-list" style={[styles.box, { width }]}>
      <Text style={styles.text}>{kEmptyListText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 32, justifyContent: 'center', alignItems: 'center' },
  text: { color: 'grey', fontWeight: '700', fontStyle: 'italic', fontSize: 28 },
});
