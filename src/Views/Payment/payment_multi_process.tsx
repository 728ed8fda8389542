// Paying for the whole cart in one order: by card, by a wallet through the gateway's form, in the
// companion app, or with points. Opened on top of the cart's payment choice page, which stays under
// it; the cart is emptied once a purchase has gone through.
import type { CommonJson } from '../../Models/common_json';
import type { JsonObject } from '../../Models/json_reader';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { sendAnalyticsEvent } from '../../Network/network_platform';
import {
  aisaPayPayment,
  purchaseVoucherByMemberPointOnlyShoppingCart,
  purchaseVoucherByMemberPointShoppingCart,
  purchaseVoucherByPointShoppingCart,
  stripeCheckOutEshopShoppingCartPayment,
} from '../../Network/network_shop';
import { buildSettings, paymentSettings } from '../../platform/settings';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageController } from '../../Utils/page_controller';
import { PaymentFlowBody, PaymentFlowController } from './payment_flow';
import { PaymentMethods } from './payment_methods';
import { gatewayFormPage, type PaymentResultMessage } from './payment_pages';
import { PaymentFail, PaymentSuccess } from './payment_result';

export interface PaymentMultiProcessProps {
  method: PaymentMethods;
  /** The cart payment choice page's arguments: "paymentFor" and "gameZonePayment". */
  paymentData: Readonly<Record<string, unknown>>;
  shipAddress: string;
}

// The cart's choice page has no voucher of its own to name.
const ANALYTICS = { data: { voucher_id: '0', voucher_name: '' } };

type Purchase = 'shortfall' | 'membership' | 'spending';

export class PaymentMultiProcessController extends PaymentFlowController {
  readonly cart = Get.find(CartController);

  private body(): JsonObject {
    return this.cart.convertFormat(this.shipAddress);
  }

  readonly onPaymentResult = (result: PaymentResultMessage): void => {
    if (!this.isActive) return;
    if (result.success) {
      void this.cart.clear();
      Nav.offPage(PaymentSuccess, { orderNumber: result.refNo });
    } else {
      Nav.offPage(PaymentFail, {});
    }
  };

  protected async payByCard(): Promise<void> {
    let reply: CommonJson;
    try {
      reply = await stripeCheckOutEshopShoppingCartPayment(this.body());
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    if (!reply.result) {
      showSnackBarMessage('提示', reply.status);
      Nav.offPage(PaymentFail, {});
    } else if (reply.paymentUrl === '') {
      // Nothing to pay on: a failure, as an empty checkout address is for one voucher.
      Nav.offPage(PaymentFail, {});
    } else {
      this.web.loadUrl(reply.paymentUrl);
    }
  }

  protected async payByWallet(code: string): Promise<void> {
    let reply: JsonObject;
    try {
      reply = await aisaPayPayment(this.body());
    } catch {
      this.callFailed();
      return;
    }
    // A member who left never reaches the gateway, so nothing is paid and the lines stay.
    if (!this.isActive) return;
    const { serverUrl, clubWebUrl } = buildSettings();
    this.web.loadHtml(gatewayFormPage({ reply, walletCode: code, settings: paymentSettings(), serverUrl, clubWebUrl }));
    void this.cart.clear();
  }

  pointNeed(): number {
    return this.method === PaymentMethods.merchantPoint ? this.cart.totalMerchantPoint : this.cart.totalMemberPoint;
  }

  protected async buyWithPoints(balance: number): Promise<void> {
    let kind: Purchase;
    if (this.method === PaymentMethods.merchantPoint) kind = 'spending';
    else if (this.method === PaymentMethods.memberPointWithCreditcard && balance < this.pointNeed()) kind = 'shortfall';
    else kind = 'membership';
    let reply: CommonJson;
    try {
      if (kind === 'shortfall') reply = await purchaseVoucherByMemberPointShoppingCart(this.body(), balance);
      else if (kind === 'membership') reply = await purchaseVoucherByMemberPointOnlyShoppingCart(this.body());
      else reply = await purchaseVoucherByPointShoppingCart(this.body());
    } catch {
      this.callFailed();
      return;
    }
    await this.reloadBalance();
    this.answered(kind, reply);
  }

  private answered(kind: Purchase, reply: CommonJson): void {
    const refusal = kind === 'spending' ? reply.message : reply.status;
    if (!this.isActive) {
      this.answeredAfterLeaving(kind, reply, refusal);
      return;
    }
    if (!reply.result) {
      showSnackBarMessage('提示', refusal);
      Nav.offPage(PaymentFail, {});
      return;
    }
    void sendAnalyticsEvent('get_voucher_success', ANALYTICS);
    if (kind === 'shortfall') {
      // The points are taken; the card pays the rest, and its page reports how that went.
      if (reply.paymentUrl === '') Nav.offPage(PaymentFail, {});
      else this.web.loadUrl(reply.paymentUrl);
      return;
    }
    void this.cart.clear();
    Nav.offPage(PaymentSuccess, { orderNumber: '' });
  }

  // The member has gone back to the choice page: nothing is opened over it, a snack bar tells the
  // outcome. A purchase that went through still empties the cart, so the lines are not bought twice;
  // a shortfall purchase did not go through, as the card never paid the rest.
  private answeredAfterLeaving(kind: Purchase, reply: CommonJson, refusal: string): void {
    if (reply.result && kind !== 'shortfall') {
      void sendAnalyticsEvent('get_voucher_success', ANALYTICS);
      void this.cart.clear();
      showSnackBarMessage('提示', '感謝你的訂購');
      return;
    }
    void sendAnalyticsEvent('get_voucher_failed', ANALYTICS);
    if (!reply.result && refusal !== '') showSnackBarMessage('提示', refusal);
    else showSnackBarMessage('錯誤', '付款失敗');
  }
}

export function PaymentMultiProcess({ method, paymentData, shipAddress }: PaymentMultiProcessProps) {
  const controller = usePageController(
    PaymentMultiProcessController,
    () => new PaymentMultiProcessController(method, paymentData, shipAddress),
  );
  return <PaymentFlowBody controller={controller} />;
}
