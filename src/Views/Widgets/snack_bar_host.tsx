// Mounted once at the app root: draws the bar that `showSnackBarMessage` queues.
import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, View } from 'react-native';

import { argb, kWhite } from '../../Utils/colors_util';
import { kSnackBarMoveMs, snackBarQueue, type SnackBar, type SnackBarQueue } from '../../Utils/commons';
import { kPadding } from '../../Utils/size_util';

// Ease-out-circular.
const easeOutCirc = Easing.bezier(0.075, 0.82, 0.165, 1);
const kSwipeDistance = 40;

export const SnackBarHost = observer(function SnackBarHost({ queue = snackBarQueue }: { queue?: SnackBarQueue }) {
  const bar = queue.current;
  if (!bar) return null;
  return <SnackBarView key={bar.id} bar={bar} leaving={queue.phase === 'out'} queue={queue} />;
});

function SnackBarView({ bar, leaving, queue }: { bar: SnackBar; leaving: boolean; queue: SnackBarQueue }) {
  // 0 = off screen below, 1 = in place.
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.ValueXY()).current;

  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: kSnackBarMoveMs,
      easing: easeOutCirc,
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [leaving, progress]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 5 || g.dy > 5,
        onPanResponderMove: (_, g) => drag.setValue({ x: g.dx, y: Math.max(0, g.dy) }),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > kSwipeDistance || g.dy > kSwipeDistance) queue.dismiss({ animated: false });
          else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: true }).start();
        },
      }),
    [drag, queue],
  );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [200, 0] });
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLabel={bar.message ? `${bar.title} ${bar.message}` : bar.title}
      style={[styles.bar, { transform: [{ translateY }, { translateX: drag.x }, { translateY: drag.y }] }]}
      {...pan.panHandlers}
    >
      <BlurView intensity={35} blurMethod="dimezisBlurViewSdk31Plus" style={StyleSheet.absoluteFill} />
      <View testID="snack-bar-body" style={[styles.body, { backgroundColor: argb(bar.color) }]}>
        <Text style={styles.title}>{bar.title}</Text>
        <Text style={styles.message}>{bar.message}</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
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
