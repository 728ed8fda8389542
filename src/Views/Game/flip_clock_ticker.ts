// The once-a-second stream of time left that drives the flip clock.
import type { EventController } from '../../Controllers/event_controller';

export const TICK_MS = 1000;

export interface TimeParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Hours without an upper bound, then minutes and seconds within their minute and hour. */
export function timeParts(ms: number): TimeParts {
  const total = Math.max(0, Math.floor(ms / 1000));
  return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 };
}

type Listener = (leftMs: number) => void;

/**
 * Counts down to a fixed end on the race's corrected clock: the end is set when the stream is made
 * (one second past the duration, so the last second shows), ticks start with the first listener,
 * the end action runs once, and the stream stops after its last second. While the race clock is
 * paused ticks carry nothing, so no card flips and nothing ends.
 */
export class TickStream {
  readonly end: number;
  private lastLeft: number | undefined;
  private endCalled = false;
  private lastSecondShown = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopped = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly event: Pick<EventController, 'getCurrentTime' | 'paused'>,
    durationMs: number,
    private readonly onEnd?: () => void,
  ) {
    this.end = event.getCurrentTime.getTime() + durationMs + TICK_MS;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.timer === undefined && !this.stopped) this.timer = setInterval(() => this.tick(), TICK_MS);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private stop() {
    this.stopped = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick() {
    if (this.event.paused) return;
    const now = this.event.getCurrentTime.getTime();
    let left: number;
    if (now >= this.end) {
      if (!this.endCalled) {
        this.endCalled = true;
        this.onEnd?.();
      }
      left = 0;
    } else {
      left = this.end - now;
      this.lastLeft = left;
    }
    if (this.lastSecondShown) {
      this.stop();
      return;
    }
    if (Math.floor(left / 1000) === 0) this.lastSecondShown = true;
    for (const listener of [...this.listeners]) listener(left);
  }

  /** The time left at the last tick that was not paused. */
  get lastDuration(): number | undefined {
    return this.lastLeft;
  }
}
