import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, SERVER } from '../../test/msw';
import { bundle } from '../../test/startup_bundle';
import { ConfigController } from '../Controllers/config_controller';
import { DataController } from '../Controllers/data_controller';
import { EventController } from '../Controllers/event_controller';
import { MerchantDataController } from '../Controllers/merchant_data_controller';
import { CartController } from '../Controllers/shopping_cart_controller';
import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { currentRouteName, Nav, navigationRef } from '../Utils/navigation';
import { AnimatedSplashScreen, SplashScreenState } from './splash_screen';

const Stack = createStackNavigator();
const DEVICE = 'device-1';
const OTHER_ROUTES = ['/queue_screen', '/navigation', '/login_register', '/get_ticket'];

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

interface Options {
  admitted?: boolean;
  stored?: Record<string, string>;
  secure?: Record<string, string>;
  tokenResult?: boolean;
  /** More fields of the token check's reply. */
  check?: Record<string, unknown>;
  redirectToRace?: boolean;
}

function setup({ admitted = true, stored = {}, secure = {}, tokenResult = true, check = {}, redirectToRace = false }: Options = {}) {
  const platform = installMemoryPlatform();
  platform.cloudAuth.userId = DEVICE;
  // The entry point opens the box store before the loading page starts.
  void platform.boxStore.init('memory://documents');
  Object.entries(stored).forEach(([k, v]) => platform.keyValueStore.data.set(k, v));
  Object.entries(secure).forEach(([k, v]) => platform.secureStore.data.set(k, v));
  if (admitted) void platform.cloudStore.set(`users/${DEVICE}`, { device_id: DEVICE });
  const user = Get.put(new UserController());
  const events = Get.put(new EventController());
  const config = Get.put(new ConfigController());
  config.redirectToCatchTicketEvent = redirectToRace;

  const requests: string[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(`${new URL(request.url).pathname} ${request.headers.get('authorization') ?? '-'}`);
  });
  server.use(
    http.post(`${SERVER}/api/check_login`, () => HttpResponse.json({ result: tokenResult, ...check })),
    http.post(`${SERVER}/api/initial`, () => HttpResponse.json({ result: true })),
    http.post(`${SERVER}/api/getData`, () => HttpResponse.json(bundle())),
    http.post(`${SERVER}/api/getUserData`, () => HttpResponse.json({ result: true })),
  );
  return { platform, user, events, config, requests };
}

function renderSplash() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/splash_screen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/splash_screen" component={AnimatedSplashScreen} />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

afterEach(() => {
  server.events.removeAllListeners();
  jest.restoreAllMocks();
});

describe('AnimatedSplashScreen', () => {
  test('a lapsed admission goes back to the waiting room before anything is read or sent', async () => {
    const { user, requests } = setup({ admitted: false, secure: { user_token: 'stored-token' }, stored: { firstName: '小明' } });
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/queue_screen'));
    await settle();
    expect(routeNames()).toEqual(['/queue_screen']);
    expect(user.userToken).toBe('');
    expect(user.firstName).toBe('');
    expect(requests).toEqual([]);
  });

  test.each([
    ['kept on the device', { userId: '42' }, {}, true, 42],
    ['read again from the token check', {}, { id: 57 }, true, 57],
    ['the token check wins over the kept one', { userId: '42' }, { id: 57 }, true, 57],
    ['a kept text that is no id', { userId: '4x2' }, {}, true, 0],
    ['a token the server refuses', { userId: '42' }, { id: 57 }, false, 0],
  ])('the member id after a restart, %s', async (_name, stored, check, tokenResult, userId) => {
    const { user } = setup({ secure: { user_token: 'stored-token' }, stored, check, tokenResult });
    await new SplashScreenState().getUserDetails(user);
    expect(user.userId).toBe(userId);
  });

  test('a signed-out member gets no id back from the device', async () => {
    const { user, requests } = setup({ stored: { userId: '42' } });
    await new SplashScreenState().getUserDetails(user);
    expect([user.userId, requests]).toEqual([0, []]);
  });

  test('a signed-in member: token checked, device registered, bundle loaded, then the main page alone', async () => {
    const { user, config, requests } = setup({
      secure: { user_token: 'stored-token', biomertricToken: 'bio-token' },
      stored: { firstName: '小明', lastName: '陳', memberId: 'M1', phoneNum: '91234567', email: 'a@b.hk', userId: '42', playerId: 'p-1' },
    });
    const messages = [
      { id: 1, name: 'is_event_mode', message: '1', cheer_stick_open: false },
      { id: 2, name: 'cheer_stick_open', message: '', cheer_stick_open: true },
    ];
    server.use(http.post(`${SERVER}/api/getData`, () => HttpResponse.json(bundle({ config_message: { result: true, message: messages } }))));
    renderSplash();
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    await settle();

    expect(routeNames()).toEqual(['/navigation']);
    expect(requests.slice(0, 1)).toEqual(['/api/check_login Bearer stored-token']);
    expect(requests).toEqual(
      expect.arrayContaining(['/api/initial Bearer stored-token', '/api/getData -', '/api/getUserData Bearer stored-token']),
    );
    expect(requests.indexOf('/api/getData -')).toBeLessThan(requests.indexOf('/api/getUserData Bearer stored-token'));
    expect([user.userToken, user.biomertricToken, user.firstName, user.lastName, user.memberId, user.phoneNum, user.email]).toEqual(
      ['stored-token', 'bio-token', '小明', '陳', 'M1', '91234567', 'a@b.hk'],
    );
    // The id is; the player id is not.
    expect([user.userId, user.playerId]).toEqual([42, '']);

    const lists = Get.find(DataController);
    expect(lists.couponList.map((c) => c.name)).toEqual(['咖啡券']);
    expect(lists.latestPromotionList.map((p) => p.name)).toEqual(['新推廣']);
    expect(lists.voucherList.map((v) => v.id)).toEqual([5]);
    expect(lists.gameZoneVoucherList.map((v) => v.id)).toEqual([6]);
    expect(lists.eventList.map((e) => e.id)).toEqual([3]);
    expect(lists.onlineTicketingList.map((t) => t.id)).toEqual([4]);
    expect(lists.sliderList.map((i) => i.id)).toEqual([7]);
    expect(Get.find(MerchantDataController).merchantDataJson.merchantList?.map((m) => m.id)).toEqual([8]);
    expect([config.isEventMode, config.cheerStickOpen]).toEqual([true, true]);
    expect(Get.isRegistered(CartController)).toBe(true);
  });

  test('nothing stored: no token check, no registration, the main page opens signed out', async () => {
    const { user, platform, requests } = setup();
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    await settle();
    expect(requests).toEqual(['/api/getData -']);
    expect([user.userToken, user.firstName, user.email, user.biomertricToken]).toEqual(['', '', '', '']);
    // Each setter writes its value back under its key.
    expect(platform.keyValueStore.data.get('firstName')).toBe('');
  });

  test('a stored token the server refuses signs the member out locally; the biometric token stays', async () => {
    const { user, platform, requests } = setup({
      tokenResult: false,
      secure: { user_token: 'old-token', biomertricToken: 'bio-token' },
      stored: { firstName: '小明' },
    });
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    await settle();
    expect([user.userToken, user.firstName, user.biomertricToken]).toEqual(['', '', 'bio-token']);
    expect(platform.secureStore.data.has('user_token')).toBe(false);
    expect(platform.secureStore.data.get('biomertricToken')).toBe('bio-token');
    expect(requests).not.toContain('/api/initial Bearer old-token');
  });

  test.each([
    ['moves to the encrypted store', {}, 'old-bio-token'],
    ['keeps one the encrypted store already holds', { biomertricToken: 'new-bio-token' }, 'new-bio-token'],
  ])('a biometric token an earlier installation left in the plain store %s and leaves the plain store', async (_, secure, held) => {
    const { user, platform } = setup({ stored: { biomertricToken: 'old-bio-token' }, secure });
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(user.biomertricToken).toBe(held);
    expect(platform.secureStore.data.get('biomertricToken')).toBe(held);
    expect(platform.keyValueStore.data.has('biomertricToken')).toBe(false);
  });

  test.each([
    ['signed out: the sign-in page', {}, '/login_register'],
    ['signed in: the ticket race', { user_token: 'stored-token' }, '/get_ticket'],
  ])('remote configuration sends the member to the race, %s above the loading page', async (_, secure, route) => {
    const { requests } = setup({ redirectToRace: true, secure });
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect(routeNames()).toEqual(['/splash_screen', route]);

    act(() => {
      Nav.back();
    });
    await settle();
    expect(currentRouteName()).toBe('/splash_screen');
    expect(requests.filter((r) => r.startsWith('/api/getData'))).toHaveLength(1);
  });

  test.each([
    ['the token check fails', () => server.use(http.post(`${SERVER}/api/check_login`, () => new HttpResponse(null, { status: 500 }))), ['/api/check_login Bearer stored-token'], 1],
    ['the bundle is empty', () => server.use(http.post(`${SERVER}/api/getData`, () => HttpResponse.json({}))), undefined, 0],
    ['the bundle request fails', () => server.use(http.post(`${SERVER}/api/getData`, () => HttpResponse.error())), undefined, 1],
  ])('the sequence stops and the logo stays when %s', async (_, breakIt, sent, raised) => {
    const { requests, platform } = setup({ secure: { user_token: 'stored-token' } });
    breakIt();
    renderSplash();
    await settle();
    await settle();
    expect(routeNames()).toEqual(['/splash_screen']);
    expect(screen.getByTestId('splash-logo')).toBeTruthy();
    if (sent) expect(requests).toEqual(sent);
    expect(requests).not.toContain('/api/getUserData Bearer stored-token');
    // What is raised goes on to the handler of uncaught errors.
    expect(platform.crashReporting.recorded).toHaveLength(raised);
  });

  test('the first race event still to end fills the event holder; a missing quota reads 0', async () => {
    const { platform, events } = setup();
    const now = Date.now();
    await platform.cloudStore.set('env/prd/snapup_tickets_event/past', { endTime: new Date(now - 60_000), quota: 5 });
    await platform.cloudStore.set('env/prd/snapup_tickets_event/later', { endTime: new Date(now + 7200_000), quota: 9 });
    await platform.cloudStore.set('env/prd/snapup_tickets_event/next', {
      startTime: new Date(now + 600_000),
      endTime: new Date(now + 3600_000),
      hand: 'https://img.tavro.test/hand.png',
      prize: 'https://img.tavro.test/prize.png',
      tnc: 'https://img.tavro.test/tnc.pdf',
    });
    renderSplash();
    await waitFor(() => expect(events.eventId).toBe('next'));
    expect(events.quota).toBe(0);
    expect(events.startTime.getTime()).toBe(now + 600_000);
    expect(events.endTime.getTime()).toBe(now + 3600_000);
    expect([events.hand, events.prize, events.tnc]).toEqual([
      'https://img.tavro.test/hand.png',
      'https://img.tavro.test/prize.png',
      'https://img.tavro.test/tnc.pdf',
    ]);
  });

  test('no race event still to end leaves the event holder as it was', async () => {
    const { platform, events } = setup();
    await platform.cloudStore.set('env/prd/snapup_tickets_event/past', { endTime: new Date(Date.now() - 60_000), quota: 5 });
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    await settle();
    expect([events.eventId, events.quota]).toEqual(['', 0]);
  });

  test('a second visit in the same run keeps the controllers already registered', async () => {
    setup();
    const lists = Get.put(new DataController());
    const merchants = Get.put(new MerchantDataController());
    const cart = Get.put(new CartController());
    renderSplash();
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(Get.find(DataController)).toBe(lists);
    expect(Get.find(MerchantDataController)).toBe(merchants);
    expect(Get.find(CartController)).toBe(cart);
    expect(lists.couponList).toHaveLength(1);
    expect(merchants.merchantDataJson.result).toBe(true);
  });
});
