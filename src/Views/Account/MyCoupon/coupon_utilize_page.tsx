// Use of a coupon at a merchant: a member of staff types the merchant's redemption code, or the
// phone reads the merchant's QR code on the scan page.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { couponNameOf } from '../../../Models/wallet_entry';
import * as network from '../../../Network/network';
import { argb, kBlack, kDarkGreen, kWhite } from '../../../Utils/colors_util';
import { showSnackBarMessage } from '../../../Utils/commons';
import { Nav } from '../../../Utils/navigation';
import { PageController, usePageController } from '../../../Utils/page_controller';
import { PressGuard } from '../../../Utils/press_guard';
import type { RouteArgumentMap } from '../../../Utils/routes';
import { kFontSizeMedium, kFontSizeMediumLarge } from '../../../Utils/size_util';
import { StringExtension } from '../../../Utils/string_util';
import { AppBarWidget } from '../../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../../Widgets/border_text_field';
import { CustomButton } from '../../Widgets/custom_button';
import { GuardedPressable } from '../../Widgets/guarded_pressable';
import { FormKey } from '../../Widgets/form_key';

export const kWrongCodeText = '您輸入的換領碼錯誤，請重新輸入。';

/** The argument's coupon id and the coupon's name, as the events carry them. */
export function eventProperties(argument: RouteArgumentMap): { coupon_id: string; coupon_name: string } {
  // Both values are strings whatever the argument lacks: a missing id becomes '' and a missing
  // name the text 'null'.
  return { coupon_id: String(argument.coupon_id ?? ''), coupon_name: couponNameOf(argument.coupon) ?? 'null' };
}

/**
 * Returns the message to show, or undefined when the text may be sent. The field shows the result,
 * and useCoupon relies on it through form.validate().
 */
export function codeValidator(text: string): string | undefined {
  if (text === '') return '此欄必需填寫資料';
  if (StringExtension.isContainAction(text)) return '請勿輸入特殊符號';
  return undefined;
}

/**
 * Holds the code field, its form and the two flags the page draws from. A press goes through
 * confirm to useCoupon, which checks the form, sends the code and ends in one of three ways:
 * success leaves for the history, a refusal empties the field and shows the red line, and a failed
 * request gives the button back with the code kept. After the await, state changes only while the
 * page is active.
 */
export class CouponUtilizeController extends PageController {
  readonly code = new TextEditingController();
  readonly form = new FormKey();
  wrongCode = false;
  busy = false;
  private readonly using = new PressGuard();

  constructor(private readonly argument: RouteArgumentMap) {
    super();
    // settle is private, so it has to be named in the type argument for MobX to accept it as a
    // key.
    makeObservable<CouponUtilizeController, 'settle'>(this, { wrongCode: observable, busy: observable, settle: action });
  }

  /**
   * Changes both flags in one action, so observers never draw a half-made change. Leaving
   * wrongCode out keeps the red line as it is: after a wrong code it stays visible while the next
   * one is being sent.
   */
  private settle(changes: { busy: boolean; wrongCode?: boolean }): void {
    this.busy = changes.busy;
    if (changes.wrongCode !== undefined) this.wrongCode = changes.wrongCode;
  }

  async confirm(): Promise<void> {
    await this.using.run(() => this.useCoupon());
  }

  private async useCoupon(): Promise<void> {
    // busy is tested first, so a call during a running request does not check the form again.
    // validate() also brings up the field's message, so a refusal here needs no other notice.
    if (this.busy || !this.form.validate()) return;
    this.settle({ busy: true });
    const properties = eventProperties(this.argument);
    let result;
    try {
      result = await network.useCoupon(String(this.argument.coupon_id ?? ''), this.code.text);
    } catch {
      // Without a result: the button comes back, the field and the red line stay as they were.
      if (this.isActive) this.settle({ busy: false });
      // Outside the isActive check, so the failure is told even if the member has already left the
      // page.
      showSnackBarMessage('錯誤', '請稍後重試。');
      return;
    }
    // Strict comparison: a reply such as { message: '已使用' }, with no result, takes the refusal
    // path below.
    if (result.result === true) {
      // Sent before the isActive check because the coupon is used whether or not the page is still
      // open. It is not awaited, so navigation does not wait for it.
      void network.sendAnalyticsEvent('utilize_coupon_success', { data: properties });
      if (!this.isActive) return;
      // Busy until the page has gone.
      this.settle({ busy: true, wrongCode: false });
      // Replaces this page, so going back from the history leads to what lay below and not to the
      // form of a used coupon.
      Nav.offNamed('/coupon_history');
      return;
    }
    void network.sendAnalyticsEvent('utilize_coupon_failed', { data: { ...properties, msg: result.message ?? 'null' } });
    if (!this.isActive) return;
    this.settle({ busy: false, wrongCode: true });
    this.code.clear();
    // The code was typed: the emptied field asks for a new one only once it is checked again.
    this.form.reset();
  }
}

/**
 * Reads wrongCode, so it has to be an observer for the red line to appear. Passing controller.form
 * to the field is what lets form.validate() in useCoupon run codeValidator.
 */
const CodeBlock = observer(function CodeBlock({ controller }: { controller: CouponUtilizeController }) {
  return (
    <View>
      <Text>請交給商戶職員輸入換領碼</Text>
      <View style={styles.gapSmall} />
      <BorderTextField
        label="換領碼"
        controller={controller.code}
        showLabel={false}
        obscureText
        validator={codeValidator}
        form={controller.form}
      />
      {controller.wrongCode && <Text style={styles.wrong}>{kWrongCodeText}</Text>}
    </View>
  );
});

/**
 * Swaps the button for a spinner while busy. The box has a fixed height, so the swap does not move
 * the layout.
 */
const ConfirmBox = observer(function ConfirmBox({ controller }: { controller: CouponUtilizeController }) {
  return (
    <View style={styles.confirmBox}>
      {controller.busy ? (
        <ActivityIndicator testID="utilize-busy" color={argb(kDarkGreen)} />
      ) : (
        <CustomButton text="確認換領" onTap={() => controller.confirm()} />
      )}
    </View>
  );
});

/**
 * Not an observer itself: the observable flags are read in CodeBlock and ConfirmBox, and those
 * redraw alone. Without an argument the page still opens, with '' as the coupon id.
 */
export function CouponUtilizePage({ argument = {} }: { argument?: RouteArgumentMap }) {
  const controller = usePageController(CouponUtilizeController, () => new CouponUtilizeController(argument));
  useEffect(() => {
    // The empty dependency list ties the event to the mount, so redraws do not send it again.
    void network.sendAnalyticsEvent('使用優惠頁');
  }, []);
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.title}>使用優惠</Text>
        <View style={styles.gapLarge} />
        <CodeBlock controller={controller} />
        <View style={styles.gapLarge} />
        <Text style={styles.or}>或</Text>
        <View style={styles.gap} />
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel="以QR Code在商戶處掃描"
          onPress={() => Nav.toNamed('/coupon_qr_view', argument)}
          style={styles.outlined}
        >
          <Text style={styles.outlinedText}>以QR Code在商戶處掃描</Text>
        </GuardedPressable>
        <View style={styles.gap} />
        <ConfirmBox controller={controller} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { padding: 20 },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700' },
  gapSmall: { height: 8 },
  gap: { height: 20 },
  gapLarge: { height: 40 },
  wrong: { color: 'red', fontWeight: '300', padding: 8 },
  or: { textAlign: 'center' },
  outlined: {
    height: 50,
    borderWidth: 1,
    borderColor: argb(kDarkGreen),
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlinedText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  confirmBox: { height: 52, alignItems: 'center', justifyContent: 'center' },
});
