// Shown in place of a page's content while it is being fetched.
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb, kDarkGreen, kWhite } from '../../Utils/colors_util';

export function LoadingList() {
  const { height } = useWindowDimensions();
  return (
    <View testID="loading-list" accessibilityLabel="載入中" style={[styles.box, { height }]}>
      <ActivityIndicator size="large" color={argb(kDarkGreen)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb(kWhite), padding: 70, justifyContent: 'center', alignItems: 'center' },
});
