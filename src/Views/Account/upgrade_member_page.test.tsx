import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/render_page';
import { untilStill } from '../../../test/transitions';
import { DataController } from '../../Controllers/data_controller';
import { UserController } from '../../Controllers/user_controller';
import { UserMemberGradePointJson } from '../../Models/user_member_grade_json';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { colourAt, gradeColors } from './upgrade_member_page';

const PRICES = {
  result: true,
  memberGradePrice: [
    { id: 1, merchant_points: 1000, top_image: '' },
    { id: 2, merchant_points: 2000 },
    { id: 3, merchant_points: 4000.5 },
    { id: 4, merchant_points: 0 },
    { id: 5 },
  ],
  'Tavro Plus': [{ id: 9, merchant_points: 4000, member_point: 4000, image: '' }],
};

interface Setup {
  gradeId?: number;
  available?: boolean;
  balance?: Record<string, number> | 'fail';
}

const requests: { path: string; body: unknown }[] = [];

async function setup({ gradeId, available = true, balance = { merchantPoint: 3000, membershipPoint: 3000, visa_membershipPoint: 500 } }: Setup = {}) {
  requests.length = 0;
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  Get.put(new DataController());
  if (gradeId !== undefined) {
    user.memberGradePoint = UserMemberGradePointJson.fromJson({
      result: true,
      memberGrade: { api_member_grade_id: gradeId },
      annual_fee: { available },
    });
  }
  const record = (path: string) => async ({ request }: { request: Request }) => {
    requests.push({ path, body: await request.json().catch(() => null) });
  };
  server.use(
    // The member's data reload is not awaited by the page and changes nothing here.
    http.post(`${SERVER}/api/getUserData`, () => new HttpResponse(null, { status: 500 })),
    http.post(`${SERVER}/api/memberGradePriceList`, () => HttpResponse.json(PRICES)),
    http.post(`${SERVER}/api/point/balance`, () =>
      balance === 'fail' ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ result: true, ...balance }),
    ),
    http.post(`${SERVER}/api/point/redeem_by_merchant_points`, async (info) => {
      await record('grade')(info);
      return HttpResponse.json({ result: false, status: '積分不足' });
    }),
    http.post(`${SERVER}/api/purchaseVoucherByMemberPointOnly`, async (info) => {
      await record('plus')(info);
      return HttpResponse.json({ result: false });
    }),
  );
  await renderPage('/upgrade_member', undefined, ['/navigation']);
  await screen.findAllByTestId('grade-card');
  return user;
}

const slotsOf = (testID: string) =>
  screen.getAllByTestId(testID).map((card) => within(card).getAllByRole('button').map((b) => b.props.accessibilityLabel));

afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.clear());
});

describe('UpgradeMemberPage cards', () => {
  test.each([
    ['a member below every grade', 0, [['換領'], ['換領'], ['換領']]],
    ['a member of grade 2', 2, [['不可換領'], ['不可換領'], ['換領']]],
    ['a member without grade data', undefined, [['換領'], ['換領'], ['換領']]],
  ])('%s: grades without a price are left out, the rest offered above the present grade', async (_, gradeId, slots) => {
    await setup({ gradeId });
    expect(slotsOf('grade-card')).toEqual(slots);
    expect(screen.getByText('4,000.5 消費積分')).toBeTruthy();
  });

  test.each([
    ['available', true, ['換領', '換領']],
    ['not available', false, ['已擁有', '已擁有']],
  ])('the paid tier %s', async (_, available, slots) => {
    await setup({ gradeId: 1, available });
    expect(slotsOf('plus-card')).toEqual([slots]);
  });

  test('a paid-tier entry without a record of the annual fee is owned', async () => {
    await setup();
    expect(slotsOf('plus-card')).toEqual([['已擁有', '已擁有']]);
  });

  test('colours past the end of their list take its last one', () => {
    expect(colourAt(gradeColors, 5)).toBe(0xff0d1e2b);
  });
});

describe('UpgradeMemberPage redemption', () => {
  test('a grade bought with spending points: short balance still asks the server; success opens the account tab', async () => {
    await setup({ gradeId: 0 });
    server.use(http.post(`${SERVER}/api/point/redeem_by_merchant_points`, async (info) => {
      requests.push({ path: 'grade', body: await info.request.json() });
      return HttpResponse.json({ result: true, status: '升級成功' });
    }));
    fireEvent.press(within(screen.getAllByTestId('grade-card')[2]).getByRole('button', { name: '換領' }));
    const dialog = await screen.findByTestId('upgrade-dialog');
    expect(within(dialog).getByText('3,000分')).toBeTruthy();
    expect(within(dialog).getByText('-4,000分')).toBeTruthy();
    expect(within(dialog).getByText('對不起，您的積分不足。')).toBeTruthy();
    // Every card's button waits while a redemption is under way.
    expect(screen.getAllByTestId('redeem-slot-busy').length).toBeGreaterThan(0);
    await untilStill();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '換領' })));
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/upgrade_member', '/navigation']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ argument: { index: 4 } });
    expect(requests).toEqual([{ path: 'grade', body: { item_id: '3', type: 'member_grade' } }]);
    expect(snackBarQueue.current).toMatchObject({ title: '提示', message: '升級成功' });
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  test('a refusal closes the dialog with the server\'s words and the buttons come back', async () => {
    await setup({ gradeId: 0 });
    fireEvent.press(within(screen.getAllByTestId('grade-card')[0]).getByRole('button', { name: '換領' }));
    const dialog = await screen.findByTestId('upgrade-dialog');
    expect(within(dialog).getByText('換領後剩餘消費積分')).toBeTruthy();
    expect(within(dialog).getByText('2,000分')).toBeTruthy();
    await untilStill();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '換領' })));
    await waitFor(() => expect(screen.queryByTestId('upgrade-dialog')).toBeNull());
    expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '積分不足' });
    expect(screen.queryAllByTestId('redeem-slot-busy')).toHaveLength(0);
    expect(routeNames()).toEqual(['/start', '/upgrade_member']);
  });

  test('the paid tier by membership points counts the Visa ones and buys voucher "1"', async () => {
    await setup({ gradeId: 1, available: true });
    fireEvent.press(within(screen.getByTestId('plus-card')).getAllByRole('button', { name: '換領' })[1]);
    const dialog = await screen.findByTestId('upgrade-dialog');
    expect(within(dialog).getByText('我的會籍積分')).toBeTruthy();
    expect(within(dialog).getByText('3,500分')).toBeTruthy();
    await untilStill();
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: '換領' })));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '換領失敗' }));
    expect(requests).toEqual([{ path: 'plus', body: { voucher_id: '1', qty: 1, ship_address: '' } }]);
  });

  test('"返回" closes the dialog and frees the buttons', async () => {
    await setup({ gradeId: 0 });
    fireEvent.press(within(screen.getAllByTestId('grade-card')[0]).getByRole('button', { name: '換領' }));
    const dialog = await screen.findByTestId('upgrade-dialog');
    await untilStill();
    fireEvent.press(within(dialog).getByRole('button', { name: '返回' }));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(screen.queryAllByTestId('redeem-slot-busy')).toHaveLength(0);
    expect(requests).toEqual([]);
  });

  test('a failed balance reload opens no dialog and leaves the buttons usable', async () => {
    await setup({ gradeId: 0, balance: 'fail' });
    await act(async () => fireEvent.press(within(screen.getAllByTestId('grade-card')[0]).getByRole('button', { name: '換領' })));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '請稍後重試。' }));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(screen.queryAllByTestId('redeem-slot-busy')).toHaveLength(0);
  });
});
