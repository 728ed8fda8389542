// The main page: five tabs under a bottom bar, the result card of a scanned code and the full-page
// home banner of remote configuration above them.
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigController } from '../Controllers/config_controller';
import { UserController } from '../Controllers/user_controller';
import { launchURL, sendAnalyticsEvent } from '../Network/network';
import { kUseNativeDriver } from '../Utils/animation_driver';
import { argb, withOpacity } from '../Utils/colors_util';
import { showSnackBarMessage } from '../Utils/commons';
import { Get } from '../Utils/container';
import { Nav } from '../Utils/navigation';
import { SHOPPING_CART_TAB } from '../Utils/page_lookup';
import { type RouteArgumentMap, tabIndexOf } from '../Utils/routes';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { Homepage } from './homepage';
import { pageLoader } from './page_registry';
import { GuardedPressable } from './Widgets/guarded_pressable';
import { kDecorative } from '../Utils/reader_props';

const kFadeMs = 300;
const kIconGrey = 0xff616161;
const kSelected = 0xff53b14a;
const kCardGreen = 0xff9cab2f;
const kCardText = 0xff5c6663;

/**
 * The position in this list is the tab's index: TAB_ICONS and the array from tabPages must keep
 * the same order and length, or a button shows one tab and opens another. The labels are also the
 * React keys of the bar, so they must stay distinct.
 */
const TAB_LABELS = ['主頁', '兌換劵', 'TavroIn', '購物車', '帳戶'] as const;

/**
 * The family field decides which font's glyph map the name is checked against, so TabIcon can
 * narrow on it and pass the name on without a cast.
 */
type IconSpec = { family: 'ion'; name: keyof typeof Ionicons.glyphMap } | { family: 'mci'; name: keyof typeof MaterialCommunityIcons.glyphMap };
const TAB_ICONS: readonly IconSpec[] = [
  { family: 'ion', name: 'home-outline' },
  { family: 'ion', name: 'ticket-outline' },
  { family: 'mci', name: 'alpha-c-circle-outline' },
  { family: 'ion', name: 'cart-outline' },
  { family: 'ion', name: 'person-outline' },
];

/** Each announced outcome: title, message (or the "msg" argument) and the shade-700 colour. */
const ANNOUNCEMENTS: Record<string, { title: string; message?: string; color: number }> = {
  login: { title: '登入成功', message: '歡迎您回來！', color: 0xff388e3c },
  logout: { title: '登出成功', message: '期待您的回來。', color: 0xffe64a19 },
  delete_account: { title: '帳戶刪除成功', message: '期待您的回來。', color: 0xffe64a19 },
  utilize_coupon: { title: '提示', message: '使用優惠成功。', color: 0xff512da8 },
  register_event: { title: '提示', message: '登記抽籤成功。', color: 0xff303f9f },
  updateUserInfo: { title: '提示', message: '更改用戶資料成功。', color: 0xffffa000 },
  coupon_details: { title: '提示', color: 0xff388e3c },
};

/** Stands where a page that is not built yet goes. */
function TabPlaceholder({ page }: { page: string }) {
  return (
    <View style={styles.placeholder}>
      <Text>{page}</Text>
    </View>
  );
}

// The tab's page module loads when the tab is first drawn.
function tabPage(key: string, placeholder: string): () => ReactNode {
  // NavigationPage calls the returned function during its own render instead of mounting it as a
  // component, so it must not use hooks. The loader lookup runs again at each such call, and a key
  // with no registered page falls back to the placeholder text.
  return function TabPage() {
    const Page = pageLoader(key)?.();
    return Page ? <Page tab /> : <TabPlaceholder page={placeholder} />;
  };
}

/** The pages of the five tabs, chosen once by whether a member is signed in. */
function tabPages(signedIn: boolean): readonly (() => ReactNode)[] {
  // One sign-in entry serves the four member tabs while signed out. Only the home tab is the same
  // for both kinds of visitor.
  const signIn = tabPage('/login_register', 'LoginRegisterPage');
  return [
    () => <Homepage />,
    signedIn ? tabPage('/coupon_wallet', 'CouponWalletPage') : signIn,
    signedIn ? tabPage('/draw_money', 'DrawMoney') : signIn,
    signedIn ? tabPage(SHOPPING_CART_TAB, 'ShoppingCartPage') : signIn,
    signedIn ? tabPage('/account', 'AccountPage') : signIn,
  ];
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by name. Anything that is not a
 * plain key-value object becomes an empty map, which lets callers read fields or test keys without
 * checking first.
 */
const asMap = (value: unknown): RouteArgumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RouteArgumentMap) : {};

/** "<br>" separates lines; "<br><br>" leaves one empty line between them. */
export function _processText(message: string): string {
  // Each line is trimmed after the split, so a line holding only spaces counts as empty below.
  const lines = message.replaceAll('<br><br>', '\n\n').replaceAll('<br>', '\n').trim().split('\n').map((l) => l.trim());
  const pieces: string[] = [];
  lines.forEach((line, i) => {
    // A line with text brings its own line end, and an empty line adds one more. "A<br><br>B"
    // splits into "A", "" and "B", which gives "A", "\n", "\n", "B": one blank line between the
    // two.
    if (line === '') pieces.push('\n');
    else {
      pieces.push(line);
      if (i < lines.length - 1) pieces.push('\n');
    }
  });
  // The whole message was trimmed before the split, so the last line is empty only when the
  // message itself is. That case yields a single "\n", which is dropped here to return an empty
  // text.
  if (pieces.at(-1) === '\n') pieces.pop();
  return pieces.join('');
}

/**
 * Tells the user how the action that led to this page ended. Arguments without "from", or with a
 * value that has no entry in ANNOUNCEMENTS, do nothing.
 */
function announce(argument: RouteArgumentMap): void {
  if (!('from' in argument)) return;
  const from = String(argument.from);
  // The own-property check keeps a value such as "toString" from matching something inherited from
  // Object.prototype.
  const entry = Object.prototype.hasOwnProperty.call(ANNOUNCEMENTS, from) ? ANNOUNCEMENTS[from] : undefined;
  if (!entry) return;
  // A used coupon also opens the wallet on top of this page, before the message is shown.
  if (from === 'utilize_coupon') Nav.toNamed('/coupon_wallet', 'utilize');
  // An entry without a fixed message, here coupon_details, takes its text from the "msg" argument;
  // if that is absent too, the text is empty.
  const message = entry.message ?? String(argument.msg ?? '');
  showSnackBarMessage(entry.title, message, { color: withOpacity(entry.color, 0.9) });
}

/**
 * Accepts the boolean true as well as the string "true", since the banner's JSON may carry either.
 * Other spellings, such as "True" or 1, count as false.
 */
const isTrue = (value: unknown) => String(value) === 'true';

/**
 * Follows a navigation order written as URI-encoded JSON. Decoded,
 * {"route":"account","replace":"true"} replaces the current page with "/account".
 */
function followBannerFunction(encoded: string): void {
  let routing: unknown;
  try {
    routing = JSON.parse(decodeURIComponent(encoded));
  } catch {
    // Both a broken percent sequence and invalid JSON throw and end here, so a bad configuration
    // value makes the tap navigate nowhere instead of raising an error.
    return;
  }
  const r = asMap(routing);
  if (!('route' in r)) return;
  // The slash is added here, so the configured route has to come without one.
  const target = `/${String(r.route)}`;
  const argument = 'argument' in r ? r.argument : undefined;
  // "replace" is tested first and wins when both flags are set; with neither, the page is pushed
  // on top of the current one.
  if (isTrue(r.replace)) Nav.offNamed(target, argument);
  else if (isTrue(r.replaceAll)) Nav.offAllNamed(target, argument);
  else Nav.toNamed(target, argument);
}

/**
 * Wrapped in observer so that a change of the observable banner values read here draws the layer
 * again without NavigationPage having to render.
 */
const BannerLayer = observer(function BannerLayer({ config, user }: { config: ConfigController; user: UserController }) {
  const banner = config.homepageBanner;
  // Only the boolean true shows the banner; unlike the flags read through isTrue, the string
  // "true" does not.
  if (banner.get('show') !== true) return null;
  const url = typeof banner.get('url') === 'string' ? (banner.get('url') as string) : '';
  // Closing writes a copy of the banner with "show" off back to the controller and keeps its other
  // keys. Because the flag lives there and not in component state, a page mounted later finds the
  // banner closed as well.
  const hide = () => config.setHomepageBanner({ ...Object.fromEntries(banner), show: false });

  const onTap = () => {
    // The redirect setting takes precedence over "function". This branch returns before the
    // analytics event and before hide(), so the banner is still up when the user comes back to
    // this page.
    if (banner.get('app_redirect_enable') === true) {
      const redirect = String(banner.get('app_redirect_url') ?? '');
      // Text containing "http" is opened as a web address; other text is taken as a route name,
      // which a visitor without a token reaches as the sign-in page instead.
      if (redirect.includes('http')) launchURL(redirect).catch(reportUncaughtError);
      else Nav.toNamed(user.userToken === '' ? '/login_register' : redirect);
      return;
    }
    const fn = banner.get('function');
    // With no function configured the image does not react to a tap, and the banner stays until
    // the close button is pressed.
    if (fn === undefined || fn === null || fn === '') return;
    // Not awaited, so the navigation does not wait for the network.
    void sendAnalyticsEvent('clicked_pop_up_banner', { data: { image: url } });
    followBannerFunction(String(fn));
    hide();
  };

  return (
    <View testID="home-banner" style={styles.bannerLayer}>
      <GuardedPressable accessibilityRole="button" accessibilityLabel="banner" onPress={onTap} style={styles.bannerImageBox}>
        <Image {...kDecorative} source={{ uri: url }} style={styles.bannerImage} contentFit="contain" />
      </GuardedPressable>
      <SafeAreaView style={styles.closeArea} edges={['top', 'right']}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉" onPress={hide} style={styles.closeButton}>
          <Ionicons name="close" size={24} color={argb(0xff9e9e9e)} />
        </GuardedPressable>
      </SafeAreaView>
    </View>
  );
});

/**
 * The result picks the three gradient colours, one for each of the stops at 0, 0.38 and 1, and the
 * icon in the badge. The message is cut after ten lines, and the content scrolls if it outgrows
 * the card.
 */
function ScanResultCard({ result, message, onClose }: { result: boolean; message: string; onClose: () => void }) {
  const colors = result ? [0xffdeb31a, 0xffb39114, 0xffa38415] : [0xffffdf3d, 0xffffcf2a, 0xffffaf03];
  return (
    <View testID="scan-result" style={styles.cardLayer}>
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.cardContent}>
          <View style={{ height: 40 }} />
          <Text numberOfLines={10} ellipsizeMode="tail" style={styles.cardMessage}>
            {_processText(message)}
          </Text>
          <View style={{ height: 20 }} />
          <GuardedPressable accessibilityRole="button" accessibilityLabel="明白" onPress={onClose} style={styles.cardButton}>
            <Text style={styles.cardButtonText}>明白</Text>
          </GuardedPressable>
        </ScrollView>
        <View style={styles.badge}>
          <LinearGradient
            colors={colors.map(argb) as [string, string, string]}
            locations={[0, 0.38, 1]}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            style={styles.badgeFill}
          >
            <MaterialCommunityIcons testID={result ? 'scan-tick' : 'scan-exclamation'} name={result ? 'check' : 'exclamation'} size={60} color="white" />
          </LinearGradient>
        </View>
      </View>
    </View>
  );
}

function TabIcon({ spec, color }: { spec: IconSpec; color: string }) {
  return spec.family === 'ion' ? (
    <Ionicons name={spec.name} size={20} color={color} />
  ) : (
    <MaterialCommunityIcons name={spec.name} size={20} color={color} />
  );
}

export function NavigationPage({ argument }: { argument?: RouteArgumentMap }) {
  // The initializer runs once per mount, so the arguments, the set of tab pages and the scan
  // result are frozen for the life of this page. Signing in or out does not swap the tabs of a
  // page already mounted; a new NavigationPage has to be opened for that.
  const [state] = useState(() => {
    const args = argument ?? {};
    const user = Get.find(UserController);
    const qr = asMap(args.get_qrcode_result);
    return {
      args,
      user,
      config: Get.find(ConfigController),
      pages: tabPages(user.userToken !== ''),
      fromScanner: qr.fromScannerPage === true,
      scanResult: qr.result === true,
      scanMessage: typeof qr.message === 'string' ? qr.message : '',
    };
  });
  const [tab, setTab] = useState(() => tabIndexOf(state.args.index));
  // A page opened by the scanner shows its result card until "明白".
  const [scanShown, setScanShown] = useState(state.fromScanner);
  // Kept in state so that renders share one animated value. It starts at 1, so the first tab
  // appears without a fade.
  const [fade] = useState(() => new Animated.Value(1));

  // After the first frame.
  useEffect(() => announce(state.args), [state]);

  // The opacity drops to 0 before the animation starts, so the new page fades in from nothing.
  // Setting the value also stops a fade still running from a quick earlier tap. Pressing the
  // current tab plays the fade again.
  const selectTab = (index: number) => {
    setTab(index);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: kFadeMs, useNativeDriver: kUseNativeDriver }).start();
  };

  // The card and the banner come after the bar and fill the page absolutely, so they lie over the
  // tabs and the bar. A page opened by the scanner does not draw the banner, even after its card
  // is closed.
  return (
    <View style={styles.page}>
      <Animated.View testID="tab-page" style={[styles.tabPage, { opacity: fade }]}>
        {state.pages[tab]()}
      </Animated.View>
      <View style={styles.bar} accessibilityRole="tablist">
        {TAB_LABELS.map((label, index) => {
          const color = argb(index === tab ? kSelected : kIconGrey);
          return (
            <GuardedPressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: index === tab }}
              onPress={() => selectTab(index)}
              style={styles.barItem}
            >
              <View style={styles.barIcon}>
                <TabIcon spec={TAB_ICONS[index]} color={color} />
              </View>
              <Text style={[styles.barLabel, { color }]}>{label}</Text>
            </GuardedPressable>
          );
        })}
      </View>
      {scanShown && <ScanResultCard result={state.scanResult} message={state.scanMessage} onClose={() => setScanShown(false)} />}
      {!state.fromScanner && <BannerLayer config={state.config} user={state.user} />}
    </View>
  );
}

/**
 * The badge is 80 high and placed at -40, so half of it stands above the card. The card's top
 * margin of 40 makes room for that half, and the 40-high spacer in the content keeps the text
 * clear of the other. "box-none" on closeArea lets touches around the close button reach what lies
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  tabPage: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', backgroundColor: 'white', paddingVertical: 6 },
  barItem: { flex: 1, alignItems: 'center' },
  // Fixed boxes: the two icon fonts and the Latin and Chinese labels have line boxes of their own
  // heights, which put "TavroIn" higher than its neighbours.
  barIcon: { height: 24, justifyContent: 'center' },
  barLabel: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  cardLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 286,
    maxHeight: '70%',
    backgroundColor: 'white',
    borderWidth: 5,
    borderColor: argb(kCardGreen),
    borderRadius: 20,
    marginTop: 40,
  },
  cardContent: { padding: 16, alignItems: 'center' },
  cardMessage: { fontSize: 16, fontWeight: '700', color: argb(kCardText), textAlign: 'left', alignSelf: 'stretch' },
  cardButton: { width: 200, borderRadius: 15, backgroundColor: argb(kCardGreen), paddingVertical: 10, alignItems: 'center' },
  cardButtonText: { color: 'white', fontWeight: '700', fontSize: 16 },
  badge: { position: 'absolute', top: -40, alignSelf: 'center', width: 80, height: 80, borderRadius: 40, overflow: 'hidden', pointerEvents: 'none' },
  badgeFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerLayer: { ...StyleSheet.absoluteFill, backgroundColor: argb(withOpacity(0xff9e9e9e, 0.8)), justifyContent: 'center' },
  bannerImageBox: { alignSelf: 'center', width: '85%', aspectRatio: 0.7 },
  bannerImage: { flex: 1 },
  closeArea: { position: 'absolute', top: 0, right: 0, padding: 10, pointerEvents: 'box-none' },
  closeButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
