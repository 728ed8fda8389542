// The order page of a delivery coupon: where the gift goes (an SF Express station or locker), how it
// is paid for in points, a confirmation with the member's balances, then the redemption.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import type { RedeemCouponByPointType } from '../../Models/redeem_coupon_by_point_type';
import type { RedeemCouponJson } from '../../Models/redeem_coupon_json';
import { redeemCoupon, redeemCouponByOnePointType, redeemCouponByTressan, sendAnalyticsEvent } from '../../Network/network';
import { botProtection } from '../../platform/bot_protection';
import { buildSettings } from '../../platform/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { argb, kBlack, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { PressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeLarge, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { PaymentMethods } from '../Payment/payment_methods';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PointConfirmDialog, PointRows } from '../Widgets/point_confirm_dialog';
import { ShadowContainer } from '../Widgets/shadow_container';
import { kDecorative } from '../../Utils/reader_props';

const kCoin = require('../../../assets/images/tcoin_green.png');
const kSuccessGreen = 0xff388e3c;

export interface PaymentOption {
  id: 1 | 2;
  name: string;
  value: PaymentMethods;
  img: number;
}

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));
const messagesOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const messageText = (value: unknown) => (typeof value === 'string' ? value : '');

/** The page's state: the fields, the chosen way to pay and the busy mark that hides the bottom bar. */
export class CouponOrderState {
  readonly couponId: string;
  readonly itemName: string;
  readonly merchantPoints: number;
  readonly memberPoints: number;
  readonly couponTypeId: number | undefined;
  readonly qty: string;
  readonly messages: Record<string, unknown>;
  // The field names are the server's shifted ones: the SF code goes as "address", and so on.
  readonly _addressController: TextEditingController;
  readonly _districtController = new TextEditingController();
  readonly _regionController = new TextEditingController();
  readonly _emailController: TextEditingController;
  readonly _phoneController: TextEditingController;
  readonly paymentOptions: readonly PaymentOption[];
  selected: PaymentOption;
  busy = false;
  private closed = false;
  // Set on the press itself: a second "下一步" while a dialog is being prepared starts nothing, and
  // the options share it, so the dialog that comes is for the option shown.
  readonly preparing = new PressGuard();

  constructor(
    argument: RouteArgumentMap,
    readonly user: UserController,
  ) {
    this.couponId = textOf(argument.id, '0');
    this.itemName = textOf(argument.itemName, '');
    this.merchantPoints = numberOf(argument.merchantPoints);
    this.memberPoints = numberOf(argument.memberPoints);
    this.couponTypeId = typeof argument.couponTypeId === 'number' ? argument.couponTypeId : undefined;
    this.qty = textOf(argument.qty, '1');
    this.messages = messagesOf(argument.status_msg);
    this._addressController = new TextEditingController(user.address);
    this._emailController = new TextEditingController(user.email);
    this._phoneController = new TextEditingController(user.phoneNum);
    this.paymentOptions = [
      { id: 1, name: `扣減 ${toCommaString(this.merchantPoints)} 消費積分`, value: PaymentMethods.merchantPoint, img: kCoin },
      { id: 2, name: `扣減 ${toCommaString(this.memberPoints)} 會籍積分`, value: PaymentMethods.memberPoint, img: kCoin },
    ];
    this.selected = this.paymentOptions[0];
    makeObservable(this, { selected: observable, busy: observable, select: action, setBusy: action });
  }

  select(option: PaymentOption): void {
    this.selected = option;
  }

  setBusy(value: boolean): void {
    this.busy = value;
  }

  /** The page has gone: a balance that comes later opens no dialog. */
  close(): void {
    this.closed = true;
  }

  get showsContactFields(): boolean {
    return this.couponTypeId !== 9;
  }

  /** The delivery fields as the redemptions send them. */
  get delivery() {
    return {
      address: this._addressController.text,
      district: this._districtController.text,
      region: this._regionController.text,
      email: this._emailController.text,
      phone: this._phoneController.text,
    };
  }

  private allFilled(): boolean {
    const { address, district, region, email, phone } = this.delivery;
    // Spaces fill a field: only an empty one counts as missing.
    return [address, district, region, email, phone].every((text) => text.length > 0);
  }

  async next(): Promise<void> {
    if (this.preparing.isBusy || this.busy) return;
    let open: () => Promise<void>;
    switch (this.couponTypeId) {
      case 9:
        if (this._addressController.text.length === 0) return showSnackBarMessage('錯誤', '請先填寫收貨地址');
        open = () => this.checkRemainingPoint();
        break;
      case 10:
        if (!this.allFilled()) return showSnackBarMessage('錯誤', '請先填寫所有資料');
        open = this.selected.id === 1
          ? () => this.checkRemainingMerchantPoint(this.merchantPoints)
          : () => this.checkRemainingMemberPoint(this.memberPoints);
        break;
      case 11:
        // Which redemption this type starts is not settled: it passes the check and does nothing.
        if (!this.allFilled()) showSnackBarMessage('錯誤', '請先填寫所有資料');
        return;
      case 12:
        if (!this.allFilled()) return showSnackBarMessage('錯誤', '請先填寫所有資料');
        open = () => this.checkRemainingPoint();
        break;
      default:
        return;
    }
    await this.preparing.run(() => {
      this.setBusy(true);
      return open();
    });
  }

  /** Reloads the balance; a failed reload ends the busy mark and opens no dialog. */
  private async reloadBalance(): Promise<{ member: number; merchant: number } | undefined> {
    try {
      await this.user.initPointBalance();
    } catch {
      this.setBusy(false);
      showSnackBarMessage('錯誤', '請稍後重試。');
      return undefined;
    }
    if (this.closed) return undefined;
    const balance = this.user.pointBalance;
    return {
      member: (balance?.membershipPoint ?? 0) + (balance?.visaMembershipPoint ?? 0),
      merchant: balance?.merchantPoint ?? 0,
    };
  }

  async checkRemainingMemberPoint(memberPoints: number): Promise<void> {
    const balance = await this.reloadBalance();
    if (!balance) return;
    const dialog = new SingleKindDialog(this, 'member', balance.member, memberPoints);
    dialog.open();
  }

  async checkRemainingMerchantPoint(merchantPoints: number): Promise<void> {
    const balance = await this.reloadBalance();
    if (!balance) return;
    const dialog = new SingleKindDialog(this, 'merchant', balance.merchant, merchantPoints);
    dialog.open();
  }

  async checkRemainingPoint(): Promise<void> {
    const balance = await this.reloadBalance();
    if (!balance) return;
    const dialog = new BothKindsDialog(this, balance.member, balance.merchant);
    dialog.open();
    this.setBusy(false);
  }
}

/** One opening of a confirmation dialog: its loading mark and the guard against a second "換領". */
abstract class ConfirmDialog {
  loading = false;
  handle: DialogHandle | undefined;
  protected readonly sending = new PressGuard();

  constructor(readonly page: CouponOrderState) {
    makeObservable(this, { loading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  protected get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  abstract open(): void;
  abstract redeem(): Promise<void>;
}

const KINDS = {
  member: { label: '會籍積分', pointType: 'member_points' },
  merchant: { label: '消費積分', pointType: 'merchant_points' },
} as const;

class SingleKindDialog extends ConfirmDialog {
  constructor(
    page: CouponOrderState,
    readonly kind: keyof typeof KINDS,
    readonly balance: number,
    readonly price: number,
  ) {
    super(page);
  }

  open(): void {
    this.handle = openDialog(() => <SingleKindView dialog={this} />, { dismissible: false, closesOnBack: false });
  }

  back(): void {
    this.page.setBusy(false);
    this.handle?.close();
  }

  async redeem(): Promise<void> {
    await this.sending.run(async () => {
      const { couponId } = this.page;
      if (this.kind === 'merchant') {
        try {
          // The request carries no token; asking for one still lets the service score the action.
          await botProtection.get().execute('redeemCoupon');
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          void sendAnalyticsEvent('redeemCouponByOnePointType', { data: { coupon_id: couponId, type: 'recaptcha_error', reason } });
          return;
        }
        if (!this.isOpen) return;
      }
      this.setLoading(true);
      const { phone, email, address, district, region } = this.page.delivery;
      let reply: RedeemCouponByPointType;
      try {
        reply = await redeemCouponByOnePointType(KINDS[this.kind].pointType, phone, email, couponId, address, district, region);
      } finally {
        this.page.setBusy(false);
        this.setLoading(false);
      }
      this.answer(reply);
    });
  }

  private answer(reply: RedeemCouponByPointType): void {
    if (reply.result) {
      showSnackBarMessage('提示', '換領成功', { color: kSuccessGreen });
      // A member who closed the dialog meanwhile stays where they are.
      if (!this.isOpen) return;
      this.handle?.close();
      Nav.toNamed('/navigation', { index: 1 });
      return;
    }
    this.handle?.close();
    const message = reply.message ?? messageText(reply.couponStatusMessage?.[reply.status ?? '']);
    if (message !== '') showSnackBarMessage('錯誤', message);
  }
}

class BothKindsDialog extends ConfirmDialog {
  constructor(
    page: CouponOrderState,
    readonly member: number,
    readonly merchant: number,
  ) {
    super(page);
  }

  open(): void {
    this.handle = openDialog(() => <BothKindsView dialog={this} />, { dismissible: false, closesOnBack: true });
  }

  back(): void {
    this.handle?.close();
  }

  async redeem(): Promise<void> {
    await this.sending.run(async () => {
      this.setLoading(true);
      const { couponId, couponTypeId } = this.page;
      const { address, district, region, email, phone } = this.page.delivery;
      let reply: RedeemCouponJson | undefined;
      try {
        reply = couponTypeId === 12
          ? await redeemCouponByTressan(couponId, address, district, email, phone, region)
          : await redeemCoupon(couponId, { address, district, region });
      } catch {
        reply = undefined;
      } finally {
        this.setLoading(false);
      }
      this.answer(reply);
    });
  }

  private answer(reply: RedeemCouponJson | undefined): void {
    const { messages, user } = this.page;
    if (reply?.result) {
      const msg = messageText(messages.success_message);
      if (this.isOpen) {
        this.handle?.close();
        Nav.offAllNamed('/navigation', { from: 'coupon_details', index: 1, msg });
      } else {
        // The member closed the dialog meanwhile: say so and leave the page where it is.
        showSnackBarMessage('提示', msg, { color: kSuccessGreen });
      }
      user.initPointBalance().catch(() => undefined);
      return;
    }
    this.handle?.close();
    const fail = messageText(messages.fail);
    if (fail !== '') showSnackBarMessage('錯誤', fail);
  }
}

const SHORTAGE = '對不起，您的積分不足。';

const SingleKindView = observer(function SingleKindView({ dialog }: { dialog: SingleKindDialog }) {
  return (
    <PointConfirmDialog
      testID="order-dialog"
      busyTestID="order-dialog-busy"
      busy={dialog.loading}
      onBack={() => dialog.back()}
      onRedeem={() => dialog.redeem()}
    >
      <PointRows label={KINDS[dialog.kind].label} balance={dialog.balance} needed={dialog.price} shortage={SHORTAGE} />
    </PointConfirmDialog>
  );
});

const BothKindsView = observer(function BothKindsView({ dialog }: { dialog: BothKindsDialog }) {
  const { memberPoints, merchantPoints } = dialog.page;
  return (
    <PointConfirmDialog
      testID="order-dialog"
      busyTestID="order-dialog-busy"
      busy={dialog.loading}
      onBack={() => dialog.back()}
      onRedeem={() => dialog.redeem()}
    >
      {/* Only the spending points are compared: the membership remainder may show below 0. */}
      <PointRows label="會籍積分" balance={dialog.member} needed={memberPoints} shortage={SHORTAGE} checked={false} />
      <PointRows label="消費積分" balance={dialog.merchant} needed={merchantPoints} shortage={SHORTAGE} />
    </PointConfirmDialog>
  );
});

/** The locker-network page is a help, not a step: a refusal or a failure to open it changes nothing. */
async function openLockerPage(): Promise<void> {
  const url = buildSettings().sfExpressPageUrl;
  if (url === '') return;
  const launcher = urlLauncher.get();
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // Nothing to tell the member.
  }
}

function Field({
  heading,
  example,
  label,
  name,
  controller,
  onHeadingPress,
}: {
  heading: string;
  example?: string;
  label: string;
  name: string;
  controller: TextEditingController;
  onHeadingPress?: () => unknown;
}) {
  const title = (
    <View style={styles.headingRow}>
      <Text accessibilityRole="header" style={styles.heading}>{heading}</Text>
      {onHeadingPress && <Ionicons name="information-circle-outline" size={22} color={argb(kBlack)} />}
    </View>
  );
  return (
    <View style={styles.field}>
      {onHeadingPress ? (
        <GuardedPressable accessibilityRole="link" accessibilityLabel={heading} onPress={onHeadingPress}>
          {title}
        </GuardedPressable>
      ) : (
        title
      )}
      {example !== undefined && <Text style={styles.example}>{example}</Text>}
      <BorderTextField label={label} name={name} controller={controller} showLabel={false} />
    </View>
  );
}

const PaymentTiles = observer(function PaymentTiles({ state }: { state: CouponOrderState }) {
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>請選擇換領方法</Text>
      {state.paymentOptions.map((option) => {
        const selected = state.selected.id === option.id;
        return (
          <GuardedPressable
            key={option.id}
            accessibilityRole="radio"
            accessibilityLabel={option.name}
            accessibilityState={{ checked: selected }}
            onPress={() => state.select(option)}
            guard={state.preparing}
            style={styles.tile}
          >
            <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={argb(kXtraDarkGreen)} />
            <Text style={styles.tileText}>{option.name}</Text>
            <Image {...kDecorative} source={option.img} style={styles.tileImage} contentFit="contain" />
          </GuardedPressable>
        );
      })}
    </View>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: CouponOrderState }) {
  const { width } = useWindowDimensions();
  if (state.busy) return <View style={styles.emptyBar} testID="order-bottom-empty" />;
  return (
    <View style={styles.bottomBar}>
      <CustomButton text="下一步" width={width - 2 * kPadding} onTap={() => state.next()} />
    </View>
  );
});

/** "/coupon_order". */
export function CouponOrderDetailsPage({ argument }: { argument: RouteArgumentMap }) {
  const [state] = useState(() => new CouponOrderState(argument, Get.find(UserController)));
  usePageGone(() => state.close());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="請填寫收貨地址" />
      <ScrollView fadingEdgeLength={40} keyboardShouldPersistTaps="handled">
        <GuardedPressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.body}>
          <Text accessibilityRole="header" style={styles.heading}>換領詳情</Text>
          <ShadowContainer
            child={
              <View>
                <Text style={styles.name}>{state.itemName}</Text>
                <View style={styles.priceRow}>
                  <Text style={styles.cardText}>所需積分：</Text>
                  <View style={styles.prices}>
                    <View style={styles.price}>
                      <Image {...kDecorative} source={kCoin} style={styles.coin} />
                      <Text style={styles.cardText}>{`${state.merchantPoints} 消費積分`}</Text>
                    </View>
                    {state.couponTypeId === 10 && <Text style={styles.cardText}>或</Text>}
                    <View style={styles.price}>
                      <Image {...kDecorative} source={kCoin} style={styles.coin} />
                      <Text style={styles.cardText}>{`${state.memberPoints} 會籍積分`}</Text>
                    </View>
                  </View>
                </View>
                <View style={styles.priceRow}>
                  <Text style={styles.cardText}>數量：</Text>
                  <Text style={styles.cardText}>{state.qty}</Text>
                </View>
              </View>
            }
          />
          <Field
            heading="請填寫順豐站/順豐智能櫃編碼"
            label="地區"
            name="districtFormField"
            controller={state._addressController}
            onHeadingPress={openLockerPage}
          />
          <Field heading="請填寫地區" example="(例子：中西區)" label="區域" name="regionFormField" controller={state._districtController} />
          <Field heading="請填寫區域" example="(例子：中環)" label="地址" name="addressFormField" controller={state._regionController} />
          {state.showsContactFields && (
            <>
              <Field heading="請填寫電郵" label="電郵" name="emailFormField" controller={state._emailController} />
              <Field heading="請填寫電話" label="電話" name="phoneFormField" controller={state._phoneController} />
            </>
          )}
          {state.couponTypeId === 10 && <PaymentTiles state={state} />}
        </GuardedPressable>
      </ScrollView>
      <BottomBar state={state} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { padding: kPadding },
  heading: { fontSize: kFontSizeLarge, color: argb(kBlack), marginVertical: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  example: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  field: { marginTop: 8 },
  name: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack), marginBottom: 8 },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  prices: { alignItems: 'flex-end' },
  price: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: 15, height: 15, marginRight: 4 },
  cardText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: kPadding,
    marginVertical: 4,
    borderRadius: 10,
    backgroundColor: argb(kWhite),
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: 'rgba(158,158,158,0.2)' }],
  },
  tileText: { flex: 1, fontSize: kFontSizeDefault, color: argb(kBlack) },
  tileImage: { height: 40, width: 40 },
  bottomBar: { height: 90, justifyContent: 'center', paddingHorizontal: kPadding },
  emptyBar: { height: 0 },
});
