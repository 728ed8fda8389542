// The made-up member's point balances in the stand-in, kept in the server's `state` so that every
// purchase, redemption or conversion takes from one balance and the next balance reply shows it.
export function memberPoints(state) {
  state.membershipPoint ??= 8_000;
  state.merchantPoint ??= 12_500;
  state.visaMembershipPoint ??= 500;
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
