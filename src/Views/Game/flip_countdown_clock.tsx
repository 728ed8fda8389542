// The race countdown as three split-flap cards (hours, minutes, seconds) that flip on each change.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { EventController } from '../../Controllers/event_controller';
import { kUseNativeDriver } from '../../Utils/animation_driver';
import { argb, kWhite, withOpacity } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { TickStream, timeParts, type TimeParts } from './flip_clock_ticker';

const BASE = 46;
const CARD = BASE * 2;
const SEPARATOR_WIDTH = BASE / 3;
const SEPARATOR_HEIGHT = 62;
const FLIP_MS = 500;
const PERSPECTIVE = 1 / 0.006;
const BORDER = argb(withOpacity(kWhite, 0.24));
const UPPER = '#2e2a7a';
const LOWER = '#4a45a8';
const TAB_COLORS = ['#e4e9f5', '#b9c3dc'] as const;

export interface FlipCountdownClockProps {
  digitColor: string;
  /** Time left when the clock is made, in ms; a later value leaves the running clock alone. */
  duration: number;
  onEnd?: () => void;
  event?: EventController;
}

/**
 * The cards keep the tick stream they started with: a new duration redraws nothing, so a
 * re-alignment during the countdown does not restart it. Mount a new clock for a new countdown.
 */
export function FlipCountdownClock({ digitColor, duration, onEnd, event }: FlipCountdownClockProps) {
  const [stream] = useState(() => new TickStream(event ?? Get.find(EventController), duration, onEnd));
  const [start] = useState(() => timeParts(duration));
  const part = (pick: keyof TimeParts, label: string) => (
    <View style={styles.column}>
      <FlipCard stream={stream} initial={start[pick]} pick={pick} digitColor={digitColor} label={label} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
  return (
    <View style={styles.row} testID="flip-clock">
      {part('hours', '小時')}
      <Separator />
      {part('minutes', '分鐘')}
      <Separator />
      {part('seconds', '秒數')}
    </View>
  );
}

function Separator() {
  return (
    <View style={styles.separator}>
      <Text style={styles.separatorText}>:</Text>
    </View>
  );
}

function Digits({ value, color, half }: { value: number; color: string; half: 'upper' | 'lower' }) {
  // The whole card is drawn inside each half's box and clipped to the half.
  return (
    <View style={[styles.half, half === 'upper' ? styles.upperHalf : styles.lowerHalf]}>
      <View style={[styles.cardFace, half === 'lower' && { top: -BASE }]}>
        <View style={styles.upperFill} />
        <View style={styles.lowerFill} />
        <Text style={[styles.digit, { color }]}>{String(value).padStart(2, '0')}</Text>
      </View>
    </View>
  );
}

// Turns a half about its edge on the hinge: React Native turns about the centre, so move there first.
function hinged(angle: Animated.AnimatedInterpolation<string>, edge: 'bottom' | 'top') {
  const shift = edge === 'bottom' ? BASE / 2 : -BASE / 2;
  return [{ perspective: PERSPECTIVE }, { translateY: shift }, { rotateX: angle }, { translateY: -shift }];
}

interface FlipCardProps {
  stream: TickStream;
  initial: number;
  pick: keyof TimeParts;
  digitColor: string;
  label: string;
}

function FlipCard({ stream, initial, pick, digitColor, label }: FlipCardProps) {
  const [values, setValues] = useState({ old: initial, next: initial });
  const next = useRef(initial);
  const [progress] = useState(() => new Animated.Value(1));

  useEffect(
    () =>
      stream.subscribe((left) => {
        const value = timeParts(left)[pick];
        if (value === next.current) return;
        const old = next.current;
        next.current = value;
        setValues({ old, next: value });
        progress.setValue(0);
        Animated.timing(progress, {
          toValue: 1,
          duration: FLIP_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: kUseNativeDriver,
        }).start();
      }),
    [stream, pick, progress],
  );

  const [{ oldUpper, newLower, firstHalf, secondHalf }] = useState(() => ({
    oldUpper: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '-90deg', '-90deg'] }),
    newLower: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['90deg', '90deg', '0deg'] }),
    firstHalf: progress.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [1, 1, 0, 0] }),
    secondHalf: progress.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 1, 1] }),
  }));

  return (
    <View style={styles.card} testID={`flip-card-${label}`} accessibilityLabel={String(values.next).padStart(2, '0')}>
      <View>
        <Digits value={values.next} color={digitColor} half="upper" />
        <Flap style={{ opacity: firstHalf, transform: hinged(oldUpper, 'bottom') }}>
          <Digits value={values.old} color={digitColor} half="upper" />
        </Flap>
      </View>
      <View style={styles.hinge} />
      <View>
        <Digits value={values.old} color={digitColor} half="lower" />
        <Flap style={{ opacity: secondHalf, transform: hinged(newLower, 'top') }}>
          <Digits value={values.next} color={digitColor} half="lower" />
        </Flap>
      </View>
      <Tab side="left" />
      <Tab side="right" />
    </View>
  );
}

function Flap({ style, children }: { style: object; children: ReactNode }) {
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

function Tab({ side }: { side: 'left' | 'right' }) {
  return (
    <LinearGradient
      colors={TAB_COLORS}
      start={{ x: 0.5, y: 0 }}
      end={{ x: 0.5, y: 1 }}
      style={[styles.tab, side === 'left' ? { left: -BASE / 20 } : { right: -BASE / 20 }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'flex-start' },
  column: { alignItems: 'center', marginHorizontal: 2 },
  label: { color: argb(kWhite), fontFamily: 'uni', marginTop: 10, fontSize: 14 },
  separator: {
    width: SEPARATOR_WIDTH,
    height: SEPARATOR_HEIGHT,
    borderRadius: 4,
    marginHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separatorText: { fontSize: 54, color: 'transparent' },
  card: { width: CARD, height: CARD + 0.1, borderWidth: 1, borderColor: BORDER, borderRadius: 4 },
  half: { width: CARD - 2, overflow: 'hidden' },
  upperHalf: { height: BASE, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  lowerHalf: { height: BASE - 1.9, borderBottomLeftRadius: 3, borderBottomRightRadius: 3 },
  cardFace: { position: 'absolute', left: 0, top: 0, width: CARD - 2, height: CARD - 2, justifyContent: 'center' },
  upperFill: { position: 'absolute', top: 0, left: 0, right: 0, height: BASE, backgroundColor: UPPER },
  lowerFill: { position: 'absolute', bottom: 0, left: 0, right: 0, height: BASE - 1, backgroundColor: LOWER },
  digit: {
    fontSize: 58,
    fontWeight: '700',
    fontFamily: 'uni',
    textAlign: 'center',
    transform: [{ translateY: 8 }],
    includeFontPadding: false,
  },
  hinge: { height: 0.1, width: 0, backgroundColor: 'transparent' },
  tab: {
    position: 'absolute',
    top: (CARD - CARD / 6) / 2 - 1,
    width: BASE / 10,
    height: CARD / 6,
    borderWidth: 1,
    borderColor: BORDER,
  },
});
