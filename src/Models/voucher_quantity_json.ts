import { V, valueRecord } from './json_reader';

/** The stock left of one voucher. */
export class VoucherQuantityJson extends valueRecord('VoucherQuantityJson', {
  result: V.bool('result'),
  redeemQuantity: V.int('redeem_quantity'),
}) {}
