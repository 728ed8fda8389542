// A coupon's terms: the member goes on only after ticking that they have read and accept them.
// Opened for an answer (true once accepted); opened by its route name alone it only closes.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { launchURL, sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kFreshGreen, kWhite } from '../../Utils/colors_util';
import { usePageAnswer } from '../../Utils/navigation';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { HtmlView } from '../Widgets/html_view';
import { TickMark } from '../Widgets/check_box';

export interface CouponTNCPageProps {
  /** HTML. */
  termsAndConditions?: string;
}

const openLink = (href: string) => launchURL(href).catch(() => undefined);

export function CouponTNCPage({ termsAndConditions = 'abc' }: CouponTNCPageProps) {
  const answer = usePageAnswer();
  const [accepted, setAccepted] = useState(false);
  // The row and its box are one control.
  const tick = usePressGuard();
  // Until measured, the terms count as longer than the page.
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(Number.POSITIVE_INFINITY);
  const scrolls = content > viewport + 0.5;
  useEffect(() => {
    void sendAnalyticsEvent('優惠券條款頁');
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="優惠券條款" centerTitle />
      <ScrollView
        style={styles.scroll}
        testID="tnc-scroll"
        onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={(_, height) => setContent(height)}
      >
        <View style={styles.terms}>
          <HtmlView html={termsAndConditions} onLinkTap={openLink} />
        </View>
        <View style={styles.gap20} />
        <GuardedPressable
          accessibilityRole="checkbox"
          accessibilityLabel="我已閱讀並同意以上條款"
          accessibilityState={{ checked: accepted }}
          onPress={() => setAccepted((value) => !value)}
          guard={tick}
          style={styles.agreement}
        >
          <TickMark checked={accepted} color={kFreshGreen} />
          <Text style={styles.agreementText}>我已閱讀並同意以上條款</Text>
        </GuardedPressable>
      </ScrollView>
      <View style={styles.bottom}>
        <CustomButton
          // Terms that fit on the page leave nothing to scroll to: the button names the next step.
          text={accepted || !scrolls ? '下一步' : '請滑動閱讀條款'}
          isDisabled={!accepted}
          onTap={() => {
            if (accepted) answer(true);
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  scroll: { flex: 1 },
  terms: { padding: kPadding },
  gap20: { height: 20 },
  agreement: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: kPadding * 2, paddingVertical: kPadding, gap: 16 },
  agreementText: { fontSize: kFontSizeDefault, color: argb(kBlack), flexShrink: 1 },
  bottom: { padding: kPadding, alignItems: 'center' },
});
