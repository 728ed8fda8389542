// Shared helpers every page uses: the snack bar, date formats, category colours.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { PixelRatio, type TextStyle } from 'react-native';

import { withOpacity } from './colors_util';
import { parseIso } from './date_util';
import { kFontSizeDefault } from './size_util';

export const kDefaultSnackBarColor = 0xffb71c1c;

/** Slide in or out. */
export const kSnackBarMoveMs = 1000;
/** Time on screen between the two moves. */
export const kSnackBarShowMs = 3000;

export type SnackBarPhase = 'in' | 'shown' | 'out';

export interface SnackBar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** ARGB, already at its opacity (80% for the shared bar). */
  readonly color: number;
  /** Time on screen between the two moves. */
  readonly showMs: number;
}

export interface SnackBarLook {
  showMs?: number;
  opacity?: number;
}

/**
 * One bar at a time: a new one sends the bar on screen out at once and takes the place of any
 * bar still waiting, so the newest is always the next to appear.
 */
export class SnackBarQueue {
  current: SnackBar | undefined = undefined;
  phase: SnackBarPhase = 'in';
  private waiting: SnackBar | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SnackBarQueue, 'present' | 'remove'>(this, {
      current: observableRef,
      phase: observable,
      show: action,
      dismiss: action,
      present: action,
      remove: action,
    });
  }

  show(title: string, message: string, color: number, { showMs = kSnackBarShowMs, opacity = 0.8 }: SnackBarLook = {}): void {
    const bar: SnackBar = { id: this.nextId++, title, message, color: withOpacity(color, opacity), showMs };
    if (!this.current) {
      this.present(bar);
      return;
    }
    this.waiting = bar;
    if (this.phase !== 'out') this.dismiss();
  }

  /** Sends the bar on screen out; `animated: false` (a swipe) removes it at once. */
  dismiss({ animated = true }: { animated?: boolean } = {}): void {
    if (!this.current) return;
    this.clearTimer();
    if (!animated) {
      this.remove();
      return;
    }
    this.phase = 'out';
    this.timer = setTimeout(() => this.remove(), kSnackBarMoveMs);
  }

  private present(bar: SnackBar): void {
    this.current = bar;
    this.phase = 'in';
    this.timer = setTimeout(
      action(() => {
        this.phase = 'shown';
        this.timer = setTimeout(() => this.dismiss(), bar.showMs);
      }),
      kSnackBarMoveMs,
    );
  }

  private remove(): void {
    this.clearTimer();
    this.current = undefined;
    const next = this.waiting;
    this.waiting = undefined;
    if (next) this.present(next);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Drops every bar at once (tests, sign-out of the whole app). */
  clear(): void {
    this.waiting = undefined;
    if (this.current) this.dismiss({ animated: false });
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows the bar over whatever page is open; needs no page context. */
export function showSnackBarMessage(
  title: string,
  message: string,
  { color = kDefaultSnackBarColor }: { color?: number } = {},
): void {
  snackBarQueue.show(title, message, color);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "yyyy/MM/dd" (or "yyyy/MM/dd HH:mm"): a text with a zone is shown in UTC, one without as written.
 * A text that is not an ISO date raises.
 */
export function getFormatedDate(text: string, { withTime = false }: { withTime?: boolean } = {}): string {
  const parsed = parseIso(text);
  if (!parsed) throw new RangeError(`Invalid date format: ${text}`);
  const d = parsed.date;
  const [y, mo, day, h, mi] = parsed.utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  const date = `${pad(y, 4)}/${pad(mo)}/${pad(day)}`;
  return withTime ? `${date} ${pad(h)}:${pad(mi)}` : date;
}

// React Native cannot lay out text synchronously; a line is the style's line height, else the
// platform's default of about 1.2 times the font size.
const kDefaultLineHeightFactor = 1.2;

/** Height of a two-line title in `style`, at the device's text scale. */
export function getTextHeight(style: TextStyle): number {
  const fontSize = style.fontSize ?? kFontSizeDefault;
  const line = style.lineHeight ?? fontSize * kDefaultLineHeightFactor;
  return 2 * line * PixelRatio.getFontScale();
}

/** Category tabs of the coupon and promotion lists; only ever grows. */
export const countList: string[] = [
  '全部',
  '食品',
  '潮流',
  '房產',
  '美容',
  '娛樂',
  '攝影',
  '教育',
  'Facebook/IG',
  '醫療保險',
  '家居電器',
  '餐飲',
  '其他',
];

const kLightGreen800 = 0xff558b2f;

// Same thirteen colours in the same order, by category key and by industry id.
const palette = [
  0xffff6e40, 0xff607d8b, 0xffff5252, kLightGreen800, 0xffffc107, 0xff448aff, 0xff7c4dff, 0xff009688,
  0xff00bcd4, 0xff795548, 0xff3f51b5, 0xffff4081, 0xffb71c1c,
] as const;

const categoryKeys = [
  'food',
  'others',
  'fashion',
  'property_house',
  'entertainment',
  'photo',
  'class',
  'insurance_medical',
  'restaurant',
  'home_electronic',
  'fb_shop',
  'beauty',
  'member',
] as const;

const categoryColors = new Map<string, number>(categoryKeys.map((key, i) => [key, palette[i]]));

/** Exact, case-sensitive key; any other key is light green 800. */
export function categoryColorAssign(key: string): number {
  return categoryColors.get(key) ?? kLightGreen800;
}

/** Industry ids 1 to 13; any other id is transparent. */
export function merchantColorAssign(id: number): number {
  return Number.isInteger(id) && id >= 1 && id <= palette.length ? palette[id - 1] : 0x00000000;
}
