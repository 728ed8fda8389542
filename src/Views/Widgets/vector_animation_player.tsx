// The native player: the animation fills its box, scaled to fit.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

export function VectorAnimationPlayer({ source, loop }: { source: AnimationObject | { uri: string }; loop: boolean }) {
  return <LottieView source={source} autoPlay loop={loop} resizeMode="contain" style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
