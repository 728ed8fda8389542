/*
 * Checks the strict text "number" and the optional message. A null message counts as missing and
 * loses its key, while a missing name, number or netCoupon keeps its own.
 */
import { UtilizeCouponJson } from './utilize_coupon_json';

describe('UtilizeCouponJson', () => {
  test.each([
    ['a null message', { result: false, message: null }, ['result', 'name', 'number', 'netCoupon']],
    ['a message', { result: false, message: 'used' }, ['result', 'name', 'number', 'netCoupon', 'message']],
  ])('with %s writes back %p', (_name, json, keys) => {
    expect(Object.keys(UtilizeCouponJson.fromJson(json).toJson())).toEqual(keys);
  });

  test('"number" is a text here', () => {
    expect(UtilizeCouponJson.fromJson({ number: '1' }).number).toBe('1');
    expect(() => UtilizeCouponJson.fromJson({ number: 1 })).toThrow(TypeError);
  });
});
