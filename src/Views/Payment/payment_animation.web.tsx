// On web the animation keeps its place: the web player fetches its engine from outside the app.
import { View } from 'react-native';

import type { PaymentAnimationProps } from './payment_animation';

export function PaymentAnimation({ name, size }: PaymentAnimationProps) {
  return <View testID={`animation-${name}`} style={{ width: size, height: size }} />;
}
