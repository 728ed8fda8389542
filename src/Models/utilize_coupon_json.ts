/*
 * Reads the outcome of using a coupon; only a missing message is left out on write-back.
 */
import { P, plainRecord } from './json_reader';

export class UtilizeCouponJson extends plainRecord(
  'UtilizeCouponJson',
  {
    result: P.bool('result'),
    name: P.text('name'),
    // A text here, unlike Coupon.number.
    number: P.text('number'),
    netCoupon: P.int('netCoupon'),
    message: P.text('message'),
  },
  { omitWhenNone: ['message'] },
) {}
