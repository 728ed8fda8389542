/*
 * Checks the points balance reply: the order of the expiring batches, the dates, and which
 * malformed values are tolerated. A batch's point count must be text and the balances must be
 * numbers, so a swap of the two types fails the read, while an unreadable date only leaves its
 * field none. The sorting of undated batches depends on the current time, so that case runs on a
 * fixed clock.
 */
import { PointBalanceJson } from './point_balance_json';

/**
 * The point is text because ExpiredPointArray refuses a number there.
 */
const batch = (date: string | null, point: string) => ({ expired_date: date, point, point_type: 'member' });

describe('PointBalanceJson', () => {
  test('expiring batches come earliest first', () => {
    const balance = PointBalanceJson.fromJson({
      expired_point_array: [batch('2024-03-01', '3'), batch('2023-12-31', '1'), batch('2024-01-15', '2')],
    });
    expect(balance.expiredPointArray?.map((b) => [b.expiredDate, b.point])).toEqual([
      [new Date(2023, 11, 31), 1],
      [new Date(2024, 0, 15), 2],
      [new Date(2024, 2, 1), 3],
    ]);
  });

  test('an undated batch sorts as if it expired at the moment of reading', () => {
    // The clock stands at 1 February 2024. The undated batch takes that moment as its expiry, so
    // it lands between 31 December 2023 and 1 March 2024, giving 1, 2, 3.
    jest.useFakeTimers({ now: new Date(2024, 1, 1) });
    try {
      const balance = PointBalanceJson.fromJson({
        expired_point_array: [batch('2024-03-01', '3'), batch(null, '2'), batch('2023-12-31', '1')],
      });
      expect(balance.expiredPointArray?.map((b) => b.point)).toEqual([1, 2, 3]);
    } finally {
      // Restored in finally so that a failed expectation doesn't leave the later tests on the
      // frozen clock.
      jest.useRealTimers();
    }
  });

  // The sort after the read must therefore cope with a list that isn't there.
  test('without "expired_point_array" the list is none, not empty', () => {
    expect(PointBalanceJson.fromJson({ pointBalance: 100 }).expiredPointArray).toBeUndefined();
  });

  test.each([
    ['a decimal text', '120', 120],
    ['text that is not an integer', '12a', 0],
  ])('an expiring batch whose point is %s gives %p', (_name, point, held) => {
    // The batch has no "point_type", so it also shows the default, "merchant".
    const balance = PointBalanceJson.fromJson({ expired_point_array: [{ point }] });
    expect(balance.expiredPointArray?.[0]).toMatchObject({ point: held, pointType: 'merchant' });
  });

  test.each([
    ['a number as the point', { expired_point_array: [{ point: 120 }] }, /ExpiredPointArray: "point"/],
    ['a batch without a point', { expired_point_array: [{ expired_date: '2024-01-01' }] }, /ExpiredPointArray: "point"/],
    ['a real pointBalance', { pointBalance: 100.5 }, /PointBalanceJson: "pointBalance" must be an integer/],
    ['a text pointBalance', { pointBalance: '100' }, /"pointBalance" must be a number/],
  ])('%s fails the whole reply', (_name, json, message) => {
    // The same read runs twice because toThrow checks either the error class or the message, not
    // both at once.
    expect(() => PointBalanceJson.fromJson(json)).toThrow(TypeError);
    expect(() => PointBalanceJson.fromJson(json)).toThrow(message);
  });

  test.each([
    ['absent', {}],
    ['null', { first_expired_date: null }],
    ['empty text', { first_expired_date: '' }],
    ['a day as 31/12/2023', { first_expired_date: '31/12/2023' }],
  ])('first expiry %s gives none', (_name, json) => {
    expect(PointBalanceJson.fromJson(json).firstExpiredDate).toBeUndefined();
  });

  test('reads dates as local time and writes every key back', () => {
    const balance = PointBalanceJson.fromJson({
      result: true,
      as_at: '2023-05-01',
      pointBalance: 100,
      first_expired_date: '2023-12-31 23:59:59',
      visa_membershipPoint: 3,
      visa_merchantPoint: 4,
      membershipPoint: 60,
      merchantPoint: 40,
    });
    expect(balance.firstExpiredDate).toEqual(new Date(2023, 11, 31, 23, 59, 59));
    // Dates are written back as Date values, not as the text they came from, and keys that were
    // missing are written as null.
    expect(balance.toJson()).toEqual({
      result: true,
      as_at: '2023-05-01',
      pointBalance: 100,
      first_expired_date: new Date(2023, 11, 31, 23, 59, 59),
      second_expired_date: null,
      first_expired_point: null,
      second_expired_point: null,
      visa_membershipPoint: 3,
      visa_merchantPoint: 4,
      membershipPoint: 60,
      merchantPoint: 40,
      expired_point_array: null,
    });
  });
});
