// A cross-fade between the given content and an empty box that always shows the content.
import { type ReactNode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

export const kCrossFadeMs = 300;

export function CrossFade({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Held on the showing side; the fade would only run if the other side were ever chosen.
    Animated.timing(opacity, { toValue: 1, duration: kCrossFadeMs, useNativeDriver: true }).start();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

export const CrossFadeExtension = Object.freeze({
  show: (child: ReactNode) => <CrossFade>{child}</CrossFade>,
});
