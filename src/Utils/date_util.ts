// The one date parser of the app. Texts without an offset are wall-clock times in the device's zone,
// as the server writes them; texts with "Z" or an offset are absolute. Out-of-range fields roll over
// (2023-02-30 is 2 March), as the server's own parser does.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

export interface ParsedDateTime {
  date: Date;
  /** true when the text carried "Z" or an offset. */
  utc: boolean;
}

export function parseIsoDateTime(text: string): Date | undefined {
  return parseIso(text)?.date;
}

export function parseIso(text: string): ParsedDateTime | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, oh, om = '0'] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (z || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4] - offset, parts[5], parts[6]);
    return valid({ date: utc, utc: true });
  }
  const local = new Date(0);
  local.setFullYear(parts[0], parts[1], parts[2]);
  local.setHours(parts[3], parts[4], parts[5], parts[6]);
  return valid({ date: local, utc: false });
}

// A year such as +999999 parses but lies beyond the dates a clock can hold.
const valid = (parsed: ParsedDateTime) => (Number.isNaN(parsed.date.getTime()) ? undefined : parsed);

/** Like `parseIsoDateTime`, but a text that does not parse is an error. */
export function parseIsoDateTimeOrThrow(text: string): Date {
  const date = parseIsoDateTime(text);
  if (!date) throw new RangeError(`Invalid date format: ${text}`);
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The "yyyy-MM-dd HH:mm:ss.SSS" form records print dates in. */
export function dateToText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
