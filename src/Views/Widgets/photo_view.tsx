// A photo that the member can pinch to zoom and pan, centred on a black ground.
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { argb, kGrey } from '../../Utils/colors_util';

const kMaxScale = 4;

export interface PhotoViewProps {
  /** A network address, or a photo on the device. */
  uri: string;
  /** A tap that is not part of a zoom or a pan. */
  onTap?: () => void;
}

export function PhotoView({ uri, onTap }: PhotoViewProps) {
  const [failed, setFailed] = useState(false);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(kMaxScale, Math.max(1, startScale.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value > 1) return;
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = startX.value + e.translationX;
      y.value = startY.value + e.translationY;
    });
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId('photo-view-tap')
    .onEnd((_e, success) => {
      if (success) onTap?.();
    });
  const gesture = Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const broken = failed || uri === '';
  return (
    <GestureDetector gesture={gesture}>
      <View testID="photo-view" style={styles.ground} collapsable={false}>
        {broken ? (
          <View testID="photo-view-error" accessibilityLabel="未能載入相片" style={styles.centre}>
            <MaterialIcons name="broken-image" size={64} color={argb(kGrey)} />
          </View>
        ) : (
          <Animated.View style={[styles.fill, moved]}>
            <Image accessibilityLabel="相片"
              testID="photo-view-image"
              source={{ uri }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={styles.fill}
              onError={() => setFailed(true)}
            />
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
