// What paying for one voucher and paying for the cart have in common: the flow the method picks,
// the dialog "優惠換領" that asks before points are spent, and how a failed call is told. Each page
// says how it pays and what its points buy.
import { useEffect } from 'react';

import { UserController } from '../../Controllers/user_controller';
import { paymentSettings } from '../../platform/settings';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { PageController } from '../../Utils/page_controller';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { PaymentMethods, WALLET_CODES } from './payment_methods';
import { companionAppPage, type PaymentResultMessage } from './payment_pages';
import { PaymentWebViewBody, PaymentWebViewState } from './payment_web_view';
import { PointDialog } from './point_dialog';

export abstract class PaymentFlowController extends PageController {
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

  /** The outcome reported by the club's page in the web view. */
  abstract readonly onPaymentResult: (result: PaymentResultMessage) => void;
  protected abstract payByCard(): Promise<void>;
  protected abstract payByWallet(code: string): Promise<void>;
  /** What the page's purchase costs in its point kind, as it is now. */
  abstract pointNeed(): number;
  /** Spends the points the member agreed to; `balance` is the one the dialog showed. */
  protected abstract buyWithPoints(balance: number): Promise<void>;

  /** The member's balance of the page's point kind, from the last balance loaded. */
  pointBalance(): number {
    const points = Get.find(UserController).pointBalance;
    if (this.method === PaymentMethods.merchantPoint) return points?.merchantPoint ?? 0;
    return (points?.membershipPoint ?? 0) + (points?.visaMembershipPoint ?? 0);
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

  private async askForPoints(): Promise<void> {
    try {
      await Get.find(UserController).initPointBalance();
    } catch {
      this.callFailed();
      return;
    }
    if (!this.isActive) return;
    const balance = this.pointBalance();
    this.dialog = openDialog(
      () => (
        <PointDialog
          method={this.method}
          balance={balance}
          need={this.pointNeed()}
          // A second tap of the same frame finds the dialog closed: one step back, one purchase.
          onBack={() => {
            if (!this.dialog?.isOpen) return;
            this.dialog.close();
            Nav.back();
          }}
          onRedeem={() => {
            if (!this.dialog?.isOpen) return;
            this.dialog.close();
            return this.purchase(balance);
          }}
        />
      ),
      { dismissible: false, closesOnBack: false },
    );
    this.web.askThrough(this.dialog);
  }

  private async purchase(balance: number): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    if (this.method === PaymentMethods.memberPointWithCreditcard && balance <= 0) {
      Nav.back();
      showSnackBarMessage('錯誤', '您必須擁有最少1分會籍積分。');
      return;
    }
    await this.buyWithPoints(balance);
  }

  // The purchase has gone through or been refused: the balance shown elsewhere should follow, but a
  // failed reload must not hide the outcome.
  protected async reloadBalance(): Promise<void> {
    try {
      await Get.find(UserController).initPointBalance();
    } catch {
      // the outcome still counts
    }
  }

  /** A call that failed claims neither success nor failure: the member is told and can go back. */
  protected callFailed(): void {
    showSnackBarMessage('錯誤', '請稍後重試。');
    if (this.isActive) this.web.stopLoading();
  }
}

/** A payment page's body: its controller's web view, the flow started when the page is first shown. */
export function PaymentFlowBody({ controller }: { controller: PaymentFlowController }) {
  useEffect(() => {
    controller.start();
  }, [controller]);
  return <PaymentWebViewBody state={controller.web} onResult={controller.onPaymentResult} />;
}
