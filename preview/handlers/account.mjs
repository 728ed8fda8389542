// The sign-in road, with made-up members: one registered number, one unknown number and one that
// registers. Every one-time password of the preview is the fixed one below (the README lists it).
// A verified code makes its token a signed-in member's, so the member data that follows is theirs.
import { readFileSync } from 'node:fs';

import { isNewcomer, keepRegistration, NEW_MEMBER_MESSAGES, registeredProfile } from '../members.mjs';
import { isSignedIn, signIn, signOutForGood, tokenOf } from './startup.mjs';

const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8'));

export const PREVIEW_OTP = '123456';
export const REGISTERED_PHONE = '61234567';
export const UNKNOWN_PHONE = '60000000';
export const NEW_PHONE = '62345678';

const MEMBER = {
  id: 501,
  member_num: 'TV000501',
  last_name: 'Chan',
  first_name: 'Tai Man',
  email: 'taiman@example.invalid',
  referal_code: 'TAIMAN01',
  address: '',
  gender: 'Gender.male',
  birthday: '1990-05',
  drovani_id: '',
};

/** The newcomer as the verify replies give them, with the names they registered with. */
const newMember = (shared) => {
  const { id, member_num, last_name, first_name, referal_code, address = '' } = registeredProfile(shared);
  return { id, member_num, last_name, first_name, referal_code, address };
};

// The server-wide state lives as long as the server: a number registers once, and the number of a
// deleted account can neither sign in nor register again.
const registered = (shared) => (shared.registeredPhones ??= new Set([REGISTERED_PHONE]));
const pending = (shared) => (shared.pendingRegistrations ??= new Set());
const deleted = (shared) => (shared.deletedPhones ??= new Set());

export default {
  'POST /api/checkLoginStatus': ({ body, shared }) => {
    const phone = String(body?.phoneNumber ?? '');
    if (!registered(shared).has(phone)) return { result: false, phoneNumber: phone, UserStatus: 2, message: 'not registered' };
    return { result: true, phoneNumber: phone, UserStatus: 1, message: 'success' };
  },
  'POST /api/login': ({ body }) => ({ result: true, phoneNumber: String(body?.phoneNumber ?? ''), UserStatus: 1, message: 'otp sent' }),
  'POST /api/register': ({ body, shared }) => {
    const phone = String(body?.phoneNumber ?? '');
    if (phone !== NEW_PHONE || registered(shared).has(phone) || deleted(shared).has(phone)) {
      return { result: false, phoneNumber: phone, message: 'cannot register' };
    }
    pending(shared).add(phone);
    keepRegistration(shared, phone, body);
    return { result: true, phoneNumber: phone, message: 'otp sent' };
  },
  'POST /api/login_verify': ({ body, shared }) => {
    const phone = String(body?.phoneNumber ?? '');
    if (!registered(shared).has(phone) || body?.password !== PREVIEW_OTP) return { result: false, message: 'wrong code' };
    const { email = '', gender = '', birthday = '' } = registeredProfile(shared);
    const user = phone === REGISTERED_PHONE ? MEMBER : { ...newMember(shared), email, gender, birthday, drovani_id: '' };
    const token = `preview-token-${phone}`;
    signIn(shared, token);
    return { result: true, token, user, message: 'success' };
  },
  'POST /api/register_verify': ({ body, shared }) => {
    const phone = String(body?.phoneNumber ?? '');
    if (!pending(shared).has(phone) || body?.password !== PREVIEW_OTP) return { result: false };
    pending(shared).delete(phone);
    registered(shared).add(phone);
    const token = `preview-token-${phone}`;
    signIn(shared, token);
    return { result: true, token, user: newMember(shared) };
  },
  'POST /api/referal': () => ({ result: true, message: 'success' }),
  // The account goes for good: its token is refused and its number is unknown until the stand-in restarts.
  'POST /api/delUser': ({ headers, shared }) => {
    if (!isSignedIn({ headers, shared })) return { status: 401, json: { message: 'Unauthenticated.' } };
    const token = tokenOf(headers);
    signOutForGood(shared, token);
    const phone = /^preview-token-(\d+)$/.exec(token)?.[1];
    if (phone) {
      registered(shared).delete(phone);
      deleted(shared).add(phone);
    }
    return { result: true };
  },
  // The profile and the biometric switch of the account settings: any signed-in member may change them.
  'POST /api/user': (request) => (isSignedIn(request) ? { result: true, message: 'success' } : { result: false, message: 'token invalid' }),
  // The signed-in member's messages, oldest first as the server lists them; a message opened stays read.
  'POST /api/getPushByUser': (request) => {
    if (!isSignedIn(request)) return { fixture: 'push_by_user.json' };
    const read = request.state.readMessages ?? new Set();
    const messages = isNewcomer(request.state) ? NEW_MEMBER_MESSAGES : fixture('signed_in_push_by_user.json');
    return { ...messages, data: messages.data.map((m) => (read.has(m.request_id) ? { ...m, is_viewed: 1 } : m)) };
  },
  'POST /api/updatePushState': ({ body, state, shared, headers }) => {
    if (!isSignedIn({ headers, shared })) return { status: 401, json: {} };
    (state.readMessages ??= new Set()).add(Number(body?.request_id));
    return { id: Number(body?.request_id), request_id: Number(body?.request_id), recipient_id: Number(body?.recipient_id), is_viewed: true };
  },
  'POST /api/enableFaceId': (request) => ({ message: isSignedIn(request) ? 'success' : 'token invalid' }),
  // The registration header's animation, on the preview's animation host.
  'GET /api/animations/packages/lf20_bq485nmk.json': 'register_animation.json',
};
