// Start-up bundle, configuration, member data and notifications.
//
// Signed-in members: a request whose "Authorization" carries a token of `state.signedIn` (a Set kept
// by the stand-in) gets the preview member's data; any other token is refused by the sign-in check,
// so the loading page signs the device out. The "signed_in" scenario's stored token is always
// accepted; a sign-in handler of another module makes a member by `signIn(state, token)`.
import { readFileSync } from 'node:fs';

import { withMemberPoints } from '../member_points.mjs';

export const PREVIEW_MEMBER_TOKEN = 'preview-member-token';

export function signIn(state, token) {
  state.signedIn ??= new Set([PREVIEW_MEMBER_TOKEN]);
  state.signedIn.add(token);
}

export function isSignedIn({ headers, state }) {
  const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
  return token !== undefined && (token === PREVIEW_MEMBER_TOKEN || (state.signedIn?.has(token) ?? false));
}

const fixture = (name) => JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8'));

/** The signed-in member's balance reply and data reply carry the balances the stand-in keeps. */
const balanceOf = (request) =>
  isSignedIn(request) ? withMemberPoints(fixture('signed_in_point_balance.json'), request.state) : { fixture: 'point_balance.json' };
const userDataOf = (request) => {
  if (!isSignedIn(request)) return { fixture: 'get_user_data.json' };
  const data = fixture('signed_in_user_data.json');
  return { ...data, point_balance: withMemberPoints(data.point_balance, request.state) };
};

/** The member's fixture for a signed-in request, else the signed-out one. */
const byMember = (member, signedOut) => (request) => ({ fixture: isSignedIn(request) ? member : signedOut });

export default {
  'POST /api/getData': 'get_data.json',
  'POST /api/configMessage': 'config_message.json',
  'POST /api/initial': 'initial.json',
  'POST /api/check_login': byMember('signed_in_check_login.json', 'check_token.json'),
  'POST /api/getUserData': userDataOf,
  'POST /api/memberGradeAndPoint': byMember('signed_in_grade_and_point.json', 'member_grade_and_point.json'),
  'POST /api/memberGrade': byMember('signed_in_grade.json', 'member_grade.json'),
  'POST /api/point/balance': balanceOf,
  'POST /api/point_statement': byMember('signed_in_point_statement.json', 'point_statement.json'),
};
