import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { type MemoryProductAnalytics, productAnalytics } from '../../platform/analytics';
import { botProtection, type MemoryBotProtection } from '../../platform/bot_protection';
import { installMemoryPlatform } from '../../platform/memory';
import { type MemoryUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { CouponOrderDetailsPage } from './coupon_order_details_page';

const MESSAGES = { success_message: '成功換領「禮品」', fail: '換領失敗，請稍後再試。', duplicate: '已達上限' };
const BALANCE = { result: true, membershipPoint: 900, visa_membershipPoint: 100, merchantPoint: 500 };

interface Seen {
  path: string;
  body: unknown;
}

type Reply = () => Response | Promise<Response>;

async function setup(
  argument: Record<string, unknown>,
  { redeem = (() => HttpResponse.json({ result: true })) as Reply, balance = (() => HttpResponse.json(BALANCE)) as Reply, started = true } = {},
) {
  if (started) await botProtection.get().start('site-key');
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  user.address = 'SF-001';
  user.email = 'a@b.hk';
  user.phoneNum = '91234567';
  const seen: Seen[] = [];
  const shown: [string, string][] = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  server.use(
    http.post(`${SERVER}/api/point/balance`, () => balance()),
    http.post(`${SERVER}/api/device/*`, () => HttpResponse.json({})),
    ...['/api/redeemCouponByOnePointType', '/api/redeemCouponByQuillon', '/api/point/redeem'].map((path) =>
      http.post(`${SERVER}${path}`, async ({ request }) => {
        const text = await request.text();
        seen.push({ path, body: JSON.parse(text) });
        return redeem();
      }),
    ),
  );
  await renderPage('/coupon_order', CouponOrderDetailsPage, {
    argument: { id: 42, itemName: '禮品', merchantPoints: 300, memberPoints: 1200, status_msg: MESSAGES, qty: '1', ...argument },
    below: ['/coupon_details'],
  });
  return { seen, shown, user };
}

const press = async (label: string) => {
  await untilStill();
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const dialog = () => within(screen.getByTestId('order-dialog'));
const fillAll = () => {
  type('輸入區域', '中西區');
  type('輸入地址', '中環');
};

afterEach(() => {
  act(() => {
    snackBarQueue.clear();
    closeAllDialogs();
  });
});

describe('the page', () => {
  test.each([
    ['type 9: the three delivery fields only, no "或"', 9, false, false],
    ['type 10: every field, "或" and the two payment tiles', 10, true, true],
    ['type 12: every field, no tiles', 12, true, false],
  ])('%s', async (_, couponTypeId, contact, tiles) => {
    await setup({ couponTypeId });
    expect(screen.getByText('請填寫收貨地址')).toBeTruthy();
    expect(screen.getByPlaceholderText('輸入地區').props.value).toBe('SF-001');
    expect(screen.queryByPlaceholderText('輸入電郵') !== null).toBe(contact);
    expect(screen.queryByPlaceholderText('輸入電話') !== null).toBe(contact);
    expect(screen.queryByText('或') !== null).toBe(tiles);
    expect(screen.queryByLabelText('扣減 300 消費積分') !== null).toBe(tiles);
    expect(screen.queryByLabelText('扣減 1,200 會籍積分') !== null).toBe(tiles);
    expect(screen.getByText('300 消費積分')).toBeTruthy();
    expect(screen.getByText('1200 會籍積分')).toBeTruthy();
  });

  test('prices missing from the arguments show as 0', async () => {
    await setup({ couponTypeId: 10, merchantPoints: undefined, memberPoints: undefined });
    expect(screen.getByText('0 消費積分')).toBeTruthy();
    expect(screen.getByLabelText('扣減 0 會籍積分')).toBeTruthy();
  });

  test('the SF code heading opens the locker-network page', async () => {
    await setup({ couponTypeId: 9 });
    await press('請填寫順豐站/順豐智能櫃編碼');
    await waitFor(() => expect((urlLauncher.get() as MemoryUrlLauncher).opened).toEqual(['https://sf.tavro.test/locker']));
  });
});

describe('"下一步" checks the fields', () => {
  test.each([
    ['type 9 without the SF code', 9, () => type('輸入地區', ''), '請先填寫收貨地址'],
    ['type 10 with an empty field', 10, () => type('輸入區域', '中西區'), '請先填寫所有資料'],
    ['type 11 with an empty field', 11, () => undefined, '請先填寫所有資料'],
    ['type 12 with an empty field', 12, () => (fillAll(), type('輸入電郵', '')), '請先填寫所有資料'],
  ])('%s', async (_, couponTypeId, edit, message) => {
    const { seen, shown } = await setup({ couponTypeId });
    edit();
    await press('下一步');
    expect(shown).toEqual([['錯誤', message]]);
    expect(screen.queryByTestId('order-dialog')).toBeNull();
    expect(seen).toEqual([]);
  });

  test('blanks fill a field; type 11 then passes the check and starts nothing', async () => {
    const { shown } = await setup({ couponTypeId: 11 });
    type('輸入區域', ' ');
    type('輸入地址', ' ');
    await press('下一步');
    expect(shown).toEqual([]);
    expect(screen.queryByTestId('order-dialog')).toBeNull();
    expect(screen.getByLabelText('下一步')).toBeTruthy();
  });
});

describe('single-kind dialogs (type 10)', () => {
  test('membership points: balance with the Visa points, remainder, and the body sent without a token', async () => {
    const { seen, shown } = await setup({ couponTypeId: 10 });
    fillAll();
    await press('扣減 1,200 會籍積分');
    await press('下一步');
    expect(await screen.findByTestId('order-dialog')).toBeTruthy();
    expect(dialog().getByText('1,000分')).toBeTruthy();
    expect(dialog().getByText('-1,200分')).toBeTruthy();
    expect(dialog().getByText('對不起，您的積分不足。')).toBeTruthy();
    expect(screen.queryByLabelText('下一步')).toBeNull();
    await press('換領');
    await waitFor(() => expect(routeNames()).toEqual(['/coupon_details', '/coupon_order', '/navigation']));
    expect(JSON.parse(shownArgument('/navigation'))).toEqual({ index: 1 });
    expect(seen).toEqual([
      {
        path: '/api/redeemCouponByOnePointType',
        body: { couponId: '42', point_type: 'member_points', email: 'a@b.hk', phoneNumber: '91234567', address: 'SF-001', district: '中西區', region: '中環' },
      },
    ]);
    expect(shown).toEqual([['提示', '換領成功']]);
    expect((botProtection.get() as MemoryBotProtection).executed).toEqual([]);
  });

  test('spending points ask for a token; a failed token request only reports it', async () => {
    const { seen } = await setup({ couponTypeId: 10 }, { started: false });
    fillAll();
    await press('下一步');
    expect(await screen.findByTestId('order-dialog')).toBeTruthy();
    expect(dialog().getByText('換領後剩餘消費積分')).toBeTruthy();
    expect(dialog().getByText('200分')).toBeTruthy();
    await press('換領');
    expect(seen).toEqual([]);
    expect(screen.getByTestId('order-dialog')).toBeTruthy();
    const events = (productAnalytics.get() as MemoryProductAnalytics).events;
    expect(events).toContainEqual({
      name: 'redeemCouponByOnePointType',
      properties: { coupon_id: '42', type: 'recaptcha_error', reason: 'Bot protection client is not started' },
    });
  });

  test.each([
    ['the reply\'s message', { result: false, message: '庫存不足', status: 'duplicate' }, [['錯誤', '庫存不足']]],
    ['the reply\'s own status message', { result: false, status: 'duplicate', coupon_status_message: { duplicate: '每人限換一次' } }, [['錯誤', '每人限換一次']]],
    ['nothing when neither gives a text', { result: false, status: 'x' }, []],
    ['nothing on a failed request', undefined, []],
  ])('a refusal closes the dialog and shows %s; the fields stay for another try', async (_, reply, shownAfter) => {
    const redeem = () => (reply ? HttpResponse.json(reply) : HttpResponse.error());
    const { shown } = await setup({ couponTypeId: 10 }, { redeem });
    fillAll();
    await press('扣減 1,200 會籍積分');
    await press('下一步');
    await screen.findByTestId('order-dialog');
    await press('換領');
    await waitFor(() => expect(screen.queryByTestId('order-dialog')).toBeNull());
    expect(shown).toEqual(shownAfter);
    expect(screen.getByPlaceholderText('輸入區域').props.value).toBe('中西區');
    expect(screen.getByLabelText('下一步')).toBeTruthy();
    expect(routeNames()).toEqual(['/coupon_details', '/coupon_order']);
  });

  test('"返回" brings the bar back; a reply after it acts on nothing but its notice', async () => {
    let answer: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (answer = resolve));
    const { shown } = await setup(
      { couponTypeId: 10 },
      { redeem: async () => (await replied, HttpResponse.json({ result: true })) },
    );
    fillAll();
    await press('扣減 1,200 會籍積分');
    await press('下一步');
    await screen.findByTestId('order-dialog');
    await press('換領');
    // While the request runs "換領" is a progress mark: it cannot be pressed again.
    expect(screen.getByTestId('order-dialog-busy')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByLabelText('返回'));
    });
    expect(screen.getByLabelText('下一步')).toBeTruthy();
    await act(async () => {
      answer();
      await delay(10);
    });
    expect(shown).toEqual([['提示', '換領成功']]);
    expect(routeNames()).toEqual(['/coupon_details', '/coupon_order']);
  });
});

describe('the both-kinds dialog (types 9 and 12)', () => {
  test('type 12: a negative membership remainder, the spending remainder, and the delivery body', async () => {
    const { seen, user } = await setup({ couponTypeId: 12 });
    fillAll();
    await press('下一步');
    await screen.findByTestId('order-dialog');
    expect(dialog().getByText('-200分')).toBeTruthy();
    expect(dialog().getByText('換領後剩餘消費積分')).toBeTruthy();
    expect(dialog().queryByText('對不起，您的積分不足。')).toBeNull();
    // The page is ready again as soon as the dialog is open.
    expect(screen.getByLabelText('下一步')).toBeTruthy();
    const reloads = jest.spyOn(user, 'initPointBalance');
    await press('換領');
    await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
    expect(JSON.parse(shownArgument('/navigation'))).toEqual({ from: 'coupon_details', index: 1, msg: '成功換領「禮品」' });
    expect(seen).toMatchObject([
      {
        path: '/api/redeemCouponByQuillon',
        body: { couponId: '42', address: 'SF-001', district: '中西區', region: '中環', phoneNumber: '91234567', email: 'a@b.hk' },
      },
    ]);
    expect(reloads).toHaveBeenCalled();
  });

  test('type 9: only the SF code is needed; the district and region go as typed, empty too', async () => {
    const { seen } = await setup({ couponTypeId: 9, merchantPoints: 800 });
    await press('下一步');
    await screen.findByTestId('order-dialog');
    expect(dialog().getByText('對不起，您的積分不足。')).toBeTruthy();
    await press('換領');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ path: '/api/point/redeem', body: { couponId: '42', address: 'SF-001', district: '', region: '' } });
  });

  test('no reply closes the dialog with the coupon\'s "fail" message', async () => {
    const { shown } = await setup({ couponTypeId: 9 }, { redeem: () => HttpResponse.json({}) });
    await press('下一步');
    await screen.findByTestId('order-dialog');
    await press('換領');
    await waitFor(() => expect(screen.queryByTestId('order-dialog')).toBeNull());
    expect(shown).toEqual([['錯誤', '換領失敗，請稍後再試。']]);
  });
});

test('a failed balance reload opens no dialog and brings the bottom bar back', async () => {
  const { shown } = await setup({ couponTypeId: 12 }, { balance: () => HttpResponse.error() });
  fillAll();
  await press('下一步');
  await waitFor(() => expect(screen.getByLabelText('下一步')).toBeTruthy());
  expect(screen.queryByTestId('order-dialog')).toBeNull();
  expect(shown).toEqual([['錯誤', '請稍後重試。']]);
});

test('a balance that comes once the page has gone opens no dialog', async () => {
  const platform = installMemoryPlatform();
  const { user } = putControllers(platform, { token: 'member-token' });
  user.address = 'SF-001';
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(http.post(`${SERVER}/api/point/balance`, async () => (await held, HttpResponse.json(BALANCE))));
  await openOnly('/navigation');
  await act(async () => Nav.toNamed('/coupon_order', { id: 42, merchantPoints: 300, memberPoints: 1200, couponTypeId: 9 }));
  await untilStill();
  fireEvent.press(screen.getByLabelText('下一步'));
  await act(async () => navigationRef.goBack());
  await act(async () => release());
  await untilStill();
  expect(screen.queryByTestId('order-dialog', { includeHiddenElements: true })).toBeNull();
  expect(routeStack().map((r) => r.name)).toEqual(['/navigation']);
});

describe('the chosen option while its dialog is on the way', () => {
  afterEach(() => jest.useRealTimers());

  const option = (name: string) => screen.getByRole('radio', { name, includeHiddenElements: true });

  test.each([
    ['while the balance is asked for', false],
    ['while the dialog fades in', true],
  ])('a tap on the other option %s changes nothing, and the dialog redeems the option shown', async (_name, afterReply) => {
    const platform = installMemoryPlatform();
    await platform.botProtection.start('site-key');
    const { user } = putControllers(platform, { token: 'member-token' });
    Object.assign(user, { address: 'SF-001', email: 'a@b.hk', phoneNum: '91234567' });
    const seen: unknown[] = [];
    let reply: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (reply = resolve));
    server.use(
      http.post(`${SERVER}/api/point/balance`, async () => (await replied, HttpResponse.json(BALANCE))),
      http.post(`${SERVER}/api/redeemCouponByOnePointType`, async ({ request }) => {
        seen.push(await request.json());
        return HttpResponse.json({ result: false });
      }),
    );
    await openOnly('/coupon_order', { id: 42, itemName: '禮品', merchantPoints: 300, memberPoints: 1200, status_msg: MESSAGES, couponTypeId: 10 });
    fillAll();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByLabelText('下一步'));
    await act(async () => {});
    const dialogOpening = async () => {
      await act(async () => reply());
      await screen.findByTestId('order-dialog', { includeHiddenElements: true });
    };
    if (afterReply) await dialogOpening();
    fireEvent.press(option('扣減 1,200 會籍積分'));
    await act(async () => {});
    if (!afterReply) await dialogOpening();
    await untilStill();
    expect(option('扣減 300 消費積分').props.accessibilityState).toMatchObject({ checked: true });
    expect(dialog().getByText('換領後剩餘消費積分')).toBeTruthy();
    fireEvent.press(dialog().getByLabelText('換領'));
    await waitFor(() => expect(seen).toMatchObject([{ point_type: 'merchant_points' }]));
  });
});
