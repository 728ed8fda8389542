// The payment pages' vector animations, in a square of the given side.
import LottieView from 'lottie-react-native';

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

export function PaymentAnimation({ name, size, loop }: PaymentAnimationProps) {
  return <LottieView testID={`animation-${name}`} source={PAYMENT_ANIMATIONS[name]} autoPlay loop={loop} style={{ width: size, height: size }} />;
}
