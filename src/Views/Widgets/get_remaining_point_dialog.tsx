// The confirmation step of a redemption with points: the member's balance of each kind the coupon
// asks for, then the redemption operation of that kind and its outcome.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { UserController } from '../../Controllers/user_controller';
import type { RedeemCouponJson } from '../../Models/redeem_coupon_json';
import {
  getUserRedeemCouponHistory,
  redeemCheerStick,
  redeemCoupon,
  redeemCouponByVisaPoint,
  redeemFreeGiftCard,
  sendAnalyticsEvent,
} from '../../Network/network';
import { botProtection } from '../../platform/bot_protection';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { PressGuard } from '../../Utils/press_guard';
import { PointType } from '../point_type';
import { type DialogHandle, openDialog } from './dialog_host';
import { PointConfirmDialog, PointRows } from './point_confirm_dialog';

const kSuccessGreen = 0xff388e3c;
const CHEER_STICK_TYPE = 8;

/** The coupon's own outcome texts ("coupon_status_message"), keyed by status. */
export type CouponStatusMessages = Readonly<Record<string, unknown>> | undefined;

const messageOf = (messages: CouponStatusMessages, key: string): string => {
  const value = messages !== undefined && Object.hasOwn(messages, key) ? messages[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One block of balance rows: what the member holds, what the coupon takes, and what is left or missing. */
export function PointWidget({ balance, needed, label }: { balance: number; needed: number; label: string }) {
  return (
    <View testID={`point-widget-${label}`} style={styles.block}>
      <PointRows label={label} balance={balance} needed={needed} shortage={`對不起，您的${label}不足。`} />
    </View>
  );
}

interface RedeemRequest {
  pointType: PointType;
  couponId: string;
  couponTypeId: number;
  memberPointNeeded: number;
  merchantPointNeeded: number;
  messages: CouponStatusMessages;
  visaMemberPointNeeded: number;
}

const isCheerStick = (r: RedeemRequest) => r.pointType === PointType.memberPoint && r.couponTypeId === CHEER_STICK_TYPE;

function operationOf(r: RedeemRequest): (couponId: string) => Promise<RedeemCouponJson | undefined> {
  switch (r.pointType) {
    case PointType.visaMemberPoint:
      return redeemCouponByVisaPoint;
    case PointType.noPoint:
      return redeemFreeGiftCard;
    case PointType.memberPoint:
      return isCheerStick(r) ? redeemCheerStick : (id) => redeemCoupon(id);
    default:
      return (id) => redeemCoupon(id);
  }
}

/** One opening of the dialog; it ends when the dialog closes. */
class RedeemDialogState {
  busy = false;
  readonly merchantPoint: number;
  /** Membership points, with the Visa ones counted in: they are spent the same way. */
  readonly memberPoint: number;
  readonly visaMemberPoint: number;
  handle: DialogHandle | undefined;
  // A second tap while the token or the reply is awaited starts nothing.
  private readonly sending = new PressGuard();

  constructor(
    readonly request: RedeemRequest,
    private readonly user: UserController,
  ) {
    const balance = user.pointBalance;
    this.merchantPoint = balance?.merchantPoint ?? 0;
    this.visaMemberPoint = balance?.visaMembershipPoint ?? 0;
    this.memberPoint = (balance?.membershipPoint ?? 0) + this.visaMemberPoint;
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(value: boolean): void {
    this.busy = value;
  }

  private get isOpen(): boolean {
    return this.handle?.isOpen ?? false;
  }

  back(): void {
    this.setBusy(false);
    this.handle?.close();
  }

  async redeem(): Promise<void> {
    await this.sending.run(async () => {
      const { pointType, couponId } = this.request;
      const visa = pointType === PointType.visaMemberPoint;
      try {
        // The server's request bodies carry no token; asking for one still lets the service score the action.
        await botProtection.get().execute(visa ? 'redeemCouponByVisaPoint' : 'redeemCoupon');
      } catch (error) {
        this.reportTokenFailure(error);
        return;
      }
      if (!this.isOpen) return;
      this.setBusy(true);
      let reply: RedeemCouponJson | undefined;
      try {
        reply = await operationOf(this.request)(couponId);
      } catch {
        // An unreadable reply: the redemption's outcome is unknown, as with no reply at all.
        reply = undefined;
      } finally {
        this.setBusy(false);
      }
      if (reply === undefined) this.noReply();
      else if (reply.result) await this.succeeded();
      else this.refused(reply);
    });
  }

  private get analyticsId() {
    return { coupon_id: this.request.couponId };
  }

  private reportTokenFailure(error: unknown): void {
    const data = { ...this.analyticsId, type: 'recaptcha_error', reason: errorText(error) };
    if (this.request.pointType === PointType.visaMemberPoint) {
      showSnackBarMessage('錯誤', '請稍後再試');
      void sendAnalyticsEvent('get_coupon_failed', { data });
    } else {
      void sendAnalyticsEvent('redeemCoupon', { data });
    }
  }

  private noReply(): void {
    showSnackBarMessage('提示', messageOf(this.request.messages, 'fail'));
    void sendAnalyticsEvent('get_coupon_failed', { data: this.analyticsId });
  }

  private refused(reply: RedeemCouponJson): void {
    this.handle?.close();
    if (this.request.pointType === PointType.visaMemberPoint) {
      showSnackBarMessage('錯誤', messageOf(this.request.messages, 'fail'));
      return;
    }
    void sendAnalyticsEvent('get_coupon_failed', { data: this.analyticsId });
    showSnackBarMessage('提示', messageOf(this.request.messages, reply.status));
  }

  private async succeeded(): Promise<void> {
    const { pointType } = this.request;
    if (pointType !== PointType.visaMemberPoint) void sendAnalyticsEvent('get_coupon_success', { data: this.analyticsId });
    if (isCheerStick(this.request)) {
      if (!this.leave()) {
        showSnackBarMessage('換領成功', '應援棒已加到你的帳戶內', { color: kSuccessGreen });
        return;
      }
      Nav.offAllNamed('/stick_wallet', { from: 'success' });
      return;
    }
    if (pointType === PointType.noPoint) {
      this.user.initAllData().catch(() => undefined);
    } else if (pointType !== PointType.visaMemberPoint && this.isOpen) {
      try {
        await getUserRedeemCouponHistory();
      } catch {
        // The points are spent whatever the history says: the member still goes to the wallet.
      }
    }
    const msg = messageOf(this.request.messages, 'success_message');
    if (this.leave()) Nav.offAllNamed('/navigation', { from: 'coupon_details', index: 1, msg });
    else showSnackBarMessage('提示', msg, { color: kSuccessGreen });
    this.user.initPointBalance().catch(() => undefined);
  }

  /** Closes the dialog for the next page; false when the member had already closed it. */
  private leave(): boolean {
    if (!this.isOpen) return false;
    this.handle?.close();
    return true;
  }
}

const BALANCE_BLOCKS: Record<PointType, readonly ('visa' | 'member' | 'merchant')[]> = {
  [PointType.visaMemberPoint]: ['visa'],
  [PointType.memberPointAndMerchantPoint]: ['member', 'merchant'],
  [PointType.memberPoint]: ['member'],
  [PointType.merchantPoint]: ['merchant'],
  [PointType.noPoint]: ['member', 'merchant'],
};

const RedeemDialog = observer(function RedeemDialog({ state }: { state: RedeemDialogState }) {
  const r = state.request;
  const blocks = BALANCE_BLOCKS[r.pointType].map((block) => {
    switch (block) {
      case 'visa':
        return <PointWidget key={block} label="Visa會籍積分" balance={state.visaMemberPoint} needed={r.visaMemberPointNeeded} />;
      case 'member':
        return <PointWidget key={block} label="會籍積分" balance={state.memberPoint} needed={r.memberPointNeeded} />;
      case 'merchant':
        return <PointWidget key={block} label="消費積分" balance={state.merchantPoint} needed={r.merchantPointNeeded} />;
    }
  });
  return (
    <PointConfirmDialog
      testID="redeem-dialog"
      busyTestID="redeem-busy"
      busy={state.busy}
      onBack={() => state.back()}
      onRedeem={() => void state.redeem()}
    >
      {blocks}
      {r.pointType === PointType.visaMemberPoint && <View style={styles.gap10} />}
    </PointConfirmDialog>
  );
});

/**
 * Reloads the member's balance and opens the dialog for a coupon; completes once the dialog is open,
 * not when it closes. A failed balance reload raises and opens nothing.
 */
export async function checkRemainingPoint(
  pointType: PointType,
  couponId: string,
  couponTypeId: number,
  memberPointNeeded: number,
  merchantPointNeeded: number,
  messages: CouponStatusMessages,
  visaMemberPointNeeded: number,
  /** True once the page that asked has gone: the balance that comes then opens nothing. */
  gone: () => boolean = () => false,
): Promise<void> {
  const user = Get.find(UserController);
  await user.initPointBalance();
  if (gone()) return;
  const state = new RedeemDialogState(
    { pointType, couponId, couponTypeId, memberPointNeeded, merchantPointNeeded, messages, visaMemberPointNeeded },
    user,
  );
  state.handle = openDialog(() => <RedeemDialog state={state} />, { dismissible: false, closesOnBack: false });
}

const styles = StyleSheet.create({
  block: { paddingTop: 10, paddingBottom: 30 },
  gap10: { height: 10 },
});
