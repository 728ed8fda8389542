import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { PointType } from '../../Utils/point_type';
import { closeAllDialogs, DialogHost } from './dialog_host';
import { checkRemainingPoint, PointWidget } from './get_remaining_point_dialog';

const Stack = createStackNavigator();
const ROUTES = ['/coupon_details', '/navigation', '/stick_wallet'];
const MESSAGES = { fail: '未能換領', success_message: '換領成功！', duplicate: '已換領' };
const BALANCE = { membershipPoint: 900, visa_membershipPoint: 100, merchantPoint: 500 };

let platform: MemoryPlatform;
let requests: string[];
let shown: [string, string][];

type Reply = () => Response | Promise<Response>;

function setup({ balance = BALANCE as object, redeem = (() => HttpResponse.json({ result: true })) as Reply } = {}) {
  platform = installMemoryPlatform();
  void platform.botProtection.start('site-key');
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  requests = [];
  shown = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  server.use(
    http.post(`${SERVER}/api/*`, ({ request }) => {
      requests.push(new URL(request.url).pathname);
      return undefined;
    }),
    http.post(`${SERVER}/api/point/balance`, () => HttpResponse.json({ result: true, ...balance })),
    http.post(`${SERVER}/api/point/redeem*`, () => redeem()),
    http.post(`${SERVER}/api/coupon_exist`, () => HttpResponse.json({ result: true, coupon_exist: [] })),
    http.post(`${SERVER}/api/getUserData`, () => HttpResponse.json({ result: true })),
  );
  return { user };
}

async function renderPage() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/coupon_details">
          {ROUTES.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Text>{`page ${name}`}</Text>}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('page /coupon_details');
}

interface Coupon {
  pointType: PointType;
  couponTypeId: number;
  member?: number;
  merchant?: number;
  visa?: number;
}

async function open({ pointType, couponTypeId, member = 0, merchant = 0, visa = 0 }: Coupon) {
  await renderPage();
  await act(() => checkRemainingPoint(pointType, '42', couponTypeId, member, merchant, MESSAGES, visa));
  await screen.findByText('優惠換領');
  await untilStill();
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, argument: (r.params as any)?.argument })) ?? [];
const events = () => platform.productAnalytics.events;
const redeemRequests = () => requests.filter((path) => path.startsWith('/api/point/redeem'));
const pressRedeem = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '換領' })));

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('balance blocks', () => {
  test.each([
    ['membership points, the Visa ones counted in, exactly enough', { pointType: PointType.memberPoint, couponTypeId: 1, member: 1000 }, [
      ['會籍積分', '1,000分', '-1,000分', '0分'],
    ]],
    ['membership points one short', { pointType: PointType.memberPoint, couponTypeId: 1, member: 1001 }, [
      ['會籍積分', '1,000分', '-1,001分', undefined],
    ]],
    ['spending points', { pointType: PointType.merchantPoint, couponTypeId: 2, merchant: 200 }, [['消費積分', '500分', '-200分', '300分']]],
    ['Visa points alone, short', { pointType: PointType.visaMemberPoint, couponTypeId: 11, visa: 150 }, [
      ['Visa會籍積分', '100分', '-150分', undefined],
    ]],
    ['both kinds', { pointType: PointType.memberPointAndMerchantPoint, couponTypeId: 4, member: 300, merchant: 600 }, [
      ['會籍積分', '1,000分', '-300分', '700分'],
      ['消費積分', '500分', '-600分', undefined],
    ]],
    ['a free gift: both blocks, nothing needed of spending points', { pointType: PointType.noPoint, couponTypeId: 9, member: 0 }, [
      ['會籍積分', '1,000分', '-0分', '1,000分'],
      ['消費積分', '500分', '-0分', '500分'],
    ]],
  ] as [string, Coupon, [string, string, string, string | undefined][]][])('%s', async (_name, coupon, blocks) => {
    setup();
    await open(coupon);
    const labels = ['會籍積分', '消費積分', 'Visa會籍積分'];
    for (const label of labels) {
      const block = blocks.find(([l]) => l === label);
      if (!block) {
        expect(screen.queryByTestId(`point-widget-${label}`)).toBeNull();
        continue;
      }
      const [, balance, needed, left] = block;
      const widget = screen.getByTestId(`point-widget-${label}`);
      const texts = widget.findAll((n) => typeof n.props.children === 'string').map((n) => n.props.children as string);
      expect(texts).toEqual(
        expect.arrayContaining([`我的${label}`, balance, `所需${label}`, needed, ...(left ? [`換領後剩餘${label}`, left] : [])]),
      );
      expect(texts.includes(`換領後剩餘${label}`)).toBe(left !== undefined);
      expect(texts.includes(`對不起，您的${label}不足。`)).toBe(left === undefined);
    }
    // The server decides whether the points suffice.
    expect(screen.getByRole('button', { name: '換領' })).toBeTruthy();
  });

  test('a missing balance record counts as 0', () => {
    render(<PointWidget balance={0} needed={10} label="會籍積分" />);
    expect(screen.getByText('0分')).toBeTruthy();
    expect(screen.getByText('對不起，您的會籍積分不足。')).toBeTruthy();
  });

  test('the balance is reloaded before the dialog opens; a failed reload opens nothing', async () => {
    setup();
    server.use(http.post(`${SERVER}/api/point/balance`, () => HttpResponse.json({}, { status: 500 })));
    await renderPage();
    await expect(checkRemainingPoint(PointType.memberPoint, '42', 1, 10, 0, MESSAGES, 0)).rejects.toThrow();
    expect(screen.queryByText('優惠換領')).toBeNull();
  });
});

const MEMBER = { pointType: PointType.memberPoint, couponTypeId: 1, member: 100 };
const MERCHANT = { pointType: PointType.merchantPoint, couponTypeId: 2, merchant: 100 };
const BOTH = { pointType: PointType.memberPointAndMerchantPoint, couponTypeId: 4, member: 10, merchant: 10 };
const STICK = { pointType: PointType.memberPoint, couponTypeId: 8, member: 100 };
const GIFT = { pointType: PointType.noPoint, couponTypeId: 9 };
const VISA = { pointType: PointType.visaMemberPoint, couponTypeId: 11, visa: 10 };
const toMain = { name: '/navigation', argument: { from: 'coupon_details', index: 1, msg: '換領成功！' } };

describe('a successful redemption', () => {
  test.each([
    ['membership points', MEMBER, '/api/point/redeem', toMain, true, true],
    ['spending points', MERCHANT, '/api/point/redeem', toMain, true, true],
    ['both kinds', BOTH, '/api/point/redeem', toMain, true, true],
    ['a cheering stick', STICK, '/api/point/redeemCheerStick', { name: '/stick_wallet', argument: { from: 'success' } }, true, false],
    ['a free gift', GIFT, '/api/point/redeemFreeGiftCard', toMain, true, false],
    ['Visa points', VISA, '/api/point/redeemByVisaPoint', toMain, false, false],
  ] as const)('%s: replaces every page by the next one', async (_name, coupon, path, next, event, history) => {
    setup();
    await open(coupon);
    await pressRedeem();
    await waitFor(() => expect(routes()).toEqual([next]));
    expect(screen.queryByText('優惠換領')).toBeNull();
    expect(redeemRequests()).toEqual([path]);
    expect(platform.botProtection.executed).toEqual([coupon === VISA ? 'redeemCouponByVisaPoint' : 'redeemCoupon']);
    expect(events()).toEqual(event ? [{ name: 'get_coupon_success', properties: { coupon_id: '42' } }] : []);
    expect(requests.includes('/api/coupon_exist')).toBe(history);
    expect(requests.includes('/api/getUserData')).toBe(coupon === GIFT);
    // The balance is reloaded once more after the success (the stick wallet shows its own count).
    await waitFor(() => expect(requests.filter((p) => p === '/api/point/balance').length).toBe(coupon === STICK ? 1 : 2));
  });

  test('a failed history request still leaves for the main page: the points are spent', async () => {
    setup();
    server.use(http.post(`${SERVER}/api/coupon_exist`, () => HttpResponse.json({}, { status: 500 })));
    await open(MEMBER);
    await pressRedeem();
    await waitFor(() => expect(routes()).toEqual([toMain]));
  });
});

describe('a refused redemption closes the dialog and stays on the coupon', () => {
  test.each([
    ['membership points', MEMBER, ['提示', '已換領'], true],
    ['spending points', MERCHANT, ['提示', '已換領'], true],
    ['a free gift', GIFT, ['提示', '已換領'], true],
    ['a cheering stick, refused like the others', STICK, ['提示', '已換領'], true],
    ['Visa points: the fail message, no event', VISA, ['錯誤', '未能換領'], false],
  ] as const)('%s', async (_name, coupon, snack, event) => {
    setup({ redeem: () => HttpResponse.json({ result: false, status: 'duplicate' }) });
    await open(coupon);
    await pressRedeem();
    await waitFor(() => expect(screen.queryByText('優惠換領')).toBeNull());
    expect(routes()).toEqual([{ name: '/coupon_details', argument: undefined }]);
    expect(shown).toEqual([snack]);
    expect(events()).toEqual(event ? [{ name: 'get_coupon_failed', properties: { coupon_id: '42' } }] : []);
  });

  test('a status the coupon has no message for shows an empty message', async () => {
    setup({ redeem: () => HttpResponse.json({ result: false, status: 'unknown' }) });
    await open(MEMBER);
    await pressRedeem();
    await waitFor(() => expect(shown).toEqual([['提示', '']]));
  });
});

describe('no reply: the fail message, the dialog stays open for another try', () => {
  test.each([
    ['an error status', MEMBER, () => HttpResponse.json({}, { status: 500 }), [['錯誤', '換領失敗'], ['提示', '未能換領']]],
    ['a connection failure', VISA, () => HttpResponse.error(), [['錯誤', '換領失敗'], ['提示', '未能換領']]],
    ['an empty body', GIFT, () => new HttpResponse(null, { status: 200 }), [['提示', '未能換領']]],
    ['an unreadable reply', STICK, () => HttpResponse.json({ result: 'yes' }), [['提示', '未能換領']]],
  ] as const)('%s', async (_name, coupon, reply, snacks) => {
    setup({ redeem: reply });
    await open(coupon);
    await pressRedeem();
    await waitFor(() => expect(shown).toEqual(snacks));
    expect(screen.getByText('優惠換領')).toBeTruthy();
    expect(screen.getByRole('button', { name: '換領' })).toBeTruthy();
    expect(events()).toEqual([{ name: 'get_coupon_failed', properties: { coupon_id: '42' } }]);
  });

  test('a time-out: the fail message replaces the operation\'s own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      setup({ redeem: async () => { await delay('infinite'); return HttpResponse.json({}); } });
      await open(MEMBER);
      await pressRedeem();
      expect(screen.getByTestId('redeem-busy')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(10_100));
      expect(shown).toEqual([['錯誤', '換領失敗'], ['提示', '未能換領']]);
      expect(screen.getByRole('button', { name: '換領' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('bot protection', () => {
  test.each([
    ['Visa points: "請稍後再試" and the failure event', VISA, [['錯誤', '請稍後再試']], 'get_coupon_failed'],
    ['other kinds: only the event', MEMBER, [], 'redeemCoupon'],
  ] as const)('a failed token request sends nothing: %s', async (_name, coupon, snacks, event) => {
    setup();
    await open(coupon);
    jest.spyOn(platform.botProtection, 'execute').mockRejectedValue(new Error('network down'));
    await pressRedeem();
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0]).toEqual({ name: event, properties: { coupon_id: '42', type: 'recaptcha_error', reason: 'network down' } });
    expect(shown).toEqual(snacks);
    expect(redeemRequests()).toEqual([]);
    expect(screen.getByRole('button', { name: '換領' })).toBeTruthy();
  });

  test('taps while the token is awaited start one redemption only', async () => {
    setup();
    await open(MEMBER);
    const waiting: ((token: string) => void)[] = [];
    jest.spyOn(platform.botProtection, 'execute').mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
    await pressRedeem();
    await pressRedeem();
    await act(async () => waiting.forEach((release) => release('token')));
    await waitFor(() => expect(routes()).toEqual([toMain]));
    expect(redeemRequests()).toEqual(['/api/point/redeem']);
  });
});

describe('"返回" while the request runs', () => {
  let release: () => void;
  const held = (reply: object): Reply => async () => {
    await new Promise<void>((resolve) => (release = resolve));
    return HttpResponse.json(reply);
  };

  test.each([
    ['a success shows its message only', { result: true }, ['提示', '換領成功！']],
    ['a refusal shows its message only', { result: false, status: 'duplicate' }, ['提示', '已換領']],
  ])('%s; the coupon page stays', async (_name, reply, snack) => {
    setup({ redeem: held(reply) });
    await open(MEMBER);
    await pressRedeem();
    await waitFor(() => expect(screen.getByTestId('redeem-busy')).toBeTruthy());
    // The busy mark does not hold "返回".
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByText('優惠換領')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(shown).toEqual([snack]));
    expect(routes()).toEqual([{ name: '/coupon_details', argument: undefined }]);
    expect(requests.includes('/api/coupon_exist')).toBe(false);
  });
});
