// The picks of the open redeem-items page, which the redemption sends. Their holder, a page
// controller, loads its items through the operations, so they reach it only through this port, which
// the holder's module registers; Network imports no controller.
export type RedeemItemsPicks = ReadonlyMap<string, readonly number[]>;

let current: (() => RedeemItemsPicks) | undefined;

/** Hands in how to find the open page's picks (looked up at each use). */
export function registerRedeemItemsPicks(find: () => RedeemItemsPicks): void {
  current = find;
}

export function redeemItemsPicks(): RedeemItemsPicks {
  if (!current) throw new Error('No redeem-items picks are registered');
  return current();
}
