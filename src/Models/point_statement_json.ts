/*
 * Reads a month's point statement as value records, so two statements with equal entries in the
 * same order are equal.
 */
import { V, valueRecord } from './json_reader';

/**
 * A missing "coupon_id" gives -1, which stays distinct from an id of 0.
 */
export class Statement extends valueRecord('Statement', {
  couponId: V.int('coupon_id', -1),
  apiPointCategoryId: V.int('api_point_category_id'),
  point: V.int('point'),
  date: V.text('date'),
  desc: V.text('desc'),
  detailHead: V.text('detail_head'),
  pointType: V.text('point_type'),
}) {}

/** The member's point statement. */
export class PointStatementJson extends valueRecord('PointStatementJson', {
  result: V.bool('result'),
  month: V.text('month'),
  statement: V.list<Statement>('statement', Statement),
}) {}
