// Start-up bundle, configuration, member data and notifications.
//
// Signed-in members: a request whose "Authorization" carries a token of `shared.signedIn` (a Set kept
// by the stand-in for the whole server) gets that member's data; any other token is refused by the
// sign-in check, so the loading page signs the device out. The "signed_in" scenario's stored token is
// always accepted; a sign-in handler of another module makes a member by `signIn(shared, token)`.
// The member who registers (62345678) answers with their own figures, not the first member's.
import { readFileSync } from 'node:fs';

import { pointLines, withMemberPoints } from '../member_points.mjs';
import { CARD_REFUSED_TOKEN, isNewcomer, NEW_MEMBER_GRADE, NEW_MEMBER_STATEMENT, registeredProfile } from '../members.mjs';
import { couponCounters } from './coupon.mjs';
import { voucherCounters } from './shop.mjs';

export const PREVIEW_MEMBER_TOKEN = 'preview-member-token';

export function signIn(shared, token) {
  shared.signedIn ??= new Set([PREVIEW_MEMBER_TOKEN]);
  shared.signedIn.add(token);
}

export const tokenOf = (headers) => /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];

export function isSignedIn({ headers, shared }) {
  const token = tokenOf(headers);
  if (token === undefined || (shared?.deletedTokens?.has(token) ?? false)) return false;
  return token === PREVIEW_MEMBER_TOKEN || token === CARD_REFUSED_TOKEN || (shared?.signedIn?.has(token) ?? false);
}

/** A deleted account: its token is refused from now on, everywhere the sign-in is checked. */
export function signOutForGood(shared, token) {
  (shared.deletedTokens ??= new Set()).add(token);
  shared.signedIn?.delete(token);
}

const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8'));

/** The start-up bundle, its coupons' and vouchers' counters moved by what the preview's members redeemed and bought. */
function bundle({ shared }) {
  const data = fixture('get_data.json');
  const coupons = (list) => list.map((c) => ({ ...c, ...couponCounters(shared, c.id, c) }));
  const vouchers = (list) => list.map((v) => ({ ...v, ...voucherCounters(shared, v.id, v) }));
  data.coupon_list.coupons = coupons(data.coupon_list.coupons);
  data.coupon_list.newest_promote_list = coupons(data.coupon_list.newest_promote_list);
  data.voucher_lists.voucher_list = vouchers(data.voucher_lists.voucher_list);
  data.game_zone_lists.voucher_list = vouchers(data.game_zone_lists.voucher_list);
  return data;
}

// The newcomer has no points about to expire.
const newcomerBalance = (balance) => ({ ...balance, first_expired_point: 0, second_expired_point: 0, expired_point_array: [] });

/** The signed-in member's balance reply and data reply carry the balances the stand-in keeps. */
const balanceOf = (request) => {
  if (!isSignedIn(request)) return { fixture: 'point_balance.json' };
  const balance = fixture('signed_in_point_balance.json');
  return withMemberPoints(isNewcomer(request.state) ? newcomerBalance(balance) : balance, request.state);
};

/** The member's points record: the lines their moves in the preview wrote, above the ones they start with. */
const statementOf = ({ state }) => {
  const start = isNewcomer(state) ? NEW_MEMBER_STATEMENT : fixture('signed_in_point_statement.json');
  return { ...start, statement: [...pointLines(state), ...start.statement] };
};

const gradeAndPointOf = (request) => ({
  ...fixture('signed_in_grade_and_point.json'),
  ...(isNewcomer(request.state) ? { memberGrade: NEW_MEMBER_GRADE } : {}),
  getBalance: balanceOf(request),
  point_statement: statementOf(request),
});

const userDataOf = (request) => {
  if (!isSignedIn(request)) return { fixture: 'get_user_data.json' };
  const gradeAndPoint = gradeAndPointOf(request);
  return {
    ...fixture('signed_in_user_data.json'),
    memberGrade: gradeAndPoint.memberGrade,
    point_balance: gradeAndPoint.getBalance,
    point_statement: gradeAndPoint.point_statement,
    memberGradeAndPoint: gradeAndPoint,
  };
};

/** The member's fixture for a signed-in request (the newcomer's own reply when given), else the signed-out one. */
const byMember = (member, signedOut, newcomer) => (request) => {
  if (!isSignedIn(request)) return { fixture: signedOut };
  if (newcomer && isNewcomer(request.state)) return newcomer(request);
  return { fixture: member };
};

export default {
  'POST /api/getData': bundle,
  'POST /api/configMessage': 'config_message.json',
  'POST /api/initial': 'initial.json',
  'POST /api/check_login': byMember('signed_in_check_login.json', 'check_token.json', ({ shared }) => registeredProfile(shared)),
  'POST /api/getUserData': userDataOf,
  'POST /api/memberGradeAndPoint': (request) => (isSignedIn(request) ? gradeAndPointOf(request) : { fixture: 'member_grade_and_point.json' }),
  'POST /api/memberGrade': byMember('signed_in_grade.json', 'member_grade.json', () => ({ ...NEW_MEMBER_GRADE, result: true })),
  'POST /api/point/balance': balanceOf,
  'POST /api/point_statement': (request) => (isSignedIn(request) ? statementOf(request) : { fixture: 'point_statement.json' }),
};
