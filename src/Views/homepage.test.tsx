/*
 * Exercises the home page and its exported helpers against in-memory platform services, real
 * controllers and a mocked HTTP server. A test calls setup to fill the controllers, then either
 * renders the page inside a stack navigator of stub screens or calls a helper directly. Outcomes
 * are read from the current route, the recorded analytics events, the controllers' fields and the
 * number of configuration requests. The platform and the request counter are module variables that
 * setup replaces, so setup has to run before anything is rendered or read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { bundle } from '../../test/startup_bundle';
import { server, SERVER } from '../../test/msw';
import { ConfigController } from '../Controllers/config_controller';
import { DataController } from '../Controllers/data_controller';
import { MerchantDataController } from '../Controllers/merchant_data_controller';
import { UserController } from '../Controllers/user_controller';
import { Coupons } from '../Models/coupons_json';
import { EventLists } from '../Models/event_list_json';
import { Image } from '../Models/middle_image_slider_json';
import { VoucherItem } from '../Models/voucher_list_json';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { countList } from '../Utils/commons';
import { Get } from '../Utils/container';
import { currentRouteName, navigationRef } from '../Utils/navigation';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { _addShowingCoupon, getConfig, Homepage, refreshData } from './homepage';
import { cardShowing } from '../../test/reader';

// Replaces the handler with a mock, so tests can assert that an error arrived there.
jest.mock('../Utils/uncaught_errors', () => ({ reportUncaughtError: jest.fn() }));

const Stack = createStackNavigator();
/**
 * Destinations the tests navigate to. A route has to be registered in the navigator before
 * navigation can land on it, so a test for a new destination needs its name added here.
 */
const OTHER_ROUTES = [
  '/coupon_details',
  '/event_details',
  '/ticketing',
  '/webview',
  '/login_register',
  '/notification_page',
  '/promotion_list',
  '/coupon_list',
  '/voucher_list',
  '/receipt_shop_list',
  '/score_conversion',
  '/receipt_main',
  '/qr_scanner_page',
  '/affiliate_partner',
  '/score_detail',
];

let platform: MemoryPlatform;
/**
 * Counts requests answered by the handler that setup installs. A test that overrides that handler
 * no longer moves this counter, and renderHome would then wait in vain.
 */
let configRequests: number;

/**
 * Puts fresh controllers in the container before the page is rendered. An empty token means signed
 * out. Coupons are numbered from 1, so coupons = 2 gives ids 1 and 2 named 券1 and 券2; sliders are
 * raw JSON objects passed through Image.fromJson.
 */
function setup({ token = '', sliders = [] as Record<string, unknown>[], coupons = 0 } = {}) {
  platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  user.userToken = token;
  const data = Get.put(new DataController());
  const config = Get.put(new ConfigController());
  data.setSliderList(sliders.map((s) => Image.fromJson(s)));
  data.setCouponList(Array.from({ length: coupons }, (_, i) => Coupons.fromJson({ id: i + 1, name: `券${i + 1}`, category: ['食品'] })));
  configRequests = 0;
  // A handler added later takes precedence in msw, so a test can call server.use after setup to
  // give its own configuration reply.
  server.use(
    http.post(`${SERVER}/api/configMessage`, () => {
      configRequests++;
      return HttpResponse.json({ result: true, message: [{ id: 1, name: 'qna_event', message: 'Q&A' }] });
    }),
  );
  return { user, data, config };
}

/**
 * Stands in for each destination and prints its route name, so a test can wait for text such as
 * "page /coupon_list" instead of building the real page.
 */
function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

async function renderHome() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/navigation">
        <Stack.Screen name="/navigation" component={Homepage} />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteName} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waiting for exactly one request means the start steps have begun before a test goes on. The
  // reply may still be on its way, so values read from it need their own waitFor.
  await waitFor(() => expect(configRequests).toBe(1));
}

/**
 * The argument sits under the route's params; it is undefined when the route was opened without
 * any.
 */
const topRoute = () => ({ name: currentRouteName(), argument: (navigationRef.getCurrentRoute()?.params as any)?.argument });
/**
 * A function rather than a constant, because setup replaces the platform and some tests replace
 * its events array.
 */
const eventNames = () => platform.productAnalytics.events;

describe('start steps', () => {
  test('each showing sends the page event and reads the configuration into the holder', async () => {
    const { config } = setup();
    await renderHome();
    expect(eventNames()).toContainEqual({ name: '主頁' });
    // The request was counted before its reply was applied, so the holder is polled here rather
    // than read once.
    await waitFor(() => expect(config.qnaEvent).toBe('Q&A'));
  });

  test('a failed configuration request goes to the handler of uncaught errors and changes nothing', async () => {
    const { config } = setup();
    server.use(http.post(`${SERVER}/api/configMessage`, () => HttpResponse.json({}, { status: 500 })));
    // A known value beforehand makes "changes nothing" visible: a reset to empty would fail the
    // last expectation.
    config.qnaEvent = 'before';
    await act(async () => {
      // getConfig is called directly and rejects on the 500 reply; the test itself passes that
      // rejection to the mocked handler.
      await getConfig(config).catch(reportUncaughtError);
    });
    expect(reportUncaughtError).toHaveBeenCalled();
    expect(config.qnaEvent).toBe('before');
  });
});

// Switches arrive as text: 'TRUE' and 'True' turn theirs on, while 'yes' leaves transferPointOpen
// false. The cheer_stick_open: false field beside the first message has no effect, since the
// message text decides. Of the two qna_event entries the second stays, and general_terms is not
// applied on this path.
test('getConfig applies the names it owns; a later message of a name wins and others are ignored', async () => {
  const { config } = setup();
  server.use(
    http.post(`${SERVER}/api/configMessage`, () =>
      HttpResponse.json({
        result: true,
        message: [
          { name: 'cheer_stick_open', message: 'TRUE', cheer_stick_open: false },
          { name: 'transfer_point_open', message: 'yes' },
          { name: 'transfer_coupon_open', message: 'True' },
          { name: 'transfer_point_label', message: '轉分' },
          { name: 'transfer_coupon_label', message: '轉券' },
          { name: 'is_the_club_conversion_on', message: 'true' },
          { name: 'is_the_club_conversion_message', message: '暫停' },
          { name: 'qna_event', message: 'first' },
          { name: 'qna_event', message: 'second' },
          { name: 'general_terms', message: 'not mine' },
        ],
      }),
    ),
  );
  await getConfig(config);
  expect(config).toMatchObject({
    cheerStickOpen: true,
    transferPointOpen: false,
    transferCouponOpen: true,
    transferPointLabel: '轉分',
    transferCouponLabel: '轉券',
    isTheClubConversionOn: false,
    isTheClubConversionMessage: '暫停',
    qnaEvent: 'second',
    generalTerms: '',
  });
});

describe('_addShowingCoupon', () => {
  test.each([
    ['10 coupons: all shown', 10, 10],
    ['11 coupons: the first 10', 11, 10],
  ])('%s', (_, coupons, shown) => {
    // The fake clock comes first, so timers started by the call can be run by the test itself
    // before it reads showList.
    jest.useFakeTimers();
    const { data } = setup({ coupons });
    _addShowingCoupon(data);
    act(() => jest.runOnlyPendingTimers());
    // The order is checked along with the number: 11 coupons must give ids 1 to 10, leaving out
    // the last one rather than the first.
    expect(data.showList.map((c) => c.id)).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
    jest.useRealTimers();
  });

  test('a known category label leaves countList alone; an unknown one is appended once; keys are not labels', () => {
    jest.useFakeTimers();
    const { data } = setup();
    // countList is a module-level array shared by all tests in this module, so its contents are
    // copied before the call to compare and restore.
    const before = [...countList];
    // 食品 is already listed, 寵物 comes twice, and the fourth coupon has a category key but no label.
    // One new entry is therefore expected, and neither 'food' nor 'others' may appear.
    data.setCouponList([
      Coupons.fromJson({ id: 1, category: ['food'], category_txt: ['食品'] }),
      Coupons.fromJson({ id: 2, category: ['others'], category_txt: ['寵物', '食品'] }),
      Coupons.fromJson({ id: 3, category: ['others'], category_txt: ['寵物'] }),
      Coupons.fromJson({ id: 4, category: ['food'] }),
    ]);
    _addShowingCoupon(data);
    act(() => jest.runOnlyPendingTimers());
    expect(countList).toEqual([...before, '寵物']);
    // Cuts the array back to its former length in place, because the page's code holds this same
    // array. Without it the added label would carry over into later tests.
    countList.splice(before.length);
    jest.useRealTimers();
  });
});

describe('sections', () => {
  test('an empty list hides its section, title included; the coupon row shows the coupons on show', async () => {
    const { data } = setup({ coupons: 2 });
    // With the coupons from setup this fills two lists; the lists behind the four titles checked
    // below stay empty.
    data.setVoucherList([VoucherItem.fromJson({ id: 5, name: '禮券' })]);
    await renderHome();
    expect(await screen.findByText('優惠券')).toBeTruthy();
    expect(screen.getByText('券1')).toBeTruthy();
    expect(screen.getByText('Tavromart')).toBeTruthy();
    for (const hidden of ['網上換領平台活動', '演唱會 / 表演活動', '「 TAVRO 2023 」 遊戲特區', '最新推廣']) {
      // queryByText returns null for a missing text, where getByText would throw.
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  test('"更多" opens the section\'s list page', async () => {
    setup({ coupons: 1 });
    await renderHome();
    // The accessibility label joins the section title and 更多, which tells this button from the
    // same button of another section.
    fireEvent.press(await screen.findByLabelText('優惠券 更多'));
    await screen.findByText('page /coupon_list');
  });

  test("a coupon card opens the coupon's details by its id", async () => {
    setup({ coupons: 2 });
    await renderHome();
    await screen.findByText('券2');
    fireEvent.press(cardShowing('券2'));
    await screen.findByText('page /coupon_details');
    // The coupon's numeric id 2 travels as the string '2' in the route argument.
    expect(topRoute()).toEqual({ name: '/coupon_details', argument: { id: '2' } });
  });
});

describe('shortcut buttons', () => {
  // Signed out, the partner shops and the receipt upload still open, while score conversion and
  // the QR scanner lead to the sign-in page. The signed-in rows repeat those two with a token to
  // show the real destination.
  test.each([
    ['合作商戶 signed out', '', '合作商戶', '/receipt_shop_list'],
    ['積分轉換 signed out', '', '積分轉換', '/login_register'],
    ['掃描二維碼 signed out', '', '掃描二維碼', '/login_register'],
    ['上傳收據 signed out', '', '上傳收據', '/receipt_main'],
    ['積分轉換 signed in', 't', '積分轉換', '/score_conversion'],
    ['掃描二維碼 signed in', 't', '掃描二維碼', '/qr_scanner_page'],
    ['賺取回贈商戶 signed in', 't', '賺取回贈商戶', '/affiliate_partner'],
  ])('%s', async (_, token, label, route) => {
    setup({ token });
    await renderHome();
    fireEvent.press(screen.getByLabelText(label));
    await screen.findByText(`page ${route}`);
  });
});

describe('notification bell', () => {
  test('signed out: no bell; signed in: a bell that opens the notifications, with a badge while unread', async () => {
    const { user } = setup();
    await renderHome();
    expect(screen.queryByLabelText('通知')).toBeNull();
    // Signing in changes the observable token while the page is mounted, so the bell has to appear
    // by reaction, without a new render call. The change is wrapped in runInAction as a MobX
    // action, and act flushes the resulting update.
    act(() =>
      runInAction(() => {
        user.userToken = 't';
      }),
    );
    expect(screen.getByLabelText('通知')).toBeTruthy();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // The badge is checked as absent first, so its appearance can be put down to this call.
    act(() => user.setNewNotification());
    expect(screen.getByTestId('notification-badge')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('通知'));
    await screen.findByText('page /notification_page');
  });
});

describe('carousel', () => {
  test('a single image: one bar, shown as current', async () => {
    setup({ sliders: [{ id: 1, image_type: 'coupon', imageTW: 'https://img/1.png' }] });
    await renderHome();
    const bars = screen.getAllByTestId('carousel-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveStyle({ backgroundColor: 'rgba(168,239,113,0.902)', flex: 1 });
  });

  test('auto-play moves on every 4 s and returns to the first image after the last', async () => {
    // Timeouts are fake, but microtasks, nextTick and setImmediate stay real, so the mocked
    // configuration request that renderHome waits for can still complete.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    setup({ sliders: [1, 2, 3].map((id) => ({ id, image_type: 'coupon' })) });
    await renderHome();
    // Gives the position of the selected bar, or -1 when none is selected.
    const current = () => screen.getAllByTestId('carousel-bar').findIndex((b) => b.props.accessibilityState?.selected);
    expect(current()).toBe(0);
    // With three images the page runs 0, 1, 2 and back to 0.
    for (const expected of [1, 2, 0]) {
      act(() => jest.advanceTimersByTime(4000));
      expect(current()).toBe(expected);
    }
    jest.useRealTimers();
  });

  // Each row supplies a way to leave home and the matching way back; the test body is the same for
  // both.
  test.each([
    [
      'another page covers home',
      async () => {
        await act(async () => navigationRef.navigate('/coupon_list' as never));
        await waitFor(() => expect(currentRouteName()).toBe('/coupon_list'));
      },
      async () => {
        await act(async () => navigationRef.goBack());
        await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
      },
    ],
    ['the app goes to the background', async () => act(() => platform.appLifecycle.emit('paused')), async () => act(() => platform.appLifecycle.emit('resumed'))],
  ])('the carousel holds while %s and waits 4 s again once home is in front', async (_, leave, come_back) => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    setup({ sliders: [1, 2, 3].map((id) => ({ id, image_type: 'coupon' })) });
    await renderHome();
    // Hidden elements are included because a page on top can hide home from the default queries,
    // and the bars must still be readable then.
    const current = () => screen.getAllByTestId('carousel-bar', { includeHiddenElements: true }).findIndex((b) => b.props.accessibilityState?.selected);
    act(() => jest.advanceTimersByTime(3000));
    await leave();
    // 12 s would be enough for three advances, yet the carousel must still be on its first image.
    act(() => jest.advanceTimersByTime(12000));
    expect(current()).toBe(0);
    await come_back();
    // The 3 s spent before leaving do not count: the advance comes 4000 ms after the return, not
    // after the missing 1000.
    act(() => jest.advanceTimersByTime(3999));
    expect(current()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(current()).toBe(1);
    jest.useRealTimers();
  });

  // Kept as raw JSON, since it both fills the event list and produces the expected route argument,
  // which holds the parsed event serialised again.
  const event = { id: 3, event_name: '音樂會' };
  // Columns are the slider, the expected click event (undefined for none) and the route reached.
  // Ids differ in type: a coupon's 12 and a ticketing 8 become strings, while the event and api
  // ids stay numbers. For an event, analytics carry the slider's page_title 音樂, but the page's
  // title is the event's own name 音樂會. In new_routing the url is JSON text whose route gains a
  // leading slash.
  test.each([
    ['coupon', { image_type: 'coupon', event_id: 12 }, { name: 'carousel_clicked', properties: { coupon_id: '12' } }, { name: '/coupon_details', argument: { id: '12' } }],
    ['routing', { image_type: 'routing', url: 'score_detail' }, undefined, { name: '/score_detail', argument: undefined }],
    ['event', { image_type: 'event', event_id: 3, page_title: '音樂' }, { name: 'carousel_clicked', properties: { event_page_title: '音樂' } }, { name: '/event_details', argument: { event: JSON.stringify(EventLists.fromJson(event)), title: '音樂會', id: 3 } }],
    ['ticketing', { image_type: 'ticketing', event_id: 8 }, undefined, { name: '/ticketing', argument: { id: '8' } }],
    ['webview', { image_type: 'webview', url: 'https://x.test' }, { name: 'carousel_clicked' }, { name: '/webview', argument: { url: 'https://x.test', type: 'webview' } }],
    ['api signed in', { image_type: 'api', event_id: 4 }, { name: 'carousel_clicked' }, { name: '/webview', argument: { type: 'api', id: 4 } }],
    ['new_routing with pass_token signed in', { image_type: 'new_routing', pass_token: '1', url: '{"route":"ticketing","argument":{"id":"2"}}' }, undefined, { name: '/ticketing', argument: { id: '2' } }],
  ])('tap on "%s"', async (_, slider, analytics, route) => {
    const { data } = setup({ token: 't', sliders: [{ id: 1, ...slider }] });
    // The event slider carries just an id, 3, so the matching event has to be in the list before
    // the tap.
    data.setEventList([EventLists.fromJson(event)]);
    await renderHome();
    platform.productAnalytics.events = [];
    fireEvent.press(await screen.findByRole('imagebutton'));
    await waitFor(() => expect(topRoute()).toEqual(route));
    // Filtering by name keeps any other event out of the comparison; a row with undefined expects
    // no click event.
    expect(eventNames().filter((e) => e.name === 'carousel_clicked')).toEqual(analytics ? [analytics] : []);
  });

  // The last column is the depth of the stack after the tap: 1 when the routes were replaced, 2
  // when the sign-in page was put on top of home.
  test.each([
    ['api signed out replaces every route with the main page on the sign-in tab', { image_type: 'api', event_id: 4 }, { name: '/navigation', argument: { index: 4 } }, 1],
    ['new_routing with pass_token signed out opens the sign-in page', { image_type: 'new_routing', pass_token: '1', url: '{"route":"ticketing"}' }, { name: '/login_register', argument: undefined }, 2],
  ])('%s', async (_, slider, route, routeCount) => {
    setup({ sliders: [{ id: 1, ...slider }] });
    await renderHome();
    fireEvent.press(await screen.findByRole('imagebutton'));
    await waitFor(() => expect(topRoute()).toEqual(route));
    expect(navigationRef.getRootState()?.routes).toHaveLength(routeCount);
  });

  test.each([
    ['an event not in the list: analytics only', { image_type: 'event', event_id: 99 }, [{ name: 'carousel_clicked', properties: { event_page_title: '' } }]],
    ['an unknown image_type: analytics only', { image_type: 'other' }, [{ name: 'carousel_clicked' }]],
  ])('%s', async (_, slider, analytics) => {
    setup({ sliders: [{ id: 1, ...slider }] });
    await renderHome();
    // Drops the page event sent on start, because the whole list is compared below and it would
    // otherwise count as an extra entry.
    platform.productAnalytics.events = [];
    fireEvent.press(await screen.findByRole('imagebutton'));
    expect(eventNames()).toEqual(analytics);
    expect(currentRouteName()).toBe('/navigation');
  });

  test('new_routing whose url is not a JSON object: the error goes to the handler and nothing opens', async () => {
    // The url is valid JSON but parses to a string, so the failure expected is a TypeError, not a
    // parse error.
    setup({ sliders: [{ id: 1, image_type: 'new_routing', url: '"ticketing"' }] });
    await renderHome();
    fireEvent.press(await screen.findByRole('imagebutton'));
    expect(reportUncaughtError).toHaveBeenCalledWith(expect.any(TypeError));
    expect(currentRouteName()).toBe('/navigation');
  });

  test('url opens the address outside the app', async () => {
    setup({ sliders: [{ id: 1, image_type: 'url', url: 'https://shop.test/a' }] });
    await renderHome();
    fireEvent.press(await screen.findByRole('imagebutton'));
    // The memory platform records the address instead of opening it, and the list shows it was
    // opened once.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://shop.test/a']));
  });
});

describe('refreshData', () => {
  // The refresh also fills the merchant holder, which setup does not register, so it is added
  // here.
  function withHolders() {
    const controllers = setup();
    Get.put(new MerchantDataController());
    return controllers;
  }

  test('replaces the catalogue lists and applies the bundle\'s configuration messages', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { data, config } = withHolders();
    server.use(
      http.post(`${SERVER}/api/getData`, () =>
        HttpResponse.json(bundle({ config_message: { result: true, message: [{ name: 'general_terms', message: '條款' }] } })),
      ),
    );
    await refreshData(data, config);
    // Runs timers left pending by the refresh before showList is read.
    act(() => jest.runOnlyPendingTimers());
    // Ids are gathered into one object so a failure shows all the lists together. Apart from
    // coupons and show, which share coupon 1, the ids differ, so data put into the wrong list
    // would be noticed.
    expect({
      slider: data.sliderList.map((i) => i.id),
      coupons: data.couponList.map((c) => c.id),
      show: data.showList.map((c) => c.id),
      promotions: data.latestPromotionList.map((p) => p.id),
      vouchers: data.voucherList.map((v) => v.id),
      gameZone: data.gameZoneVoucherList.map((v) => v.id),
      events: data.eventList.map((e) => e.id),
      tickets: data.onlineTicketingList.map((t) => t.id),
    }).toEqual({ slider: [7], coupons: [1], show: [1], promotions: [9], vouchers: [5], gameZone: [6], events: [3], tickets: [4] });
    expect(config.generalTerms).toBe('條款');
    expect(Get.find(MerchantDataController).merchantDataJson.merchantList?.map((m) => m.id)).toEqual([8]);
    jest.useRealTimers();
  });

  // Covers a reply without data, a failed request and a bundle whose event_lists is text.
  test.each([
    ['an empty reply', () => HttpResponse.json({})],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['an unreadable bundle', () => HttpResponse.json(bundle({ event_lists: 'x' }))],
  ])('%s keeps the lists and raises nothing', async (_, reply) => {
    const { data, config } = withHolders();
    const kept = Coupons.fromJson({ id: 42 });
    data.setCouponList([kept]);
    server.use(http.post(`${SERVER}/api/getData`, reply));
    // The promise must resolve even for the 500 reply, unlike getConfig, which rejects and leaves
    // the error to its caller.
    await expect(refreshData(data, config)).resolves.toBeUndefined();
    expect([...data.couponList]).toEqual([kept]);
  });
});

test('showing tab 0 again sends a new page event and a new configuration request', async () => {
  setup();
  const view = render(<Homepage />);
  await waitFor(() => expect(configRequests).toBe(1));
  // Unmounting and rendering anew is how the test shows the tab again. Since setup ran once, the
  // counter goes on from 1 to 2 and both page events stay in one list.
  view.unmount();
  render(<Homepage />);
  await waitFor(() => expect(configRequests).toBe(2));
  expect(eventNames().filter((e) => e.name === '主頁')).toHaveLength(2);
});
