import { P, plainRecord } from './json_reader';

/** The outcome of a redemption by one point type; the constructor gives the failed one. */
export class RedeemCouponByPointType extends plainRecord('RedeemCouponByPointType', {
  result: P.bool('result', { default: false, required: true }),
  item: P.text('item'),
  itemPoint: P.int('itemPoint'),
  numberOfRedeem: P.int('numberOfRedeem'),
  requiredPoint: P.int('requiredPoint'),
  couponEntryId: P.int('coupon_entry_id'),
  status: P.text('status'),
  message: P.text('message'),
  couponStatusMessage: P.map('coupon_status_message'),
}) {}
