/*
 * Opens the payment page on a test navigator and follows each way of paying from the first request
 * to the page, notice or web view the member ends up with. `serve` sets the server's answers and
 * returns a list that fills with the requests made, so it is called before `open`, because the
 * page starts its first call without waiting for a press. `open` returns readers for the notices
 * and analytics events, which are evaluated when called and so see later entries. Point purchases
 * also pass through a dialog, which must be on screen before `redeem` can press its button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { renderRoutes } from '../../../test/navigation';
import { server, SERVER } from '../../../test/msw';
import { balance, serve } from '../../../test/payment_server';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { PaymentMethods } from './payment_methods';
import { PaymentProcess } from './payment_process';

const SHIP = '九龍灣宏照道1號';
/**
 * Mixed types are deliberate: the id is a number and the quantity is text, and the request checks
 * below show what each becomes. For this voucher the need is 500 × 3 = 1500 membership points or
 * 100 × 3 = 300 spending points.
 */
const VOUCHER = { paymentFor: ItemType.voucher, id: 12, itemName: '美食券', qty: '3', memberPoint: 500, costPoints: 100 };

async function open(method: PaymentMethods, paymentData: Record<string, unknown> = VOUCHER) {
  const platform = installMemoryPlatform();
  Get.put(new UserController()).userToken = 'member-token';
  // The spy still calls the real `show`, so notices behave as usual while their arguments are
  // recorded. `snacks` keeps just the title and message of each call.
  const shown = jest.spyOn(snackBarQueue, 'show');
  await renderRoutes(['/navigation', '/voucher_details', '/coupon_wallet'], '/navigation', <DialogHost />);
  // The voucher page goes underneath first, so that going back from the payment page has a known
  // page to land on.
  act(() => {
    Nav.toNamed('/voucher_details');
    Nav.toPage(PaymentProcess, { method, paymentData, shipAddress: SHIP });
  });
  const snacks = () => shown.mock.calls.map(([title, message]) => [title, message]);
  const events = () => platform.productAnalytics.events;
  return { platform, snacks, events };
}

const topPage = () => navigationRef.getRootState()!.routes.at(-1)!.name;
const webView = () => screen.getByTestId('payment-web-view');
const pageAddress = () => webView().props.source.uri as string;
/**
 * Undoes the data address to get the page's HTML back. It suits generated pages only; for a
 * checkout address use `pageAddress`.
 */
const generatedPage = () => decodeURIComponent(pageAddress().replace('data:text/html;charset=utf-8,', ''));

// Dialogs and the notice queue live outside the rendered tree, so they would leak into the next
// test if not emptied here. Restoring the mocks removes the spy that `open` puts on `show`.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
  jest.restoreAllMocks();
});

describe('card', () => {
  test('asks for the checkout page with the voucher and loads it', async () => {
    const sent = serve({ '/api/checkOutEshopPayment': { redirect_to_stipe_url: 'https://checkout.test/s/1' } });
    await open(PaymentMethods.creditcard);
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    await waitFor(() => expect(pageAddress()).toBe('https://checkout.test/s/1'));
    // The id arrives as text, while the quantity is passed on just as the page was given it.
    expect(sent).toEqual([{ path: '/api/checkOutEshopPayment', body: { voucher_id: '12', quantity: '3', ship_address: SHIP, isMobile: true } }]);
  });

  // An empty address is an answer, so it replaces the page with the failure page. A failed call
  // leaves the outcome unknown, so the member stays on the page with a notice and a back button,
  // and no failure is claimed.
  test.each([
    ['an empty checkout address ends on the failure page', { redirect_to_stipe_url: '' }, 'fail'],
    ['a failed call tells the member and claims nothing', { status: 500 }, 'error'],
  ])('%s', async (_name, reply, outcome) => {
    serve({ '/api/checkOutEshopPayment': reply });
    const { snacks } = await open(PaymentMethods.creditcard);
    if (outcome === 'fail') {
      expect(await screen.findByText('付款失敗')).toBeTruthy();
    } else {
      await waitFor(() => expect(snacks()).toEqual([['錯誤', '請稍後重試。']]));
      expect(screen.queryByTestId('loading-list')).toBeNull();
      expect(screen.queryByText('付款失敗')).toBeNull();
      expect(screen.getByLabelText('返回')).toBeTruthy();
    }
  });
});

describe('the club page’s "PaymentResult" message', () => {
  // The payload is JSON twice over: an outer object names the channel, and its `message` is itself
  // text that may or may not be JSON. The default address is on the origin whose results are
  // accepted.
  const message = (data: string, url = 'https://api.tavro.test/stripe/done') =>
    act(() => fireEvent(webView(), 'message', { nativeEvent: { data: JSON.stringify({ channel: 'PaymentResult', message: data }), url } }));

  // An undefined address makes `message` use its default. An empty list of texts means the message
  // must be ignored, as with plain text or a valid result sent from the checkout page's origin.
  test.each([
    ['true with an order number', '{"payment_result":true,"ref_no":"A1B2"}', undefined, ['感謝你的訂購', '你的訂單號碼是A1B2']],
    ['true without one', '{"payment_result":true}', undefined, ['感謝你的訂購']],
    ['false with an order number', '{"payment_result":false,"ref_no":"A1B2"}', undefined, ['付款失敗']],
    ['text', 'paid', undefined, []],
    ['a result from another origin', '{"payment_result":true}', 'https://checkout.test/s/1', []],
  ])('%s', async (_name, data, url, texts) => {
    serve({ '/api/checkOutEshopPayment': { redirect_to_stipe_url: 'https://checkout.test/s/1' } });
    await open(PaymentMethods.creditcard);
    await waitFor(() => webView());
    message(data, url);
    // The web view still being there shows that no result page has replaced the payment page.
    if (texts.length === 0) {
      expect(webView()).toBeTruthy();
    } else {
      for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
      // The order number line may appear only in the row that lists two texts; the other rows must
      // not show it, not even with an empty number.
      expect(screen.queryByText(/你的訂單號碼是/) !== null).toBe(texts.length > 1);
    }
  });
});

describe('wallets', () => {
  // The same code is used twice: as `method` in the order request and as `payMethod` in the form.
  // The amount and order reference in the form come from the server's reply, not from the
  // voucher's own data.
  test.each([
    [PaymentMethods.alipayhk, 'ALIPAYHKONL'],
    [PaymentMethods.wechatpay, 'WECHATONL'],
    [PaymentMethods.octopus, 'OCTOPUS'],
  ])('%s orders at the server, then posts the gateway form with its code', async (method, code) => {
    const sent = serve({ '/api/checkOutEshopPaymentAlipay': { result: { costPoints: '25.5', order_number: 'T9' } } });
    await open(method);
    await waitFor(() => webView());
    expect(sent).toEqual([{ path: '/api/checkOutEshopPaymentAlipay', body: { voucher_id: '12', quantity: '3', method: code, address: SHIP } }]);
    const page = generatedPage();
    expect(page).toContain('action="https://gateway.tavro.test/b2c2/eng/payment/payForm.jsp"');
    expect(page).toContain(`name="payMethod" value="${code}"`);
    expect(page).toContain('name="amount" value="25.5"');
    expect(page).toContain('name="orderRef" value="T9"');
  });

});

describe('points', () => {
  // A function, because the button exists only while the point dialog is open.
  const redeem = () => fireEvent.press(screen.getByText('換領'));

  // The balance parts 200 and 50 show as 250 points. Two vouchers need 500 × 2 = 1000, so 750 are
  // short, and at ten points to the dollar that is $75.0.
  test('membership points short of the need: the dialog shows the shortfall, the points go and the card pays the rest', async () => {
    const sent = serve({ ...balance(200, 0, 50), '/api/purchaseVoucherByMemberPoint': { payment_url: 'https://checkout.test/rest' } });
    const { events } = await open(PaymentMethods.memberPointWithCreditcard, { ...VOUCHER, qty: '2' });
    await screen.findByTestId('point-dialog');
    await untilStill();
    for (const text of ['我的會籍積分', '250分', '所需會籍積分', '-1,000分', '尚欠會籍積分', '750分', '補回金額', '$75.0']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    redeem();
    await waitFor(() => expect(pageAddress()).toBe('https://checkout.test/rest'));
    // All 250 points are sent as `point_used`, and the quantity "2" goes out as a number. The
    // balance is asked for again after the purchase because the points have changed.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/api/point/balance', undefined],
      ['/api/purchaseVoucherByMemberPoint', { voucher_id: '12', qty: 2, ship_address: SHIP, point_used: '250', isMobile: true }],
      ['/api/point/balance', undefined],
    ]);
    // The success event is sent once the checkout address arrives, before any result of the card
    // payment is reported.
    expect(events()).toEqual([{ name: 'get_voucher_success', properties: { voucher_id: '12', voucher_name: '美食券' } }]);
  });

  // A need of 1234568 less a balance of 1 leaves 1234567, which must keep its one decimal. Unlike
  // the point amounts, the money has no thousands separators.
  test('a shortfall of 1,234,567 points tops up $123456.7', async () => {
    serve(balance(1));
    await open(PaymentMethods.memberPointWithCreditcard, { ...VOUCHER, qty: '1', memberPoint: 1234568 });
    expect(await screen.findByText('$123456.7')).toBeTruthy();
  });

  // The boundary case: 1500 points against a need of 500 × 3 = 1500 is not a shortfall, so the
  // same method takes the points-only path and no web view is involved.
  test('a balance equal to the need leaves 0 and buys with points only', async () => {
    const sent = serve({ ...balance(1500), '/api/purchaseVoucherByMemberPointOnly': { result: true } });
    await open(PaymentMethods.memberPointWithCreditcard);
    await screen.findByTestId('point-dialog');
    await untilStill();
    expect(screen.getByText('換領後剩餘會籍積分')).toBeTruthy();
    expect(screen.getByText('0分')).toBeTruthy();
    redeem();
    expect(await screen.findByText('感謝你的訂購')).toBeTruthy();
    expect(screen.queryByText(/你的訂單號碼是/)).toBeNull();
    // Index 0 is the balance request, made before the dialog could open.
    expect(sent[1]).toEqual({ path: '/api/purchaseVoucherByMemberPointOnly', body: { voucher_id: '12', qty: 3, ship_address: SHIP } });
  });

  // Ten points are too few in every row, yet the dialog only warns and the purchase still goes
  // out, so the server's answer decides the outcome. A refusal adds a notice only for spending
  // points, whose reply carries a message.
  test.each([
    ['spending points bought', PaymentMethods.merchantPoint, '/api/purchaseVoucherByPoint', { result: true }, '感謝你的訂購', [], 'get_voucher_success'],
    ['spending points refused', PaymentMethods.merchantPoint, '/api/purchaseVoucherByPoint', { result: false, message: '已售罄' }, '付款失敗', [['錯誤', '已售罄']], 'get_voucher_failed'],
    ['membership points refused', PaymentMethods.memberPoint, '/api/purchaseVoucherByMemberPointOnly', { result: false }, '付款失敗', [], 'get_voucher_failed'],
  ])('%s', async (_name, method, path, reply, pageText, notices, event) => {
    const sent = serve({ ...balance(10, 10), [path]: reply });
    const { snacks, events } = await open(method);
    await screen.findByTestId('point-dialog');
    await untilStill();
    expect(screen.getByText('對不起，您的積分不足。')).toBeTruthy();
    redeem();
    expect(await screen.findByText(pageText)).toBeTruthy();
    expect(snacks()).toEqual(notices);
    expect(events().map((e) => e.name)).toEqual([event]);
    expect(sent.map((s) => s.path)).toEqual(['/api/point/balance', path, '/api/point/balance']);
  });

  test('the loading view keeps out from under the dialog and shows again while the purchase runs', async () => {
    let answer: (() => void) | undefined;
    serve(balance(1000, 1000));
    // Handlers added with `server.use` are tried before the existing ones. This one holds its
    // reply until `answer` is called, which keeps the purchase running long enough to look at the
    // loading view.
    server.use(
      http.post(`${SERVER}/api/purchaseVoucherByPoint`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ result: true }))))),
    );
    await open(PaymentMethods.merchantPoint);
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    await screen.findByTestId('point-dialog');
    expect(screen.queryByTestId('loading-list')).toBeNull();
    await untilStill();
    redeem();
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    // `answer` is set only when the request reaches the handler, so calling it right after the
    // press could find it undefined.
    await waitFor(() => expect(answer).toBeDefined());
    answer!();
    expect(await screen.findByText('感謝你的訂購')).toBeTruthy();
  });

  // Leaving does not cancel the purchase. The reply is released only after the voucher page is on
  // top, so any navigation it caused would show up in `topPage`.
  test('an answer that comes after the member left opens nothing and says how it went', async () => {
    let answer: (() => void) | undefined;
    serve(balance(1000, 1000));
    server.use(
      http.post(`${SERVER}/api/purchaseVoucherByPoint`, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ result: true }))))),
    );
    const { snacks, events } = await open(PaymentMethods.merchantPoint);
    await screen.findByTestId('point-dialog');
    await untilStill();
    redeem();
    act(() => {
      Nav.back();
    });
    await waitFor(() => expect(topPage()).toBe('/voucher_details'));
    await waitFor(() => expect(answer).toBeDefined());
    answer!();
    await waitFor(() => expect(snacks()).toEqual([['提示', '感謝你的訂購']]));
    expect(topPage()).toBe('/voucher_details');
    // The event is still sent, because the purchase went through whether or not the member was
    // there to see it.
    expect(events().map((e) => e.name)).toEqual(['get_voucher_success']);
  });
});
