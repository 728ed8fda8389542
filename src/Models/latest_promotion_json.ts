import { couponFields } from './coupons_json';
import { P, plainRecord } from './json_reader';

/** One promotion: the server sends it in the shape of a browse-list coupon. */
export class Promotions extends plainRecord('Promotions', couponFields) {}

export class LatestPromotionJson extends plainRecord('LatestPromotionJson', {
  result: P.bool('result', { default: false, required: true }),
  newestPromoteList: P.list('newest_promote_list', Promotions, { default: 'empty' }),
}) {}
