// "/qr_scanner_page": the camera reads the club's promotion codes and each is acted on by what it
// holds: a link of the app's own domain, an event code for the server, or an event by its name.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readJsonObject } from '../../Controllers/push_dispatch';
import type { JsonObject } from '../../Models/json_reader';
import { getBranchIOData, getQrCodeScanResult, newWorldEvent } from '../../Network/network_receipt';
import { getQrCodeEvent2023Data, initPayment, passQRResult } from '../../Network/network_qr_code';
import { buildSettings } from '../../platform/settings';
import { argb, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage, snackBarQueue } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { routeEntry } from '../../Utils/routes';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { QrCamera } from '../Widgets/qr_camera';
import { WebViewPage } from './web_view_page';

export const REARM_MS = 500;
export const EVENT_CODE_WAIT_MS = 1000;
const kRed700 = 0xffd32f2f;
const kGreen700 = 0xff388e3c;

const isTrue = (value: unknown) => String(value) === 'true';

/** A field a code's request sends: a text, or a number written as text; anything else is a bad code. */
function field(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`QR code without "${key}"`);
}

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : String(value));

/** What the scanner does to the pages around it. */
export interface ScannerPages {
  /** Closes the scanner page itself. */
  close(): void;
  /** Puts a route in the scanner page's place. */
  replaceBy(name: string, argument: unknown): void;
}

/** The scanner page's state: the capture loop's flags and the handling of each kind of code. */
export class QrScannerState {
  busy = false;
  /** An event code has been sent from this page; no second one is. */
  eventCodeSent = false;
  shown = true;

  constructor(private readonly pages: ScannerPages) {}

  /** The page has gone: late work acts on nothing from now on. */
  close(): void {
    this.shown = false;
  }

  /** One detection: only its first code with text is taken (the camera may report a code twice). */
  onCapture(codes: readonly string[]): void {
    if (this.busy || !this.shown) return;
    const text = codes.find((code) => code !== '');
    if (text === undefined) return;
    this.busy = true;
    void this.handle(text);
  }

  private async handle(text: string): Promise<void> {
    try {
      const prefix = buildSettings().appLinkPrefix;
      if (prefix !== '' && text.startsWith(prefix)) {
        await this.handleDeepLink(text);
      } else {
        const object = readJsonObject(text);
        if (object?.type === 'qr_code_event') {
          setTimeout(() => void this.handleQrCodeScan(object), EVENT_CODE_WAIT_MS);
          this.busy = false;
          return;
        }
        await this.handleJson(text);
      }
    } catch {
      this.showCodeError();
    }
    setTimeout(() => {
      if (this.shown) this.busy = false;
    }, REARM_MS);
  }

  private showCodeError(): void {
    if (!this.shown) return;
    snackBarQueue.clear();
    showSnackBarMessage('QR Code 錯誤', '請重試', { color: kRed700 });
  }

  async handleDeepLink(link: string): Promise<void> {
    const data = (await getBranchIOData(link)).data;
    if (typeof data !== 'object' || data === null || !('routing' in data)) return;
    const routing = readJsonObject(String((data as Record<string, unknown>).routing));
    if (!routing) throw new TypeError('Link "routing" is not a JSON object');
    if (!('route' in routing) || !this.shown) return;
    const name = `/${String(routing.route)}`;
    const argument = 'argument' in routing ? routing.argument : undefined;
    if ('replace' in routing && isTrue(routing.replace)) this.pages.replaceBy(name, argument);
    else if ('replaceAll' in routing && isTrue(routing.replaceAll)) Nav.offAllNamed(name, argument);
    else Nav.toNamed(name, argument);
  }

  async handleQrCodeScan(object: Record<string, unknown>): Promise<void> {
    if (!this.shown || this.eventCodeSent) return;
    this.eventCodeSent = true;
    let reply: Record<string, unknown>;
    try {
      reply = await getQrCodeScanResult(object as JsonObject);
    } catch {
      this.showCodeError();
      return;
    }
    if (!this.shown) return;
    Nav.offAllNamed('/navigation', {
      get_qrcode_result: {
        fromScannerPage: true,
        result: reply.result ?? false,
        point: reply.point ?? 0,
        message: reply.message ?? '',
      },
    });
  }

  async handleJson(text: string): Promise<void> {
    const object = readJsonObject(text);
    if (!object || !('event_name' in object || 'event' in object)) throw new TypeError('json error');
    const eventName = field(object, 'event_name' in object ? 'event_name' : 'event');
    switch (eventName) {
      case 'scratch_card': {
        const reply = await passQRResult(eventName, field(object, 'qr_code'));
        if (!reply || !this.shown) return;
        if (reply.result === true) {
          this.pages.close();
          Nav.toNamed('/event_scratcher', { resultOnly: true, reward: reply.reward, message: reply.message });
        } else if (reply.result === false) {
          this.pages.close();
          showSnackBarMessage('提示', textOr(reply.error_message, ''));
        }
        return;
      }
      case 'Qr_Code_event_2022':
      case 'Qr_Code_event_2023': {
        const word = await getQrCodeEvent2023Data(field(object, 'code'));
        if (!this.shown) return;
        this.pages.close();
        Nav.toNamed('/ultimate_song_stamp', { word });
        return;
      }
      case 'new_world_event': {
        const reply = await newWorldEvent(field(object, 'code'));
        const message = reply?.message ?? '';
        if (reply?.result === true) {
          showSnackBarMessage('提示', message, { color: kGreen700 });
          if (this.shown) this.pages.replaceBy('/navigation', { index: 1 });
        } else {
          if (this.shown) this.pages.close();
          showSnackBarMessage('提示', message);
        }
        return;
      }
      case 'payment': {
        const reply = await initPayment(field(object, 'amount'), field(object, 'desc'));
        const url = reply?.redirect_to_stipe_url;
        // Without an address there is no page to pay on.
        if (typeof url !== 'string' || url === '') throw new TypeError('initPayment gave no payment page');
        if (!this.shown) return;
        this.pages.close();
        Nav.toPage(WebViewPage, { argument: { url } });
        return;
      }
      default:
        if (this.shown) this.pages.close();
        showSnackBarMessage('提示', 'QR Code 錯誤');
    }
  }
}

export function QRScannerPage() {
  const route = useRoute();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const [state] = useState(
    () =>
      new QrScannerState({
        close: () => navigation.dispatch({ ...StackActions.pop(), source: route.key }),
        replaceBy: (name, argument) => {
          if (routeEntry(name)) navigation.dispatch({ ...StackActions.replace(name, { argument }), source: route.key });
        },
      }),
  );
  usePageGone(() => state.close());

  // The square is often wider than the screen: its sides then lie off screen, the hint stays on it.
  const side = height / 1.8;
  const hint = { left: Math.max(0, (side - width) / 2), width: Math.min(side, width) };
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget />
      <View style={styles.body}>
        <View style={{ width: side, height: side }}>
          <QrCamera active onCodes={(codes) => state.onCapture(codes)} style={StyleSheet.absoluteFill} />
          <Text style={[styles.hint, hint]}>請對準QR Code</Text>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  hint: { position: 'absolute', top: 60, textAlign: 'center', color: argb(kWhite), fontSize: 20, pointerEvents: 'none' },
});
