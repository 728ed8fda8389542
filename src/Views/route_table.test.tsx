import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentRouteName, Nav, navigationRef } from '../Utils/navigation';
import { tabIndexOf } from '../Utils/routes';
import { RouteStack } from './route_table';

// The table's own behaviour is under test here; the built pages have tests of their own and would
// run the real waiting room underneath every case.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use the file's imports */
jest.mock('./queue_screen', () => ({ QueueScreen: () => require('react').createElement(require('react-native').Text, null, '等候室 (QueueScreen)') }));
jest.mock('./splash_screen', () => ({ AnimatedSplashScreen: () => null }));
// The main page is loaded directly by the route table and so never becomes a placeholder. This
// mock draws its argument in the placeholder's way, so the same assertions work for it.
jest.mock('./navigation_page', () => ({
  NavigationPage: ({ argument }: { argument?: unknown }) => {
    const { createElement, Fragment } = require('react');
    const { Text } = require('react-native');
    return createElement(
      Fragment,
      null,
      createElement(Text, null, '主頁 (NavigationPage)'),
      argument === undefined ? null : createElement(Text, { testID: 'route-argument' }, JSON.stringify(argument)),
    );
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */
// Every route shows its placeholder here, whichever pages are built.
jest.mock('./page_registry', () => ({ pageLoader: () => undefined }));

// Transitions run on timers; letting them finish inside act keeps the renders in order.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run before the real clock returns, or a transition still queued on the
  // fake one would never finish.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RouteStack />
    </NavigationContainer>,
  );
  // Waiting for the first page means the container is ready, so the cases can navigate and read
  // the root state.
  await screen.findByText('等候室 (QueueScreen)');
}

const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
/**
 * Undefined means no argument was drawn, which is not the same as a map page drawing an empty map
 * as "{}".
 */
const shownArgument = () => screen.queryByTestId('route-argument')?.props.children;

describe('RouteStack', () => {
  test('opens "/queue_screen" first', async () => {
    await renderApp();
    expect(currentRouteName()).toBe('/queue_screen');
  });

  // Each row gives the route, the argument passed, the page expected and the argument text
  // expected. An argument of the wrong kind must still open the page: a map page given '5' shows
  // "{}", while a text page given a map shows nothing.
  test.each([
    ['a text page with its text', '/photo_view', 'https://img.tavro.test/a.jpg', '相片 (PhotoViewPage)', 'https://img.tavro.test/a.jpg'],
    ['a text page given a map', '/photo_view', { url: 'x' }, '相片 (PhotoViewPage)', undefined],
    ['a text page given nothing', '/coupon_wallet', undefined, '兌換劵 (CouponWalletPage)', undefined],
    ['a map page with its map', '/coupon_details', { id: 5 }, '優惠券詳情 (CounponDetails)', '{"id":5}'],
    ['the promotion route, same page and map', '/promotion_details', { id: 5 }, '優惠券詳情 (CounponDetails)', '{"id":5}'],
    ['a map page given a text', '/coupon_details', '5', '優惠券詳情 (CounponDetails)', '{}'],
    ['a map page given a list', '/event_details', [1, 2], '活動詳情 (EventDetails)', '{}'],
    ['a map page given null', '/payment', null, '付款 (PaymentPage)', '{}'],
    ['a map-or-none page given nothing', '/navigation', undefined, '主頁 (NavigationPage)', undefined],
    ['a map-or-none page given a number', '/ticketing', 3, '網上購票 (TicketingPage)', undefined],
    ['a page without parameters given a map', '/account', { a: 1 }, '帳戶 (AccountPage)', undefined],
    ['an as-is page', '/otp', [1, 'a'], '一次性密碼 (OTPPage)', '[1,"a"]'],
  ])('%s', async (_, name, argument, page, shown) => {
    await renderApp();
    act(() => {
      expect(Nav.toNamed(name, argument)).toBe(true);
    });
    expect(await screen.findByText(page)).toBeTruthy();
    expect(shownArgument()).toBe(shown);
    expect(currentRouteName()).toBe(name);
  });

  // Names are matched exactly, so case, the leading slash and a trailing slash all count.
  test.each([
    ['another case', '/Navigation'],
    ['no leading slash', 'navigation'],
    ['a trailing slash', '/navigation/'],
    ['a name the server made up', '/shiny_new_page'],
    ['the empty name', ''],
  ])('a name outside the table opens nothing: %s', async (_, name) => {
    await renderApp();
    act(() => {
      expect(Nav.toNamed(name)).toBe(false);
      expect(Nav.offNamed(name)).toBe(false);
      // The call that clears the stack is the riskiest of the three: had it acted before checking
      // the name, the waiting room would be gone from the routes below.
      expect(Nav.offAllNamed(name)).toBe(false);
    });
    expect(routeNames()).toEqual(['/queue_screen']);
    expect(screen.getByText('等候室 (QueueScreen)')).toBeTruthy();
  });

  // These two routes are in the table and open normally, yet report an empty name; after going
  // back, the name of the page below is reported again.
  test.each(['/basketball_mini_intro', '/basketball_start_mini_game'])(
    'the current route name is empty while %s is on top',
    async (name) => {
      await renderApp();
      act(() => {
        Nav.toNamed(name, 'session-token');
      });
      await screen.findByText('小遊戲 (' + (name === '/basketball_mini_intro' ? 'BasketballMiniIntroPage' : 'BasketballStartMiniGamePage') + ')');
      expect(currentRouteName()).toBe('');
      act(() => {
        Nav.back();
      });
      expect(currentRouteName()).toBe('/queue_screen');
    },
  );

  // The empty name must not cost the page its argument, which is drawn as it was given.
  test('the game page still gets the text of its request', async () => {
    await renderApp();
    act(() => {
      Nav.toNamed('/basketball_start_mini_game', 'session-token');
    });
    await screen.findByText('session-token');
  });

  test('a direct page opens with its props, carries no name and is gone after back', async () => {
    await renderApp();
    // A component made on the spot has no entry in the route table, so it can only be opened
    // through toPage.
    const Cart = ({ lines }: { lines: number }) => <Text>{`cart ${lines}`}</Text>;
    act(() => {
      expect(Nav.toPage(Cart, { lines: 3 })).toBe(true);
    });
    await screen.findByText('cart 3');
    expect(currentRouteName()).toBe('');
    act(() => {
      Nav.back();
    });
    // Checks that the page itself has left the tree, beyond the route name having changed back.
    expect(screen.queryByText('cart 3')).toBeNull();
    expect(currentRouteName()).toBe('/queue_screen');
  });

  test('back to the main page leaves it the only route', async () => {
    await renderApp();
    act(() => {
      // Replaces the waiting room, so the stack becomes the main page with the two ticket pages
      // above it.
      Nav.offAllNamed('/navigation', { index: 1 });
      Nav.toNamed('/get_ticket');
      Nav.toNamed('/fail_get_ticket');
    });
    act(() => {
      expect(Nav.backToMainPage()).toBe(true);
    });
    expect(routeNames()).toEqual(['/navigation']);
    expect(await screen.findByText('主頁 (NavigationPage)')).toBeTruthy();
    // The main page was opened with { index: 1 }; after the return that argument must no longer be
    // shown.
    expect(shownArgument()).toBeUndefined();
  });

  test('offNamedUntil keeps the routes up to the first that passes the test', async () => {
    await renderApp();
    act(() => {
      Nav.toNamed('/navigation');
      Nav.toNamed('/coupon_list');
      Nav.toNamed('/coupon_details', { id: 1 });
    });
    act(() => {
      // Seen from the top, the details and list pages fail the test and are removed. '/navigation'
      // passes and stays, along with '/queue_screen' below it, and the new page goes on top.
      Nav.offNamedUntil('/coupon_utilize', (name) => name === '/navigation', { id: 1 });
    });
    expect(routeNames()).toEqual(['/queue_screen', '/navigation', '/coupon_utilize']);
  });
});

describe('tabIndexOf', () => {
  // Everything except the integers 0 to 4 falls back to tab 0. Nothing is converted or rounded:
  // '2' does not give 2, true does not give 1, and 5 is not clamped to 4.
  test.each([
    ['each tab', [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]],
    ['out of range', [-1, 5, 99], [0, 0, 0]],
    ['not an integer', [1.5, '2', null, undefined, NaN, true], [0, 0, 0, 0, 0, 0]],
  ])('%s', (_, given, expected) => {
    expect(given.map(tabIndexOf)).toEqual(expected);
  });
});
