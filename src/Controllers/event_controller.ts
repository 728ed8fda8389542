// The current ticket-race event and its clock, corrected by network time so a member cannot win a
// race by setting the phone's clock forward.
import { action, makeObservable, observable, runInAction } from 'mobx';

/** Reads the current time from a clock the member cannot set. */
export type NetworkTimeSource = () => Promise<Date>;

// Until the network time is read from the server's replies, the device clock stands in.
const deviceClock: NetworkTimeSource = async () => new Date();

export interface RaceEventDetail {
  eventId: string;
  quota: number;
  startTime: Date;
  endTime: Date;
  handImage: string;
  prizeImage: string;
  tncLink: string;
}

export class EventController {
  eventId = '';
  quota = 0;
  startTime = new Date();
  endTime = new Date();
  handImage = '';
  prizeImage = '';
  tncLink = '';
  /** The floating race button's picture; the app's own asset unless this is a link. */
  floatingImage = '';
  /** The floating race button reaches past the screen's right edge by this much. */
  readonly rightPadding = -20;
  /** The race clock must not tick: the app went to the background on the race page. */
  paused = false;
  /** Network time minus device time. */
  offsetMs = 0;

  constructor(private readonly readNetworkTime: NetworkTimeSource = deviceClock) {
    makeObservable(this, {
      eventId: observable,
      quota: observable,
      startTime: observable,
      endTime: observable,
      handImage: observable,
      prizeImage: observable,
      tncLink: observable,
      floatingImage: observable,
      paused: observable,
      offsetMs: observable,
      setEvent: action,
    });
  }

  /** Start-up work; the alignment is not waited for and its failure goes to the uncaught-error handler. */
  onInit(): void {
    void this.alignTime();
  }

  getCurrentTime(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  // Not a computed value: it depends on the clock, which nothing observes.
  get eventOn(): boolean {
    return this.endTime.getTime() > this.getCurrentTime().getTime();
  }

  setEvent(detail: RaceEventDetail): void {
    this.eventId = detail.eventId;
    this.quota = detail.quota;
    this.startTime = detail.startTime;
    this.endTime = detail.endTime;
    this.handImage = detail.handImage;
    this.prizeImage = detail.prizeImage;
    this.tncLink = detail.tncLink;
  }

  /** Re-reads network time; the offset is kept as it was when the time cannot be read. */
  async alignTime(): Promise<void> {
    const before = Date.now();
    const network = await this.readNetworkTime();
    const at = network instanceof Date ? network.getTime() : NaN;
    if (Number.isNaN(at)) throw new Error('Network time could not be read');
    // The reading stands for the middle of the round trip.
    const deviceNow = (before + Date.now()) / 2;
    runInAction(() => {
      this.offsetMs = Math.round(at - deviceNow);
    });
  }
}
