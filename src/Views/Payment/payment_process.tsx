// Paying for one voucher: by card, by a wallet through the gateway's form, in the companion app, or
// with points (the rest by card when membership points fall short). Opened directly in place of the
// payment choice page; every flow ends on a result page or leaves the member free to go back.
import { lenientIntOf, type JsonObject } from '../../Models/json_reader';
import { sendAnalyticsEvent } from '../../Network/network_platform';
import {
  aisaPayPayment,
  purchaseVoucherByMemberPoint,
  purchaseVoucherByMemberPointOnly,
  purchaseVoucherByMerchantPoint,
  stripePayment,
} from '../../Network/network_shop';
import { buildSettings, paymentSettings } from '../../platform/settings';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { usePageController } from '../../Utils/page_controller';
import { PaymentFlowBody, PaymentFlowController } from './payment_flow';
import { PaymentMethods } from './payment_methods';
import { gatewayFormPage, type PaymentResultMessage } from './payment_pages';
import { PaymentFail, PaymentSuccess } from './payment_result';

/**
 * What the page is opened with. The values in `paymentData` are untyped and may be missing, so the
 * controller converts them as it reads them.
 */
export interface PaymentProcessProps {
  method: PaymentMethods;
  /** The payment choice page's arguments: "paymentFor", "id", "itemName", "qty", "memberPoint", "costPoints". */
  paymentData: Readonly<Record<string, unknown>>;
  shipAddress: string;
}

/**
 * A missing value becomes "0" rather than "undefined" or "null" in a request, and a number such as
 * 12 becomes "12".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '0' : String(value));
/**
 * Anything that can't be read as a whole number counts as 0, so the point arithmetic never meets
 * null.
 */
const wholeOf = (value: unknown) => lenientIntOf(value) ?? 0;

/**
 * Supplies the voucher-specific steps to the shared payment flow. Each step awaits the server,
 * during which the member may leave, so `isActive` must be checked again after the wait and before
 * any navigation or web view load.
 */
export class PaymentProcessController extends PaymentFlowController {
  private get voucherId(): string {
    return textOf(this.paymentData.id);
  }

  /**
   * Used for point purchases; the card and wallet requests send the quantity in the type it came
   * in.
   */
  private get qtyText(): string {
    return textOf(this.paymentData.qty);
  }

  private get analytics() {
    const name = this.paymentData.itemName;
    return { data: { voucher_id: this.voucherId, voucher_name: typeof name === 'string' ? name : '' } };
  }

  /** The outcome reported by the club's page in the web view. */
  readonly onPaymentResult = (result: PaymentResultMessage): void => {
    // A late message must not replace whatever page the member has since moved to.
    if (!this.isActive) return;
    // `offPage` replaces the payment page, so going back from the result doesn't return to a
    // finished payment.
    if (result.success) Nav.offPage(PaymentSuccess, { orderNumber: result.refNo });
    else Nav.offPage(PaymentFail, {});
  };

  protected async payByCard(): Promise<void> {
    const body: JsonObject = {
      voucher_id: this.voucherId,
      quantity: (this.paymentData.qty as JsonObject[string] | undefined) ?? 0,
      ship_address: this.shipAddress,
    };
    // Only the network call sits inside the `try`, so an error thrown while navigating or loading
    // is not reported as a failed call.
    let url: string;
    try {
      url = await stripePayment(body);
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    // An empty address means the server gave no checkout page, which counts as a failed payment
    // rather than a failed call.
    if (url === '') Nav.offPage(PaymentFail, {});
    else this.web.loadUrl(url);
  }

  protected async payByWallet(code: string): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await aisaPayPayment({
        voucher_id: this.voucherId,
        quantity: (this.paymentData.qty as JsonObject[string] | undefined) ?? 0,
        method: code,
        address: this.shipAddress,
      });
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    const { serverUrl, clubWebUrl } = buildSettings();
    // The form is built from the server's reply, so the order has to exist first. Loading the page
    // submits it to the gateway without a press from the member.
    this.web.loadHtml(gatewayFormPage({ reply, walletCode: code, settings: paymentSettings(), serverUrl, clubWebUrl }));
  }

  /**
   * Spending points are priced by `costPoints`, the other methods by `memberPoint`. With 500 and a
   * quantity of "3" the need is 1500; a missing price or quantity makes it 0.
   */
  pointNeed(): number {
    const qty = wholeOf(this.paymentData.qty);
    const each = this.method === PaymentMethods.merchantPoint ? this.paymentData.costPoints : this.paymentData.memberPoint;
    return wholeOf(each) * qty;
  }

  /**
   * Picks one of three purchases. With 250 points against a need of 1000, the mixed method spends
   * all 250 and opens a checkout page for the rest; with 1000 or more it falls through to the
   * points-only call in the last branch. That branch also serves plain membership points, even
   * when the balance is short, and leaves the refusal to the server.
   */
  protected async buyWithPoints(balance: number): Promise<void> {
    const need = this.pointNeed();
    const { voucherId, qtyText, shipAddress } = this;
    try {
      if (this.method === PaymentMethods.memberPointWithCreditcard && balance < need) {
        const url = await purchaseVoucherByMemberPoint(voucherId, qtyText, shipAddress, String(balance));
        // Reloaded before the outcome is handled, so the balance is refreshed after a refusal as
        // well as a purchase.
        await this.reloadBalance();
        if (url === '') {
          this.ended(false);
          return;
        }
        // `ended` is not called here because the card part is still open; `onPaymentResult` closes
        // the flow when the web view reports. `void` marks that the event is not waited for.
        void sendAnalyticsEvent('get_voucher_success', this.analytics);
        if (this.isActive) this.web.loadUrl(url);
      } else if (this.method === PaymentMethods.merchantPoint) {
        const reply = await purchaseVoucherByMerchantPoint(voucherId, qtyText, shipAddress);
        await this.reloadBalance();
        if (!reply.result) showSnackBarMessage('錯誤', reply.message);
        // The second argument says the refusal has just been shown, so a member who has left
        // doesn't get a second notice.
        this.ended(reply.result, !reply.result);
      } else {
        const bought = await purchaseVoucherByMemberPointOnly(voucherId, qtyText, shipAddress);
        await this.reloadBalance();
        this.ended(bought);
      }
    } catch {
      this.callFailed();
    }
  }

  /**
   * The end of a point purchase. A member who has left the page is told in a snack bar rather than
   * taken anywhere.
   */
  private ended(success: boolean, alreadyTold = false): void {
    // Sent before the `isActive` check, so the outcome is counted even when the member has left.
    void sendAnalyticsEvent(success ? 'get_voucher_success' : 'get_voucher_failed', this.analytics);
    if (this.isActive) {
      if (success) Nav.offPage(PaymentSuccess, { orderNumber: '' });
      else Nav.offPage(PaymentFail, {});
    } else if (success) {
      showSnackBarMessage('提示', '感謝你的訂購');
    } else if (!alreadyTold) {
      showSnackBarMessage('錯誤', '付款失敗');
    }
  }
}

export function PaymentProcess({ method, paymentData, shipAddress }: PaymentProcessProps) {
  const controller = usePageController(PaymentProcessController, () => new PaymentProcessController(method, paymentData, shipAddress));
  return <PaymentFlowBody controller={controller} />;
}
