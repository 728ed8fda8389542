// Amount and point formats, en_US: a comma between groups of three, a point as decimal mark.

function grouped(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const scale = 10 ** decimals;
  // Half away from zero, on the absolute value, so -12.25 and 12.25 round alike.
  const scaled = Math.round(Math.abs(value) * scale);
  // Past 2^53 a number holds no fraction, and its scaled form no exact last digit.
  const exact = Number.isSafeInteger(scaled);
  const whole = exact ? Math.floor(scaled / scale) : Math.round(Math.abs(value));
  const fraction = decimals > 0 ? `.${String(exact ? scaled % scale : 0).padStart(decimals, '0')}` : '';
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  // From 1e21 on the engine writes numbers with an exponent ("1e+21"): the digits are written out.
  const digits = whole < 1e21 ? String(whole) : BigInt(whole).toString();
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${fraction}`;
}

/** "$" and "#,##0.0": 1234.56 gives $1,234.6; a minus comes after the dollar sign. */
export function toDollarString(value: number): string {
  return `$${grouped(value, 1)}`;
}

/** "#,##0", the format of every point amount: 1234567 gives 1,234,567. */
export function toCommaString(value: number): string {
  return grouped(value, 0);
}

/** "#,##0.0" on any number: 1234 gives 1,234.0. */
export function numToCommaString(value: number): string {
  return grouped(value, 1);
}

// The same operations under the names of the types they extend.
export const doubleExtension = Object.freeze({ toDollarString });
export const integerExtension = Object.freeze({ toCommaString });
export const numExtension = Object.freeze({ toDollarString, toCommaString: numToCommaString });

/**
 * A real number as the server writes one: the shortest form, always with a decimal point and no
 * separators (100 gives 100.0, 99.5 gives 99.5).
 */
export function toRealString(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
