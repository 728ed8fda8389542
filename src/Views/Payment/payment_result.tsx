// The pages that end a voucher payment. Each takes the processing page's place, so system back
// leads to the page beneath it; both buttons clear the stack.
import { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeLarge, kFontSizeMediumLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { PaymentAnimation, type PaymentAnimationProps } from './payment_animation';

/**
 * Both result pages share this frame. Their app bar has no implied back arrow, so the ways out are
 * the page's own button and system back. The animation is sized to half the window's width, 180 on
 * a 360-wide screen, and plays once because loop is false.
 */
function ResultLayout({ animation, children }: { animation: PaymentAnimationProps['name']; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget centerTitle automaticallyImplyLeading={false} showInfoButton={false} />
      <View style={styles.column}>
        <PaymentAnimation name={animation} size={width / 2} loop={false} />
        <View style={styles.gap12} />
        {children}
      </View>
    </SafeAreaView>
  );
}

/**
 * An empty orderNumber drops the order line, but the two 8-high gaps around it stay, so the title
 * and the text below are then 16 apart.
 */
export function PaymentSuccess({ orderNumber }: { orderNumber: string }) {
  return (
    <ResultLayout animation="success">
      <Text accessibilityRole="header" style={styles.title}>感謝你的訂購</Text>
      <View style={styles.gap8} />
      {orderNumber !== '' && <Text style={styles.line}>{`你的訂單號碼是${orderNumber}`}</Text>}
      <View style={styles.gap8} />
      <Text style={[styles.line, styles.centred]}>{'你將會收到訂單確認電郵\n請到「我的」查看訂單詳情'}</Text>
      <View style={styles.gap20} />
      <CustomButton
        text="立即查看"
        textColor={kWhite}
        onTap={() => {
          // The order matters: clearing the stack first puts the main page at the bottom, and the
          // wallet then opens on top of it, so back from the wallet leads to the main page. The
          // other way round, offAllNamed would clear the wallet away too.
          Nav.offAllNamed('/navigation');
          Nav.toNamed('/coupon_wallet', 'utilize');
        }}
      />
    </ResultLayout>
  );
}

/**
 * Takes no reason for the failure, so the text is the same for each cause.
 */
export function PaymentFail() {
  return (
    <ResultLayout animation="fail">
      <Text accessibilityRole="header" style={styles.title}>付款失敗</Text>
      <View style={styles.gap20} />
      <Text>請確保所有資料已正確輸入。</Text>
      <View style={styles.gap20} />
      <CustomButton text="返回主頁" textColor={kWhite} onTap={() => Nav.offAllNamed('/navigation')} />
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: kFontSizeLarge, fontWeight: '700' },
  line: { fontSize: kFontSizeMediumLarge },
  centred: { textAlign: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
});
