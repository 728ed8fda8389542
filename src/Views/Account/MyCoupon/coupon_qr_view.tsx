// Use of a coupon with the merchant's QR code: the camera reads one code and it is sent in place of
// a typed redemption code.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import * as network from '../../../Network/network';
import { argb, kWhite, withOpacity } from '../../../Utils/colors_util';
import { showSnackBarMessage, snackBarQueue } from '../../../Utils/commons';
import { Nav } from '../../../Utils/navigation';
import { PageController, usePageController } from '../../../Utils/page_controller';
import type { RouteArgumentMap } from '../../../Utils/routes';
import { kFontSizeMediumMediumLarge } from '../../../Utils/size_util';
import { AppBarWidget } from '../../Widgets/app_bar_widget';
import { QrCamera } from '../../Widgets/qr_camera';
import { eventProperties } from './coupon_utilize_page';

const kRed700 = 0xffd32f2f;

/**
 * Takes one code from the camera through to its outcome. onCodes turns the camera off and the busy
 * layer on in one step, then send makes the request and ends either on the main page or with a
 * snack bar.
 */
export class CouponQRController extends PageController {
  /** The camera runs until a code has been read, and does not start again on this page. */
  scanning = true;
  /**
   * On from the accepted code until the request has settled, whatever its outcome.
   */
  busy = false;
  /**
   * Not observable, as nothing draws it. The camera stops only when scanning has been rendered,
   * and this flag turns away detections that arrive before then.
   */
  private read = false;

  constructor(private readonly argument: RouteArgumentMap) {
    super();
    makeObservable<CouponQRController, 'set'>(this, { scanning: observable, busy: observable, set: action });
  }

  /**
   * One action for both fields, so observers see the camera stop and the busy layer appear
   * together.
   */
  private set(changes: Partial<Pick<CouponQRController, 'scanning' | 'busy'>>): void {
    Object.assign(this, changes);
  }

  /** One detection: only the first code with a text is sent; later detections are ignored. */
  readonly onCodes = (codes: readonly string[]): void => {
    // ['', 'M-1', 'M-2'] gives M-1. With empty texts alone the result is undefined, read stays
    // false and the camera goes on.
    const code = codes.find((c) => c !== '');
    if (this.read || code === undefined) return;
    this.read = true;
    this.set({ scanning: false, busy: true });
    void this.send(code);
  };

  private async send(code: string): Promise<void> {
    const properties = eventProperties(this.argument);
    let result;
    try {
      result = await network.useCoupon(String(this.argument.coupon_id ?? ''), code);
    } catch {
      // A request that throws: the busy layer goes, and queued messages are cleared so that this
      // one is not kept waiting behind them. No analytics event is sent here.
      this.set({ busy: false });
      snackBarQueue.clear();
      showSnackBarMessage('QR Code 錯誤', '請重試', { color: kRed700 });
      return;
    }
    this.set({ busy: false });
    // Only a literal true is a success; an answer without result is handled as a refusal.
    if (result.result === true) {
      void network.sendAnalyticsEvent('utilize_coupon_success', { data: properties });
      // The event above is logged even if the member has left, but the navigation is not done
      // then, as it would replace some other page.
      if (this.isActive) Nav.offNamed('/navigation', { from: 'utilize_coupon' });
      return;
    }
    showSnackBarMessage('錯誤', '無效QR Code，請重試。');
    // A missing message is logged as the text 'null', not left out.
    void network.sendAnalyticsEvent('utilize_coupon_failed', { data: { ...properties, msg: result.message ?? 'null' } });
  }
}

/**
 * Scanner and BusyLayer are observers of their own, so a change of scanning or busy redraws just
 * that part and not the whole page.
 */
const Scanner = observer(function Scanner({ controller, size }: { controller: CouponQRController; size: number }) {
  return <QrCamera active={controller.scanning} onCodes={controller.onCodes} style={{ width: size, height: size }} />;
});

const BusyLayer = observer(function BusyLayer({ controller }: { controller: CouponQRController }) {
  // Rendered last in the page and filling it, the layer lies over the camera and the app bar.
  if (!controller.busy) return null;
  return (
    <View testID="qr-busy" style={styles.busy}>
      <ActivityIndicator color={argb(kWhite)} size="large" />
    </View>
  );
});

export function CouponQRView({ argument = {} }: { argument?: RouteArgumentMap }) {
  const controller = usePageController(CouponQRController, () => new CouponQRController(argument));
  // The camera is a square sized by the window's height: 900 gives a side of 500.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <View style={styles.body}>
        <Scanner controller={controller} size={height / 1.8} />
        <Text style={styles.hint}>請對準商戶提供的QR Code</Text>
      </View>
      <BusyLayer controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  hint: { position: 'absolute', top: 60, alignSelf: 'center', color: argb(kWhite), fontSize: kFontSizeMediumMediumLarge },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: argb(withOpacity(0xff000000, 0.54)), justifyContent: 'center', alignItems: 'center' },
});
