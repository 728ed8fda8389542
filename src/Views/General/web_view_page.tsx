// The in-app web page: one address from the route's argument map, under the app's bar. The page's
// content talks back through named channels; each channel listens only to pages of its own origins.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readJsonObject } from '../../Controllers/push_dispatch';
import { UserController } from '../../Controllers/user_controller';
import { buildSettings, webPageSettings } from '../../platform/settings';
import { shareSheet } from '../../platform/share_sheet';
import { PlatformWebView, type WebViewChannel } from '../../platform/web_view';
import { httpsOriginOf } from '../../Utils/address';
import { Get } from '../../Utils/container';
import { Nav, type RouteParams } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { argumentAsMap } from '../../Utils/routes';
import { VopResultScreen } from '../VOP/vop_result_screen';
import { AppBarWidget } from '../Widgets/app_bar_widget';

/** The card-binding result page opens this long after the enrolment page reports. */
export const ENROL_RESULT_DELAY_MS = 2000;

/**
 * The first request's headers: the member's token goes only to the club's own web site over https,
 * added here from the member holder so that no caller ever puts it in an address or an argument.
 */
export function firstRequestHeaders(address: string, token: string): Record<string, string> | undefined {
  const club = httpsOriginOf(buildSettings().clubWebUrl);
  if (token === '' || club === undefined || httpsOriginOf(address) !== club) return undefined;
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
}

/**
 * The address to load: only http and https addresses are shown; a document (ending in ".pdf")
 * through the online viewer, its address appended as it is.
 */
export function webPageAddress(argument: unknown): string | undefined {
  const url = argumentAsMap(argument).url;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return undefined;
  const viewer = webPageSettings().documentViewerPrefix;
  return viewer !== '' && url.toLowerCase().endsWith('.pdf') ? viewer + url : url;
}

/** What the channels do to the pages around the web page. */
export interface WebPageActions {
  close(): void;
  /** Puts the route in the web page's place. */
  replaceBy(name: string, argument: unknown): void;
  /** Closes the web page and puts the card-binding result in its opener's place. */
  showEnrolResult(isSuccess: boolean, errCode: string): void;
  /** Timers end with the page. */
  later(run: () => void, ms: number): void;
}

/** The page's channels, in the order the web content expects them. */
export function webPageChannels(actions: WebPageActions): WebViewChannel[] {
  const { clubOrigins, theClubSignInOrigins, cardEnrolmentOrigins } = webPageSettings();
  return [
    {
      name: 'EnrollCardResult',
      allowedOrigins: cardEnrolmentOrigins,
      onMessage: (message) => {
        if (message === '') {
          actions.close();
          return;
        }
        actions.later(() => {
          const result = readJsonObject(message);
          if (!result) return;
          const code = result.ERRCODE;
          actions.showEnrolResult(result.status === 'success', code === undefined || code === null ? '' : String(code));
        }, ENROL_RESULT_DELAY_MS);
      },
    },
    {
      // The share sheet carries the page's own words under the app's name: only the club's pages.
      name: 'Share',
      allowedOrigins: clubOrigins,
      onMessage: (message) => {
        if (message !== '') void shareSheet.get().share({ message, subject: '' }).catch(() => {});
      },
    },
    { name: 'Back', allowedOrigins: 'any', onMessage: () => actions.close() },
    { name: 'messageHandler', allowedOrigins: clubOrigins, onMessage: () => Nav.toNamed('/receipt_upload', { shoptype: 3 }) },
    {
      name: 'getTheClubToken',
      allowedOrigins: theClubSignInOrigins,
      onMessage: (message) => {
        const reply = readJsonObject(message);
        if (!reply) return;
        if (reply.status !== 'success') {
          actions.close();
          return;
        }
        const data = reply.data;
        const token = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).access_token : undefined;
        if (typeof token === 'string') actions.replaceBy('/point_conversion_the_club', token);
      },
    },
    {
      name: 'routing',
      allowedOrigins: clubOrigins,
      onMessage: (message) => {
        const routing = readJsonObject(message);
        if (!routing || typeof routing.route !== 'string') return;
        const name = `/${routing.route}`;
        const argument = 'argument' in routing ? routing.argument : undefined;
        if ('replace' in routing && String(routing.replace) === 'true') Nav.offAllNamed(name, argument);
        else Nav.toNamed(name, argument);
      },
    },
  ];
}

/** `argument`: given when the page is opened directly (a scanned payment code); else the route's. */
export function WebViewPage({ argument }: { argument?: unknown }) {
  const route = useRoute();
  const navigation = useNavigation();
  const [page] = useState(() => {
    const address = webPageAddress(argument ?? (route.params as RouteParams)?.argument);
    return { address, headers: address ? firstRequestHeaders(address, Get.find(UserController).userToken) : undefined };
  });

  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  // Stopped once the page has gone, while it still slides away: a late result opens nothing.
  usePageGone(() => timers.forEach(clearTimeout));

  const channels = useMemo(() => {
    // Acts on this page's own route, wherever it stands in the stack by then.
    const actions: WebPageActions = {
      close: () => navigation.dispatch({ ...StackActions.pop(), source: route.key }),
      replaceBy: (name, argument) => navigation.dispatch({ ...StackActions.replace(name, { argument }), source: route.key }),
      showEnrolResult: (isSuccess, errCode) => {
        actions.close();
        Nav.offPage(VopResultScreen, { isSuccess, errCode });
      },
      later: (run, ms) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          run();
        }, ms);
        timers.add(timer);
      },
    };
    return webPageChannels(actions);
  }, [navigation, route.key, timers]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget />
      {page.address ? (
        <PlatformWebView
          testID="web-page"
          source={{ uri: page.address, headers: page.headers }}
          channels={channels}
          backgroundColor="#ffffff"
          style={styles.web}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>沒有可顯示的網頁</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#757575' },
});
