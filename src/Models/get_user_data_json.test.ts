import { GetUserDataJson } from './get_user_data_json';

describe('GetUserDataJson', () => {
  test.each([
    ['memberGrade', { memberGrade: { id: 1 } }],
    ['point_balance', { point_balance: { pointBalance: 5 } }],
    ['memberGradeAndPoint', { memberGradeAndPoint: { result: true } }],
  ])('two reads of a reply with %s are unequal: each read makes a new plain record', (_key, json) => {
    const reply = { result: true, ...json };
    expect(GetUserDataJson.fromJson(reply).equals(GetUserDataJson.fromJson(reply))).toBe(false);
  });

  test('without plain records two reads compare by value', () => {
    const reply = { result: true, point_statement: { month: '05', statement: [{ point: 1 }] }, drovani_records: 3.7 };
    const a = GetUserDataJson.fromJson(reply);
    expect(a.drovaniRecords).toBe(3);
    expect(a.equals(GetUserDataJson.fromJson(reply))).toBe(true);
    expect(a.hashCode()).toBe(GetUserDataJson.fromJson(reply).hashCode());
    expect(a.equals(GetUserDataJson.fromJson({ ...reply, drovani_records: 4 }))).toBe(false);
  });

  test('an empty reply has result false and nothing else', () => {
    const empty = GetUserDataJson.fromJson({});
    expect(empty.result).toBe(false);
    expect([empty.memberGrade, empty.pointBalance, empty.pointStatement, empty.memberGradeAndPoint, empty.drovaniRecords]).toEqual(
      [undefined, undefined, undefined, undefined, undefined],
    );
  });
});
