// The stand-in's sign-in road must leave a member the rest of the stand-in knows as signed in.
import { LoginVerifyJson } from '../src/Models/login_verify_json';
import { RegisterVerifyJson } from '../src/Models/register_verify_json';
import account from './handlers/account.mjs';
import { isSignedIn } from './handlers/startup.mjs';

type Request = { body?: unknown; headers?: Record<string, string>; state: Record<string, any>; shared?: Record<string, any> };
type Handler = (request: Request) => any;
// These tests keep one state for both: the sign-ins and what the member keeps.
const call = (table: unknown, key: string, request: Request) => (table as Record<string, Handler>)[key]({ headers: {}, shared: request.state, ...request });

// What decides whether the member data, balances and sign-in check answer as for a signed-in member.
const knows = (token: string, state: Record<string, any>) => isSignedIn({ headers: { authorization: `Bearer ${token}` }, shared: state });

test('a verified sign-in and a verified registration give tokens whose member data the stand-in answers', () => {
  const state: Record<string, any> = {};
  const signedIn = LoginVerifyJson.fromJson(call(account, 'POST /api/login_verify', { body: { phoneNumber: '61234567', password: '123456' }, state }));
  expect(signedIn.result).toBe(true);
  expect(knows(signedIn.token, state)).toBe(true);

  expect(call(account, 'POST /api/register', { body: { phoneNumber: '62345678' }, state })).toMatchObject({ result: true });
  const registered = RegisterVerifyJson.fromJson(
    call(account, 'POST /api/register_verify', { body: { phoneNumber: '62345678', password: '123456' }, state }),
  );
  expect(registered.result).toBe(true);
  expect(knows(registered.token ?? '', state)).toBe(true);
});

test('a wrong code signs nobody in', () => {
  const state: Record<string, any> = {};
  expect(call(account, 'POST /api/login_verify', { body: { phoneNumber: '61234567', password: '000000' }, state })).toMatchObject({ result: false });
  expect(knows('preview-token-61234567', state)).toBe(false);
});

test("an opened message stays read in the member's list", () => {
  const state: Record<string, any> = {};
  const token = LoginVerifyJson.fromJson(call(account, 'POST /api/login_verify', { body: { phoneNumber: '61234567', password: '123456' }, state })).token;
  const headers = { authorization: `Bearer ${token}` };
  expect(call(account, 'POST /api/updatePushState', { body: { request_id: '302', recipient_id: '501' }, headers, state })).toMatchObject({ is_viewed: true });
  expect(call(account, 'POST /api/updatePushState', { body: { request_id: '302' }, state })).toMatchObject({ status: 401 });
  expect(state.readMessages).toEqual(new Set([302]));
});
