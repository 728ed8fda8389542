/*
 * Covers the lenient side of a value record: numbers are cut, missing keys get defaults, and
 * equality goes by content. Leniency stops at the JSON type, so a number in a text field still
 * throws.
 */
import { RedeemCouponJson } from './redeem_coupon_json';

describe('RedeemCouponJson', () => {
  test('any number is cut to an integer and missing keys take defaults', () => {
    const redeemed = RedeemCouponJson.fromJson({ result: true, itemPoint: 3.7, netPoint: -2.5 });
    // The cut goes toward zero: 3.7 gives 3, and -2.5 gives -2 where rounding down would give -3.
    expect(redeemed).toMatchObject({ result: true, itemPoint: 3, netPoint: -2, status: '', message: '' });
  });

  test('an empty object reads the defaults; equal maps give equal records', () => {
    const empty = RedeemCouponJson.fromJson({});
    expect(empty.toJson()).toEqual({
      result: false,
      message: '',
      status: '',
      item: '',
      itemPoint: 0,
      numberOfRedeem: 0,
      requiredPoint: 0,
      netPoint: 0,
    });
    const json = { result: false, status: 'fail' };
    // The spread builds a second map, so equality cannot come from sharing one object.
    expect(RedeemCouponJson.fromJson(json).equals(RedeemCouponJson.fromJson({ ...json }))).toBe(true);
    expect(RedeemCouponJson.fromJson(json).hashCode()).toBe(RedeemCouponJson.fromJson({ ...json }).hashCode());
    expect(RedeemCouponJson.fromJson(json).equals(empty)).toBe(false);
  });

  test('prints its fields in order', () => {
    // Empty texts print as nothing after their colon.
    expect(String(RedeemCouponJson.fromJson({ result: true, item: 'Cola', netPoint: 10 }))).toBe(
      'RedeemCouponJson(result: true, message: , status: , item: Cola, itemPoint: 0, numberOfRedeem: 0, requiredPoint: 0, netPoint: 10)',
    );
  });

  test('a wrong JSON type fails the read', () => {
    expect(() => RedeemCouponJson.fromJson({ status: 1 })).toThrow(TypeError);
  });
});
