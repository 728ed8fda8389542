/*
 * Checks the combined grade reply, which nests four records made by their own readers. Each part
 * may be missing as a whole and then stays none, but a part that came must be valid, or the entire
 * reply fails.
 */
import { UserMemberGradeJson, UserMemberGradePointJson } from './user_member_grade_json';

describe('UserMemberGradePointJson', () => {
  test('reads every nested record and writes them back under the same keys', () => {
    const json = {
      result: true,
      plusRefereeCount: 2,
      memberGrade: { id: 1, user_id: 9, grade: 'Gold', api_member_grade_id: 3, expired_date: '2024-12-31' },
      getBalance: { pointBalance: 100 },
      point_statement: { result: true, month: '05', statement: [] },
      annual_fee: { count: 1, expiry_date: '2024-01-01', available: true, double_tavro_plus: true },
    };
    const record = UserMemberGradePointJson.fromJson(json);
    expect(record.memberGrade?.grade).toBe('Gold');
    expect(record.getBalance?.pointBalance).toBe(100);
    expect(record.pointStatement?.month).toBe('05');
    expect(record.annualFee).toMatchObject({ count: 1, available: true, doubleTavroPlus: true });
    // The later getBalance replaces the one spread from the input, because write-back adds
    // "expired_point_array" as null although it was never sent.
    expect(JSON.parse(JSON.stringify(record))).toMatchObject({
      ...json,
      getBalance: { pointBalance: 100, expired_point_array: null },
    });
  });

  test('absent parts stay none and the counters take their defaults', () => {
    const record = UserMemberGradePointJson.fromJson({});
    expect(record).toMatchObject({ result: false, plusRefereeCount: 0 });
    expect([record.memberGrade, record.getBalance, record.pointStatement, record.annualFee]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The annual fee is optional, yet once sent it must carry "available"; a count alone throws. The
  // message names the nested record, which shows where the reply broke.
  test.each([
    ['an annual fee without "available"', { annual_fee: { count: 1 } }, /AnnualFeeJson: "available"/],
    ['a grade id that is text', { memberGrade: { api_member_grade_id: '3' } }, /UserMemberGradeJson: "api_member_grade_id"/],
  ])('%s fails the whole reply', (_name, json, message) => {
    expect(() => UserMemberGradePointJson.fromJson(json)).toThrow(message);
  });

  test('an empty grade holds grade id 0 and nothing else', () => {
    // The grade id is the one field with a default, so it is 0 where the others are null.
    expect(new UserMemberGradeJson().toJson()).toEqual({
      id: null,
      user_id: null,
      grade: null,
      api_member_grade_id: 0,
      expired_date: null,
    });
  });
});
