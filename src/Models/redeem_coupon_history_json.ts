/*
 * Declares the coupon replies as tables that tie each field to its JSON key and expected type.
 * Coupon is flat, while NewCoupon nests a Coupon and a list of PointEntry records, each with an
 * optional Pivot. CouponStatementJson gathers both shapes in four lists, and
 * RedeemCouponHistoryJson holds a single flat one. Lists and records named in omitWhenNone vanish
 * from the written map when absent; a missing id, text or "result" is written as null instead.
 */
import { jsonTextOf, P, plainRecord } from './json_reader';

/** A coupon the member holds, with the coupon's display data inline. */
export class Coupon extends plainRecord('Coupon', {
  id: P.int('id'),
  couponId: P.int('coupon_id'),
  name: P.text('name'),
  endDate: P.text('endDate'),
  redeemDate: P.text('redeem_date'),
  redeemStart: P.text('redeem_start'),
  number: P.int('number'),
  image: P.text('image'),
  detailHead: P.text('detail_head'),
  pointUsed: P.int('point_used'),
  couponTypeId: P.int('coupon_type_id'),
  utilizeDate: P.text('utilizeDate'),
  // Compared with texts such as "1" and "14" by the wallet.
  utilizeTypeId: P.text('utilize_type_id'),
  utilizeUrl: P.text('utilize_url'),
  url: P.text('url'),
}) {}

/**
 * Null elements are not skipped here, unlike in CouponStatementJson, so a single null in "coupon"
 * fails the whole read.
 */
export class RedeemCouponHistoryJson extends plainRecord(
  'RedeemCouponHistoryJson',
  {
    result: P.bool('result'),
    coupon: P.list<Coupon>('coupon', Coupon),
  },
  { omitWhenNone: ['coupon'] },
) {}

export class Pivot extends plainRecord('Pivot', {
  couponEntryId: P.int('coupon_entry_id'),
  pointEntryId: P.int('point_entry_id'),
}) {}

// The server sends "point" as a number or a text; the app only shows it.
function pointText(raw: unknown, present: boolean, record: string, key: string): string {
  // A missing key gives the text "null", the same as a null value does, so the two cannot be told
  // apart afterwards. A number such as 120 becomes "120".
  return present ? jsonTextOf(raw, record, key) : 'null';
}

export class PointEntry extends plainRecord(
  'PointEntry',
  {
    pointType: P.text('point_type'),
    point: P.custom('point', pointText, 'null'),
    pivot: P.record<Pivot>('pivot', Pivot),
  },
  { omitWhenNone: ['pivot'] },
) {}

/** A coupon redeemed with a point type: the entry's own ids and dates, the coupon nested. */
export class NewCoupon extends plainRecord(
  'NewCoupon',
  {
    id: P.int('id'),
    coupon: P.record<Coupon>('coupon', Coupon),
    userId: P.int('user_id'),
    pointId: P.int('point_id'),
    couponId: P.int('coupon_id'),
    utilizeDate: P.text('utilizeDate'),
    ticketId: P.int('ticket_id'),
    sentMessage: P.int('sent_message'),
    merchantId: P.int('merchant_id'),
    redeemDate: P.text('redeem_date'),
    createdAt: P.text('created_at'),
    updatedAt: P.text('updated_at'),
    deletedAt: P.text('deleted_at'),
    redeemId: P.text('redeem_id'),
    pointEntry: P.list<PointEntry>('point_entry', PointEntry),
  },
  { omitWhenNone: ['coupon', 'pointEntry'] },
) {}

/**
 * Each list drops its null elements, but an element of another wrong type still fails the read. A
 * new list field has to be added to writeOrder and omitWhenNone as well if it is to behave like
 * these four.
 */
export class CouponStatementJson extends plainRecord(
  'CouponStatementJson',
  {
    couponAlreadyUsed: P.list<Coupon>('couponAlreadyUsed', Coupon, { skipNull: true }),
    couponNotUsed: P.list<Coupon>('couponNotUsed', Coupon, { skipNull: true }),
    couponNotUsedWithPointType: P.list<NewCoupon>('couponNotUsedWithPointType', NewCoupon, { skipNull: true }),
    couponAlreadyUsedWithPointType: P.list<NewCoupon>('couponAlreadyUsedWithPointType', NewCoupon, { skipNull: true }),
    result: P.bool('result'),
  },
  {
    writeOrder: ['result', 'couponAlreadyUsed', 'couponNotUsed', 'couponNotUsedWithPointType', 'couponAlreadyUsedWithPointType'],
    omitWhenNone: ['couponAlreadyUsed', 'couponNotUsed', 'couponNotUsedWithPointType', 'couponAlreadyUsedWithPointType'],
  },
) {}
