// The club's server writes its dates and times as Hong Kong wall-clock text with a blank between
// date and time ("2026-12-18 09:00:00"), never with a "T" or a zone.
const HONG_KONG = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Hong_Kong',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The moment as the server writes it. */
export function serverTime(date = new Date()) {
  const part = Object.fromEntries(HONG_KONG.formatToParts(date).map(({ type, value }) => [type, value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
