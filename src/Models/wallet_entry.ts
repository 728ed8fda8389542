// A coupon in the member's wallet is a `Coupon` or a `NewCoupon` (redeemed with a point type). Pages
// tell them apart by the record's own name, which stays on the object through route arguments.
import type { JsonObject } from './json_reader';
import type { Coupon, NewCoupon } from './redeem_coupon_history_json';

export type WalletEntry = Coupon | NewCoupon;

const nameOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as JsonObject).recordName : undefined;

export function isNewCoupon(value: unknown): value is NewCoupon {
  return nameOf(value) === 'NewCoupon';
}

export function isCoupon(value: unknown): value is Coupon {
  return nameOf(value) === 'Coupon';
}

export function isWalletEntry(value: unknown): value is WalletEntry {
  return isCoupon(value) || isNewCoupon(value);
}

/** The coupon itself, or the one nested in a `NewCoupon` (which may have none). */
export function entryCoupon(entry: WalletEntry): Coupon | undefined {
  return isNewCoupon(entry) ? entry.coupon : entry;
}

/** The name of a coupon record that a page was given: a wallet entry's coupon, or any record's "name". */
export function couponNameOf(record: unknown): string | undefined {
  if (isNewCoupon(record)) return record.coupon?.name;
  if (typeof record !== 'object' || record === null) return undefined;
  const name = (record as JsonObject).name;
  return typeof name === 'string' ? name : undefined;
}
