// Mounted once at the app root: draws the bar that `showSnackBarMessage` queues.
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { argb, kWhite } from '../../Utils/colors_util';
import { kSnackBarMoveMs, snackBarQueue, type SnackBar, type SnackBarQueue } from '../../Utils/commons';
import { kPadding } from '../../Utils/size_util';

// Ease-out-circular.
const easeOutCirc = Easing.bezier(0.075, 0.82, 0.165, 1);
const kSwipeDistance = 40;

interface HostProps {
  queue?: SnackBarQueue;
  /**
   * Android blurs only the content of an expo-blur `BlurTargetView`: the app root passes the ref of
   * the one around its pages. Without it the bar is drawn in its colour alone.
   */
  blurTarget?: RefObject<View | null>;
}

export const SnackBarHost = observer(function SnackBarHost({ queue = snackBarQueue, blurTarget }: HostProps) {
  const bar = queue.current;
  if (!bar) return null;
  // The bar slides in from below the window: the frame clips it there, so on the web the page
  // never grows taller than the window while a bar shows.
  return (
    <View testID="snack-bar-frame" style={styles.frame}>
      <SnackBarView key={bar.id} bar={bar} leaving={queue.phase === 'out'} queue={queue} blurTarget={blurTarget} />
    </View>
  );
});

interface ViewProps {
  bar: SnackBar;
  leaving: boolean;
  queue: SnackBarQueue;
  blurTarget?: RefObject<View | null>;
}

function SnackBarView({ bar, leaving, queue, blurTarget }: ViewProps) {
  // 0 = off screen below, 1 = in place.
  const progress = useSharedValue(0);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);

  useEffect(() => {
    progress.set(withTiming(leaving ? 0 : 1, { duration: kSnackBarMoveMs, easing: easeOutCirc }));
  }, [leaving, progress]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('snack-bar-swipe')
        .onUpdate((e) => {
          dragX.set(e.translationX);
          dragY.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (Math.abs(e.translationX) > kSwipeDistance || e.translationY > kSwipeDistance) {
            queue.dismiss({ animated: false });
          } else {
            dragX.set(withSpring(0));
            dragY.set(withSpring(0));
          }
        }),
    [dragX, dragY, queue],
  );

  const motion = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(progress.value, [0, 1], [200, 0]) + dragY.value },
      { translateX: dragX.value },
    ],
  }));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLabel={bar.message ? `${bar.title} ${bar.message}` : bar.title}
        style={[styles.bar, motion]}
      >
        {blurTarget && (
          <BlurView
            intensity={35}
            blurTarget={blurTarget}
            blurMethod="dimezisBlurViewSdk31Plus"
            style={StyleSheet.absoluteFill}
          />
        )}
        <View testID="snack-bar-body" style={[styles.body, { backgroundColor: argb(bar.color) }]}>
          <Text style={styles.title}>{bar.title}</Text>
          <Text style={styles.message}>{bar.message}</Text>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'box-none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    margin: kPadding,
    borderRadius: 0,
    overflow: 'hidden',
  },
  body: { padding: 16, borderRadius: 0 },
  title: { color: argb(kWhite), fontSize: 16, fontWeight: '800' },
  message: { color: argb(kWhite), fontSize: 14, fontWeight: '300' },
});
