// The made-up members' point balances in the stand-in, kept in each member's `state` so that every
// purchase, redemption or conversion takes from their own balance and the next balance reply shows it.
import { FIRST_MEMBER, STARTING_POINTS } from './members.mjs';
import { serverTime } from './server_time.mjs';

export function memberPoints(state) {
  const start = STARTING_POINTS[state.member ?? FIRST_MEMBER] ?? STARTING_POINTS[FIRST_MEMBER];
  state.membershipPoint ??= start.membershipPoint;
  state.merchantPoint ??= start.merchantPoint;
  state.visaMembershipPoint ??= start.visaMembershipPoint;
  return state;
}

/** A balance reply (fixture `point_balance` shape) with the member's current points. */
export function withMemberPoints(balance, state) {
  const points = memberPoints(state);
  return {
    ...balance,
    membershipPoint: points.membershipPoint,
    merchantPoint: points.merchantPoint,
    visa_membershipPoint: points.visaMembershipPoint,
    pointBalance: points.membershipPoint + points.merchantPoint,
  };
}

// The statement's category decides the label under an amount: 1 spending, 2 membership, 12 Visa
// membership points.
const KINDS = {
  merchantPoint: { api_point_category_id: 1, point_type: 'merchant' },
  membershipPoint: { api_point_category_id: 2, point_type: 'membership' },
  visaMembershipPoint: { api_point_category_id: 12, point_type: 'visa_membership' },
};

/**
 * Changes one of the member's balances ("merchantPoint", "membershipPoint", "visaMembershipPoint") by
 * `points` and writes the line of their points record that says so; a change of 0 writes none.
 */
export function movePoints(state, kind, points, { desc, detailHead, couponId = -1 }) {
  memberPoints(state)[kind] += points;
  if (points === 0) return;
  (state.pointLines ??= []).unshift({ coupon_id: couponId, ...KINDS[kind], point: points, date: serverTime(), desc, detail_head: detailHead });
}

/** The lines the member's own moves wrote, newest first. */
export const pointLines = (state) => state.pointLines ?? [];
