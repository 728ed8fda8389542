/*
 * Builds the login and registration records from literal objects with fromJson, then checks the
 * held fields, equals, the text form and the keys that toJson writes. Two classes are named User,
 * so the registration one is imported as RegisterUser and both can be tested side by side. The
 * cases pin down where the sign-in and registration records part ways: what a missing key gives,
 * which type "status" takes, and the order of the written keys.
 */
import { LoginJson } from './login_json';
import { LoginVerifyJson, User } from './login_verify_json';
import { RegisterMemberJson } from './register_member_json';
import { RegisterVerifyJson, User as RegisterUser } from './register_verify_json';

describe('LoginJson', () => {
  // Keys are matched by exact case, so a reply with "userStatus" falls back to 0, the value that
  // asks for an e-mail address first.
  test.each([
    ['"UserStatus" 1.9 is cut to 1', { UserStatus: 1.9 }, 1],
    ['lower-case "userStatus" is not read', { userStatus: 1 }, 0],
    ['missing', {}, 0],
  ])('%s', (_name, json, status) => {
    expect(LoginJson.fromJson(json).userStatus).toBe(status);
  });

  test('a missing message is none here but the empty text in RegisterMemberJson', () => {
    expect(LoginJson.fromJson({}).message).toBeUndefined();
    expect(RegisterMemberJson.fromJson({}).message).toBe('');
    // A field that holds none prints as "null", while the empty phone number leaves nothing
    // between its colon and the comma.
    expect(LoginJson.fromJson({}).toString()).toBe('LoginJson(result: false, phoneNumber: , userStatus: 0, message: null)');
  });
});

describe('LoginVerifyJson', () => {
  test('"user" null gives none; such records are equal', () => {
    const a = LoginVerifyJson.fromJson({ result: true, user: null });
    expect(a.user).toBeUndefined();
    expect(a.token).toBe('');
    expect(a.equals(LoginVerifyJson.fromJson({ result: true, user: null }))).toBe(true);
  });

  test('users read separately make records unequal (plain records compare by identity)', () => {
    // Both reads take this same object, yet each builds its own User, and equals on the outer
    // record finds two different instances.
    const json = { result: true, token: 't', user: { id: 5, first_name: 'Tai Man' } };
    const a = LoginVerifyJson.fromJson(json);
    expect(a.user?.firstName).toBe('Tai Man');
    expect(a.equals(LoginVerifyJson.fromJson(json))).toBe(false);
  });

  test('the text form never shows the token', () => {
    const signedIn = LoginVerifyJson.fromJson({ result: true, token: 'member-token' });
    expect(signedIn.token).toBe('member-token');
    expect(String(signedIn)).toBe('LoginVerifyJson(result: true, user: null, token: <hidden>, message: null)');
  });

  test('a user that is not an object fails the read', () => {
    expect(() => LoginVerifyJson.fromJson({ user: 'x' })).toThrow(TypeError);
  });
});

describe('the two profile records', () => {
  test('"status" true is a boolean for registration and an error for sign-in', () => {
    expect(RegisterUser.fromJson({ status: true }).status).toBe(true);
    expect(() => User.fromJson({ status: true })).toThrow(TypeError);
  });

  test('"drovani_id" is read at sign-in and ignored at registration', () => {
    expect(User.fromJson({ drovani_id: 'D1' }).drovaniId).toBe('D1');
    expect(Object.keys(RegisterUser.fromJson({ drovani_id: 'D1' }).toJson())).not.toContain('drovani_id');
  });

  test('write-back orders', () => {
    // A new User holds no values, but its keys are still written. The order comes from writeOrder,
    // not from the declaration: "referal_id" is declared right after "password" but written after
    // "role".
    expect(Object.keys(new User().toJson())).toEqual([
      'id', 'player_id', 'member_num', 'last_name', 'first_name', 'email', 'hkid', 'phoneNumber', 'password',
      'created_at', 'updated_at', 'role', 'referal_id', 'referal_code', 'device_id', 'FirebaseId', 'address',
      'gender', 'birthday', 'fb_type', 'agree_direct_marketing', 'UserFavouriteList', 'prefer_lang',
      'product_fields', 'deleted_at', 'drovani_id', 'status',
    ]);
    // Here "address" follows "fb_type", while the sign-in profile writes it before "gender".
    expect(Object.keys(new RegisterUser().toJson())).toEqual([
      'id', 'player_id', 'member_num', 'last_name', 'first_name', 'email', 'hkid', 'phoneNumber', 'password',
      'created_at', 'updated_at', 'role', 'referal_id', 'referal_code', 'device_id', 'FirebaseId', 'gender',
      'birthday', 'fb_type', 'address', 'agree_direct_marketing', 'UserFavouriteList', 'prefer_lang',
      'product_fields', 'deleted_at', 'status',
    ]);
  });
});

describe('RegisterVerifyJson', () => {
  // In LoginJson a missing "result" reads as false; here the caller can tell a missing answer from
  // a refusal.
  test('a missing "result" stays none rather than false', () => {
    const reply = RegisterVerifyJson.fromJson({ token: 'new', user: { id: 9, member_num: 'M9' } });
    expect(reply.result).toBeUndefined();
    expect(reply.token).toBe('new');
    expect(reply.user?.memberNum).toBe('M9');
  });

  test('a text "result" fails the read', () => {
    expect(() => RegisterVerifyJson.fromJson({ result: 'true' })).toThrow(TypeError);
  });
});
