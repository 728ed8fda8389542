/*
 * Drives the main page through the real route stack and checks which tab, notice, scan card or
 * banner results from its argument and the remote configuration. Each test first calls `setup`,
 * which installs an in-memory platform and registers the controllers, and then `openMainPage`,
 * which draws the stack and replaces its routes with the main page. The order matters, because the
 * pages look the controllers up as they draw. Results are read from the screen, the navigation
 * state and what the in-memory platform recorded. The snack bar queue is shared between tests and
 * is emptied after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../test/msw';
import { untilStill } from '../../test/transitions';
import { ConfigController } from '../Controllers/config_controller';
import { DataController } from '../Controllers/data_controller';
import { EventController } from '../Controllers/event_controller';
import { MerchantDataController } from '../Controllers/merchant_data_controller';
import { CartController } from '../Controllers/shopping_cart_controller';
import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { currentRouteName, Nav, navigationRef } from '../Utils/navigation';
import { _processText } from './navigation_page';
import { RouteStack } from './route_table';
import { SnackBarHost } from './Widgets/snack_bar_host';

// The tabs' wiring is under test here, not their pages (each has tests of its own): every tab page
// stands in as its name, with its argument when a route gives one.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use the file's imports */
jest.mock('./page_registry', () => {
  // Jest lifts this mock above the imports, so the factory has to require React and React Native
  // itself.
  const { createElement, Fragment } = require('react');
  const { Text } = require('react-native');
  const names: Record<string, string> = {
    '/coupon_wallet': 'CouponWalletPage',
    '/draw_money': 'DrawMoney',
    '#shopping_cart': 'ShoppingCartPage',
    '/account': 'AccountPage',
    '/login_register': 'LoginRegisterPage',
  };
  const pages = new Map(
    Object.entries(names).map(([key, name]) => [
      key,
      ({ argument }: { argument?: unknown }) =>
        createElement(
          Fragment,
          null,
          createElement(Text, null, name),
          argument === undefined || argument === ''
            ? null
            : createElement(Text, { testID: 'route-argument' }, typeof argument === 'string' ? argument : JSON.stringify(argument)),
        ),
    ]),
  );
  // A key outside the table has no loader. Tests that open such a route, "/faq" for example,
  // therefore check only the route names.
  return { pageLoader: (key: string) => (pages.has(key) ? () => pages.get(key) : undefined) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

async function setup({ signedIn = false, banner }: { signedIn?: boolean; banner?: Record<string, unknown> } = {}) {
  const platform = installMemoryPlatform();
  // Keeps the waiting room, the stack's first page, from admitting the device under the test's feet.
  platform.deviceIntegrity.blocked = true;
  const user = Get.put(new UserController());
  // Awaited before anything is drawn, so the first draw already sees the member as signed in.
  if (signedIn) await user.setUserToken('member-token');
  Get.put(new EventController());
  const config = Get.put(new ConfigController());
  // The waiting room's gate reads the banner from remote configuration.
  if (banner) platform.remoteConfig.publish({ homepage_fullpage_banner_prd_new: JSON.stringify([banner]) });
  Get.put(new DataController());
  Get.put(new MerchantDataController());
  Get.put(new CartController());
  // The home tab's own requests.
  server.use(http.post(`${SERVER}/*`, () => HttpResponse.json({})));
  // Handed back so that a test can inspect recorded launches and analytics events, or the banner
  // state, after the page has acted.
  return { platform, user, config };
}

/** The real route stack with the main page opened as the loading page does, replacing everything. */
async function openMainPage(argument?: unknown, bannerExpected = false) {
  // The snack bar host is drawn beside the stack, so announcements can be found on the screen as
  // text.
  render(
    <NavigationContainer ref={navigationRef}>
      <RouteStack />
      <SnackBarHost />
    </NavigationContainer>,
  );
  // The navigation container accepts no actions until it is ready, so the reset has to wait for
  // it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {
    Nav.offAllNamed('/navigation', argument);
  });
  // Only the first route is compared, since an announcement may already have opened a page above
  // the main one.
  await waitFor(() => expect(routeNames()[0]).toBe('/navigation'));
  // The gates have run by the time the device is blocked.
  await waitFor(() => expect(Get.find(ConfigController).homepageBanner.size > 0 || !bannerExpected).toBe(true));
  // Lets the transitions finish, so that later presses and queries meet a page at rest.
  await untilStill();
}

/**
 * There is no root state before the navigator has mounted. The empty list lets `waitFor` try again
 * instead of failing on undefined.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Gives the label of the first tab marked as selected, or undefined if none is, so a missing
 * selection fails the comparison.
 */
const selectedTab = () =>
  ['主頁', '兌換劵', 'TavroIn', '購物車', '帳戶'].find((label) => screen.getByLabelText(label).props.accessibilityState?.selected);

afterEach(() => {
  // A notice left in the queue would carry over into the next test. Clearing may redraw a mounted
  // host, hence `act`.
  act(() => snackBarQueue.clear());
});

describe('NavigationPage tabs', () => {
  test('no argument: the home tab, nothing announced, no scan card, no banner', async () => {
    await setup();
    await openMainPage();
    expect(selectedTab()).toBe('主頁');
    expect(snackBarQueue.current).toBeUndefined();
    expect(screen.queryByTestId('scan-result')).toBeNull();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  // Valid indexes run from 0 to 4. The rows try the first value above, one below, a fraction, and
  // a number written as text, which must not be converted; all of these fall back to the home tab.
  test.each([
    ['an index in range', { index: 3 }, '購物車'],
    ['null', { index: null }, '主頁'],
    ['above the last tab', { index: 5 }, '主頁'],
    ['negative', { index: -1 }, '主頁'],
    ['not whole', { index: 1.5 }, '主頁'],
    ['a text', { index: '2' }, '主頁'],
  ])('the tab from outside: %s', async (_, argument, tab) => {
    await setup();
    await openMainPage(argument);
    expect(selectedTab()).toBe(tab);
  });

  test.each([
    ['signed out', false, ['LoginRegisterPage', 'LoginRegisterPage', 'LoginRegisterPage', 'LoginRegisterPage']],
    ['signed in', true, ['CouponWalletPage', 'DrawMoney', 'ShoppingCartPage', 'AccountPage']],
  ])('tabs 1 to 4 %s', async (_, signedIn, pages) => {
    await setup({ signedIn });
    await openMainPage();
    // The loop leaves out home, so position i in `pages` belongs to tab i + 1. Signed out, all
    // four tabs show the sign-in page.
    for (const [i, label] of ['兌換劵', 'TavroIn', '購物車', '帳戶'].entries()) {
      fireEvent.press(screen.getByLabelText(label));
      expect(selectedTab()).toBe(label);
      expect(screen.getByText(pages[i])).toBeTruthy();
    }
  });
});

describe('NavigationPage announcements', () => {
  // Each row gives the outcome name, further argument fields, and the expected title and message.
  // For "coupon_details" the message is the caller's own `msg`, not a fixed text.
  test.each([
    ['login', {}, '登入成功', '歡迎您回來！'],
    ['logout', {}, '登出成功', '期待您的回來。'],
    ['delete_account', {}, '帳戶刪除成功', '期待您的回來。'],
    ['register_event', {}, '提示', '登記抽籤成功。'],
    ['updateUserInfo', {}, '提示', '更改用戶資料成功。'],
    ['coupon_details', { msg: '已加入錢包' }, '提示', '已加入錢包'],
  ])('"%s"', async (from, extra, title, message) => {
    await setup();
    await openMainPage({ from, ...extra });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The notice must appear on the main page itself, without another route being opened.
    expect(routeNames()).toEqual(['/navigation']);
  });

  // "toString" is inherited by ordinary objects, so a plain lookup by name would find a function
  // there. Only names that are really defined may announce something.
  test.each([['an unknown outcome', 'purchase'], ['an inherited name', 'toString']])('%s announces nothing', async (_, from) => {
    await setup();
    await openMainPage({ from });
    // An absence cannot be waited for, so 20 ms are left for a late notice to show up before the
    // queue is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(snackBarQueue.current).toBeUndefined();
  });

  test('a used coupon while signed in: the wallet tab, the wallet opened above with "utilize", and the notice', async () => {
    await setup({ signedIn: true });
    await openMainPage({ index: 1, from: 'utilize_coupon' });
    await waitFor(() => expect(currentRouteName()).toBe('/coupon_wallet'));
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
    expect(screen.getByTestId('route-argument').props.children).toBe('utilize');
    expect(screen.getByText('使用優惠成功。')).toBeTruthy();
    // Going back uncovers the main page, which must still stand on tab 1, the one chosen by
    // `index` underneath the wallet.
    act(() => {
      Nav.back();
    });
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(selectedTab()).toBe('兌換劵');
  });
});

describe('NavigationPage scan result', () => {
  // Spaces around each piece are trimmed and the break at the very end adds no line, so the sample
  // gives 第一, an empty line, 第二 and 第三.
  test('"<br>" separates lines and "<br><br>" leaves an empty line', () => {
    expect(_processText(' 第一<br><br>第二 <br> 第三<br>')).toBe('第一\n\n第二\n第三');
  });

  test.each([
    ['a success', true, 'scan-tick'],
    ['a failure', false, 'scan-exclamation'],
  ])('the card for %s closes with "明白"; the banner stays away on that page', async (_, result, badge) => {
    await setup({ banner: { show: true, url: 'https://img.tavro.test/banner.png' } });
    // The last argument makes the helper wait until the banner has reached the configuration. Its
    // absence from the screen then shows that the scan card keeps it away, not that it has yet to
    // load.
    await openMainPage({ get_qrcode_result: { fromScannerPage: true, result, message: '得分<br>10 分', point: 10 } }, true);
    expect(screen.getByTestId(badge)).toBeTruthy();
    expect(screen.getByText('得分\n10 分')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
    fireEvent.press(screen.getByLabelText('明白'));
    expect(screen.queryByTestId('scan-result')).toBeNull();
  });
});

describe('NavigationPage home banner', () => {
  const url = 'https://img.tavro.test/banner.png';

  test('the close button hides it for the rest of the run', async () => {
    const { config } = await setup({ banner: { show: true, url } });
    await openMainPage(undefined, true);
    fireEvent.press(screen.getByLabelText('關閉'));
    expect(screen.queryByTestId('home-banner')).toBeNull();
    // The dismissal is kept in the controller and not in the page, so it outlasts the page that
    // was closed.
    expect(config.homepageBanner.get('show')).toBe(false);
  });

  test('a redirect to a route while signed out opens the sign-in page; the banner is still there on return', async () => {
    await setup({ banner: { show: true, url, app_redirect_enable: true, app_redirect_url: '/faq' } });
    await openMainPage(undefined, true);
    fireEvent.press(screen.getByLabelText('banner'));
    await waitFor(() => expect(currentRouteName()).toBe('/login_register'));
    act(() => {
      Nav.back();
    });
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    // Unlike a banner with a "function", a redirect does not dismiss the banner.
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  test('a redirect to a web address opens it outside the app', async () => {
    const { platform } = await setup({ banner: { show: true, url, app_redirect_enable: true, app_redirect_url: 'https://www.tavro.test/offer' } });
    await openMainPage(undefined, true);
    fireEvent.press(screen.getByLabelText('banner'));
    // The in-memory launcher only records the address, so no browser is involved.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://www.tavro.test/offer']));
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  // Routes are given without a slash and flags as the text "true", the form the configuration
  // delivers. The whole stack is compared, which tells a push from the two kinds of replacement.
  test.each([
    ['pushes the route', { route: 'faq' }, ['/navigation', '/faq']],
    ['replaces the main page', { route: 'faq', replace: 'true' }, ['/faq']],
    ['replaces every route', { route: 'coupon_details', replaceAll: 'true', argument: { id: 5 } }, ['/coupon_details']],
  ])('a banner "function" %s, reports the tap and hides the banner', async (_, routing, routes) => {
    // The "function" value is JSON that has been percent-encoded, so the page must decode it
    // before parsing.
    const { platform, config } = await setup({ banner: { show: true, url, function: encodeURIComponent(JSON.stringify(routing)) } });
    await openMainPage(undefined, true);
    fireEvent.press(screen.getByLabelText('banner'));
    await waitFor(() => expect(routeNames()).toEqual(routes));
    expect(platform.productAnalytics.events).toContainEqual({ name: 'clicked_pop_up_banner', properties: { image: url } });
    expect(config.homepageBanner.get('show')).toBe(false);
  });

  // "%E0%A4%A" breaks off inside an escape, so decoding it throws. The banner is hidden all the
  // same, while a banner without a "function" stays on the screen after the tap.
  test.each([
    ['no "function"', {}, true],
    ['a "function" that is not encoded JSON', { function: '%E0%A4%A' }, false],
  ])('a tap with %s opens nothing', async (_, extra, stillShown) => {
    await setup({ banner: { show: true, url, ...extra } });
    await openMainPage(undefined, true);
    fireEvent.press(screen.getByLabelText('banner'));
    // Gives a wrongly started navigation time to show in the route list before that list is
    // compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(routeNames()).toEqual(['/navigation']);
    expect(screen.queryByTestId('home-banner') !== null).toBe(stillShown);
  });
});
