// What the gift-card, purchase and ticket record pages share: the newest-first order, the shown
// date, a list that loads (and reloads) from one operation and the copy action.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { clipboard } from '../../platform/clipboard';
import { withOpacity } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { parseIsoDateTime } from '../../Utils/date_util';
import { usePageGone } from '../../Utils/page_controller';

export const kLime700 = 0xffafb42b;
const kCopiedGrey = 0xff616161;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as the server writes it, with the fraction of a second. */
export function nowText(separator: ' ' | 'T', now = new Date()): string {
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`;
  return `${date}${separator}${time}`;
}

/**
 * Newest first by the "created_at" text, compared by character; a record without one sorts as
 * `missing` (the current time in the list's own form, or the empty text).
 */
export function newestFirst<T>(records: readonly T[], createdAt: (record: T) => string | undefined, missing: string): T[] {
  const key = (record: T) => createdAt(record) ?? missing;
  return [...records].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}

/** "YYYY-MM-DD HH:MM:SS" in local time; a text that is not a date shows none. */
export function shownDate(text: string | undefined, now = new Date()): string {
  const date = text === undefined ? now : parseIsoDateTime(text);
  if (!date) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}`;
}

export interface RecordList<T> {
  loading: boolean;
  records: readonly T[];
  /** Loads anew: the loading view, then the records (none when the load failed). */
  reload: () => Promise<void>;
}

/** A list loaded by `load` when first used and on each `reload`; a superseded reply is dropped. */
export function useRecordList<T>(load: () => Promise<readonly T[]>): RecordList<T> {
  const [state, setState] = useState<{ loading: boolean; records: readonly T[] }>({ loading: true, records: [] });
  const generation = useRef(0);
  const gone = usePageGone();
  const loadRef = useRef(load);
  // Before any effect that reloads, so a reload uses the latest filter.
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState({ loading: true, records: [] });
    let records: readonly T[] = [];
    try {
      records = await loadRef.current();
    } catch {
      // A failed load ends in the list's empty text.
    }
    if (!gone() && mine === generation.current) setState({ loading: false, records });
  }, [gone]);

  return { ...state, reload };
}

/** Copies `text` and tells the member so under `title`. */
export function copyWithNotice(title: string, text: string): Promise<void> {
  return clipboard
    .get()
    .setText(text)
    .then(() => showSnackBarMessage(title, text, { color: withOpacity(kCopiedGrey, 0.8) }))
    .catch(() => undefined);
}
