/*
 * Exercises the coupon records from raw map to record and back. The cases fix how strict each
 * level is: a null element is skipped in a statement but fatal in the history, and an element of
 * the wrong type is fatal in the statement too. They also fix which absent parts are left out on
 * write-back and which appear as null.
 */
import { CouponStatementJson, NewCoupon, PointEntry, RedeemCouponHistoryJson } from './redeem_coupon_history_json';

const coupon = { id: 9, coupon_id: 42, name: 'Cola', number: 1, utilize_type_id: '14', utilize_url: 'game' };

describe('CouponStatementJson', () => {
  test('a null element is skipped; missing lists stay none and are not written back', () => {
    const statement = CouponStatementJson.fromJson({ result: true, couponNotUsed: [null, coupon] });
    expect(statement.couponNotUsed?.map((c) => [c.id, c.couponId, c.utilizeTypeId])).toEqual([[9, 42, '14']]);
    expect(statement.couponAlreadyUsed).toBeUndefined();
    const json = statement.toJson();
    // "result" is declared last but comes first here because the record sets its own write order.
    // The three lists that did not come leave no key behind.
    expect(Object.keys(json)).toEqual(['result', 'couponNotUsed']);
    expect(json.couponNotUsed).toEqual([expect.objectContaining({ id: 9, coupon_id: 42, endDate: null })]);
  });

  test('elements redeemed with a point type nest their coupon and point entries', () => {
    const statement = CouponStatementJson.fromJson({
      couponNotUsedWithPointType: [
        {
          id: 3,
          redeem_id: 'R1',
          coupon,
          point_entry: [{ point_type: 'member_points', point: 120, pivot: { coupon_entry_id: 3, point_entry_id: 8 } }],
        },
      ],
    });
    const entry = statement.couponNotUsedWithPointType![0];
    expect([entry.id, entry.redeemId, entry.coupon?.name]).toEqual([3, 'R1', 'Cola']);
    expect(entry.pointEntry?.[0].pivot?.pointEntryId).toBe(8);
    // No "result" was sent, yet the key is written as null: only the four lists are left out when
    // missing.
    expect(statement.toJson().result).toBeNull();
  });

  test.each([
    ['an element that is not an object', { couponNotUsed: [3] }],
    ['a text utilize type sent as a number', { couponNotUsed: [{ utilize_type_id: 14 }] }],
    ['a text redeem id sent as a number', { couponAlreadyUsedWithPointType: [{ redeem_id: 1 }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => CouponStatementJson.fromJson(json)).toThrow(TypeError);
  });
});

describe('RedeemCouponHistoryJson', () => {
  test('a null element fails the read here', () => {
    expect(() => RedeemCouponHistoryJson.fromJson({ coupon: [null, coupon] })).toThrow(TypeError);
  });

  test('writes "coupon" only when the list came', () => {
    expect(RedeemCouponHistoryJson.fromJson({ result: true }).toJson()).toEqual({ result: true });
    // Here "result" is the missing part, and its key is still written.
    expect(Object.keys(RedeemCouponHistoryJson.fromJson({ coupon: [coupon] }).toJson())).toEqual(['result', 'coupon']);
  });
});

describe('PointEntry', () => {
  test.each([
    ['a number', { point: 120 }, '120'],
    ['a text', { point: '120' }, '120'],
    ['no point', {}, 'null'],
    ['a null point', { point: null }, 'null'],
  ])('with %s holds the text %p', (_name, json, text) => {
    // The number 120 and the text "120" end up as the same text. A missing point and a null one
    // both become the four-letter text "null", so the field holds a text in each case.
    expect(PointEntry.fromJson(json).point).toBe(text);
  });

  test('writes "pivot" only when present', () => {
    expect(PointEntry.fromJson({ point_type: 'member_points', point: 5 }).toJson()).toEqual({
      point_type: 'member_points',
      point: '5',
    });
  });
});

test('NewCoupon writes every key and leaves out a missing coupon and point entries', () => {
  const json = NewCoupon.fromJson({ id: 1 }).toJson();
  // NewCoupon has 15 fields; without the absent coupon and point entries, 13 keys remain.
  expect(Object.keys(json)).toHaveLength(13);
  expect(json).not.toHaveProperty('coupon');
  expect(json).not.toHaveProperty('point_entry');
  expect(json.redeem_id).toBeNull();
});
