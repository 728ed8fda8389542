// Start-up bundle, configuration, member data and notifications.
//
// Signed-in members: a request whose "Authorization" carries a token of `shared.signedIn` (a Set kept
// by the stand-in for the whole server) gets that member's data; any other token is refused by the
// sign-in check, so the loading page signs the device out. The "signed_in" scenario's stored token is
// always accepted; a sign-in handler of another module makes a member by `signIn(shared, token)`.
// The member who registers (62345678) answers with their own figures, not the first member's.
import { readFileSync } from 'node:fs';

import { withMemberPoints } from '../member_points.mjs';
import { CARD_REFUSED_TOKEN, isNewcomer, NEW_MEMBER_GRADE, NEW_MEMBER_PROFILE, NEW_MEMBER_STATEMENT } from '../members.mjs';

export const PREVIEW_MEMBER_TOKEN = 'preview-member-token';

export function signIn(shared, token) {
  shared.signedIn ??= new Set([PREVIEW_MEMBER_TOKEN]);
  shared.signedIn.add(token);
}

export function isSignedIn({ headers, shared }) {
  const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
  return token !== undefined && (token === PREVIEW_MEMBER_TOKEN || token === CARD_REFUSED_TOKEN || (shared?.signedIn?.has(token) ?? false));
}

const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8'));

// The newcomer has no points about to expire.
const newcomerBalance = (balance) => ({ ...balance, first_expired_point: 0, second_expired_point: 0, expired_point_array: [] });

/** The signed-in member's balance reply and data reply carry the balances the stand-in keeps. */
const balanceOf = (request) => {
  if (!isSignedIn(request)) return { fixture: 'point_balance.json' };
  const balance = fixture('signed_in_point_balance.json');
  return withMemberPoints(isNewcomer(request.state) ? newcomerBalance(balance) : balance, request.state);
};
const userDataOf = (request) => {
  if (!isSignedIn(request)) return { fixture: 'get_user_data.json' };
  const data = fixture('signed_in_user_data.json');
  if (!isNewcomer(request.state)) return { ...data, point_balance: withMemberPoints(data.point_balance, request.state) };
  const balance = balanceOf(request);
  return {
    ...data,
    memberGrade: NEW_MEMBER_GRADE,
    point_balance: balance,
    point_statement: NEW_MEMBER_STATEMENT,
    memberGradeAndPoint: { ...data.memberGradeAndPoint, memberGrade: NEW_MEMBER_GRADE, getBalance: balance, point_statement: NEW_MEMBER_STATEMENT },
  };
};

/** The member's fixture for a signed-in request (the newcomer's own reply when given), else the signed-out one. */
const byMember = (member, signedOut, newcomer) => (request) => {
  if (!isSignedIn(request)) return { fixture: signedOut };
  if (newcomer && isNewcomer(request.state)) return newcomer(request);
  return { fixture: member };
};

export default {
  'POST /api/getData': 'get_data.json',
  'POST /api/configMessage': 'config_message.json',
  'POST /api/initial': 'initial.json',
  'POST /api/check_login': byMember('signed_in_check_login.json', 'check_token.json', () => NEW_MEMBER_PROFILE),
  'POST /api/getUserData': userDataOf,
  'POST /api/memberGradeAndPoint': byMember('signed_in_grade_and_point.json', 'member_grade_and_point.json', (request) => ({
    ...fixture('signed_in_grade_and_point.json'),
    memberGrade: NEW_MEMBER_GRADE,
    getBalance: balanceOf(request),
    point_statement: NEW_MEMBER_STATEMENT,
  })),
  'POST /api/memberGrade': byMember('signed_in_grade.json', 'member_grade.json', () => ({ ...NEW_MEMBER_GRADE, result: true })),
  'POST /api/point/balance': balanceOf,
  'POST /api/point_statement': byMember('signed_in_point_statement.json', 'point_statement.json', () => NEW_MEMBER_STATEMENT),
};
