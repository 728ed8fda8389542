import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot, detachRoot } from './app_root';
import { listenForBackgroundPushes, pushBackgroundHandler } from './background_push';
import { ConfigController } from './Controllers/config_controller';
import { EventController } from './Controllers/event_controller';
import { IntervalController } from './Controllers/interval_controller';
import { UserController } from './Controllers/user_controller';
import { main } from './main';
import { MyAppState, RootErrorBoundary } from './my_app';
import { installPlatform } from './platform/install';
import { installMemoryPlatform, type MemoryPlatform } from './platform/memory';
import { Get } from './Utils/container';
import { currentRouteName } from './Utils/navigation';
import { pageLoader, registerPageLookup, SHOPPING_CART_TAB } from './Utils/page_lookup';
import { ShoppingCartPage } from './Views/Voucher/shopping_cart_page';

// The phone's adapters need their native side; the memory platform stands in for them.
jest.mock('./platform/install', () => ({ installPlatform: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  detachRoot();
});

function setup() {
  const platform = installMemoryPlatform();
  // Keeps the run in the waiting room after its gates, so each case sees start-up alone.
  platform.deviceIntegrity.blocked = true;
  return { platform };
}

/** Starts the app as the phone would: the start-up sequence, then the registered root on screen. */
async function startApp(platform: MemoryPlatform) {
  await main();
  render(<AppRoot />);
  await waitFor(() => expect(currentRouteName()).toBe('/queue_screen'));
  // Let the root's own start-up (notifications, push) finish.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return platform;
}

type Spied = Record<string, [object, string]>;

/** The names of the spied methods in the order of their first call; uncalled ones are left out. */
function callOrder(spied: Spied) {
  const spies = Object.entries(spied).map(([name, [target, method]]) => ({
    name,
    spy: jest.spyOn(target as Record<string, () => unknown>, method),
  }));
  return () =>
    spies
      .filter(({ spy }) => spy.mock.invocationCallOrder.length > 0)
      .sort((a, b) => a.spy.mock.invocationCallOrder[0] - b.spy.mock.invocationCallOrder[0])
      .map(({ name }) => name);
}

describe('start-up sequence', () => {
  test('brings the services up in order and attaches the app last', async () => {
    const { platform } = setup();
    const order = callOrder({
      platform: [{ installPlatform }, 'installPlatform'],
      'cloud app': [platform.cloudApp, 'initialize'],
      'documents directory': [platform.boxStore, 'documentsDirectory'],
      'box store': [platform.boxStore, 'init'],
      'crash reporting': [platform.crashReporting, 'init'],
      'uncaught errors': [platform.uncaughtErrors, 'install'],
      // The lifecycle controller's start-up subscribes to the app's lifecycle first.
      'lifecycle controller': [platform.appLifecycle, 'subscribe'],
      'error reporting': [platform.errorReporting, 'start'],
      'root wrapped': [platform.errorReporting, 'wrap'],
      'bot protection': [platform.botProtection, 'start'],
    });

    await main();

    expect(order()).toEqual([
      'platform',
      'cloud app',
      'documents directory',
      'box store',
      'crash reporting',
      'uncaught errors',
      'lifecycle controller',
      'error reporting',
      'root wrapped',
      'bot protection',
    ]);
    expect(platform.boxStore.directory).toBe('memory://documents');
    expect(platform.errorReporting.options).toEqual({ dsn: '', tracesSampleRate: 1 });
    expect(platform.botProtection.siteKey).toBe('test-site-key');
  });

  test('a bot-protection client that fails to start is ignored: the app reaches the waiting room', async () => {
    const { platform } = setup();
    platform.botProtection.startFailure = new Error('no network');

    await startApp(platform);

    expect(platform.crashReporting.recorded).toEqual([]);
  });

  test('a cloud app that cannot start stops start-up on the logo page', async () => {
    const { platform } = setup();
    platform.cloudApp.failure = new Error('no options');

    await expect(main()).rejects.toThrow('no options');
    render(<AppRoot />);

    expect(screen.getByTestId('start-logo')).toBeTruthy();
    expect(currentRouteName()).toBe('');
    expect(platform.boxStore.directory).toBeUndefined();
    expect(Get.isRegistered(IntervalController)).toBe(false);
  });

  test('a handler for uncaught errors that cannot be installed is logged and start-up goes on', async () => {
    const { platform } = setup();
    platform.uncaughtErrors.failure = new Error('no dispatcher');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await startApp(platform);

    expect(log).toHaveBeenCalledWith('PlatformDispatcher record error Error: no dispatcher');
    log.mockRestore();
  });

  test('registers the controllers in order, each once', async () => {
    const { platform } = setup();
    const put = jest.spyOn(Get, 'put');

    await startApp(platform);

    expect(put.mock.calls.map(([instance]) => instance.constructor.name)).toEqual([
      'IntervalController',
      'UserController',
      'EventController',
      'ConfigController',
    ]);
    for (const type of [IntervalController, UserController, EventController, ConfigController]) {
      expect(Get.isRegistered(type)).toBe(true);
    }
  });
});

describe('app root', () => {
  test('the first route is the waiting room even when a push opened the app', async () => {
    const { platform } = setup();
    platform.pushMessaging.initialNotification = { data: { couponId: '12' } };

    await startApp(platform);

    expect(currentRouteName()).toBe('/queue_screen');
  });

  test('starts product analytics with session tracking and the notification channel', async () => {
    const { platform } = setup();
    await startApp(platform);

    expect([platform.productAnalytics.apiKey, platform.productAnalytics.trackSessions]).toEqual([
      'test-amplitude-key',
      true,
    ]);
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
  });

  test.each([
    { name: 'a token', token: 'push-token-1', playerId: 'push-token-1' },
    // A refused permission gives no token; the topic is still subscribed.
    { name: 'no token (permission refused)', token: null, playerId: '' },
  ])('push permission with $name: token into the member holder, topic "prd"', async ({ token, playerId }) => {
    const { platform } = setup();
    platform.pushMessaging.token = token;

    await startApp(platform);

    expect(platform.pushMessaging.permissionRequests).toBe(1);
    expect(Get.find(UserController).playerId).toBe(playerId);
    expect(platform.keyValueStore.data.get('playerId')).toBe(playerId);
    expect(platform.pushMessaging.topics).toEqual(['prd']);
  });

  test('a failed permission request stops the push set-up', async () => {
    const { platform } = setup();
    jest.spyOn(platform.pushMessaging, 'requestPermission').mockRejectedValue(new Error('denied by policy'));
    const token = jest.spyOn(platform.pushMessaging, 'getToken');
    await main();
    const state = new MyAppState(platform.pushMessaging, platform.localNotifications);

    await expect(state.init()).rejects.toThrow('denied by policy');

    expect(token).not.toHaveBeenCalled();
    expect(platform.pushMessaging.topics).toEqual([]);
  });

  test('hands the page registry to the layers below it: a detail page\'s cart button finds the cart', () => {
    const { platform } = setup();
    registerPageLookup(() => undefined);
    new MyAppState(platform.pushMessaging, platform.localNotifications);
    expect(pageLoader(SHOPPING_CART_TAB)?.()).toBe(ShoppingCartPage);
  });

  test('the screen stays portrait whichever way the device turns', async () => {
    const { platform } = setup();
    await startApp(platform);

    platform.orientation.rotate('landscapeLeft');
    expect(platform.orientation.current).toBe('portraitUp');
    platform.orientation.rotate('portraitDown');
    expect(platform.orientation.current).toBe('portraitDown');
  });
});

describe('background push', () => {
  test('sets the launcher badge to 1, and twice still 1, and does nothing else', async () => {
    const { platform } = setup();
    listenForBackgroundPushes();

    await platform.pushMessaging.receiveInBackground({ data: { couponId: '1' }, notification: { title: 'a' } });
    await platform.pushMessaging.receiveInBackground({ data: {}, notification: { title: 'b' } });

    expect(platform.localNotifications.badge).toBe(1);
    expect(platform.localNotifications.shown).toEqual([]);
    expect(Get.isRegistered(UserController)).toBe(false);
  });

  test('the entry file gives the push service its handler before start-up awaits anything', async () => {
    const { platform } = setup();
    const initialize = jest.spyOn(platform.cloudApp, 'initialize');
    const wrap = jest.spyOn(platform.errorReporting, 'wrap');

    // Loading the entry runs it; what it does before its first await is done when require returns.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry file has no exports
    require('../index');

    expect(platform.pushMessaging.backgroundHandler).toBe(pushBackgroundHandler);
    expect(initialize).not.toHaveBeenCalled();
    // Start-up then runs on as ever.
    await waitFor(() => expect(wrap).toHaveBeenCalled());
  });
});

describe('uncaught errors', () => {
  test.each([
    { name: 'a thrown error', raise: (p: MemoryPlatform, e: Error) => p.uncaughtErrors.throwUncaught(e) },
    { name: 'an unhandled rejection', raise: (p: MemoryPlatform, e: Error) => p.uncaughtErrors.rejectUnhandled(e) },
  ])('$name reaches crash and error reporting as fatal; the page stays', async ({ raise }) => {
    const { platform } = setup();
    await startApp(platform);
    const error = new Error('listener failed');

    raise(platform, error);

    expect(platform.crashReporting.recorded).toEqual([{ error, fatal: true }]);
    expect(platform.errorReporting.captured).toEqual([{ error, fatal: true }]);
    expect(currentRouteName()).toBe('/queue_screen');
  });

  test('a crash report that fails does not come back as another uncaught error', async () => {
    const { platform } = setup();
    await startApp(platform);
    jest.spyOn(platform.crashReporting, 'recordError').mockRejectedValue(new Error('offline'));

    platform.uncaughtErrors.throwUncaught(new Error('first'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

    expect(platform.errorReporting.captured).toHaveLength(1);
  });

  test('a render error reaches both as fatal; the pages are drawn again on return to the foreground', async () => {
    const { platform } = setup();
    await main();
    let broken = true;
    function Page() {
      if (broken) throw new Error('render failed');
      return <Text>page</Text>;
    }
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <RootErrorBoundary>
        <Page />
      </RootErrorBoundary>,
    );

    expect(screen.queryByText('page')).toBeNull();
    expect(platform.crashReporting.recorded).toEqual([{ error: new Error('render failed'), fatal: true }]);
    expect(platform.errorReporting.captured).toEqual([{ error: new Error('render failed'), fatal: true }]);

    broken = false;
    act(() => platform.appLifecycle.emit('resumed'));
    expect(screen.getByText('page')).toBeTruthy();
    quiet.mockRestore();
  });
});
