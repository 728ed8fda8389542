import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../../test/pages';
import { UserController } from '../../../Controllers/user_controller';
import { installMemoryPlatform } from '../../../platform/memory';
import { Get } from '../../../Utils/container';
import { navigationRef } from '../../../Utils/navigation';
import { CouponHistoryPage } from './coupon_history_page';

type Reply = () => Response | Promise<Response>;

const named = (name: string, id: number, json: Record<string, unknown> = {}) => ({ id, name, redeem_date: '2024-01-0' + id, ...json });
const statement = {
  result: true,
  couponAlreadyUsedWithPointType: [{ id: 1, coupon: { name: '甲' }, redeem_date: '2024-01-01', utilizeDate: '2024-02-01' }],
  couponNotUsedWithPointType: [{ id: 2, coupon: { name: '乙' }, redeem_date: '2024-01-02' }],
  couponAlreadyUsed: [named('丙', 3, { utilizeDate: '2024-02-03' }), named('丁', 4, { utilizeDate: '2024-02-04' })],
  couponNotUsed: [named('戊', 5)],
};

async function setup(reply: Reply = () => HttpResponse.json(statement)) {
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  let requests = 0;
  server.use(
    http.post(`${SERVER}/api/couponAllStatement`, () => {
      requests++;
      return reply();
    }),
  );
  await renderPage('/coupon_history', CouponHistoryPage, { below: ['/navigation', '/account'] });
  return { platform, requests: () => requests };
}

const titles = () => screen.queryAllByText(/^[甲乙丙丁戊]$/).map((t) => t.props.children);
const choose = async (label: string) => {
  fireEvent.press(screen.getByLabelText(/^顯示項目/));
  await act(async () => {
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
  });
};

test('all coupons: point-type used, point-type not used, then the others used before not used', async () => {
  const { platform } = await setup();
  await screen.findByText('甲');
  expect(titles()).toEqual(['甲', '乙', '丙', '丁', '戊']);
  expect(platform.productAnalytics.events).toContainEqual({ name: '優惠券紀錄頁' });
});

test.each([
  ['已使用', ['甲', '丙', '丁']],
  ['未使用', ['乙', '戊']],
  ['所有紀錄', ['甲', '乙', '丙', '丁', '戊']],
])('the filter "%s" fetches the statement anew and shows its lists', async (label, shown) => {
  const { requests } = await setup();
  await screen.findByText('甲');
  await choose(label);
  await waitFor(() => expect(titles()).toEqual(shown));
  expect(requests()).toBe(2);
});

test.each([
  ['used, with the used lists empty', { couponNotUsed: [named('戊', 5)] }, '已使用', '未有任何已使用優惠券紀錄'],
  ['not used, with nothing at all', {}, '未使用', '未有任何未使用優惠券紀錄'],
  ['all, with nothing at all', { result: true }, undefined, '未有任何優惠券紀錄'],
])('empty text, %s', async (_, body, label, text) => {
  await setup(() => HttpResponse.json(body));
  await screen.findByTestId('record-view');
  if (label) await choose(label);
  expect(await screen.findByText(text)).toBeTruthy();
});

test.each([
  ['a transport error', () => HttpResponse.error()],
  ['a refused request', () => new HttpResponse(null, { status: 500 })],
])('%s ends in the empty text', async (_, reply) => {
  await setup(reply);
  expect(await screen.findByText('未有任何優惠券紀錄')).toBeTruthy();
  expect(screen.queryByTestId('loading-list')).toBeNull();
});

test('rows: reference number and dates as they come; a point-type entry without a coupon has no title; no date of use when absent', async () => {
  await setup(() =>
    HttpResponse.json({
      couponNotUsedWithPointType: [{ id: 21, redeem_date: '2024-03-03 10:00:00' }],
      couponAlreadyUsed: [named('丙', 3, { utilizeDate: '2024-04-04 12:00:00' })],
    }),
  );
  expect(await screen.findByText('參考編號 #21')).toBeTruthy();
  expect(screen.getByText('換領日期：2024-03-03 10:00:00')).toBeTruthy();
  expect(screen.getByText('使用日期：2024-04-04 12:00:00')).toBeTruthy();
  expect(screen.getAllByText(/^使用日期：/)).toHaveLength(1);
  expect(titles()).toEqual(['丙']);
});

test('a pull fetches the statement again', async () => {
  const { requests } = await setup();
  await screen.findByText('甲');
  await act(async () => {
    screen.getByTestId('record-view').props.refreshControl.props.onRefresh();
  });
  await screen.findByText('甲');
  expect(requests()).toBe(2);
  expect(titles()).toHaveLength(5);
});

test.each([
  ['the back arrow', () => fireEvent.press(screen.getByLabelText('返回'))],
  ['the phone\'s back', () => navigationRef.goBack()],
])('%s leads to the main page on the wallet tab, clearing the stack', async (_, back) => {
  await setup();
  await screen.findByText('甲');
  await act(async () => back());
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
  expect(JSON.parse(shownArgument('/navigation'))).toEqual({ index: 1 });
});
