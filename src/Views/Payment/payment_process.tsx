// Paying for one voucher: by card, by a wallet through the gateway's form, in the companion app, or
// with points (the rest by card when membership points fall short). Opened directly in place of the
// payment choice page; every flow ends on a result page or leaves the member free to go back.
import { useEffect } from 'react';

import { UserController } from '../../Controllers/user_controller';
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
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { PageController, usePageController } from '../../Utils/page_controller';
import { ItemType } from '../item_type';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { PaymentMethods, WALLET_CODES } from './payment_methods';
import { companionAppPage, gatewayFormPage, type PaymentResultMessage } from './payment_pages';
import { PaymentFail, PaymentSuccess } from './payment_result';
import { PaymentWebViewBody, PaymentWebViewState } from './payment_web_view';
import { PointDialog } from './point_dialog';

export interface PaymentProcessProps {
  method: PaymentMethods;
  /** The payment choice page's arguments: "paymentFor", "id", "itemName", "qty", "memberPoint", "costPoints". */
  paymentData: Readonly<Record<string, unknown>>;
  shipAddress: string;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '0' : String(value));
const wholeOf = (value: unknown) => lenientIntOf(value) ?? 0;

export class PaymentProcessController extends PageController {
  readonly web: PaymentWebViewState;
  private dialog: DialogHandle | undefined;
  private purchasing = false;
  private started = false;

  constructor(
    readonly method: PaymentMethods,
    readonly paymentData: Readonly<Record<string, unknown>>,
    readonly shipAddress: string,
  ) {
    super();
    this.web = new PaymentWebViewState(method);
  }

  private get voucherId(): string {
    return textOf(this.paymentData.id);
  }

  private get qtyText(): string {
    return textOf(this.paymentData.qty);
  }

  private get analytics() {
    const name = this.paymentData.itemName;
    return { data: { voucher_id: this.voucherId, voucher_name: typeof name === 'string' ? name : '' } };
  }

  override close(): void {
    this.dialog?.close();
    super.close();
  }

  /** Runs once, when the page is first shown. */
  start(): void {
    // An effect may run twice (development builds); a flow must not.
    if (this.started) return;
    this.started = true;
    if (this.paymentData.paymentFor !== ItemType.voucher) return;
    switch (this.method) {
      case PaymentMethods.creditcard:
        void this.payByCard();
        break;
      case PaymentMethods.alipayhk:
      case PaymentMethods.wechatpay:
      case PaymentMethods.octopus:
        void this.payByWallet(WALLET_CODES[this.method] ?? '');
        break;
      case PaymentMethods.drovani:
        this.web.loadHtml(companionAppPage(paymentSettings()));
        break;
      case PaymentMethods.memberPoint:
      case PaymentMethods.merchantPoint:
      case PaymentMethods.memberPointWithCreditcard:
        void this.askForPoints();
        break;
    }
  }

  /** The outcome reported by the club's page in the web view. */
  onPaymentResult = (result: PaymentResultMessage): void => {
    if (!this.isActive) return;
    if (result.success) Nav.offPage(PaymentSuccess, { orderNumber: result.refNo });
    else Nav.offPage(PaymentFail, {});
  };

  private async payByCard(): Promise<void> {
    const body: JsonObject = {
      voucher_id: this.voucherId,
      quantity: (this.paymentData.qty as JsonObject[string] | undefined) ?? 0,
      ship_address: this.shipAddress,
    };
    let url: string;
    try {
      url = await stripePayment(body);
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    if (url === '') Nav.offPage(PaymentFail, {});
    else this.web.loadUrl(url);
  }

  private async payByWallet(code: string): Promise<void> {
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
    this.web.loadHtml(gatewayFormPage({ reply, walletCode: code, settings: paymentSettings(), serverUrl, clubWebUrl }));
  }

  /** Balance and need of the page's point method, from the member's last balance. */
  pointFigures(): { balance: number; need: number } {
    const balance = Get.find(UserController).pointBalance;
    const qty = wholeOf(this.paymentData.qty);
    if (this.method === PaymentMethods.merchantPoint) {
      return { balance: balance?.merchantPoint ?? 0, need: wholeOf(this.paymentData.costPoints) * qty };
    }
    return {
      balance: (balance?.membershipPoint ?? 0) + (balance?.visaMembershipPoint ?? 0),
      need: wholeOf(this.paymentData.memberPoint) * qty,
    };
  }

  private async askForPoints(): Promise<void> {
    try {
      await Get.find(UserController).initPointBalance();
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    const { balance, need } = this.pointFigures();
    this.dialog = openDialog(
      () => (
        <PointDialog
          method={this.method}
          balance={balance}
          need={need}
          // A second tap of the same frame finds the dialog closed: one step back, one purchase.
          onBack={() => {
            if (!this.dialog?.isOpen) return;
            this.dialog.close();
            Nav.back();
          }}
          onRedeem={() => {
            if (!this.dialog?.isOpen) return;
            this.dialog.close();
            void this.purchase(balance, need);
          }}
        />
      ),
      { dismissible: false, closesOnBack: false },
    );
  }

  private async purchase(balance: number, need: number): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    const { voucherId, qtyText, shipAddress } = this;
    try {
      if (this.method === PaymentMethods.memberPointWithCreditcard && balance <= 0) {
        Nav.back();
        showSnackBarMessage('錯誤', '您必須擁有最少1分會籍積分。');
      } else if (this.method === PaymentMethods.memberPointWithCreditcard && balance < need) {
        const url = await purchaseVoucherByMemberPoint(voucherId, qtyText, shipAddress, String(balance));
        await this.reloadBalance();
        if (url === '') {
          this.ended(false);
          return;
        }
        void sendAnalyticsEvent('get_voucher_success', this.analytics);
        if (this.isActive) this.web.loadUrl(url);
      } else if (this.method === PaymentMethods.merchantPoint) {
        const reply = await purchaseVoucherByMerchantPoint(voucherId, qtyText, shipAddress);
        await this.reloadBalance();
        if (!reply.result) showSnackBarMessage('錯誤', reply.message);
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

  // The purchase has gone through or been refused: the balance shown elsewhere should follow, but a
  // failed reload must not hide the outcome.
  private async reloadBalance(): Promise<void> {
    try {
      await Get.find(UserController).initPointBalance();
    } catch {
      // the outcome still counts
    }
  }

  /**
   * The end of a point purchase. A member who has left the page is told in a snack bar rather than
   * taken anywhere.
   */
  private ended(success: boolean, alreadyTold = false): void {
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

  /** A call that failed claims neither success nor failure: the member is told and can go back. */
  private callFailed(): void {
    showSnackBarMessage('錯誤', '請稍後重試。');
    if (this.isActive) this.web.stopLoading();
  }
}

export function PaymentProcess({ method, paymentData, shipAddress }: PaymentProcessProps) {
  const controller = usePageController(PaymentProcessController, () => new PaymentProcessController(method, paymentData, shipAddress));
  useEffect(() => {
    controller.start();
  }, [controller]);
  return <PaymentWebViewBody state={controller.web} onResult={controller.onPaymentResult} />;
}
