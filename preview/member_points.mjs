// The made-up members' point balances in the stand-in, kept in each member's `state` so that every
// purchase, redemption or conversion takes from their own balance and the next balance reply shows it.
import { FIRST_MEMBER, STARTING_POINTS } from './members.mjs';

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
