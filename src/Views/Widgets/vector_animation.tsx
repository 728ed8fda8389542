// Plays one of the app's vector animations by its asset path ("assets/lottie/noitem.json").
import type { AnimationObject } from 'lottie-react-native';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { kHiddenFromReader } from '../../Utils/reader_props';
import { VectorAnimationPlayer } from './vector_animation_player';

/**
 * The animation files, by the asset path the pages name. Add a line for a new file here; a path
 * without a line shows an empty box of the asked size.
 */
export const ANIMATIONS: Readonly<Record<string, () => AnimationObject>> = Object.freeze({
  'assets/lottie/loading_coupon.json': () => require('../../../assets/lottie/loading_coupon.json'),
  'assets/lottie/noitem.json': () => require('../../../assets/lottie/noitem.json'),
  'assets/lottie/coupon_record.json': () => require('../../../assets/lottie/coupon_record.json'),
  'assets/lottie/record.json': () => require('../../../assets/lottie/record.json'),
  'assets/lottie/concert_record.json': () => require('../../../assets/lottie/concert_record.json'),
  'assets/lottie/sad.json': () => require('../../../assets/lottie/sad.json'),
  'assets/lottie/success.json': () => require('../../../assets/lottie/success.json'),
  'assets/lottie/fail.json': () => require('../../../assets/lottie/fail.json'),
  'assets/lottie/visa.json': () => require('../../../assets/lottie/visa.json'),
  'assets/lottie/affiliate_partner_loading.json': () => require('../../../assets/lottie/affiliate_partner_loading.json'),
  'assets/images/get_ticket/firework.json': () => require('../../../assets/images/get_ticket/firework.json'),
  'assets/lottie/mirror_loading.json': () => require('../../../assets/lottie/mirror_loading.json'),
  'assets/lottie/coupon.json': () => require('../../../assets/lottie/coupon.json'),
  'assets/lottie/biometrics.json': () => require('../../../assets/lottie/biometrics.json'),
  'assets/lottie/no_notification.json': () => require('../../../assets/lottie/no_notification.json'),
  'assets/lottie/redeem.json': () => require('../../../assets/lottie/redeem.json'),
});

// Motion only: what an animation stands for is said by the texts beside it, and a reader would
// otherwise announce an unnamed image.
const kHidden = kHiddenFromReader;

export interface VectorAnimationProps {
  /** The asset path, as the pages name it. */
  path: string;
  /** Repeats until the view goes; false plays it once and holds the last frame. */
  loop?: boolean;
  /** The box the animation is fitted into (contained, centred). */
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
}

export function VectorAnimation({ path, loop = true, width, height, style }: VectorAnimationProps) {
  const box = [{ width, height }, style];
  const load = Object.hasOwn(ANIMATIONS, path) ? ANIMATIONS[path] : undefined;
  if (!load) return <View testID="vector-animation" style={box} {...kHidden} />;
  return (
    <View testID={`vector-animation ${path}`} accessibilityState={{ busy: loop }} style={box} {...kHidden}>
      <VectorAnimationPlayer source={load()} loop={loop} />
    </View>
  );
}

/** An animation file fetched from an address (a vector-animation library's file host), looping. */
export function NetworkVectorAnimation({ url, width, height, style }: Omit<VectorAnimationProps, 'path' | 'loop'> & { url: string }) {
  return (
    <View testID="vector-animation" style={[{ width, height }, style]} {...kHidden}>
      {url !== '' && <VectorAnimationPlayer source={{ uri: url }} loop />}
    </View>
  );
}
