// Rocks its child back and forth while `enabled` is set.
import { type ReactNode, useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface ShakeRotation {
  x: number;
  y: number;
  z: number;
}

export interface ShakeAnimatedWidgetProps {
  child: ReactNode;
  enabled: boolean;
  /** Largest deflection about each axis, in radians. */
  rotation: ShakeRotation;
  /** One full back-and-forth cycle, in milliseconds. */
  duration: number;
  curve?: EasingFunction;
}

/** Whether two configurations deflect by the same three angles. */
export function isAnimationEqual(a: ShakeRotation, b: ShakeRotation): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}

export function ShakeAnimatedWidget({ child, enabled, rotation, duration, curve = Easing.linear }: ShakeAnimatedWidgetProps) {
  const { x, y, z } = rotation;
  const progress = useSharedValue(0);

  // Restarts only when the angles, the cycle or the flag change: an equal rebuild keeps its cycle.
  useEffect(() => {
    cancelAnimation(progress);
    progress.set(0);
    if (enabled) progress.set(withRepeat(withTiming(1, { duration, easing: curve }), -1, false));
  }, [enabled, x, y, z, duration, curve, progress]);

  const style = useAnimatedStyle(() => {
    // Four equal segments: out to the angle, back, out to minus the angle, back.
    const angle = (max: number) =>
      `${interpolate(progress.value, [0, 0.25, 0.5, 0.75, 1], [0, max, 0, -max, 0])}rad`;
    return { transform: [{ rotateX: angle(x) }, { rotateY: angle(y) }, { rotateZ: angle(z) }] };
  });

  return (
    <Animated.View testID="shake" style={style}>
      {child}
    </Animated.View>
  );
}
