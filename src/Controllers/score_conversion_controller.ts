// The state of the point conversion page: spending points chosen on a slider, turned into membership
// points at the rate the server sets for the member's grade.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { getPointConversionRate, submitPointConversion } from '../Network/network';
import { showSnackBarMessage } from '../Utils/commons';
import { PageController } from '../Utils/page_controller';
import { PressGuard } from '../Utils/press_guard';
import { UserController } from './user_controller';

export enum ConversionType {
  toMember = 'toMember',
}

/** The name the server gives each direction. */
export const kConversionTypeName: Record<ConversionType, string> = { [ConversionType.toMember]: 'toMemberPoint' };

/** Where the conversion stands once "確認" has been answered. */
export type ConversionOutcome = 'success' | 'refused' | 'failed' | 'busy';

const kStartPoints = 500;

/** A decimal integer from a number or a text; 0 when it is neither. */
export function readDecimalInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** A text that holds a decimal integer, as an integer; 0 otherwise. */
export function pointsOf(text: string): number {
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ratio entry's key: the paid tier, the member's grade when the map has it, else "0". */
export function ratioKey(ratio: Record<string, unknown>, user: UserController): string {
  if (user.memberGradePoint?.annualFee?.count === 1) return 'plus';
  const grade = String(user.memberGrade?.apiMemberGradeId ?? 0);
  return own(ratio, grade) ? grade : '0';
}

export class ScoreConversionController extends PageController {
  isError = false;
  conversionType = ConversionType.toMember;
  /** Spending points per 10 membership points; 0 when no usable rate came. */
  rate = 0;
  isLoading = true;
  points = '0';
  result = '0';

  private readonly requesting = new PressGuard();

  constructor(private readonly user: UserController) {
    super();
    makeObservable(this, {
      isError: observable,
      conversionType: observable,
      rate: observable,
      isLoading: observable,
      points: observable,
      result: observable,
      onSlideChange: action,
      setLoading: action,
    });
  }

  /** Starts loading as soon as the page has registered the controller. */
  onInit(): void {
    void this.getPointData();
  }

  private resultFor(points: number): string {
    if (this.isError) return '';
    return this.rate === 0 ? '0' : ((points / this.rate) * 10).toFixed(0);
  }

  async getPointData(): Promise<void> {
    try {
      const ratio = await getPointConversionRate();
      await this.user.initAllData();
      if (!this.isActive || !isMap(ratio)) return;
      const entry = ratio[ratioKey(ratio, this.user)];
      const rate = isMap(entry) ? readDecimalInteger(entry.toMemberPoint) * 10 : 0;
      runInAction(() => {
        this.rate = rate;
        // Without a rate nothing can be converted: show 0 and no error line.
        const points = rate !== 0 && (this.user.pointBalance?.merchantPoint ?? 0) >= kStartPoints ? kStartPoints : 0;
        this.points = String(points);
        this.isError = rate !== 0 && points % rate !== 0;
        this.result = this.isError ? '0' : this.resultFor(points);
      });
    } catch {
      // Shown as no rate: points and result stay 0.
      if (this.isActive) showSnackBarMessage('錯誤', '請稍後重試。');
    } finally {
      if (this.isActive) this.setLoading(false);
    }
  }

  onSlideChange(value: number): void {
    const whole = Math.trunc(value);
    const points = this.rate === 0 ? 0 : Math.trunc(whole / this.rate) * this.rate;
    this.points = String(points);
    this.isError = this.rate !== 0 && points % this.rate !== 0;
    this.result = this.resultFor(points);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** What "確認兌換" does before the dialog: "empty" for no points, "offRate" when off the rate. */
  checkPoints(): 'empty' | 'offRate' | 'ok' {
    const points = pointsOf(this.points);
    if (points === 0 || this.rate === 0) return 'empty';
    return points % this.rate !== 0 ? 'offRate' : 'ok';
  }

  /**
   * Sends the conversion once: a press while one is under way (even after "返回" closed its dialog)
   * answers "busy". A failed call reloads the balance, since the server may have converted.
   */
  async convert(): Promise<ConversionOutcome> {
    let outcome: ConversionOutcome = 'busy';
    await this.requesting.run(async () => {
      this.setLoading(true);
      try {
        const ok = await submitPointConversion(kConversionTypeName[this.conversionType], this.points);
        outcome = ok ? 'success' : 'refused';
      } catch {
        void this.user.initPointBalance().catch(() => false);
        outcome = 'failed';
      } finally {
        if (this.isActive) this.setLoading(false);
      }
    });
    return outcome;
  }

  /** Whether a conversion request is under way. */
  get isRequesting(): boolean {
    return this.requesting.isBusy;
  }
}
