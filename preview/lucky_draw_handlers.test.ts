// The stand-in's redeem items and lucky draw read as the app reads them; an accepted exchange or
// entry uses up the wallet's coupon.
import { CouponRedeemItemsJson } from '../src/Models/coupon_redeem_items_json';
import luckyDraw from './handlers/lucky_draw.mjs';
import redeemItems from './handlers/redeem_items.mjs';
import wallet from './handlers/wallet.mjs';

type Handler = (request: { body?: unknown; headers?: Record<string, string>; state: Record<string, any> }) => any;
const handlers = { ...redeemItems, ...luckyDraw, ...wallet } as Record<string, Handler>;
const call = (key: string, state: Record<string, any>, body?: unknown) => handlers[key]({ body, headers: { host: '127.0.0.1:8787' }, state });
const notUsed = (state: Record<string, any>) => call('POST /api/couponAllStatement', state).couponNotUsed.map((c: { id: number }) => c.id);

test('an exchange needs each group\'s number of its own items, and then uses up the coupon', () => {
  const state: Record<string, any> = {};
  expect(notUsed(state)).toContain(802);
  const groups = CouponRedeemItemsJson.fromJson(call('POST /api/getRedeemableCoupons', state, { coupon_id: '3' })).groups ?? [];
  expect(groups.map((g) => [g.groupId, g.groupMax, g.coupons?.length])).toEqual([[12, 2, 3], [13, 1, 2]]);
  const redeem = (data: unknown) => call('POST /api/redeemCoupons', state, { data, coupon_entry_id: 802 });
  expect(redeem({ 12: [301], 13: [410] })).toEqual({ result: false });
  expect(redeem({ 12: [301, 305], 13: [301] })).toEqual({ result: false });
  expect(redeem({ 12: [301, 305], 13: [410] })).toEqual({ result: true });
  expect(notUsed(state)).not.toContain(802);
});

test('an entry needs every answer and consent, is listed, and uses up the coupon', () => {
  const state: Record<string, any> = {};
  notUsed(state);
  const event = call('POST /api/coupon_14_question_list', state);
  expect(event).toMatchObject({ result: true, tnc_url: 'http://127.0.0.1:8787/pictures/lucky_draw_terms.pdf' });
  const entry = { coupon_entry_id: 804, name: '陳', phone: '1', confirm1: true, confirm2: true, confirm3: true, answer1: 'a', answer2: 'b', answer3: 'c' };
  expect(call('POST /api/coupon_14_answer_submit', state, { ...entry, confirm3: false })).toEqual({ result: false });
  expect(call('POST /api/coupon_14_answer_submit', state, { ...entry, answer3: '' })).toEqual({ result: false });
  expect(call('POST /api/coupon_14_answer_submit', state, entry)).toEqual({ result: true });
  expect(call('POST /api/get_ravik_answer_records', state).data).toEqual([{ id: 3001, coupon_entry_id: 804, name: '陳', phone: '1', answer1: 'a', answer2: 'b', answer3: 'c' }]);
  expect(notUsed(state)).not.toContain(804);
});
