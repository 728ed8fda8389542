// The offer of The Club and the transfer of spending points to it, in whole blocks of "min" points.
// The introduction page and the transfer page each hold one of their own.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CommonJson } from '../Models/common_json';
import { TheClubContentJson } from '../Models/the_club_content_json';
import { getTheClubContent, getTheClubConversionRatio, transferPointToTheClub } from '../Network/network';
import { showSnackBarMessage } from '../Utils/commons';
import { PageController } from '../Utils/page_controller';
import { pointsOf, readDecimalInteger } from './score_conversion_controller';
import type { UserController } from './user_controller';

export type TransferOutcome = { kind: 'done'; reply: CommonJson } | { kind: 'failed' } | { kind: 'busy' };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class TheClubController extends PageController {
  offer: TheClubContentJson = TheClubContentJson.fromJson({});
  /** The offer could not be loaded: the introduction page offers a retry. */
  offerFailed = false;
  isError = false;
  isLoading = true;
  points = '0';
  clubPoints = '0';
  /** The entry of the ratio reply for the member's tier ("min", "dailyMax"). */
  ratio: Record<string, unknown> = {};

  private requesting = false;

  constructor(private readonly user: UserController) {
    super();
    makeObservable(this, {
      offer: observableRef,
      offerFailed: observable,
      isError: observable,
      isLoading: observable,
      points: observable,
      clubPoints: observable,
      ratio: observableRef,
      onSlideChange: action,
      setLoading: action,
    });
  }

  onInit(): void {
    void this.fetchOffer();
    void this.getPointData();
  }

  /** The block size; 0 when the server gave none that can be used. */
  get min(): number {
    const min = readDecimalInteger(this.ratio.min);
    return min > 0 ? min : 0;
  }

  get dailyMax(): number {
    return Math.max(0, readDecimalInteger(this.ratio.dailyMax));
  }

  /** The slider's upper end: the daily maximum or the member's points, whichever is smaller. */
  get sliderMax(): number {
    return Math.min(this.dailyMax, this.user.pointBalance?.merchantPoint ?? 0);
  }

  /** Whether a transfer can be offered at all (a usable "min" came). */
  get canTransfer(): boolean {
    return this.min > 0;
  }

  /** Whether the slider can move: at least one block fits under its upper end. */
  get canSlide(): boolean {
    return this.canTransfer && this.sliderMax >= this.min;
  }

  async fetchOffer(): Promise<void> {
    runInAction(() => (this.offerFailed = false));
    try {
      const offer = await getTheClubContent();
      if (this.isActive) runInAction(() => (this.offer = offer));
    } catch {
      if (this.isActive) runInAction(() => (this.offerFailed = true));
    }
  }

  async getPointData(): Promise<void> {
    try {
      const reply = await getTheClubConversionRatio();
      await this.user.initAllData();
      if (!this.isActive) return;
      const key = (this.user.memberGradePoint?.annualFee?.count ?? 0) >= 1 ? 'tavro_plus' : 'other';
      const entry = isMap(reply) && Object.prototype.hasOwnProperty.call(reply, key) ? reply[key] : undefined;
      runInAction(() => {
        this.ratio = isMap(entry) ? entry : {};
        const min = this.min;
        const balance = this.user.pointBalance?.merchantPoint ?? 0;
        const points = min === 0 || balance < min || this.sliderMax < min ? 0 : min;
        this.points = String(points);
        this.isError = min !== 0 && points % min !== 0;
        this.clubPoints = this.isError ? '0' : this.clubPointsFor(points);
      });
    } catch {
      // The ratio stays empty, so no transfer is offered.
      if (this.isActive) showSnackBarMessage('錯誤', '請稍後重試。');
    } finally {
      if (this.isActive) this.setLoading(false);
    }
  }

  private clubPointsFor(points: number): string {
    if (this.isError) return '';
    return this.min === 0 ? '0' : (points / this.min).toFixed(0);
  }

  onSlideChange(value: number): void {
    const min = this.min;
    const points = min === 0 ? 0 : Math.trunc(Math.trunc(value) / min) * min;
    this.points = String(points);
    this.isError = min !== 0 && points % min !== 0;
    this.clubPoints = this.clubPointsFor(points);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  checkPoints(): 'empty' | 'offRate' | 'ok' {
    const points = pointsOf(this.points);
    if (points === 0 || this.min === 0) return 'empty';
    return points % this.min !== 0 ? 'offRate' : 'ok';
  }

  /** Sends the transfer once; the access token goes only into the request body. */
  async transfer(accessToken: string): Promise<TransferOutcome> {
    if (this.requesting) return { kind: 'busy' };
    this.requesting = true;
    this.setLoading(true);
    try {
      return { kind: 'done', reply: await transferPointToTheClub(accessToken, this.points, this.clubPoints) };
    } catch {
      void this.user.initPointBalance().catch(() => false);
      return { kind: 'failed' };
    } finally {
      this.requesting = false;
    }
  }
}
