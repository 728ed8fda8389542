/*
 * Checks the shop calls of ./network, from statement and stock to card, wallet and point
 * purchases, against msw handlers. Bodies are recorded as raw text, so the tests can pin the order
 * of the keys as well as their values. A test calls setup, registers a reply for one path, makes
 * the call, and then compares the outcome and the recorded request. The failures group shows how a
 * 2xx status other than 200 is told apart from an error raised by the client.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import {
  aisaPayPayment,
  getVoucherAllStatement,
  purchaseVoucherByMemberPoint,
  purchaseVoucherByMemberPointOnly,
  purchaseVoucherByMemberPointOnlyShoppingCart,
  purchaseVoucherByMemberPointShoppingCart,
  purchaseVoucherByMerchantPoint,
  purchaseVoucherByPointShoppingCart,
  stripeCheckOutEshopShoppingCartPayment,
  stripePayment,
  utilizeVoucher,
  voucherRedeemQuantity,
} from './network';

interface Seen {
  path: string;
  auth: string | null;
  body: string;
}

/**
 * Puts a new controller with the token in place and returns an empty record of requests, which the
 * handlers made by reply fill as calls arrive.
 */
function setup(token = 'tok') {
  Get.put(new UserController()).userToken = token;
  const seen: Seen[] = [];
  // Registers one answer for a POST to the path. A null body stands for a reply with no content at
  // all, which is different from the empty object {}.
  const reply = (path: string, body: JsonBodyType | null, status = 200) =>
    server.use(
      http.post(`${SERVER}${path}`, async ({ request }) => {
        seen.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization'), body: await request.text() });
        return body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
      }),
    );
  return { seen, reply };
}

/**
 * A function and not a constant, because the cart calls add keys to the object they are given; a
 * shared cart would carry isMobile or point from one test to the next.
 */
const cart = () => ({
  voucher_list: [
    { voucher_id: 3, quantity: 1 },
    { voucher_id: 1, quantity: 2 },
  ],
  ship_address: 'HK',
});

describe('statement and stock', () => {
  test('getVoucherAllStatement reads the statement and raises on an empty reply', async () => {
    const { reply, seen } = setup();
    reply('/api/voucherAllStatement', { result: true, voucherNotUsed: [] });
    expect((await getVoucherAllStatement()).result).toBe(true);
    expect(seen[0].auth).toBe('Bearer tok');
    // Drops the first reply, so the second call can only get the empty one.
    server.resetHandlers();
    reply('/api/voucherAllStatement', {});
    await expect(getVoucherAllStatement()).rejects.toThrow('Get voucher all statement Failed.');
  });

  test('voucherRedeemQuantity sends the id as text without the token, and gives nothing for an empty reply', async () => {
    const { reply, seen } = setup();
    reply('/api/voucher_redeem_quantity', { result: true, redeem_quantity: 4 });
    expect((await voucherRedeemQuantity(12))?.redeemQuantity).toBe(4);
    // The number 12 must leave as the text "12", and the request must carry no authorization
    // header.
    expect(seen[0]).toMatchObject({ auth: null, body: '{"id":"12"}' });
    server.resetHandlers();
    reply('/api/voucher_redeem_quantity', {});
    expect(await voucherRedeemQuantity(12)).toBeUndefined();
  });
});

describe('card and wallet', () => {
  test('stripePayment adds isMobile last to the caller\'s map and gives the payment page', async () => {
    const { reply, seen } = setup();
    reply('/api/checkOutEshopPayment', { redirect_to_stipe_url: 'https://pay' });
    const data = { voucher_id: '3', quantity: '2', ship_address: 'HK' };
    expect(await stripePayment(data)).toBe('https://pay');
    expect(seen[0].body).toBe('{"voucher_id":"3","quantity":"2","ship_address":"HK","isMobile":true}');
    // The key is added to the caller's own object, not to a copy, so a map that is used again
    // already contains isMobile.
    expect(data).toHaveProperty('isMobile', true);
  });

  // A status other than 200 gives an empty address without raising, but a 200 reply that lacks the
  // address is malformed and raises. Callers therefore have to handle both the empty text and the
  // exception.
  test.each([
    ['status 201', { redirect_to_stipe_url: 'https://pay' }, 201, ''],
    ['no address in a 200 reply', {}, 200, TypeError],
  ])('stripePayment answered with %s', async (_name, body, status, outcome) => {
    const { reply } = setup();
    reply('/api/checkOutEshopPayment', body, status);
    const call = stripePayment({});
    if (outcome === TypeError) await expect(call).rejects.toThrow(TypeError);
    else expect(await call).toBe(outcome);
  });

  test('aisaPayPayment sends the map unchanged and gives the reply', async () => {
    const { reply, seen } = setup();
    const result = { result: { order_number: 'A1', costPoints: 0 } };
    reply('/api/checkOutEshopPaymentAlipay', result);
    const data = { voucher_id: '3', quantity: '1', method: 'OCTOPUS', address: 'HK' };
    expect(await aisaPayPayment(data)).toEqual(result);
    // Unlike stripePayment, this call adds no isMobile key: the body is exactly the caller's map.
    expect(seen[0].body).toBe(JSON.stringify(data));
  });
});

describe('point purchases', () => {
  // The quantity is typed as text but sent as a number, so "2" becomes 2. Text that can't be read
  // as a number arrives as null, with the key still in its place. The points, "500", stay text.
  test.each([
    ['a number', '2', 2],
    ['a text that is not a number', 'two', null],
  ])('purchaseVoucherByMemberPoint with %s as quantity', async (_name, qty, sent) => {
    const { reply, seen } = setup();
    reply('/api/purchaseVoucherByMemberPoint', { payment_url: 'https://rest' });
    expect(await purchaseVoucherByMemberPoint('3', qty, 'HK', '500')).toBe('https://rest');
    expect(Object.entries(JSON.parse(seen[0].body))).toEqual([
      ['voucher_id', '3'],
      ['qty', sent],
      ['ship_address', 'HK'],
      ['point_used', '500'],
      ['isMobile', true],
    ]);
  });

  // A false result is an ordinary answer that the caller gets back as false; only a reply with no
  // result at all raises.
  test.each([
    ['result false', { result: false }, false],
    ['result true', { result: true }, true],
    ['no result', {}, TypeError],
  ])('purchaseVoucherByMemberPointOnly answered with %s', async (_name, body, outcome) => {
    const { reply, seen } = setup();
    reply('/api/purchaseVoucherByMemberPointOnly', body);
    const call = purchaseVoucherByMemberPointOnly('1', '1', '');
    // The outcome column holds either the expected value or the TypeError class itself, which
    // marks the rows that must raise.
    if (outcome === TypeError) await expect(call).rejects.toThrow(TypeError);
    else expect(await call).toBe(outcome);
    expect(seen[0].body).toBe('{"voucher_id":"1","qty":1,"ship_address":""}');
  });

  test('purchaseVoucherByMerchantPoint posts to the point path and reads the result', async () => {
    const { reply, seen } = setup();
    reply('/api/purchaseVoucherByPoint', { result: true, message: 'ok' });
    expect((await purchaseVoucherByMerchantPoint('3', '1', 'HK')).message).toBe('ok');
    expect(seen[0].body).toBe('{"voucher_id":"3","qty":1,"ship_address":"HK"}');
  });

  test('the cart paid with points and card adds point, then isMobile, after the cart', async () => {
    const { reply, seen } = setup();
    reply('/api/purchaseVoucherByMemberPointShoppingCart', { result: true, payment_url: 'https://rest' });
    const data = cart();
    expect((await purchaseVoucherByMemberPointShoppingCart(data, 800)).paymentUrl).toBe('https://rest');
    // Comparing the text, not the parsed object, fixes the order: the cart's own keys first, then
    // point, then isMobile.
    expect(seen[0].body).toBe(
      '{"voucher_list":[{"voucher_id":3,"quantity":1},{"voucher_id":1,"quantity":2}],"ship_address":"HK","point":800,"isMobile":true}',
    );
    expect(Object.keys(data)).toEqual(['voucher_list', 'ship_address', 'point', 'isMobile']);
  });

  // Three calls with the same contract and different paths. The reply names its address
  // redirect_to_stipe_url here and payment_url in the test above, and both are read into
  // paymentUrl.
  test.each([
    ['card', stripeCheckOutEshopShoppingCartPayment, '/api/checkOutEshopShoppingCartPayment'],
    ['membership points', purchaseVoucherByMemberPointOnlyShoppingCart, '/api/purchaseVoucherByMemberPointOnlyShoppingCart'],
    ['merchant points', purchaseVoucherByPointShoppingCart, '/api/purchaseVoucherByPointShoppingCart'],
  ])('the cart by %s adds isMobile and reads CommonJson', async (_name, call, path) => {
    const { reply, seen } = setup();
    reply(path, { result: true, redirect_to_stipe_url: 'https://pay' });
    expect((await call(cart())).paymentUrl).toBe('https://pay');
    expect(Object.keys(JSON.parse(seen[0].body))).toEqual(['voucher_list', 'ship_address', 'isMobile']);
    expect(seen[0].auth).toBe('Bearer tok');
  });
});

describe('failures', () => {
  // Each reply says result true, yet status 202 must still raise: for these calls the status
  // decides before the body does.
  test.each([
    ['aisaPayPayment', () => aisaPayPayment({}), '/api/checkOutEshopPaymentAlipay'],
    ['stripeCheckOutEshopShoppingCartPayment', () => stripeCheckOutEshopShoppingCartPayment({}), '/api/checkOutEshopShoppingCartPayment'],
    ['purchaseVoucherByMemberPoint', () => purchaseVoucherByMemberPoint('1', '1', '', '0'), '/api/purchaseVoucherByMemberPoint'],
    ['purchaseVoucherByMemberPointOnly', () => purchaseVoucherByMemberPointOnly('1', '1', ''), '/api/purchaseVoucherByMemberPointOnly'],
    ['purchaseVoucherByMerchantPoint', () => purchaseVoucherByMerchantPoint('1', '1', ''), '/api/purchaseVoucherByPoint'],
    ['purchaseVoucherByPointShoppingCart', () => purchaseVoucherByPointShoppingCart({}), '/api/purchaseVoucherByPointShoppingCart'],
  ])('%s raises "Failed." on status 202', async (_name, call, path) => {
    const { reply } = setup();
    reply(path, { result: true }, 202);
    // Anchored at both ends because toThrow with plain text accepts any message that contains it,
    // so "Get voucher all statement Failed." would pass as well.
    await expect(call()).rejects.toThrow(/^Failed\.$/);
  });

  // The 500 reply never gets as far as the "Failed." check. The client raises first, and its error
  // carries the response, so a caller can still read the status.
  test('a status outside 200 to 299 is the client\'s error', async () => {
    const { reply } = setup();
    reply('/api/purchaseVoucherByPoint', { result: false }, 500);
    await expect(purchaseVoucherByMerchantPoint('1', '1', '')).rejects.toMatchObject({ response: { status: 500 } });
  });

  // The result follows the status alone: an empty body on 200 counts as used, and a body with
  // result true on 202 does not.
  test.each([
    ['an empty body on status 200', null, 200, true],
    ['status 202', { result: true }, 202, false],
  ])('utilizeVoucher answered with %s', async (_name, body, status, used) => {
    const { reply, seen } = setup();
    reply('/api/gameZoneProductRedeem', body, status);
    expect(await utilizeVoucher('77')).toBe(used);
    expect(seen[0]).toMatchObject({ auth: 'Bearer tok', body: '{"id":"77"}' });
  });
});
