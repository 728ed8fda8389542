// The member's wallet as the server holds it changes with every redemption that spends or adds an
// entry (redeem items, the lucky draw, a game entry, a coupon's use). Such a request says so once it
// has ended, whatever its outcome (a refusal or a time-out may still have changed the entry), and
// every wallet page open at that moment loads again, so none shows a spent entry as usable.

const listeners = new Set<() => void>();

/** Calls `listener` after each such request; the returned function stops it. */
export function onWalletChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Awaits a request that can change the wallet, then tells every listener. */
export async function changingWallet<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } finally {
    for (const listener of [...listeners]) listener();
  }
}
