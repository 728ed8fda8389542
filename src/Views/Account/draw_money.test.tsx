import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { currentRouteName, Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { DrawMoney } from './draw_money';
import { DrawMoneyForm } from './draw_money_form';

const Stack = createStackNavigator();

function Home({ route }: { route: { params?: { argument?: unknown } } }) {
  return <Text>{`home ${JSON.stringify(route.params?.argument ?? null)}`}</Text>;
}

async function renderAt(name: '/draw_money' | '/draw_money_form') {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/navigation">
          <Stack.Screen name="/navigation" component={Home} />
          <Stack.Screen name="/draw_money" component={DrawMoney} />
          <Stack.Screen name="/draw_money_form" component={DrawMoneyForm} />
          <Stack.Screen name="/pdfview" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('home null');
  act(() => {
    Nav.toNamed(name);
  });
}

beforeEach(() => {
  Get.put(new UserController()).userToken = 'member-token';
});
afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.dismiss({ animated: false }));
});

describe('DrawMoney', () => {
  test('the figures, the rows and the payout threshold', async () => {
    server.use(
      http.post(`${SERVER}/api/tavro_in_all_record`, () =>
        HttpResponse.json({
          result: true,
          tavro_in_available: 1234.56,
          tavro_in_pending_for: 10,
          tavro_in_already_rebate: 0,
          tavro_in_record: [{ merchant_id: 1, amount: 12, merchant: { id: 1, name: '咖啡店' } }, { merchant_id: 2, amount: 12 }],
        }),
      ),
    );
    await renderAt('/draw_money');
    expect(await screen.findByText('$1,234.6')).toBeTruthy();
    const rows = screen.getAllByTestId('tavro-in-row');
    expect(rows).toHaveLength(2);
    expect(screen.getAllByText('+$12.0')).toHaveLength(2);
    expect(screen.getByText('咖啡店')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('要求提取回贈'));
    await waitFor(() => expect(currentRouteName()).toBe('/draw_money_form'));
  });

  test.each([
    ['a failed load', () => HttpResponse.error()],
    ['another status', () => new HttpResponse(null, { status: 500 })],
  ])('%s shows the empty record', async (_name, reply) => {
    server.use(http.post(`${SERVER}/api/tavro_in_all_record`, reply));
    await renderAt('/draw_money');
    expect(await screen.findByText('未有任何紀錄')).toBeTruthy();
    expect(screen.getAllByText('$0.0')).toHaveLength(3);
  });

  test.each([
    ['an available amount', '{"result": true, "tavro_in_available": 1e400}'],
    ['a row amount', '{"result": true, "tavro_in_available": 500, "tavro_in_record": [{"merchant_id": 1, "amount": -1e400}]}'],
  ])('%s of 1e400 is an unreadable reply: no "$Infinity", and no payout offered', async (_name, body) => {
    server.use(
      http.post(`${SERVER}/api/tavro_in_all_record`, () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } })),
    );
    await renderAt('/draw_money');
    expect(await screen.findByText('未有任何紀錄')).toBeTruthy();
    expect(screen.queryByText(/Infinity/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('要求提取回贈')));
    expect(snackBarQueue.current).toMatchObject({ title: '提示', message: '您必須累積$100後才能全數提取回贈' });
    expect(currentRouteName()).toBe('/draw_money');
  });

  test('99.9 is below the threshold', async () => {
    server.use(http.post(`${SERVER}/api/tavro_in_all_record`, () => HttpResponse.json({ result: true, tavro_in_available: 99.9 })));
    await renderAt('/draw_money');
    const payout = await screen.findByLabelText('要求提取回贈');
    await act(async () => fireEvent.press(payout));
    expect(snackBarQueue.current).toMatchObject({ title: '提示', message: '您必須累積$100後才能全數提取回贈' });
    expect(currentRouteName()).toBe('/draw_money');
  });
});

describe('DrawMoneyForm', () => {
  async function fill(name: string, phone: string) {
    await renderAt('/draw_money_form');
    if (name) fireEvent.changeText(await screen.findByLabelText('銀行收款人登記名稱'), name);
    if (phone) fireEvent.changeText(await screen.findByLabelText('FPS登記電話號碼'), phone);
  }

  test('an empty field stops the request before the dialog', async () => {
    await fill('', '91234567');
    fireEvent.press(screen.getByLabelText('提交申請'));
    expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '請填寫所有資料' });
    expect(screen.queryByText('請核對資料')).toBeNull();
  });

  test('sends the texts as typed once and opens the TavroIn tab', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${SERVER}/api/tavro_in_apply_cash_out`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ result: true });
      }),
    );
    await fill('CHAN TAI MAN', '91234567');
    fireEvent.press(screen.getByLabelText('提交申請'));
    expect(screen.getByText('銀行收款人登記名稱：CHAN TAI MAN\nFPS登記電話號碼：91234567')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    await screen.findByText('home {"index":2}');
    expect(bodies).toEqual([{ bank_customer: 'CHAN TAI MAN', bank_num: '91234567' }]);
  });

  test('a success that comes after the member has left the form opens nothing', async () => {
    let answer: (response: Response) => void = () => {};
    server.use(http.post(`${SERVER}/api/tavro_in_apply_cash_out`, () => new Promise<Response>((resolve) => (answer = resolve))));
    await fill('CHAN TAI MAN', '91234567');
    fireEvent.press(screen.getByLabelText('提交申請'));
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    await screen.findByTestId('draw-money-progress');
    act(() => Nav.back());
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    await act(async () => answer(HttpResponse.json({ result: true })));
    await act(async () => {});
    expect(screen.getByText('home null')).toBeTruthy();
    expect(screen.queryByText('home {"index":2}')).toBeNull();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/navigation']);
  });

  test.each([
    ['a refusal shows its message', () => HttpResponse.json({ result: false, message: '資料不符' }), '資料不符'],
    ['a refusal without a message', () => HttpResponse.json({ result: false }), '請稍後重試。'],
    ['a failed request', () => HttpResponse.error(), '請稍後重試。'],
  ])('%s', async (_name, reply, message) => {
    server.use(http.post(`${SERVER}/api/tavro_in_apply_cash_out`, reply));
    await fill('CHAN TAI MAN', '91234567');
    fireEvent.press(screen.getByLabelText('提交申請'));
    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message }));
    expect(await screen.findByLabelText('提交申請')).toBeTruthy();
  });
});
