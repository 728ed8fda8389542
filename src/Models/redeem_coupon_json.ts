import { V, valueRecord } from './json_reader';

/** The outcome of a redemption; `result` false is a refusal by the server, not a failed call. */
export class RedeemCouponJson extends valueRecord('RedeemCouponJson', {
  result: V.bool('result'),
  message: V.text('message'),
  status: V.text('status'),
  item: V.text('item'),
  itemPoint: V.int('itemPoint'),
  numberOfRedeem: V.int('numberOfRedeem'),
  requiredPoint: V.int('requiredPoint'),
  netPoint: V.int('netPoint'),
}) {}
