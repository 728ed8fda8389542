import { lenientIntOf, P, plainRecord } from './json_reader';

/** One batch of points with its expiry. */
export class ExpiredPointArray extends plainRecord('ExpiredPointArray', {
  expiredDate: P.lenientDate('expired_date'),
  // The server sends the count as text; a number here is a server fault, not something to guess at.
  point: P.custom(
    'point',
    (raw, present, record, key) => {
      if (!present || typeof raw !== 'string') {
        throw new TypeError(`${record}: "${key}" must be a string, got ${raw === null ? 'null' : typeof raw}`);
      }
      return lenientIntOf(raw) ?? 0;
    },
    0,
  ),
  pointType: P.text('point_type', { default: 'merchant' }),
}) {}

/** Balances of the three kinds of points, with their expiry. */
export class PointBalanceJson extends plainRecord(
  'PointBalanceJson',
  {
    result: P.bool('result'),
    asAt: P.text('as_at'),
    pointBalance: P.int('pointBalance'),
    firstExpiredDate: P.lenientDate('first_expired_date'),
    secondExpiredDate: P.lenientDate('second_expired_date'),
    firstExpiredPoint: P.int('first_expired_point'),
    secondExpiredPoint: P.int('second_expired_point'),
    visaMembershipPoint: P.int('visa_membershipPoint'),
    visaMerchantPoint: P.int('visa_merchantPoint'),
    membershipPoint: P.int('membershipPoint'),
    merchantPoint: P.int('merchantPoint'),
    expiredPointArray: P.list<ExpiredPointArray>('expired_point_array', ExpiredPointArray),
  },
  {
    // Earliest expiry first; an undated batch counts as expiring now.
    afterRead: (v) => {
      const now = Date.now();
      v.expiredPointArray?.sort((a, b) => (a.expiredDate?.getTime() ?? now) - (b.expiredDate?.getTime() ?? now));
    },
  },
) {}
