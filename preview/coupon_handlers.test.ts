// The stand-in's coupons must read as the app reads them, and its redemptions keep the member's points.
import { CouponDetailsJson } from '../src/Models/coupon_details_json';
import { RedeemCouponByPointType } from '../src/Models/redeem_coupon_by_point_type';
import { RedeemCouponHistoryJson } from '../src/Models/redeem_coupon_history_json';
import { RedeemCouponJson } from '../src/Models/redeem_coupon_json';
import handlers from './handlers/coupon.mjs';

type Handler = (request: { body?: unknown; params?: Record<string, string>; state: Record<string, any>; shared?: Record<string, any> }) => any;
// Each call gets a server-wide state of its own unless the test hands one in.
const call = (key: string, request: Parameters<Handler>[0]) => (handlers as Record<string, Handler>)[key]({ shared: {}, ...request });

test.each(['1', '2', '3', '11', '12', '13', '14', '15', '16', '17'])('coupon %s reads, with a message for every outcome it can have', (id) => {
  const details = CouponDetailsJson.fromJson(call('POST /api/coupon_status/:id', { params: { id }, state: {} }));
  expect(details.status).toBe('available');
  for (const key of ['available', 'success', 'fail', 'success_message', 'duplicate', 'not_enough_point']) {
    expect(typeof details.couponStatusMessage?.[key]).toBe('string');
  }
});

test('an unknown coupon answers 404', () => {
  expect(call('POST /api/coupon_detail/:id', { params: { id: '999' }, state: {} })).toMatchObject({ status: 404 });
});

test('a redemption takes the points of its kind, lists the coupon and shows it redeemed; the limit and a shortage refuse', () => {
  const state: Record<string, any> = { membershipPoint: 300 };
  const redeem = (couponId: string) => RedeemCouponJson.fromJson(call('POST /api/point/redeem', { body: { couponId }, state }));
  expect(redeem('1')).toMatchObject({ result: true });
  expect(state.membershipPoint).toBe(200);
  expect(call('POST /api/coupon_status/:id', { params: { id: '1' }, state }).status).toBe('success');
  expect(redeem('11')).toMatchObject({ result: true });
  expect(state.merchantPoint).toBe(12_200);
  expect(redeem('2')).toMatchObject({ result: false, status: 'not_enough_point' });
  expect(redeem('1')).toMatchObject({ result: true });
  expect(redeem('1')).toMatchObject({ result: false, status: 'duplicate' });
  const history = RedeemCouponHistoryJson.fromJson(call('POST /api/coupon_exist', { state }));
  expect(history.coupon?.map((c) => c.couponId)).toEqual([1, 11, 1]);
});

test('the Visa redemption takes Visa membership points only', () => {
  const state: Record<string, any> = {};
  expect(call('POST /api/point/redeemByVisaPoint', { body: { couponId: '13' }, state })).toMatchObject({ result: true });
  expect(state).toMatchObject({ visaMembershipPoint: 450, membershipPoint: 8_000, merchantPoint: 12_500 });
});

test('a delivery redemption needs the SF code and takes the chosen kind, or both kinds', () => {
  const state: Record<string, any> = {};
  const delivery = { address: 'SF-852', district: '中西區', region: '中環', email: 'a@b.hk', phoneNumber: '91234567' };
  const onePointType = (body: object) => RedeemCouponByPointType.fromJson(call('POST /api/redeemCouponByOnePointType', { body, state }));
  expect(onePointType({ couponId: '16', point_type: 'member_points', ...delivery, address: '' })).toMatchObject({ result: false });
  expect(onePointType({ couponId: '16', point_type: 'member_points', ...delivery })).toMatchObject({ result: true });
  expect(state).toMatchObject({ membershipPoint: 6_500, merchantPoint: 12_500 });
  // This one comes as JSON text.
  const both = call('POST /api/redeemCouponByQuillon', { body: JSON.stringify({ couponId: '17', ...delivery }), state });
  expect(RedeemCouponJson.fromJson(both)).toMatchObject({ result: true });
  expect(state).toMatchObject({ membershipPoint: 6_300, merchantPoint: 12_200 });
});
