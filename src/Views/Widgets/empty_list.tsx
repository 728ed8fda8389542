// Shown where a list came back empty.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { VectorAnimation } from './vector_animation';

export const kEmptyListText = '抱歉，好快有嘢睇';

export function EmptyList() {
  const { width } = useWindowDimensions();
  return (
    <View testID="empty-list" style={[styles.box, { width }]}>
      <VectorAnimation path="assets/lottie/noitem.json" loop={false} width={200} height={200} />
      <Text style={styles.text}>{kEmptyListText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 32, justifyContent: 'center', alignItems: 'center' },
  text: { color: 'grey', fontWeight: '700', fontStyle: 'italic', fontSize: 28 },
});
