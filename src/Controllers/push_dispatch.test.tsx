import { act } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { LinkData } from '../platform/deep_links';
import { kSnackBarMoveMs, snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { Nav, navigationRef } from '../Utils/navigation';
import { renderRoutes } from '../../test/navigation';
import { DISPATCH_RETRY_MS, initializeLocalNotifications, IntervalController } from './interval_controller';
import { dispatchLinkData, onSelectNotification } from './push_dispatch';
import { UserController } from './user_controller';

const ROUTES = [
  '/queue_screen',
  '/splash_screen',
  '/navigation',
  '/faq',
  '/coupon_details',
  '/account_settings',
  '/webview',
  '/event_details',
];

type Seen = [string, unknown][];

async function setup({ signedIn = false, route = '/faq' } = {}) {
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  if (signedIn) await user.setUserToken('member-token');
  const controller = Get.put(new IntervalController());
  controller.onInit();
  await renderRoutes(ROUTES, '/navigation');
  // Main page with one page above it, so that push, replace and replace-all all look different.
  if (route !== '/navigation') await act(async () => void Nav.toNamed(route));
  return { platform, user, controller };
}

/** The stack as [route, argument] pairs, bottom first. */
const stack = (): Seen =>
  navigationRef.getRootState()?.routes.map((r) => [r.name, (r.params as { argument?: unknown })?.argument]) ?? [];

const BASE: Seen = [
  ['/navigation', undefined],
  ['/faq', undefined],
];
const pushed = (name: string, argument?: unknown): Seen => [...BASE, [name, argument]];
const replaced = (name: string, argument?: unknown): Seen => [BASE[0], [name, argument]];
const replacedAll = (name: string, argument?: unknown): Seen => [[name, argument]];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  snackBarQueue.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('opened pushes', () => {
  const open = async (platform: ReturnType<typeof installMemoryPlatform>, data: Record<string, string>) => {
    await act(async () => {
      platform.pushMessaging.open({ data });
      await jest.advanceTimersByTimeAsync(DISPATCH_RETRY_MS);
    });
  };

  test.each<[string, Record<string, string>, boolean, Seen]>([
    ['a coupon', { couponId: '123', page: 'faq' }, false, pushed('/coupon_details', { id: '123' })],
    ['coupon "-1" stops the rules', { couponId: '-1', page: 'event_details' }, false, BASE],
    ['an event', { eventId: '7', receipt: '1' }, false, replaced('/navigation')],
    ['sign-in when signed out', { redirect: 'login' }, false, replaced('/navigation', { index: 2 })],
    ['sign-in when signed in', { redirect: 'login', page: 'faq' }, true, BASE],
    ['account settings when signed in', { redirect: 'account_settings' }, true, pushed('/account_settings')],
    ['account settings when signed out', { redirect: 'account_settings' }, false, BASE],
    ['a receipt', { receipt: 'x', page: 'faq' }, false, pushed('/navigation', { index: 4 })],
    ['a page', { page: 'event_details', webview_url: 'https://a.test' }, false, pushed('/event_details')],
    ['a page the route table lacks', { page: 'no_such_page' }, false, BASE],
    ['a web page in the app', { webview_url: 'https://a.test/x' }, false, pushed('/webview', { url: 'https://a.test/x', type: 'webview' })],
    ['a message without its title falls through', { message: 'hi', webview_url: 'https://a.test' }, false, pushed('/webview', { url: 'https://a.test', type: 'webview' })],
  ])('%s', async (_, data, signedIn, expected) => {
    const { platform } = await setup({ signedIn });
    await open(platform, data);
    expect(stack()).toEqual(expected);
  });

  test('a message with its title shows the snack bar and opens nothing', async () => {
    const { platform } = await setup();
    await open(platform, { message: '今日有新優惠', message_title: '通知', url: 'https://a.test' });
    expect(snackBarQueue.current).toMatchObject({ title: '通知', message: '今日有新優惠' });
    expect([stack(), platform.urlLauncher.opened]).toEqual([BASE, []]);
  });

  test('a message shows the routing bar: white on amber at the bottom, on screen for 2 seconds', async () => {
    const { platform } = await setup();
    await open(platform, { message: '今日有新優惠', message_title: '通知' });
    expect(snackBarQueue.current).toMatchObject({ title: '通知', message: '今日有新優惠', color: 0xffffc107 });
    // Open once it has slid in and stayed its 2 seconds; then it leaves.
    await act(async () => void (await jest.advanceTimersByTimeAsync(kSnackBarMoveMs + 2000 - DISPATCH_RETRY_MS - 1)));
    expect(snackBarQueue.phase).toBe('shown');
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(snackBarQueue.phase).toBe('out');
  });

  test.each<[string, string, string | undefined]>([
    ['an https address', 'https://club.test/offer?id=1', 'https://club.test/offer?id=1'],
    ['an http address, upgraded', 'http://club.test/offer', 'https://club.test/offer'],
    ['an http address in capitals, upgraded', 'HTTP://Club.test:80/offer', 'https://club.test/offer'],
    ['a link of the app\'s domain', 'https://link.tavro.test/AbC123', 'https://link.tavro.test/AbC123'],
    ['a link of the app\'s scheme', 'tavro://coupon/12', 'tavro://coupon/12'],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['an Android intent', 'intent://pay#Intent;package=com.evil;end', undefined],
    ['a file', 'file:///data/data/app/shared_prefs/a.xml', undefined],
    ['a text message', 'sms:+85212345678?body=STOP', undefined],
    ['a telephone number', 'tel:+85212345678', undefined],
    ['a text that is no address', 'club.test/offer', undefined],
  ])('a push address: %s', async (_name, url, opened) => {
    const { platform } = await setup();
    await open(platform, { url, webview_url: 'https://club.test/page' });
    expect(platform.urlLauncher.opened).toEqual(opened === undefined ? [] : [opened]);
    // Ignored, it opens nothing else either, and is reported without the address.
    expect(stack()).toEqual(BASE);
    const reports = platform.crashReporting.recorded.map((r) => String(r.error));
    expect(reports).toEqual(opened === undefined ? ['TypeError: Push "url" is neither https nor a link of the app'] : []);
  });

  test('the push that launched the app waits through the waiting room and the loading page', async () => {
    const platform = installMemoryPlatform();
    platform.pushMessaging.initialNotification = { data: { couponId: '123' } };
    Get.put(new UserController());
    const controller = Get.put(new IntervalController());
    await renderRoutes(ROUTES, '/queue_screen');
    await act(async () => {
      await controller._setupInteractedMessage();
      await jest.advanceTimersByTimeAsync(10 * DISPATCH_RETRY_MS);
    });
    expect(stack()).toEqual([['/queue_screen', undefined]]);

    await act(async () => {
      Nav.offAllNamed('/splash_screen');
      await jest.advanceTimersByTimeAsync(10 * DISPATCH_RETRY_MS);
      Nav.offAllNamed('/navigation');
    });
    expect(stack()).toEqual([['/navigation', undefined]]);
    await act(() => jest.advanceTimersByTimeAsync(DISPATCH_RETRY_MS));
    expect(stack()).toEqual([
      ['/navigation', undefined],
      ['/coupon_details', { id: '123' }],
    ]);
    expect(controller.pushRetryTimer).toBeUndefined();
  });

  test('a push that opens the app while another waits is dropped; one opened later on the main page goes at once', async () => {
    const platform = installMemoryPlatform();
    Get.put(new UserController());
    const controller = Get.put(new IntervalController());
    await controller._setupInteractedMessage();
    await renderRoutes(ROUTES, '/splash_screen');
    await act(async () => {
      platform.pushMessaging.open({ data: { page: 'faq' } });
      platform.pushMessaging.open({ data: { page: 'event_details' } });
      Nav.offAllNamed('/navigation');
      await jest.advanceTimersByTimeAsync(5 * DISPATCH_RETRY_MS);
    });
    expect(stack()).toEqual(BASE);

    await act(async () => void platform.pushMessaging.open({ data: { couponId: '9' } }));
    expect(stack().at(-1)).toEqual(['/coupon_details', { id: '9' }]);
  });

  test('an opened push before the member holder exists is dropped', async () => {
    const platform = installMemoryPlatform();
    const controller = Get.put(new IntervalController());
    await controller._setupInteractedMessage();
    await renderRoutes(ROUTES, '/navigation');
    await act(async () => void platform.pushMessaging.open({ data: { page: 'faq' } }));
    expect([stack(), controller.pushRetryTimer]).toEqual([[['/navigation', undefined]], undefined]);
  });
});

describe('pushes received in the foreground', () => {
  test('sets the unread flag and the badge and shows a local notification carrying the data', async () => {
    const { platform, user } = await setup();
    platform.pushMessaging.receive({
      messageId: 'm1',
      data: { couponId: '5' },
      notification: { title: '新優惠', body: '快來看看', android: { smallIcon: 'ic_stat' } },
    });
    expect(user.newNotification).toBe(true);
    expect(platform.localNotifications.badge).toBe(1);
    expect(platform.localNotifications.shown).toEqual([
      expect.objectContaining({
        title: '新優惠',
        body: '快來看看',
        smallIcon: 'ic_stat',
        channelId: 'high_importance_channel',
        payload: '{"couponId":"5"}',
      }),
    ]);
  });

  test('without an Android notification part only the flag and the badge change', async () => {
    const { platform, user } = await setup();
    platform.pushMessaging.receive({ data: { page: 'faq' }, notification: { title: 't', body: 'b' } });
    expect([user.newNotification, platform.localNotifications.badge, platform.localNotifications.shown]).toEqual([true, 1, []]);
  });

  test('a push that opens the app from the background removes the badge', async () => {
    const { platform } = await setup();
    await platform.localNotifications.setBadgeCount(1);
    platform.pushMessaging.open({ data: {} });
    expect(platform.localNotifications.badge).toBe(0);
  });

  test('tapping the shown notification dispatches its data at once', async () => {
    const { platform } = await setup();
    await initializeLocalNotifications();
    expect(platform.localNotifications.channels).toEqual([
      expect.objectContaining({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'max' }),
    ]);
    platform.pushMessaging.receive({ data: { couponId: '5' }, notification: { android: {} } });
    await act(async () => void platform.localNotifications.tap(platform.localNotifications.shown[0]));
    expect(stack()).toEqual(pushed('/coupon_details', { id: '5' }));
  });

  test.each([
    ['no payload', undefined],
    ['a payload that is not JSON', 'not json'],
    ['a payload that is not an object', '[1]'],
  ])('a tapped notification with %s raises and opens nothing', async (_, payload) => {
    const { platform } = await setup();
    await initializeLocalNotifications();
    expect(() => platform.localNotifications.tap({ id: 1, title: '', body: '', channelId: 'x', payload })).toThrow();
    expect(stack()).toEqual(BASE);
  });
});

describe('route names and values from outside', () => {
  const link = (data: LinkData): LinkData => ({ '+clicked_branch_link': true, ...data });
  const tap = (platform: MemoryPlatform, payload: string) =>
    platform.localNotifications.tap({ id: 1, title: '', body: '', channelId: 'x', payload });
  // Built as text: the engine's own encoder would overflow first.
  const nested = (depth: number) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;

  test.each<[string, (platform: MemoryPlatform, controller: IntervalController) => void]>([
    ['a tapped notification\'s page that is a list', (p) => tap(p, '{"page":["faq"]}')],
    ['a tapped notification\'s page that is a number', (p) => tap(p, '{"page":5}')],
    ['a link\'s page that is a list', (p, c) => (p.deepLinks.open(link({ page: ['faq'] })), c.deepLinkHandle())],
    ['a link\'s route that is a list', (p, c) => (p.deepLinks.open(link({ routing: '{"route":["faq"]}' })), c.deepLinkHandle())],
    ['a link\'s route that is an object', (p, c) => (p.deepLinks.open(link({ routing: '{"route":{"toString":1}}' })), c.deepLinkHandle())],
  ])('%s opens nothing', async (_, dispatch) => {
    const { platform, controller } = await setup({ signedIn: true });
    await initializeLocalNotifications();
    await act(async () => dispatch(platform, controller));
    expect(stack()).toEqual(BASE);
  });

  test.each<[string, (platform: MemoryPlatform, controller: IntervalController) => void]>([
    ['a tapped notification', (p) => tap(p, `{"couponId":${nested(5000)}}`)],
    ['a link\'s routing argument', (p, c) => (p.deepLinks.open(link({ routing: `{"route":"faq","argument":${nested(5000)}}` })), c.deepLinkHandle())],
    ['a link\'s value', (p, c) => (p.deepLinks.open(link({ couponId: JSON.parse(nested(5000)) })), c.deepLinkHandle())],
  ])('a value nested 10,000 deep in %s is refused as bad data', async (_, dispatch) => {
    const { platform, controller } = await setup();
    await initializeLocalNotifications();
    let raised: unknown;
    await act(async () => {
      try {
        dispatch(platform, controller);
      } catch (error) {
        raised = error;
      }
    });
    expect(raised).toBeInstanceOf(TypeError);
    expect(stack()).toEqual(BASE);
  });
});

describe('bad data in error reports', () => {
  const QUOTED = '730519';

  test.each([
    ['a tapped notification', () => onSelectNotification(`{"code": x${QUOTED}}`)],
    ['a link\'s routing', () => dispatchLinkData({ routing: `{"code": x${QUOTED}}` })],
  ])('the parse error of %s does not quote the data', (_, dispatch) => {
    let raised: unknown;
    try {
      dispatch();
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(SyntaxError);
    expect(inspect(raised, { depth: null, showHidden: true })).not.toContain(QUOTED);
  });
});

describe('opened links', () => {
  const link = (data: LinkData): LinkData => ({ '+clicked_branch_link': true, ...data });
  const routing = (value: object) => JSON.stringify(value);

  async function openLink(platform: ReturnType<typeof installMemoryPlatform>, data: LinkData) {
    await act(async () => {
      platform.deepLinks.open(data);
      await jest.advanceTimersByTimeAsync(DISPATCH_RETRY_MS);
    });
  }

  test.each<[string, LinkData, boolean, Seen]>([
    ['routing pushes any route with its argument', link({ routing: routing({ route: 'coupon_details', argument: { id: 5 } }), couponId: '1' }), false, pushed('/coupon_details', { id: 5 })],
    ['routing replace (boolean) replaces', link({ routing: routing({ route: 'coupon_details', replace: true }) }), false, replaced('/coupon_details')],
    ['routing replace "false" falls to replaceAll', link({ routing: routing({ route: 'event_details', replace: 'false', replaceAll: 'true', argument: null }) }), false, replacedAll('/event_details', null)],
    ['routing without route does nothing', link({ routing: routing({ replace: 'true' }), page: 'faq' }), false, BASE],
    ['a coupon', link({ couponId: '8' }), false, pushed('/coupon_details', { id: '8' })],
    ['coupon "-1" stops the rules', link({ couponId: '-1', page: 'faq' }), false, BASE],
    ['an event', link({ eventId: '' }), false, replaced('/navigation')],
    ['sign-in when signed out replaces every route', link({ redirect: 'login' }), false, replacedAll('/navigation', { index: 2 })],
    ['account settings when signed in', link({ redirect: 'account_settings' }), true, pushed('/account_settings')],
    ['a page with its tab for a signed-in member', link({ page: 'navigation', index: 1 }), true, pushed('/navigation', { index: 1 })],
    ['a page without a tab index gets tab 0', link({ page: 'navigation' }), true, pushed('/navigation', { index: 0 })],
    ['a page with need_login', link({ page: 'navigation', index: 1, need_login: 'x' }), true, pushed('/navigation')],
    ['a page for a signed-out member', link({ page: 'navigation', index: 1 }), false, pushed('/navigation')],
    ['data of a link that was not tapped', { '+clicked_branch_link': false, page: 'faq' }, false, BASE],
  ])('%s', async (_, data, signedIn, expected) => {
    const { platform } = await setup({ signedIn });
    await openLink(platform, data);
    expect(stack()).toEqual(expected);
  });

  test('a link tapped in the waiting room waits for the main page, and a newer link replaces it', async () => {
    const platform = installMemoryPlatform();
    Get.put(new UserController());
    const controller = Get.put(new IntervalController());
    controller.saveDeepLinkData();
    controller.readPush();
    await controller._setupInteractedMessage();
    await renderRoutes(ROUTES, '/queue_screen');
    await act(async () => {
      platform.deepLinks.open(link({ page: 'event_details' }));
      platform.deepLinks.open(link({ couponId: '3' }));
      platform.pushMessaging.open({ data: { page: 'faq' } });
      await jest.advanceTimersByTimeAsync(20 * DISPATCH_RETRY_MS);
    });
    expect(stack()).toEqual([['/queue_screen', undefined]]);

    await act(async () => {
      Nav.offAllNamed('/navigation');
      await jest.advanceTimersByTimeAsync(DISPATCH_RETRY_MS);
    });
    // Both went: the link and the push, each on its own timer.
    expect(stack().map(([name]) => name).sort()).toEqual(['/coupon_details', '/faq', '/navigation']);
    expect([controller.deepLinkData, controller.linkDispatchTimer]).toEqual([{}, undefined]);
  });

  test.each([
    ['not JSON', '{route'],
    ['not an object', '"coupon_details"'],
  ])('a routing text that is %s raises after the timer stopped and keeps the data', async (_, text) => {
    const { platform, controller } = await setup();
    platform.deepLinks.open(link({ routing: text }));
    expect(() => controller.deepLinkHandle()).toThrow();
    expect([controller.linkDispatchTimer, controller.deepLinkData.routing, stack()]).toEqual([undefined, text, BASE]);
  });
});
