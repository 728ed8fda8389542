/*
 * Pins which replies are refused and what an empty outcome looks like. A missing or null "result"
 * and a text in place of a map each throw a TypeError, while a bare false "result" and a
 * construction without arguments write back the same nine keys.
 */
import { RedeemCouponByPointType } from './redeem_coupon_by_point_type';

describe('RedeemCouponByPointType', () => {
  test.each([
    ['no result', { status: 'fail' }],
    ['a null result', { result: null }],
    ['a map that is a text', { result: true, coupon_status_message: 'x' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => RedeemCouponByPointType.fromJson(json)).toThrow(TypeError);
  });

  test('{"result": false} holds only the result; the constructor gives the same', () => {
    const read = RedeemCouponByPointType.fromJson({ result: false });
    const made = new RedeemCouponByPointType();
    for (const r of [read, made]) {
      expect(r.toJson()).toEqual({
        result: false,
        item: null,
        itemPoint: null,
        numberOfRedeem: null,
        requiredPoint: null,
        coupon_entry_id: null,
        status: null,
        message: null,
        coupon_status_message: null,
      });
    }
  });
});
