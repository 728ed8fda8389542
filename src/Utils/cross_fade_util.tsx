// A cross-fade between the given content and an empty box, held on the side that shows the content.
import type { ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export const kCrossFadeMs = 300;

export function CrossFade({ children }: { children: ReactNode }) {
  // Never switches to the empty side, so the 300 ms fade never runs: the content is shown as is.
  const opacity = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

export const CrossFadeExtension = Object.freeze({
  show: (child: ReactNode) => <CrossFade>{child}</CrossFade>,
});
