// The app's one press guard. A ref set synchronously on the first press holds every later press
// until the action has ended: React or observable state changes only after the frame, so a second
// tap of the same frame would pass a guard built on it.
import { useState } from 'react';

import { handOverMark, handOversEnded } from '../platform/hand_over';
import { isInTransition, transitionMark, transitionsEnded } from './transitions';
import { reportFailedAction } from './uncaught_errors';

export class PressGuard {
  private running = false;

  /** `onBusy` mirrors the guard for the screen: true first, false once the action has ended. */
  constructor(private readonly onBusy?: (busy: boolean) => void) {}

  get isBusy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless one is running already. Resolves true once it has run to its end; false
   * when another was running, or when it threw or rejected: that goes to crash reporting, never to
   * the caller. The guard is released however the action ends.
   */
  readonly run = async (action: () => unknown): Promise<boolean> => {
    if (this.running) return false;
    this.running = true;
    this.onBusy?.(true);
    try {
      await action();
      return true;
    } catch (error) {
      reportFailedAction(error);
      return false;
    } finally {
      this.running = false;
      this.onBusy?.(false);
    }
  };

  /**
   * A press handler: the press returns at once and its action runs once at a time. The guard then
   * holds until what the action set going has settled: a page or a dialog it opened or closed has
   * finished moving, and a hand-over to the platform (browser, mail, phone, share sheet) has had its
   * pause. For an action that another press calls too (a dialog button's, say); a control's own
   * handler is `touch`.
   */
  readonly press =
    <A extends unknown[]>(action: (...args: A) => unknown) =>
    (...args: A): void => {
      void this.run(async () => {
        const transitions = transitionMark();
        const handOvers = handOverMark();
        try {
          await action(...args);
        } finally {
          await Promise.all([transitionsEnded(transitions), handOversEnded(handOvers)]);
        }
      });
    };

  /** `press` for a touch on a control: a touch while a page or a dialog is moving does nothing. */
  readonly touch = <A extends unknown[]>(action: (...args: A) => unknown) => {
    const pressed = this.press(action);
    return (...args: A): void => {
      if (!isInTransition()) pressed(...args);
    };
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
