// Pages and dialogs on the move. While a page slides in or out, or a dialog fades or slides, a touch
// would land on a layer that is leaving or not yet in place: the touch shield covers the app and
// guarded presses do nothing until every move has ended. The route stack and the dialog host report
// their moves here; a move whose end is lost ends by itself after a while, so nothing stays locked.

/** Longer than any page or dialog animation of the app (the stack's slowest runs about 0.5 s). */
export const kTransitionSafetyMs = 1500;

type Listener = (moving: boolean) => void;

const running = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();
let waiters: { since: number; resolve: () => void }[] = [];
let started = 0;

function notify(): void {
  const moving = running.size > 0;
  listeners.forEach((listener) => listener(moving));
}

function settleWaiters(): void {
  const latest = Math.max(0, ...running.keys());
  const ready = waiters.filter((waiter) => latest <= waiter.since);
  waiters = waiters.filter((waiter) => latest > waiter.since);
  ready.forEach((waiter) => waiter.resolve());
}

/** Reports a move that has begun; the function returned reports its end (once; later calls do nothing). */
export function beginTransition(): () => void {
  const id = ++started;
  const wasStill = running.size === 0;
  running.set(
    id,
    setTimeout(() => end(), kTransitionSafetyMs),
  );
  if (wasStill) notify();
  function end() {
    const timer = running.get(id);
    if (timer === undefined) return;
    clearTimeout(timer);
    running.delete(id);
    settleWaiters();
    if (running.size === 0) notify();
  }
  return end;
}

/** Whether a page or a dialog is moving now. */
export function isInTransition(): boolean {
  return running.size > 0;
}

/** Calls `listener` whenever the app starts or stops moving; returns the unsubscribe. */
export function subscribeTransitions(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A mark to pass to `transitionsEnded`: the moves begun after it are the ones waited for. */
export function transitionMark(): number {
  return started;
}

/** Resolves once every move begun after `mark` has ended (at once when there is none). */
export function transitionsEnded(mark: number): Promise<void> {
  if (![...running.keys()].some((id) => id > mark)) return Promise.resolve();
  return new Promise((resolve) => waiters.push({ since: mark, resolve }));
}

// A page the platform draws without a slide (the web's stack) keeps the shield up a while after it
// came, as the phone's slide would, without holding the presses of a dialog that stands over it.
let shieldHold: ReturnType<typeof setTimeout> | undefined;

/** Keeps the touch shield up for `ms` from now; presses are not held by it. */
export function holdShield(ms: number): void {
  if (ms <= 0) return;
  const wasUp = isShieldUp();
  clearTimeout(shieldHold);
  shieldHold = setTimeout(() => {
    shieldHold = undefined;
    if (!isShieldUp()) notify();
  }, ms);
  if (!wasUp) notify();
}

/** Whether the touch shield takes touches now: while anything moves, or while a page change holds it. */
export function isShieldUp(): boolean {
  return running.size > 0 || shieldHold !== undefined;
}

/** Ends every move at once: the app's root (or a test) has gone, so nothing will report the ends. */
export function endAllTransitions(): void {
  running.forEach((timer) => clearTimeout(timer));
  running.clear();
  clearTimeout(shieldHold);
  shieldHold = undefined;
  settleWaiters();
  notify();
}
