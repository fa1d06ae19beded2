/**
 * Money formatting in Indian conventions.
 *
 * Written by hand instead of through `Intl`/`toLocaleString`: Hermes formats
 * through the phone's ICU data, which differs from Node and the browsers.
 *
 * Rounding is "halves away from zero" on the number's shortest decimal form
 * (the digits `String(x)` prints, which read back as the same number), not on
 * its binary value: 2.675 rounds to 2.68 and 1.005 to 1.01, as a person
 * reading the amount expects. A result that rounds to zero prints without a
 * minus sign (-0.4 gives "₹0").
 */

interface RoundedDecimal {
  negative: boolean;
  /** Integer digits without leading zeros ("0" for zero). */
  whole: string;
  /** Exactly the requested number of fraction digits. */
  fraction: string;
}

/** Adds one to a string of decimal digits ("999" gives "1000"). */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i -= 1;
    } else {
      chars[i] = String.fromCharCode(chars[i].charCodeAt(0) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/** A finite number rounded to `places` fraction digits, halves away from zero. */
function roundDecimal(value: number, places: number): RoundedDecimal {
  const text = String(Math.abs(value));
  let mantissa = text;
  let exponent = 0;
  const e = text.indexOf('e');
  if (e >= 0) {
    mantissa = text.slice(0, e);
    exponent = parseInt(text.slice(e + 1), 10);
  }
  const dot = mantissa.indexOf('.');
  const digits = dot >= 0 ? mantissa.slice(0, dot) + mantissa.slice(dot + 1) : mantissa;
  const point = (dot >= 0 ? dot : mantissa.length) + exponent;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  const roundUp = fraction.length > places && fraction[places] >= '5';
  let kept = whole + fraction.slice(0, places).padEnd(places, '0');
  if (roundUp) kept = incrementDigits(kept);
  let wholeOut = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '');
  if (wholeOut === '') wholeOut = '0';
  const fractionOut = kept.slice(kept.length - places);
  const isZero = /^0*$/.test(wholeOut + fractionOut);
  return { negative: value < 0 && !isZero, whole: wholeOut, fraction: fractionOut };
}

/** Indian digit grouping: the last three digits, then groups of two ("12,34,567"). */
export function groupIndianDigits(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest.length > 0) groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

/**
 * A number with exactly `fractionDigits` decimals, halves away from zero, no
 * grouping ("8.3", "-2.68"). Not-a-number gives "NaN", infinities "∞"/"-∞".
 */
export function formatFixed(value: number, fractionDigits: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const r = roundDecimal(value, fractionDigits);
  return `${r.negative ? '-' : ''}${r.whole}${fractionDigits > 0 ? '.' + r.fraction : ''}`;
}

/**
 * A number in Indian digit grouping with exactly `fractionDigits` decimals,
 * halves away from zero, without a currency symbol ("12,34,567.50").
 */
export function formatIndianNumber(value: number, fractionDigits = 0): string {
  return formatWithPrefix(value, fractionDigits, '');
}

function formatWithPrefix(value: number, fractionDigits: number, prefix: string): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return `${value < 0 ? '-' : ''}${prefix}∞`;
  const r = roundDecimal(value, fractionDigits);
  const fraction = fractionDigits > 0 ? `.${r.fraction}` : '';
  return `${r.negative ? '-' : ''}${prefix}${groupIndianDigits(r.whole)}${fraction}`;
}

/** Whole rupees: 1234567 gives "₹12,34,567", 999.5 "₹1,000", -1500 "-₹1,500". */
export function formatInr(amount: number): string {
  return formatWithPrefix(amount, 0, '₹');
}

/**
 * An amount owed in whole rupees, unless that would read as nothing owed: a
 * balance under half a rupee keeps its paise (0.46 gives "₹0.46", 1234.4
 * "₹1,234", 0 "₹0").
 */
export function formatOwed(amount: number): string {
  return Number.isFinite(amount) && amount !== 0 && Math.abs(amount) < 0.5 ? formatMoney(amount) : formatInr(amount);
}

/** Rupees and paise: 1234567.5 gives "₹12,34,567.50", 0 "₹0.00". */
export function formatMoney(amount: number): string {
  return formatWithPrefix(amount, 2, '₹');
}

/** Whole amounts as `formatInr`, others as `formatMoney` (250 "₹250", 0.1 "₹0.10"). */
export function formatPrice(amount: number): string {
  return Number.isFinite(amount) && Number.isInteger(amount) ? formatInr(amount) : formatMoney(amount);
}
