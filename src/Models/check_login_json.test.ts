/*
 * Checks that a token check reply without a usable "result" reads as false, that absent ids stay
 * undefined, and that a number in a text field throws.
 */
import { CheckLoginJson } from './check_login_json';

test.each([
  ['without "result"', {}, false],
  ['with null "result"', { result: null }, false],
  ['with "result" true', { result: true }, true],
])('a token check %s reads result %p', (_name, json, result) => {
  const check = CheckLoginJson.fromJson(json);
  expect(check.result).toBe(result);
  expect(check.memberNum).toBeUndefined();
  expect(check.id).toBeUndefined();
});

test('reads both member number keys and writes "member_num" before "address"', () => {
  const check = CheckLoginJson.fromJson({ member_num: 'M1', memberId: 'M1b', address: 'HK', id: 3 });
  expect([check.memberNum, check.memberId, check.address, check.id]).toEqual(['M1', 'M1b', 'HK', 3]);
  // Compares the write order by position, so moving a field in the record breaks this.
  expect(Object.keys(check.toJson()).slice(0, 5)).toEqual(['id', 'player_id', 'member_num', 'address', 'last_name']);
  // The input had four keys; the fields without a value are written too.
  expect(Object.keys(check.toJson())).toHaveLength(29);
});

test('a numeric phone number fails the read', () => {
  expect(() => CheckLoginJson.fromJson({ phoneNumber: 91234567 })).toThrow(TypeError);
});
