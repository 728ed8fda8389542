// The payment pages' vector animations, in a square of the given side.
import { View } from 'react-native';

import { VectorAnimationPlayer } from '../Widgets/vector_animation_player';

export const PAYMENT_ANIMATIONS = {
  success: require('../../../assets/lottie/success_bid.json'),
  fail: require('../../../assets/lottie/payment_fail.json'),
  paying: require('../../../assets/lottie/payment.json'),
};

export interface PaymentAnimationProps {
  name: keyof typeof PAYMENT_ANIMATIONS;
  size: number;
  loop: boolean;
}

// The shared player, so the web preview plays them too from the app's own files.
export function PaymentAnimation({ name, size, loop }: PaymentAnimationProps) {
  return (
    <View testID={`animation-${name}`} style={{ width: size, height: size }}>
      <VectorAnimationPlayer source={PAYMENT_ANIMATIONS[name]} loop={loop} />
    </View>
  );
}
