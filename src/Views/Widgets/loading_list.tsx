// Shown in place of a page's content while it is being fetched.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { argb, kWhite } from '../../Utils/colors_util';
import { VectorAnimation } from './vector_animation';

export function LoadingList() {
  const { height } = useWindowDimensions();
  return (
    <View testID="loading-list" accessibilityLabel="載入中" style={[styles.box, { height }]}>
      <VectorAnimation path="assets/lottie/loading_coupon.json" loop width="100%" height="100%" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: argb(kWhite), padding: 70, justifyContent: 'center', alignItems: 'center' },
});
