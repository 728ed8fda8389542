// The stand-in's redeem items, lucky draw and game read as the app reads them; an accepted exchange,
// entry or game uses up the wallet's coupon, and a spent one is refused as the server refuses it.
import { ConfirmReduceCouponJson } from '../src/Models/confirm_reduce_coupon_json';
import { CouponRedeemItemsJson } from '../src/Models/coupon_redeem_items_json';
import { CreateMirrorGameSessionJson } from '../src/Models/create_mirror_game_session_json';
import game from './handlers/game.mjs';
import luckyDraw from './handlers/lucky_draw.mjs';
import redeemItems from './handlers/redeem_items.mjs';
import wallet from './handlers/wallet.mjs';

type Handler = (request: { body?: unknown; headers?: Record<string, string>; state: Record<string, any> }) => any;
const handlers = { ...redeemItems, ...luckyDraw, ...game, ...wallet } as Record<string, Handler>;
const call = (key: string, state: Record<string, any>, body?: unknown) =>
  handlers[key]({ body, headers: { host: '127.0.0.1:8787', authorization: 'Bearer member' }, state });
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

const luckyEntry = { coupon_entry_id: 804, name: '陳', phone: '1', confirm1: true, confirm2: true, confirm3: true, answer1: 'a', answer2: 'b', answer3: 'c' };

test.each<[string, (state: Record<string, any>) => boolean, number]>([
  ['an exchange of items', (state) => call('POST /api/redeemCoupons', state, { data: { 12: [301, 305], 13: [410] }, coupon_entry_id: 802 }).result, 802],
  ['a lucky-draw entry', (state) => call('POST /api/coupon_14_answer_submit', state, luckyEntry).result, 804],
  [
    'a game entered',
    (state) => {
      const session = CreateMirrorGameSessionJson.fromJson(call('POST /api/createBasketballGameSession', state));
      return session.result && ConfirmReduceCouponJson.fromJson(call('POST /api/confirmReduceCoupon', state, { session_token: session.token })).result;
    },
    807,
  ],
])('%s spends its wallet entry once; the second is refused and changes nothing', (_name, redeem, entry) => {
  const state: Record<string, any> = {};
  expect(notUsed(state)).toContain(entry);
  expect(redeem(state)).toBe(true);
  const after = call('POST /api/couponAllStatement', state);
  expect(redeem(state)).toBe(false);
  expect(call('POST /api/couponAllStatement', state)).toEqual(after);
  expect(notUsed(state)).not.toContain(entry);
});

test('a game session confirmed twice spends its coupon once, and a member without one gets no session', () => {
  const state: Record<string, any> = {};
  const { token } = call('POST /api/createBasketballGameSession', state);
  expect(call('POST /api/confirmReduceCoupon', state, { session_token: token })).toEqual({ result: true });
  expect(call('POST /api/confirmReduceCoupon', state, { session_token: token })).toEqual({ result: false });
  expect(call('POST /api/confirmReduceCoupon', state, { session_token: 'preview-game-99' })).toEqual({ result: false });
  expect(call('POST /api/createBasketballGameSession', state)).toEqual({ result: false, token: '' });
});

test('a coupon redeemed in the preview is spent by its exchange like one of the wallet', () => {
  const state: Record<string, any> = { redeemedCoupons: [{ id: 9001, coupon_id: 3, name: '新換領券', utilize_type_id: '4' }] };
  const redeem = () => call('POST /api/redeemCoupons', state, { data: { 12: [301, 305], 13: [410] }, coupon_entry_id: 9001 }).result;
  expect([redeem(), redeem()]).toEqual([true, false]);
  expect(notUsed(state)).not.toContain(9001);
});
