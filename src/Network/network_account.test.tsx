import { render, screen } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { TavroInRecordsJson } from '../Models/tavro_in_records_json';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { CARD_SERVICE, server, SERVER } from '../../test/msw';
import { resetNetworkForTests } from './client';
import {
  addReferal,
  checkLoginStatus,
  checkToken,
  deleteCard,
  delUser,
  enableBiometricsLogin,
  getAllUserCard,
  getBoughtGiftCard,
  getEnrollLink,
  getPointConversionRate,
  getPurchaseHistory,
  getRedeemedGiftCard,
  getTheClubContent,
  getTheClubConversionRatio,
  loginMember,
  loginVerifyMember,
  registerMember,
  registerVerifyMember,
  submitPointConversion,
  tavroInAllRecord,
  tavroInApplyCashOut,
  transferPointToTheClub,
  updateMemberInfo,
  updateRemark,
} from './network';

interface Seen {
  url: URL;
  method: string;
  authorization: string | null;
  body: string;
}

async function setup({ token = 'tok-1', memberId = 'M100', playerId = 'player-1' } = {}) {
  resetNetworkForTests();
  const user = Get.put(new UserController());
  await user.setUserToken(token);
  await user.setMemberId(memberId);
  await user.setPlayerId(playerId);
  return user;
}

/** Answers `method path` on `base` with `body` and records what came in. */
function answer(path: string, body: JsonBodyType | string, { status = 200, base = SERVER, method = 'post' } = {}) {
  const seen: Seen[] = [];
  const handler = method === 'get' ? http.get : http.post;
  server.use(
    handler(`${base}${path}`, async ({ request }) => {
      seen.push({
        url: new URL(request.url),
        method: request.method,
        authorization: request.headers.get('authorization'),
        body: await request.text(),
      });
      return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

const failAt = (path: string, base = SERVER) =>
  server.use(http.post(`${base}${path}`, () => HttpResponse.error()));

afterEach(() => jest.restoreAllMocks());

describe('point conversion', () => {
  test('the rate map comes back unchanged, with the token', async () => {
    await setup();
    const seen = answer('/api/pointConversionRatio', { plus: { toMemberPoint: 2 }, '0': { toMemberPoint: 1 } });
    expect(await getPointConversionRate()).toEqual({ plus: { toMemberPoint: 2 }, '0': { toMemberPoint: 1 } });
    expect(seen[0].authorization).toBe('Bearer tok-1');
  });

  test('an empty rate reply gives none', async () => {
    await setup();
    answer('/api/pointConversionRatio', {});
    expect(await getPointConversionRate()).toBeUndefined();
  });

  test('submit sends type and points and returns the result', async () => {
    await setup();
    const seen = answer('/api/submitPointConversion', { result: true });
    expect(await submitPointConversion('toMemberPoint', '300')).toBe(true);
    expect(seen[0].body).toBe('{"conversionType":"toMemberPoint","point":"300"}');
  });

  test.each([
    ['a missing result is a type error', { message: 'x' }, TypeError],
    ['an empty reply is the operation error', {}, 'submitPointConversion Failed.'],
  ])('submit: %s', async (_name, body, error) => {
    await setup();
    answer('/api/submitPointConversion', body);
    await expect(submitPointConversion('toMemberPoint', '1')).rejects.toThrow(error);
  });

  test('without a token no Authorization header goes out', async () => {
    await setup({ token: '' });
    const seen = answer('/api/pointConversionRatio', { a: 1 });
    await getPointConversionRate();
    expect(seen[0].authorization).toBeNull();
  });
});

describe('The Club', () => {
  test.each([
    ['status 500', () => answer('/api/theClubPointConversionRatio', { a: 1 }, { status: 500 })],
    ['a connection failure', () => failAt('/api/theClubPointConversionRatio')],
    ['status 201', () => answer('/api/theClubPointConversionRatio', { a: 1 }, { status: 201 })],
  ])('the ratio gives none for %s', async (_name, arrange) => {
    await setup();
    arrange();
    expect(await getTheClubConversionRatio()).toBeUndefined();
  });

  test('the ratio body comes back unchanged on status 200', async () => {
    await setup();
    const body = { tavro_plus: { min: 100, dailyMax: 1000, toTheClubPoint: 0.5 }, other: { min: 200 } };
    answer('/api/theClubPointConversionRatio', body);
    expect(await getTheClubConversionRatio()).toEqual(body);
  });

  test('the content is read from "content"', async () => {
    await setup();
    answer('/api/getTheClubContent', { result: true, content: { id: 1, title: 'Join', image: [{ id: 2, image: 'a.png' }] } });
    const content = await getTheClubContent();
    expect(content.title).toBe('Join');
    expect(content.image?.[0].image).toBe('a.png');
  });

  test.each([
    ['"result" false', () => answer('/api/getTheClubContent', { result: false, content: {} })],
    ['no "result"', () => answer('/api/getTheClubContent', { content: {} })],
    ['no "content"', () => answer('/api/getTheClubContent', { result: true })],
    ['a bad content field', () => answer('/api/getTheClubContent', { result: true, content: { id: 'x' } })],
    ['status 500', () => answer('/api/getTheClubContent', { result: true, content: {} }, { status: 500 })],
    ['a connection failure', () => failAt('/api/getTheClubContent')],
  ])('the content fails as one error for %s', async (_name, arrange) => {
    await setup();
    arrange();
    await expect(getTheClubContent()).rejects.toThrow(new Error('getTheClubContent failed'));
  });

  test('a transfer sends the three texts in order and reads the result', async () => {
    await setup();
    const seen = answer('/api/theClubTransferIn', { result: true, message: 'ok' });
    const result = await transferPointToTheClub('club-access', '500', '250');
    expect(result.result).toBe(true);
    expect(seen[0].body).toBe('{"club_point":"250","tavro_point":"500","access_token":"club-access"}');
  });

  test.each([
    ['status 500', () => answer('/api/theClubTransferIn', {}, { status: 500 })],
    ['status 201', () => answer('/api/theClubTransferIn', { result: true }, { status: 201 })],
    ['a body that is not an object', () => answer('/api/theClubTransferIn', [1])],
  ])('a transfer fails with its own error for %s, naming no token', async (_name, arrange) => {
    await setup();
    arrange();
    const error: Error = await transferPointToTheClub('club-access', '1', '1').catch((e) => e);
    expect(error.message).toBe('transferPointToTheClub Failed.');
    expect(JSON.stringify(error) + String(error.cause)).not.toContain('club-access');
  });
});

describe('TavroIn', () => {
  test('records: an empty object passes the status test and gives defaults', async () => {
    await setup();
    answer('/api/tavro_in_all_record', {});
    expect((await tavroInAllRecord())?.equals(new TavroInRecordsJson())).toBe(true);
  });

  test('records: another success status gives none; an error status raises', async () => {
    await setup();
    answer('/api/tavro_in_all_record', { result: true }, { status: 202 });
    expect(await tavroInAllRecord()).toBeUndefined();
    answer('/api/tavro_in_all_record', {}, { status: 500 });
    await expect(tavroInAllRecord()).rejects.toThrow('500');
  });

  test('cash-out sends the bank fields in order', async () => {
    await setup();
    const seen = answer('/api/tavro_in_apply_cash_out', { result: false, message: '銀行資料錯誤' });
    const result = await tavroInApplyCashOut('Chan Tai Man', '91234567');
    expect(seen[0].body).toBe('{"bank_customer":"Chan Tai Man","bank_num":"91234567"}');
    expect(result?.message).toBe('銀行資料錯誤');
  });

  test('cash-out gives none for another success status', async () => {
    await setup();
    answer('/api/tavro_in_apply_cash_out', { result: true }, { status: 204 });
    expect(await tavroInApplyCashOut('a', 'b')).toBeUndefined();
  });
});

describe('sign-in and registration', () => {
  test('the phone check goes without a token and reads the status', async () => {
    await setup();
    const seen = answer('/api/checkLoginStatus', { result: true, UserStatus: 1 });
    const login = await checkLoginStatus('91234567', '852');
    expect(login?.userStatus).toBe(1);
    expect(seen[0].authorization).toBeNull();
    expect(seen[0].body).toBe('{"phoneNumber":"91234567","countryCode":"852"}');
  });

  test.each([
    ['an empty object', {}, 200],
    ['status 201', { result: true }, 201],
  ])('the phone check gives none for %s', async (_name, body, status) => {
    await setup();
    answer('/api/checkLoginStatus', body, { status });
    expect(await checkLoginStatus('1', '852')).toBeUndefined();
  });

  test.each([
    ['a JSON list', () => answer('/api/checkLoginStatus', [1]), /^checkLoginStatus Failed\. TypeError: LoginJson/],
    ['status 500', () => answer('/api/checkLoginStatus', {}, { status: 500 }), /^checkLoginStatus Failed\. .*500/],
    ['a connection failure', () => failAt('/api/checkLoginStatus'), /^checkLoginStatus Failed\. /],
  ])('the phone check wraps %s', async (_name, arrange, message) => {
    await setup();
    arrange();
    await expect(checkLoginStatus('1', '852')).rejects.toThrow(message);
  });

  test('sign-in asks for a code with an empty e-mail by default', async () => {
    await setup();
    const seen = answer('/api/login', {});
    const login = await loginMember('91234567', '852');
    expect(seen[0].body).toBe('{"phoneNumber":"91234567","email":"","countryCode":"852"}');
    expect(seen[0].authorization).toBeNull();
    expect(login.toString()).toBe('LoginJson(result: false, phoneNumber: , userStatus: 0, message: null)');
  });

  test('registration sends the names with underscores, in order', async () => {
    await setup();
    const seen = answer('/api/register', { result: true, phoneNumber: '9' });
    await registerMember('9', 'a@b.hk', 'Tai Man', 'Chan', 'M', '1990-01-01', 'HK', '852');
    expect(seen[0].body).toBe(
      '{"phoneNumber":"9","first_name":"Tai Man","last_name":"Chan","email":"a@b.hk","gender":"M","birthday":"1990-01-01","address":"HK","countryCode":"852"}',
    );
  });

  test('sign-in verification sends the push token asked for at the call', async () => {
    await setup({ playerId: 'stale' });
    const platform = installMemoryPlatform();
    platform.pushMessaging.token = 'fresh-push';
    const seen = answer('/api/login_verify', { result: true, token: 'new-token', user: { id: 1, member_num: 'M1' } });
    const verified = await loginVerifyMember('9', '123456', '852');
    expect(seen[0].body).toBe('{"phoneNumber":"9","password":"123456","playerId":"fresh-push","loginType":"app","countryCode":"852"}');
    expect(seen[0].authorization).toBeNull();
    expect(verified.token).toBe('new-token');
    expect(verified.user?.memberNum).toBe('M1');
  });

  test('sign-in verification sends an empty playerId when the push service has no token', async () => {
    await setup();
    installMemoryPlatform().pushMessaging.token = null;
    const seen = answer('/api/login_verify', { result: true });
    await loginVerifyMember('9', '123456', '852');
    expect(JSON.parse(seen[0].body).playerId).toBe('');
  });

  test('a failing push token request sends nothing', async () => {
    await setup();
    jest.spyOn(installMemoryPlatform().pushMessaging, 'getToken').mockRejectedValue(new Error('no service'));
    const seen = answer('/api/login_verify', { result: true });
    await expect(loginVerifyMember('9', '1', '852')).rejects.toThrow('no service');
    expect(seen).toHaveLength(0);
  });

  test('registration verification sends the player id held since start-up, and none after sign-out', async () => {
    const user = await setup({ playerId: 'held-push' });
    const seen = answer('/api/register_verify', { token: 'new', user: { id: 2 } });
    const verified = await registerVerifyMember('9', '654321', '852');
    expect(seen[0].body).toBe('{"phoneNumber":"9","password":"654321","playerId":"held-push","loginType":"app","countryCode":"852"}');
    expect(verified.result).toBeUndefined();
    await user.reinit();
    await registerVerifyMember('9', '654321', '852');
    expect(JSON.parse(seen[1].body).playerId).toBe('');
  });

  test.each([
    ['sign-in', () => loginMember('9', '852'), '/api/login', 'Login Failed.'],
    ['registration', () => registerMember('9', '', '', '', '', '', '', '852'), '/api/register', 'Register Failed.'],
    ['sign-in verification', () => loginVerifyMember('9', '1', '852'), '/api/login_verify', 'Login verify Failed.'],
    ['registration verification', () => registerVerifyMember('9', '1', '852'), '/api/register_verify', 'Register verify Failed.'],
    ['profile update', () => updateMemberInfo('', '', '', '', '', ''), '/api/user', 'Update member Failed.'],
    ['biometric switch', () => enableBiometricsLogin(1), '/api/enableFaceId', 'enableBiometricsLogin Failed.'],
    ['referral', () => addReferal(''), '/api/referal', 'addReferal Failed.'],
  ])('%s raises its message for status 201 and the client error for 500', async (_name, call, path, message) => {
    await setup();
    answer(path, { result: true }, { status: 201 });
    await expect(call()).rejects.toThrow(new Error(message));
    answer(path, { result: true }, { status: 500 });
    await expect(call()).rejects.toThrow('Request failed with status code 500');
  });
});

describe('token check', () => {
  test.each([
    ['a given token, whatever the member holds', 'bio-token', 'Bearer bio-token'],
    ['the empty text', '', null],
  ])('sends %s', async (_name, token, header) => {
    await setup({ token: 'member-token' });
    const seen = answer('/api/check_login', { result: true });
    const check = await checkToken(token);
    expect(seen[0].authorization).toBe(header);
    expect(seen[0].body).toBe('');
    expect(check.result).toBe(true);
    expect(check.memberNum).toBeUndefined();
  });

  test.each([
    ['an empty object', {}, 200],
    ['status 201', { result: true }, 201],
  ])('raises for %s', async (_name, body, status) => {
    await setup();
    answer('/api/check_login', body, { status });
    await expect(checkToken('t')).rejects.toThrow(new Error('Check Token Failed.'));
  });
});

describe('account', () => {
  test('the profile update sends lower camel case names with the token', async () => {
    await setup();
    const seen = answer('/api/user', { result: true, user: { id: 1, email: 'n@b.hk' } });
    const updated = await updateMemberInfo('n@b.hk', 'Chan', 'Tai Man', '1990-01-01', 'M', 'HK');
    expect(seen[0].authorization).toBe('Bearer tok-1');
    expect(seen[0].body).toBe(
      '{"email":"n@b.hk","lastName":"Chan","firstName":"Tai Man","birthday":"1990-01-01","gender":"M","address":"HK"}',
    );
    expect(updated.user?.email).toBe('n@b.hk');
  });

  test('account deletion reads the result and raises on an empty reply', async () => {
    await setup();
    const seen = answer('/api/delUser', { result: true });
    expect((await delUser()).result).toBe(true);
    expect(seen[0].authorization).toBe('Bearer tok-1');
    answer('/api/delUser', {});
    await expect(delUser()).rejects.toThrow();
  });

  test.each([
    [0, '{"enable_face_id":"0"}'],
    [1, '{"enable_face_id":"1"}'],
  ])('the biometric switch %p is sent as text', async (flag, body) => {
    await setup();
    const seen = answer('/api/enableFaceId', {});
    expect((await enableBiometricsLogin(flag)).message).toBe('');
    expect(seen[0].body).toBe(body);
  });

  test('the referral code goes with the token', async () => {
    await setup();
    const seen = answer('/api/referal', { result: true });
    expect((await addReferal('FRIEND1')).result).toBe(true);
    expect(seen[0].body).toBe('{"referalCode":"FRIEND1"}');
    expect(seen[0].authorization).toBe('Bearer tok-1');
  });
});

describe('payment-card service', () => {
  const cards = [
    { CardId: 'c1', CardLast4: '1234', remark: '日常' },
    { CardId: 'c2', CardLast4: '9876', remark: '' },
  ];

  test('lists the cards as rows with the member id and never the token', async () => {
    await setup({ token: 'secret-token' });
    const seen = answer('/card/getAll', { status: 'success', data: cards }, { base: CARD_SERVICE });
    const onTap = jest.fn();
    const rows = await getAllUserCard(onTap);
    expect(seen[0].body).toBe('{"TavroId":"M100"}');
    expect(seen[0].authorization).toBeNull();
    expect(rows.map((r) => r.props)).toEqual([
      { remark: '日常', cardLast4: '1234', cardId: 'c1', onTap },
      { remark: '', cardLast4: '9876', cardId: 'c2', onTap },
    ]);
    expect(onTap).not.toHaveBeenCalled();
    render(<>{rows}</>);
    expect(screen.getByText('日常')).toBeTruthy();
    expect(screen.getByText('加入備註')).toBeTruthy();
    expect(screen.getByText('9876')).toBeTruthy();
  });

  test('a signed-out member sends an empty id', async () => {
    await setup({ memberId: '' });
    const seen = answer('/card/getAll', { status: 'fail' }, { base: CARD_SERVICE });
    expect(await getAllUserCard(() => {})).toEqual([]);
    expect(seen[0].body).toBe('{"TavroId":""}');
  });

  test.each([
    ['"status" fail', { status: 'fail' }],
    ['no cards', { status: 'success', data: [] }],
  ])('the listing is empty for %s', async (_name, body) => {
    await setup();
    answer('/card/getAll', body, { base: CARD_SERVICE });
    expect(await getAllUserCard(() => {})).toEqual([]);
  });

  test.each([
    ['an empty object', {}, 200, 'Get All data Failed.'],
    ['an empty body', '', 200, 'Get All data Failed.'],
    ['status 201', { status: 'success', data: [] }, 201, 'Get All data Failed.'],
    ['a list body, whatever the status', [1], 201, TypeError],
    ['a null remark', { status: 'success', data: [{ CardId: 'c', CardLast4: '1', remark: null }] }, 200, TypeError],
    ['a numeric card id', { status: 'success', data: [{ CardId: 1, CardLast4: '1', remark: '' }] }, 200, TypeError],
    ['no data list', { status: 'success' }, 200, TypeError],
  ])('the listing fails for %s', async (_name, body, status, error) => {
    await setup();
    answer('/card/getAll', body, { base: CARD_SERVICE, status });
    await expect(getAllUserCard(() => {})).rejects.toThrow(error);
  });

  test('the enrolment link carries the member id in the body and the query of its GET', async () => {
    await setup({ memberId: 'M 1&2' });
    const seen = answer('/card/enrollCard/', { url: 'https://cards.tavro.test/enrol?s=1' }, { base: CARD_SERVICE, method: 'get' });
    expect(await getEnrollLink()).toBe('https://cards.tavro.test/enrol?s=1');
    expect(seen[0].url.searchParams.get('TavroId')).toBe('M 1&2');
    expect([...seen[0].url.searchParams.keys()]).toEqual(['TavroId']);
    expect(seen[0].authorization).toBeNull();
  });

  test.each([
    ['an empty object', {}, 'Get Enrolled Link Failed.'],
    ['no url', { status: 'success' }, TypeError],
    ['a url that is not a text', { url: 5 }, TypeError],
    ['an empty body', '', 'Get Enrolled Link Failed.'],
  ])('the enrolment link fails for %s', async (_name, body, error) => {
    await setup();
    answer('/card/enrollCard/', body, { base: CARD_SERVICE, method: 'get' });
    await expect(getEnrollLink()).rejects.toThrow(error);
  });

  test.each([
    ['success', 'success', true],
    ['error', 'error', false],
  ])('deleting a card with status %p gives %p', async (_name, status, expected) => {
    await setup();
    const seen = answer('/card/delete', { status }, { base: CARD_SERVICE });
    expect(await deleteCard('c1')).toBe(expected);
    expect(seen[0].body).toBe('{"TavroId":"M100","CardId":"c1"}');
  });

  test('saving a remark sends it as typed to the misspelt path', async () => {
    await setup();
    const seen = answer('/card/upadte_remark', { status: 'success' }, { base: CARD_SERVICE });
    expect(await updateRemark('c1', ' 旅行 ')).toBe(true);
    expect(seen[0].body).toBe('{"TavroId":"M100","CardId":"c1","remark":" 旅行 "}');
  });

  test.each([
    ['deleting', () => deleteCard('c'), '/card/delete', 'Delete card Failed.'],
    ['saving a remark', () => updateRemark('c', 'r'), '/card/upadte_remark', 'Post remark Link Failed.'],
  ])('%s raises on an empty reply and passes the client error on', async (_name, call, path, message) => {
    await setup();
    answer(path, {}, { base: CARD_SERVICE });
    await expect(call()).rejects.toThrow(new Error(message));
    answer(path, { status: 'success' }, { base: CARD_SERVICE, status: 500 });
    await expect(call()).rejects.toThrow('Request failed with status code 500');
  });
});

describe('gift cards and purchases', () => {
  test.each([
    ['bought', getBoughtGiftCard, '/api/boughtGiftCard', { result: true, boughtGiftCard: [{ price: 100 }] }],
    ['redeemed', getRedeemedGiftCard, '/api/redeemedGiftCard', { result: true, redeemedGiftCard: [{ grade: 'G' }] }],
    ['purchases', getPurchaseHistory, '/api/transactionRecord', { result: true, transactions: [{ id: 1 }] }],
  ])('%s are read with the token', async (_name, call, path, body) => {
    await setup();
    const seen = answer(path, body);
    const record = await call();
    expect(record?.result).toBe(true);
    expect(seen[0].authorization).toBe('Bearer tok-1');
    expect(seen[0].body).toBe('');
  });

  test.each([
    ['bought', getBoughtGiftCard, '/api/boughtGiftCard'],
    ['redeemed', getRedeemedGiftCard, '/api/redeemedGiftCard'],
  ])('%s gift cards give none for every failure', async (_name, call, path) => {
    await setup();
    answer(path, [{ a: 1 }]);
    expect(await call()).toBeUndefined();
    answer(path, {}, { status: 500 });
    expect(await call()).toBeUndefined();
    failAt(path);
    expect(await call()).toBeUndefined();
    answer(path, {});
    expect(await call()).toBeUndefined();
  });

  test('purchases: an empty reply gives none; a list body, an error status and a bad amount raise', async () => {
    await setup();
    answer('/api/transactionRecord', {});
    expect(await getPurchaseHistory()).toBeUndefined();
    answer('/api/transactionRecord', [{ a: 1 }]);
    await expect(getPurchaseHistory()).rejects.toThrow(TypeError);
    answer('/api/transactionRecord', { transactions: [{ amount: '12' }] });
    await expect(getPurchaseHistory()).rejects.toThrow(TypeError);
    answer('/api/transactionRecord', {}, { status: 500 });
    await expect(getPurchaseHistory()).rejects.toThrow('500');
  });
});
