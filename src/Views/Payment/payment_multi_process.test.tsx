import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { renderRoutes } from '../../../test/navigation';
import { server, SERVER } from '../../../test/msw';
import { balance, serve } from '../../../test/payment_server';
import { untilStill } from '../../../test/transitions';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { DIRECT_PAGE_ROUTE, Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { PaymentMethods } from './payment_methods';
import { PaymentMultiProcess } from './payment_multi_process';

const SHIP = '九龍灣宏照道1號';
const CART_DATA = { paymentFor: ItemType.voucher, gameZonePayment: 0 };
// Two lines: 2 × voucher 11 (300 membership, 100 spending points each), 1 × voucher 12 (0 and 40).
const CART_BODY = { voucher_list: [{ voucher_id: 11, quantity: 2 }, { voucher_id: 12, quantity: 1 }], ship_address: SHIP };

async function open(method: PaymentMethods, paymentData: Record<string, unknown> = CART_DATA) {
  const platform = installMemoryPlatform();
  Get.put(new UserController()).userToken = 'member-token';
  const cart = Get.put(new CartController());
  await cart.initializeData();
  void cart.addItem(11, '美食券', 2, 100, 300, 50, '', 3);
  void cart.addItem(12, '書券', 1, 40, 0, 20.5, '', 1);
  const shown = jest.spyOn(snackBarQueue, 'show');
  await renderRoutes(['/navigation', '/payment_multi', '/coupon_wallet'], '/navigation', <DialogHost />);
  act(() => {
    Nav.toNamed('/payment_multi');
    Nav.toPage(PaymentMultiProcess, { method, paymentData, shipAddress: SHIP });
  });
  const snacks = () => shown.mock.calls.map(([title, message]) => [title, message]);
  const events = () => platform.productAnalytics.events.map((e) => [e.name, e.properties]);
  return { cart, snacks, events };
}

/** The cart's payment choice page as the app's only page, for a member with an address and both lines. */
async function openChoicePage() {
  const platform = installMemoryPlatform();
  const { user } = putControllers(platform, { token: 'member-token' });
  user.address = SHIP;
  const cart = Get.find(CartController);
  await cart.initializeData();
  void cart.addItem(11, '美食券', 2, 100, 300, 50, '', 3);
  void cart.addItem(12, '書券', 1, 40, 0, 20.5, '', 1);
  await openOnly('/payment_multi', CART_DATA);
}

const topPage = () => navigationRef.getRootState()!.routes.at(-1)!.name;
const webView = () => screen.getByTestId('payment-web-view');
const pageAddress = () => webView().props.source.uri as string;
const redeem = () => fireEvent.press(screen.getByText('換領'));
const message = (data: string) =>
  act(() =>
    fireEvent(webView(), 'message', {
      nativeEvent: { data: JSON.stringify({ channel: 'PaymentResult', message: data }), url: 'https://api.tavro.test/done' },
    }),
  );

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('two taps on 確認付款 in one frame open one processing page and check the cart out once', async () => {
  const sent = serve({ '/api/checkOutEshopShoppingCartPayment': { result: true, payment_url: 'https://checkout.test/c/1' } });
  await openChoicePage();
  const confirm = await screen.findByRole('button', { name: '確認付款' });
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(pageAddress()).toBe('https://checkout.test/c/1'));
  expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['/payment_multi', DIRECT_PAGE_ROUTE]);
  expect(sent.map((request) => request.path)).toEqual(['/api/checkOutEshopShoppingCartPayment']);
});

test('a double tap on the point dialog’s 返回 goes back one page, and the second tap leaves the choice beneath as it was', async () => {
  serve(balance(600, 1000));
  await openChoicePage();
  // The processing page lies over the choice page: its radios are hidden, not out of reach.
  const radio = (name: string) => screen.getByRole('radio', { name, includeHiddenElements: true });
  const chosen = () => screen.getAllByRole('radio', { includeHiddenElements: true }).map((r) => r.props.accessibilityState.checked);
  await act(async () => fireEvent.press(radio('扣減 240 消費積分')));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '確認付款' })));
  await screen.findByTestId('point-dialog');
  await untilStill();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  fireEvent.press(within(screen.getByTestId('point-dialog')).getByRole('button', { name: '返回' }));
  await act(async () => {});
  // Where 返回 was, the choice page comes back from under the closing dialog and page.
  fireEvent.press(radio('扣減 600 會籍積分。如會籍積分不足，將以信用卡支付購買餘下會籍積分，以完成是次交易。'));
  await untilStill();
  expect(routeStack().map((route) => route.name)).toEqual(['/payment_multi']);
  expect(chosen()).toEqual([false, false, true]);
});

describe('card', () => {
  test('checks the cart out, loads the checkout page, and empties the cart once it reports success', async () => {
    const sent = serve({ '/api/checkOutEshopShoppingCartPayment': { result: true, payment_url: 'https://checkout.test/c/1' } });
    const { cart } = await open(PaymentMethods.creditcard);
    await waitFor(() => expect(pageAddress()).toBe('https://checkout.test/c/1'));
    expect(sent).toEqual([{ path: '/api/checkOutEshopShoppingCartPayment', body: { ...CART_BODY, isMobile: true } }]);
    expect(cart.itemCount).toBe(3);
    message('{"payment_result":true,"ref_no":"C77"}');
    expect(await screen.findByText('你的訂單號碼是C77')).toBeTruthy();
    expect(cart.itemCount).toBe(0);
  });

  test('a refused checkout says the server’s status, fails and keeps the cart', async () => {
    serve({ '/api/checkOutEshopShoppingCartPayment': { result: false, status: '庫存不足' } });
    const { cart, snacks } = await open(PaymentMethods.creditcard);
    expect(await screen.findByText('付款失敗')).toBeTruthy();
    expect(snacks()).toEqual([['提示', '庫存不足']]);
    expect(cart.itemCount).toBe(3);
  });

  test('a failed payment reported by the page keeps the cart', async () => {
    serve({ '/api/checkOutEshopShoppingCartPayment': { result: true, payment_url: 'https://checkout.test/c/1' } });
    const { cart } = await open(PaymentMethods.creditcard);
    await waitFor(() => webView());
    message('{"payment_result":false}');
    expect(await screen.findByText('付款失敗')).toBeTruthy();
    expect(cart.itemCount).toBe(3);
  });
});

test('a wallet order sends the cart alone and empties the cart before the form is posted', async () => {
  const sent = serve({ '/api/checkOutEshopPaymentAlipay': { result: { costPoints: '120.5', order_number: 'W1' } } });
  const { cart } = await open(PaymentMethods.octopus);
  await waitFor(() => webView());
  expect(sent).toEqual([{ path: '/api/checkOutEshopPaymentAlipay', body: CART_BODY }]);
  expect(decodeURIComponent(pageAddress())).toContain('name="payMethod" value="OCTOPUS"');
  expect(cart.itemCount).toBe(0);
});

describe('points', () => {
  test('membership points short of the cart’s need: the points go, the card pays the rest, the cart waits for its outcome', async () => {
    const sent = serve({
      ...balance(250),
      '/api/purchaseVoucherByMemberPointShoppingCart': { result: true, status: '', payment_url: 'https://checkout.test/rest' },
    });
    const { cart, events } = await open(PaymentMethods.memberPointWithCreditcard);
    await screen.findByTestId('point-dialog');
    await untilStill();
    for (const text of ['250分', '-600分', '350分', '$35.0']) expect(screen.getByText(text)).toBeTruthy();
    redeem();
    await waitFor(() => expect(pageAddress()).toBe('https://checkout.test/rest'));
    expect(sent[1]).toEqual({ path: '/api/purchaseVoucherByMemberPointShoppingCart', body: { ...CART_BODY, point: 250, isMobile: true } });
    expect(events()).toEqual([['get_voucher_success', { voucher_id: '0', voucher_name: '' }]]);
    expect(cart.itemCount).toBe(3);
    message('{"payment_result":true}');
    expect(await screen.findByText('感謝你的訂購')).toBeTruthy();
    expect(cart.itemCount).toBe(0);
  });

  test.each([
    ['spending points', PaymentMethods.merchantPoint, balance(0, 1000), '/api/purchaseVoucherByPointShoppingCart', '-240分'],
    ['membership points that reach', PaymentMethods.memberPointWithCreditcard, balance(600), '/api/purchaseVoucherByMemberPointOnlyShoppingCart', '-600分'],
  ])('%s bought: the cart is emptied and the success page has no order number', async (_name, method, points, path, needRow) => {
    const sent = serve({ ...points, [path]: { result: true, status: '', message: '' } });
    const { cart, events } = await open(method);
    await screen.findByTestId('point-dialog');
    await untilStill();
    expect(screen.getByText(needRow)).toBeTruthy();
    redeem();
    expect(await screen.findByText('感謝你的訂購')).toBeTruthy();
    expect(screen.queryByText(/你的訂單號碼是/)).toBeNull();
    expect(cart.itemCount).toBe(0);
    expect(sent.map((s) => s.path)).toEqual(['/api/point/balance', path, '/api/point/balance']);
    expect(sent[1].body).toEqual({ ...CART_BODY, isMobile: true });
    expect(events().map(([name]) => name)).toEqual(['get_voucher_success']);
  });

  test.each([
    ['spending points say the message', PaymentMethods.merchantPoint, balance(0, 10), '/api/purchaseVoucherByPointShoppingCart', { result: false, message: '積分不足', status: 'x' }, '積分不足'],
    ['membership points say the status', PaymentMethods.memberPointWithCreditcard, balance(600), '/api/purchaseVoucherByMemberPointOnlyShoppingCart', { result: false, status: '已售罄', message: 'x' }, '已售罄'],
  ])('refused: %s, fail, keep the cart and send no event', async (_name, method, points, path, reply, notice) => {
    serve({ ...points, [path]: reply });
    const { cart, snacks, events } = await open(method);
    await screen.findByTestId('point-dialog');
    await untilStill();
    redeem();
    expect(await screen.findByText('付款失敗')).toBeTruthy();
    expect(snacks()).toEqual([['提示', notice]]);
    expect(cart.itemCount).toBe(3);
    expect(events()).toEqual([]);
  });

  test.each([
    ['bought: the cart is emptied, so the lines are not bought twice', { result: true, message: '' }, 0, ['提示', '感謝你的訂購'], 'get_voucher_success'],
    ['refused: the cart keeps its lines', { result: false, message: '積分不足' }, 3, ['提示', '積分不足'], 'get_voucher_failed'],
  ])('an answer after the member went back to the choice page opens nothing; %s', async (_name, reply, left, notice, event) => {
    let answer: (() => void) | undefined;
    serve(balance(0, 1000));
    server.use(
      http.post(`${SERVER}/api/purchaseVoucherByPointShoppingCart`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(reply))))),
    );
    const { cart, snacks, events } = await open(PaymentMethods.merchantPoint);
    await screen.findByTestId('point-dialog');
    await untilStill();
    redeem();
    await waitFor(() => expect(answer).toBeDefined());
    act(() => {
      Nav.back();
    });
    await waitFor(() => expect(topPage()).toBe('/payment_multi'));
    answer!();
    await waitFor(() => expect(snacks()).toEqual([notice]));
    expect(topPage()).toBe('/payment_multi');
    expect(cart.itemCount).toBe(left);
    expect(events().map(([name]) => name)).toEqual([event]);
  });

  test('a purchase that fails to answer tells the member and keeps the cart', async () => {
    serve({ ...balance(0, 1000), '/api/purchaseVoucherByPointShoppingCart': { status: 500 } });
    const { cart, snacks } = await open(PaymentMethods.merchantPoint);
    await screen.findByTestId('point-dialog');
    await untilStill();
    redeem();
    await waitFor(() => expect(snacks()).toEqual([['錯誤', '請稍後重試。']]));
    expect(screen.queryByText('付款失敗')).toBeNull();
    expect(cart.itemCount).toBe(3);
  });
});
