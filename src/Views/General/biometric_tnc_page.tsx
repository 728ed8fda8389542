// The terms of biometric sign-in. It answers its opener: true after "同意", false from the close
// icon, nothing on system back; "同意" is offered only once the member has reached the end.
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { haptics } from '../../platform/haptics';
import { argb, kBlack, kLightBlueBackground } from '../../Utils/colors_util';
import { usePageAnswer } from '../../Utils/navigation';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMedium, kFontSizeMediumLarge, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';
import { kBiometricTncText, kBiometricTncTitle } from './biometric_tnc_text';

/** Within this distance of the end, touching an edge counts as having read the terms. */
const kReadMargin = 200;
const kScrollToBottomMs = 2000;

interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * At the start or the end edge, and no further than the margin from the end. Terms shorter than the
 * window rest at both edges at once, so they count as read once laid out.
 */
export function hasReadTerms({ offset, viewport, content }: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, content - viewport);
  const atEdge = offset <= 0 || offset >= maxExtent - 0.5;
  return atEdge && offset + kReadMargin >= maxExtent;
}

export function BiometricTncPage() {
  const answer = usePageAnswer();
  const { width } = useWindowDimensions();
  const [isRead, setRead] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const scrolling = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // "同意" and "關閉" both close the page: one press of either closes it once.
  const guard = usePressGuard();

  useEffect(() => () => scrolling.current?.stop(), []);

  const check = () => {
    const { viewport, content } = metrics.current;
    if (viewport > 0 && content > 0 && hasReadTerms(metrics.current)) setRead(true);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
    check();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
    check();
  };
  const onContentSizeChange = (_: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    check();
  };

  // The list cannot be told how long to scroll, so a driven value moves it.
  const scrollToBottom = () => {
    const { offset, viewport, content } = metrics.current;
    const progress = new Animated.Value(offset);
    progress.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    scrolling.current?.stop();
    scrolling.current = Animated.timing(progress, {
      toValue: Math.max(0, content - viewport),
      duration: kScrollToBottomMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    scrolling.current.start(() => progress.removeAllListeners());
  };

  const onButton = () => {
    if (!isRead) {
      scrollToBottom();
      return;
    }
    haptics.get().feedback('selectionClick');
    answer(true);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={() => answer(false)} guard={guard} style={styles.close}>
          <Ionicons name="close" size={24} color={argb(kBlack)} />
        </GuardedPressable>
        <Text style={styles.barTitle}>條款及細則</Text>
      </View>
      <ScrollView
        testID="biometric-terms"
        ref={scroll}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={styles.body}
      >
        <ShadowContainer
          child={
            <View>
              <Text accessibilityRole="header" style={styles.title}>{kBiometricTncTitle}</Text>
              <Text style={styles.text}>{kBiometricTncText}</Text>
            </View>
          }
        />
      </ScrollView>
      <View style={styles.buttonBox}>
        <CustomButton text={isRead ? '同意' : '請先完成閱讀條款'} isDisabled={!isRead} width={width * 0.8} onTap={onButton} guard={guard} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.7)' },
  close: { padding: kPaddingMedium },
  barTitle: { fontSize: kFontSizeMediumLarge, color: argb(kBlack) },
  // Room under the card for the floating button.
  body: { paddingTop: kPadding, paddingBottom: 90 },
  title: { fontSize: kFontSizeMedium, fontWeight: '700', textAlign: 'center', color: argb(kBlack), marginBottom: kPadding },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  buttonBox: { pointerEvents: 'box-none', position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
});
