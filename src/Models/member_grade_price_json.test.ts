/*
 * Checks how the grade price reply is read and written back, and that one bad number inside a
 * grade fails the whole reply.
 */
import { MemberGradePriceJson } from './member_grade_price_json';

describe('MemberGradePriceJson', () => {
  test('reads the paid-tier list from its key with a blank and leaves the missing list none', () => {
    // "expired_date" is left out on purpose of the comparison below: it comes back as null, not as
    // a missing key.
    const grade = { id: 7, grade: 'Plus', price: 100, merchant_points: 12.5, member_point: 3, image: 'a.png', top_image: 'b.png' };
    const prices = MemberGradePriceJson.fromJson({ result: true, 'Tavro Plus': [grade] });
    expect(prices.memberGradePrice).toBeUndefined();
    expect(prices.tavroPlus?.[0]).toMatchObject({ id: 7, merchantPoints: 12.5, memberPoint: 3, topImage: 'b.png' });
    expect(prices.toJson()).toEqual({
      result: true,
      memberGradePrice: null,
      'Tavro Plus': [{ ...grade, expired_date: null }],
    });
  });

  test('a real number as a grade price fails the reply', () => {
    expect(() => MemberGradePriceJson.fromJson({ memberGradePrice: [{ price: 9.5 }] })).toThrow(/MembershipJson: "price"/);
  });

  // The JSON text is parsed here because 1e400 is valid JSON syntax that JSON.parse turns into
  // Infinity.
  test.each([['merchant_points'], ['member_point']])('"%s" of 1e400 fails the reply', (key) => {
    expect(() => MemberGradePriceJson.fromJson(JSON.parse(`{"memberGradePrice": [{"${key}": 1e400}]}`))).toThrow(
      new RegExp(`MembershipJson: "${key}" must be a finite number`),
    );
  });
});
