import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { Coupon, NewCoupon } from '../../Models/redeem_coupon_history_json';
import type { WalletEntry } from '../../Models/wallet_entry';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { closeAllDialogs } from './dialog_host';
import { dateRangeOf, kOnSiteGameText, MyNewCouponItem } from './my_new_coupon_item';

const coupon = (json: Record<string, unknown> = {}) =>
  Coupon.fromJson({
    id: 9,
    coupon_id: 42,
    name: '咖啡券',
    image: 'https://img.tavro.test/c.png',
    redeem_date: '2024-03-01 10:00:00',
    redeem_start: '2024-01-01',
    endDate: '2024-12-31',
    ...json,
  });

const newCoupon = (json: Record<string, unknown> = {}) =>
  NewCoupon.fromJson({
    id: 77,
    coupon_id: 43,
    redeem_date: '2024-05-05',
    coupon: { id: 1, coupon_id: 99, name: '蛋糕券', redeem_start: '2024-02-02', endDate: '2024-06-30', utilize_type_id: '1' },
    ...json,
  });

async function setup(entry: WalletEntry) {
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  const reload = jest.fn();
  function Page() {
    return <MyNewCouponItem coupon={entry} reload={reload} />;
  }
  await renderPage('/coupon_wallet', Page, { below: ['/navigation'] });
  return { reload };
}

const useCoupon = async () => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(/^立即使用 /));
  });
};

afterEach(() => {
  act(() => {
    snackBarQueue.clear();
    closeAllDialogs();
  });
});

describe('utilizeCoupon by utilize type', () => {
  test.each([
    ['"1": the use page with the entry and its coupon id', '1', '/coupon_utilize', { coupon_id: '42' }],
    ['"4": the redeem-items page', '4', '/event_redeem', { coupon_id: '42' }],
    ['"14": the lucky draw with the entry\'s own id', '14', '/lucky_draw', { coupon_id: '9' }],
    ['"7": the mini game', '7', '/basketball_mini_intro', undefined],
  ])('%s', async (_, type, route, argument) => {
    await setup(coupon({ utilize_type_id: type }));
    await useCoupon();
    expect(routeNames().at(-1)).toBe(route);
    if (argument) expect(JSON.parse(shownArgument(route))).toMatchObject(argument);
    if (type === '1') expect(JSON.parse(shownArgument(route)).coupon).toMatchObject({ id: 9, name: '咖啡券' });
  });

  test('"14" without an entry id passes "0"', async () => {
    await setup(coupon({ utilize_type_id: '14', id: null }));
    await useCoupon();
    expect(JSON.parse(shownArgument('/lucky_draw'))).toEqual({ coupon_id: '0' });
  });

  test.each([
    ['a leading zero', '01'],
    ['a trailing blank', '1 '],
    ['an unknown type', '99'],
    ['no type', null],
  ])('%s: "此活動即將開始", nothing opened', async (_, type) => {
    await setup(coupon({ utilize_type_id: type }));
    await useCoupon();
    expect(await screen.findByText('此活動即將開始')).toBeTruthy();
    expect(screen.getByText('請稍後回來')).toBeTruthy();
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
  });

  test('"5": the on-site notice, closed by "返回"', async () => {
    await setup(coupon({ utilize_type_id: '5' }));
    await useCoupon();
    expect(await screen.findByText(kOnSiteGameText)).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.queryByText(kOnSiteGameText)).toBeNull());
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
  });

  test('"6": a route outside the table opens nothing', async () => {
    await setup(coupon({ utilize_type_id: '6' }));
    await useCoupon();
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
    expect(snackBarQueue.current).toBeUndefined();
  });

  test('"2": the coupon\'s own route opens with the entry, and the wallet reloads once it closes', async () => {
    const { reload } = await setup(coupon({ utilize_type_id: '2', utilize_url: '/stick_wallet' }));
    await useCoupon();
    expect(routeNames().at(-1)).toBe('/stick_wallet');
    expect(JSON.parse(shownArgument('/stick_wallet')).coupon.id).toBe(9);
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      Nav.back();
    });
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['an address', 'https://evil.test/x'],
    ['a name outside the table', '/mirror_tnc'],
    ['no route', null],
  ])('"2" with %s opens nothing and reloads nothing', async (_, url) => {
    const { reload } = await setup(coupon({ utilize_type_id: '2', utilize_url: url }));
    await useCoupon();
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    ['a session created: the intro is outside the table, nothing opens', () => HttpResponse.json({ result: true, token: 't1' }), undefined],
    ['refused with a message: the message', () => HttpResponse.json({ result: false, message: '今日已玩過' }), '今日已玩過'],
    ['a transport error: nothing', () => HttpResponse.error(), undefined],
  ])('"3", %s', async (_, reply, message) => {
    const requests: string[] = [];
    server.use(
      http.post(`${SERVER}/api/createAnnualGameMobileSession`, ({ request }) => {
        requests.push(request.headers.get('authorization') ?? '');
        return reply();
      }),
    );
    await setup(coupon({ utilize_type_id: '3' }));
    await useCoupon();
    await waitFor(() => expect(requests).toEqual(['Bearer member-token']));
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(snackBarQueue.current).toBeUndefined();
    }
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
  });
});

describe('MyNewCouponItem', () => {
  test('a NewCoupon shows its nested coupon, its own reference number, and passes its own coupon id', async () => {
    await setup(newCoupon());
    expect(screen.getByText('蛋糕券')).toBeTruthy();
    expect(screen.getByText('參考編號#77')).toBeTruthy();
    expect(screen.getByText('2024/02/02 - 2024/06/30')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('詳細資料 蛋糕券'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/coupon_details'));
    expect(JSON.parse(shownArgument('/coupon_details'))).toEqual({ id: '43', displayOnly: true });
  });

  test('a tap on the card uses the coupon like the button', async () => {
    await setup(newCoupon());
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-card'));
    });
    expect(routeNames().at(-1)).toBe('/coupon_utilize');
    expect(JSON.parse(shownArgument('/coupon_utilize')).coupon_id).toBe('43');
  });

  test.each([
    ['a Coupon starts at its redemption date', coupon(), '2024/03/01 - 2024/12/31'],
    ['a NewCoupon starts at its coupon\'s redemption start', newCoupon(), '2024/02/02 - 2024/06/30'],
    ['an unreadable start is left out', coupon({ redeem_date: 'soon' }), '2024/12/31'],
    ['no dates: no range', coupon({ redeem_date: null, endDate: null }), ''],
  ])('date range: %s', (_, entry, range) => {
    expect(dateRangeOf(entry)).toBe(range);
  });
});
