/*
 * Checks the point statement reply: the defaults of an entry, the read-only list, and comparison
 * by value, which reaches into the entries.
 */
import { PointStatementJson, Statement } from './point_statement_json';

describe('PointStatementJson', () => {
  test('a reply without "statement" has an empty list that cannot be changed', () => {
    const statement = PointStatementJson.fromJson({ result: true, month: '2023-05' });
    expect(statement.statement).toEqual([]);
    // The cast gets past the read-only type so that the push is tried at run time, where the list
    // itself refuses it.
    expect(() => (statement.statement as Statement[]).push(new Statement())).toThrow(TypeError);
    expect(statement.statement).toHaveLength(0);
  });

  test('an entry without "coupon_id" has -1, reals are cut, and it prints in the record text form', () => {
    const entry = PointStatementJson.fromJson({
      statement: [{ api_point_category_id: 3, point: 50.9, date: '2023-05-01', desc: 'x', detail_head: 'y', point_type: 'merchant' }],
    }).statement[0];
    expect(entry.couponId).toBe(-1);
    expect(entry.point).toBe(50);
    // The text form uses the field names, such as couponId, and not the server's keys.
    expect(String(entry)).toBe(
      'Statement(couponId: -1, apiPointCategoryId: 3, point: 50, date: 2023-05-01, desc: x, detailHead: y, pointType: merchant)',
    );
  });

  test('statements compare by value, entries in order', () => {
    const a = { coupon_id: 1, point: 5 };
    const b = { coupon_id: 2, point: 6 };
    const read = (...statement: object[]) => PointStatementJson.fromJson({ result: true, statement });
    expect(read(a, b).equals(read(a, b))).toBe(true);
    expect(read(a, b).hashCode()).toBe(read(a, b).hashCode());
    // The same two entries in reverse order make a different statement.
    expect(read(a, b).equals(read(b, a))).toBe(false);
  });
});
