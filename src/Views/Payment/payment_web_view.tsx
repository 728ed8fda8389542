// What the voucher and cart processing pages share: their web view with its "PaymentResult"
// channel, the rules for the wallets' app links, the loading indicator and the payment animation.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { paymentSettings } from '../../platform/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { PlatformWebView, type WebViewChannel } from '../../platform/web_view';
import { argb, kWhite } from '../../Utils/colors_util';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import type { DialogHandle } from '../Widgets/dialog_host';
import { LoadingList } from '../Widgets/loading_list';
import { PaymentAnimation } from './payment_animation';
import { htmlDataAddress, readPaymentResult, type PaymentResultMessage } from './payment_pages';
import { PaymentMethods } from './payment_methods';

const settings = () => paymentSettings();

export class PaymentWebViewState {
  isLoading = true;
  /** Once on, it stays on for the life of the page. */
  showPaymentAnimation = false;
  interceptAppLinks: boolean;
  /** The card checkout page the server returned. */
  url: string | undefined = undefined;
  /** A page the app made (the gateway form or the companion-app page). */
  html: string | undefined = undefined;
  /** The dialog that asks before points are spent, while the page waits on it. */
  question: DialogHandle | undefined = undefined;

  constructor(readonly method: PaymentMethods) {
    this.interceptAppLinks = method === PaymentMethods.octopus;
    makeObservable(this, {
      isLoading: observable,
      showPaymentAnimation: observable,
      url: observable,
      html: observable,
      question: observableRef,
      loadUrl: action,
      loadHtml: action,
      stopLoading: action,
      showAnimation: action,
      askThrough: action,
    });
  }

  askThrough(dialog: DialogHandle): void {
    this.question = dialog;
  }

  /** The loading indicator waits while a dialog asks: it peeked out beneath it. */
  get showsLoading(): boolean {
    return this.isLoading && !(this.question?.isOpen ?? false);
  }

  /** The address the web view shows for the page's method; empty when there is none. */
  get paymentUrl(): string {
    switch (this.method) {
      case PaymentMethods.creditcard:
      case PaymentMethods.memberPointWithCreditcard:
        return this.url ?? '';
      case PaymentMethods.alipayhk:
      case PaymentMethods.wechatpay:
      case PaymentMethods.octopus:
      case PaymentMethods.drovani:
        return this.html === undefined ? '' : htmlDataAddress(this.html);
      default:
        return '';
    }
  }

  loadUrl(url: string): void {
    this.url ??= url;
    this.isLoading = false;
  }

  loadHtml(html: string): void {
    this.html ??= html;
    this.isLoading = false;
  }

  /** A flow that ended without a page to show: the member can still go back. */
  stopLoading(): void {
    this.isLoading = false;
  }

  showAnimation(): void {
    this.showPaymentAnimation = true;
  }

  onPageStart = (url: string): void => {
    const prefix = settings().wechatPayPrefix;
    if (this.method === PaymentMethods.wechatpay && prefix !== '' && url.startsWith(prefix)) this.interceptAppLinks = true;
  };

  /** True lets the web view go on; app links are handed to their apps instead. */
  onNavigationRequest = (url: string): boolean => {
    if (!this.interceptAppLinks) return true;
    const { wechatStorePage, octopusStorePage, companionAppLink } = settings();
    if (url.startsWith('weixin://')) {
      this.openApp(url, wechatStorePage, () => {
        this.showAnimation();
        this.interceptAppLinks = false;
      });
      return false;
    }
    if (url.startsWith('octopus://')) {
      this.openApp(url, octopusStorePage);
      return false;
    }
    if (companionAppLink !== '' && url.startsWith(companionAppLink)) {
      this.openApp(url);
      this.showAnimation();
      return false;
    }
    return true;
  };

  private openApp(url: string, storePage?: string, opened?: () => void): void {
    const launcher = urlLauncher.get();
    void (async () => {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        opened?.();
      } else if (storePage) {
        await launcher.open(storePage);
      }
    })().catch(() => {
      // The address is a payment link: it stays out of the report.
      reportUncaughtError(new Error('A payment app or its store page could not be opened'));
    });
  }
}

export interface PaymentWebViewBodyProps {
  state: PaymentWebViewState;
  /** A "PaymentResult" message from one of the club's own pages. */
  onResult: (result: PaymentResultMessage) => void;
}

export const PaymentWebViewBody = observer(function PaymentWebViewBody({ state, onResult }: PaymentWebViewBodyProps) {
  const address = state.paymentUrl;
  const channels: WebViewChannel[] = [
    {
      name: 'PaymentResult',
      allowedOrigins: settings().resultOrigins,
      onMessage: (message) => {
        const result = readPaymentResult(message);
        if (result) onResult(result);
      },
    },
  ];
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="" />
      <View style={styles.body}>
        {state.isLoading ? (
          state.showsLoading && <LoadingList />
        ) : address !== '' ? (
          <PlatformWebView
            testID="payment-web-view"
            source={{ uri: address }}
            channels={channels}
            onPageStart={state.onPageStart}
            onNavigationRequest={state.onNavigationRequest}
          />
        ) : null}
      </View>
      {state.showPaymentAnimation && (
        <View testID="payment-animation" style={styles.cover}>
          <PaymentAnimation name="paying" size={200} loop />
        </View>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: argb(kWhite), alignItems: 'center', justifyContent: 'center' },
});
