// The current ticket-race event and its clock, corrected by network time so a member cannot win a
// race by setting the phone's clock forward.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { networkTime, withTimeout } from '../platform/network_time';

/** Reads the network's time as of the start of the request. */
export type NetworkTimeSource = () => Promise<Date>;

/** The race page and the resume both wait for an alignment, so it must end. */
export const ALIGN_TIMEOUT_MS = 5000;

const platformClock: NetworkTimeSource = () => networkTime.get().now();

export interface RaceEventDetail {
  eventId: string;
  quota: number;
  startTime: Date;
  endTime: Date;
  hand: string;
  prize: string;
  top: string;
  tnc: string;
  yid: string;
  checkWonBefore: boolean;
}

export class EventController {
  /** The floating race button reaches past the screen's right edge by this much. */
  readonly eventButtonRight = -20;
  eventId = '';
  quota = 0;
  startTime = new Date();
  endTime = new Date();
  /** Time left until the start on the corrected clock, in ms; never negative. */
  countdown = 0;
  /** Network time minus device time, in ms. */
  timeOffset = 0;
  /** The floating race button's picture; the app's own asset unless this is a link. */
  hand = '';
  /** The win page's prize picture. */
  prize = '';
  /** The race page's top picture. */
  top = '';
  /** The race terms (a PDF). */
  tnc = '';
  yid = '';
  /** The race page checks the list of earlier winners. */
  checkWonBefore = false;
  /** The race clock must not tick: the app went to the background on the race page. */
  paused = false;

  constructor(private readonly readNetworkTime: NetworkTimeSource = platformClock) {
    makeObservable(this, {
      eventId: observable,
      quota: observable,
      startTime: observable,
      endTime: observable,
      countdown: observable,
      hand: observable,
      prize: observable,
      top: observable,
      tnc: observable,
      yid: observable,
      checkWonBefore: observable,
      paused: observable,
      setEvent: action,
      setDuration: action,
    });
  }

  /** Start-up work; the first alignment is not waited for, and its failure leaves the device clock. */
  onInit(): void {
    this.alignTime().catch(() => {});
  }

  /** The device time corrected by the last alignment; read afresh at every call. */
  get getCurrentTime(): Date {
    return new Date(Date.now() + this.timeOffset);
  }

  // Not a computed value: it depends on the clock, which nothing observes.
  get eventOn(): boolean {
    return this.endTime.getTime() > this.getCurrentTime.getTime();
  }

  /** Copies the fields a writer read from a race document; the others keep their values. */
  setEvent(detail: Partial<RaceEventDetail>): void {
    Object.assign(this, detail);
  }

  /**
   * Re-measures the offset, then the countdown. Fails, keeping both, when the time cannot be read
   * or has not come after `ALIGN_TIMEOUT_MS`; overlapping alignments each write when they end.
   */
  async alignTime(): Promise<void> {
    const t0 = Date.now();
    const network = await withTimeout(Promise.resolve().then(this.readNetworkTime), ALIGN_TIMEOUT_MS, 'Network time');
    const at = network instanceof Date ? network.getTime() : NaN;
    if (Number.isNaN(at)) throw new Error('Network time could not be read');
    const t1 = Date.now();
    // The reading stands for the start of the call; adding the call's length brings it to its end.
    runInAction(() => {
      this.timeOffset = at + (t1 - t0) - Date.now();
    });
    this.setDuration();
  }

  setDuration(): void {
    const left = this.startTime.getTime() - (Date.now() + this.timeOffset);
    this.countdown = left > 0 ? left : 0;
  }
}
