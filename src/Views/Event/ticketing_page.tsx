// Online ticketing: the club's server hands out the ticketing site's address and a token for this
// member and event, and the site is shown in the page with that token on its first request. During
// the site's checkout a bar opens the courier's locker and service-point pages.
import { Ionicons } from '@expo/vector-icons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TicketingJson } from '../../Models/ticketing_json';
import { getTicketingToken } from '../../Network/network_event';
import { buildSettings } from '../../platform/settings';
import { shareSheet } from '../../platform/share_sheet';
import { PlatformWebView, type WebViewChannel } from '../../platform/web_view';
import { httpsOriginOf, siteOriginOf } from '../../Utils/address';
import { argb, kBlack, kDarkGreen, kDarkGrey, kWhite, shadowStyle } from '../../Utils/colors_util';
import { Nav, type RouteParams } from '../../Utils/navigation';
import { PageController, usePageController } from '../../Utils/page_controller';
import { argumentAsMap } from '../../Utils/routes';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { showButtonDialog } from '../Widgets/button_dialog';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';

export const CHECKOUT_PATH = '/zh/checkout';
export const LOCKER_PATH = '/hk/tc/dynamic_function/S.F.Network/SF_Locker/';
export const STORE_ADDRESS_PATH = '/hk/tc/dynamic_function/S.F.Network/SF_store_address/';

const kPaleCream = 0xfffff8e7;
const kCheckoutBarGrey = 0xfff5f5f5;

/** The closing messages of the site; what they say does not matter. */
const CLOSING_CHANNELS = ['Success', 'Fail', 'Cancel', 'Back'] as const;

export interface TicketingActions {
  /** The topmost page or sheet, one step back. */
  close(): void;
}

export class TicketingPageState extends PageController {
  link = '';
  webToken = '';
  checkout = false;
  loading = true;
  private sheet: DialogHandle | undefined;

  constructor(private readonly eventId: string) {
    super();
    makeObservable<TicketingPageState, 'grant'>(this, {
      link: observable,
      webToken: observable,
      checkout: observable,
      loading: observable,
      grant: action,
      pageFinished: action,
    });
  }

  getTicketingToken(): Promise<TicketingJson | undefined> {
    return getTicketingToken(this.eventId);
  }

  /** Asks for the site once; every outcome but a granted one ends on a dialog that leads home. */
  async start(): Promise<void> {
    let reply: TicketingJson | undefined;
    try {
      reply = await this.getTicketingToken();
    } catch {
      if (this.isActive) showExitDialog('請稍後重試。');
      return;
    }
    if (!this.isActive) return;
    if (reply === undefined) showExitDialog('請先登入後重試。');
    // The site's messages are taken from its own origin only, so a link that has none is no site;
    // nor is a plain http one, which anyone on the way could read or answer for.
    else if (reply.result !== true || siteOriginOf(reply.link) === undefined) showExitDialog('請稍後重試。');
    else this.grant(reply);
  }

  private grant(reply: TicketingJson): void {
    this.link = reply.link;
    this.webToken = reply.token;
    this.loading = false;
  }

  /** The site's token goes only with the first request of an https link. */
  get firstRequestHeaders(): Record<string, string> | undefined {
    return httpsOriginOf(this.link) === undefined ? undefined : { 'X-Authorization': this.webToken };
  }

  pageFinished(url: string): void {
    this.checkout = url.includes(CHECKOUT_PATH);
  }

  /** The site's channels, heard only from pages of the granted link's origin. */
  channels(actions: TicketingActions): WebViewChannel[] {
    const origin = siteOriginOf(this.link);
    const allowedOrigins = origin === undefined ? [] : [origin];
    return [
      ...CLOSING_CHANNELS.map((name) => ({ name, allowedOrigins, onMessage: () => actions.close() })),
      {
        name: 'Share',
        allowedOrigins,
        onMessage: (message: string) => {
          if (message !== '') void shareSheet.get().share({ message, subject: '' }).catch(() => {});
        },
      },
    ];
  }

  /** Closes the courier sheet when one is open; tells whether there was one. */
  closeSheet(): boolean {
    if (!this.sheet?.isOpen) return false;
    this.sheet.close();
    return true;
  }

  showLocker(): void {
    this.showSheet(LOCKER_PATH);
  }

  showStoreAddress(): void {
    this.showSheet(STORE_ADDRESS_PATH);
  }

  private showSheet(path: string): void {
    const site = buildSettings().sfExpressSiteUrl;
    if (site === '' || !this.isActive) return;
    let handle: DialogHandle | undefined;
    handle = openDialog(() => <CourierSheet url={`${site}${path}`} close={() => handle?.close()} />, { placement: 'bottom' });
    this.sheet = handle;
  }

  override close(): void {
    this.sheet?.close();
    super.close();
  }
}

function showExitDialog(title: string): void {
  showButtonDialog({
    title,
    boldTitle: true,
    buttons: [{ text: '確認', onPress: () => Nav.offAllNamed('/navigation') }],
    closesOnBack: false,
    cornerRadius: 20,
    backgroundColor: kPaleCream,
  });
}

/** A thin bar that runs along the top while the site is asked for. */
function LinearProgress() {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A layout property: the native driver cannot move it.
    const loop = Animated.loop(Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View testID="ticketing-loading" accessibilityRole="progressbar" style={styles.progress}>
      <Animated.View style={[styles.progressRun, { left }]} />
    </View>
  );
}

/** A fresh web view each time, without scripts: the courier's page is only read. */
function CourierSheet({ url, close }: { url: string; close: () => void }) {
  return (
    <SafeAreaView style={styles.sheet} edges={['top']}>
      <PlatformWebView testID="courier-page" source={{ uri: url }} javaScriptEnabled={false} style={styles.fill} />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={close} style={styles.sheetClose}>
        <Ionicons name="close" size={22} color={argb(kDarkGrey)} />
      </GuardedPressable>
    </SafeAreaView>
  );
}

export const TicketingPage = observer(function TicketingPage() {
  const route = useRoute();
  const navigation = useNavigation();
  const state = usePageController(TicketingPageState, () => {
    const id = argumentAsMap((route.params as RouteParams)?.argument).id;
    return new TicketingPageState(id === undefined || id === null ? '' : String(id));
  });
  useEffect(() => {
    void state.start();
  }, [state]);

  const channels = useMemo(
    () =>
      state.channels({
        close: () => {
          if (!state.closeSheet()) navigation.dispatch({ ...StackActions.pop(), source: route.key });
        },
      }),
    // The channels are made once the link is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, state.link, navigation, route.key],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget />
      {state.loading ? (
        <LinearProgress />
      ) : (
        <View style={styles.fill}>
          <PlatformWebView
            testID="ticketing-site"
            source={{ uri: state.link, headers: state.firstRequestHeaders }}
            channels={channels}
            onPageFinish={(url) => state.pageFinished(url)}
            style={styles.fill}
          />
          {state.checkout && (
            <View testID="checkout-bar" style={styles.checkoutBar}>
              <GuardedPressable accessibilityRole="button" accessibilityLabel="查閱順豐站" onPress={() => state.showStoreAddress()} style={styles.barButton}>
                <Text style={styles.barText}>查閱順豐站</Text>
              </GuardedPressable>
              <View style={styles.barDivider} />
              <GuardedPressable accessibilityRole="button" accessibilityLabel="查閱智能櫃" onPress={() => state.showLocker()} style={styles.barButton}>
                <Text style={styles.barText}>查閱智能櫃</Text>
              </GuardedPressable>
            </View>
          )}
        </View>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  fill: { flex: 1 },
  progress: { height: 4, overflow: 'hidden', backgroundColor: argb(0xffc8e6c9) },
  progressRun: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: argb(kDarkGreen) },
  checkoutBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(kCheckoutBarGrey),
    ...shadowStyle({ color: 0x33000000, offset: { width: 0, height: -2 }, blurRadius: 4, spreadRadius: 0 }),
  },
  barButton: { flex: 1, height: 55, alignItems: 'center', justifyContent: 'center' },
  barText: { color: argb(kBlack), fontSize: 15 },
  barDivider: { width: 1, height: 20, backgroundColor: 'black' },
  sheet: { flex: 1, backgroundColor: argb(kWhite) },
  sheetClose: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: argb(kWhite),
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyle(),
  },
});
