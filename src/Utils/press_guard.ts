// The app's one press guard. A ref set synchronously on the first press holds every later press
// until the action has ended: React or observable state changes only after the frame, so a second
// tap of the same frame would pass a guard built on it.
import { useState } from 'react';

export class PressGuard {
  private running = false;

  /** `onBusy` mirrors the guard for the screen: true first, false once the action has ended. */
  constructor(private readonly onBusy?: (busy: boolean) => void) {}

  get isBusy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is running already; resolves with whether it ran. The guard is
   * released however the action ends, and what it throws is thrown on.
   */
  readonly run = async (action: () => unknown): Promise<boolean> => {
    if (this.running) return false;
    this.running = true;
    this.onBusy?.(true);
    try {
      await action();
    } finally {
      this.running = false;
      this.onBusy?.(false);
    }
    return true;
  };

  /** A press handler: the action runs once at a time, the press itself returns at once. */
  readonly press =
    <A extends unknown[]>(action: (...args: A) => unknown) =>
    (...args: A): void => {
      void this.run(() => action(...args));
    };
}

/** A page's guard; its presses cost no render. */
export function usePressGuard(): PressGuard {
  const [guard] = useState(() => new PressGuard());
  return guard;
}

/** A page's guard with its busy flag as React state, for a spinner or a disabled look. */
export function useBusyPressGuard(): { busy: boolean; guard: PressGuard } {
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => new PressGuard(setBusy));
  return { busy, guard };
}
