import { addMonths, calendarDay, compareDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { monthAbbreviations, monthNames } from '../../../core/utils/date_texts';
import { roundMoney } from './crm_party';

/*
 * Turns the plain texts the service read out of a PO file into form values.
 * Pure: no network, no screen; "today" is the phone's calendar day.
 */

type Part = 'd' | 'M' | 'MMM' | 'MMMM' | 'yyyy' | 'yy';
/** A pattern as its parts and the literal text between them. */
type Pattern = readonly (Part | { literal: string })[];

const lit = (literal: string) => ({ literal });

/** The date layouts POs are written in, tried in this order; the first that reads the whole text decides. */
export const PO_DATE_FORMATS: readonly Pattern[] = [
  ['d', lit('/'), 'M', lit('/'), 'yyyy'],
  ['d', lit('-'), 'M', lit('-'), 'yyyy'],
  ['d', lit('.'), 'M', lit('.'), 'yyyy'],
  ['yyyy', lit('-'), 'M', lit('-'), 'd'],
  ['d', lit(' '), 'MMM', lit(' '), 'yyyy'],
  ['d', lit('-'), 'MMM', lit('-'), 'yyyy'],
  ['d', lit(' '), 'MMMM', lit(' '), 'yyyy'],
  ['MMM', lit(' '), 'd', lit(', '), 'yyyy'],
  ['MMMM', lit(' '), 'd', lit(', '), 'yyyy'],
  ['d', lit('/'), 'M', lit('/'), 'yy'],
  ['d', lit('-'), 'M', lit('-'), 'yy'],
  ['d', lit('-'), 'MMM', lit('-'), 'yy'],
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const names = (list: readonly string[]) => list.map(escape).join('|');

const PART_SOURCES: Readonly<Record<Part, string>> = {
  d: '(\\d{1,2})',
  M: '(\\d{1,2})',
  MMM: `(${names(monthAbbreviations)})`,
  MMMM: `(${names(monthNames)})`,
  yyyy: '(\\d{2,4})',
  yy: '(\\d{2})',
};

const monthOfName = (name: string, list: readonly string[]) => list.findIndex((n) => n.toLowerCase() === name.toLowerCase()) + 1;

const COMPILED = PO_DATE_FORMATS.map((pattern) => ({
  parts: pattern.filter((p): p is Part => typeof p === 'string'),
  // Whole text only; month names in any case.
  regex: new RegExp(`^${pattern.map((p) => (typeof p === 'string' ? PART_SOURCES[p] : escape(p.literal))).join('')}$`, 'i'),
}));

/** The year, month and day the pattern reads, when it reads the whole text as a real day. */
function readWith(compiled: (typeof COMPILED)[number], text: string): CalendarDay | null {
  const match = compiled.regex.exec(text);
  if (!match) return null;
  let year = 0;
  let month = 0;
  let day = 0;
  compiled.parts.forEach((part, i) => {
    const value = match[i + 1];
    if (part === 'd') day = Number(value);
    else if (part === 'M') month = Number(value);
    else if (part === 'MMM') month = monthOfName(value, monthAbbreviations);
    else if (part === 'MMMM') month = monthOfName(value, monthNames);
    else year = Number(value);
  });
  // A two-digit year is this century's.
  if (year < 100) year += 2000;
  try {
    return calendarDay(year, month, day);
  } catch {
    return null;
  }
}

/**
 * A PO's date as written on it ("3rd Feb 2025", "05/03/2024": day first),
 * within the last three years; a later day than today only with
 * `allowFuture`, and then within the next three years. None when the text
 * reads as no real day or falls outside.
 */
export function parsePoDate(text: string | null | undefined, { allowFuture = false }: { allowFuture?: boolean } = {}): CalendarDay | null {
  const cleaned = (text ?? '')
    .trim()
    .replace(/(\d)(st|nd|rd|th)\b/gi, '$1')
    .replace(/\s+/g, ' ');
  if (cleaned === '') return null;
  const today = todayOnPhone();
  for (const compiled of COMPILED) {
    const day = readWith(compiled, cleaned);
    if (day === null) continue;
    if (compareDays(day, addMonths(today, -36)) < 0) return null;
    if (!allowFuture && compareDays(day, today) > 0) return null;
    if (allowFuture && compareDays(day, addMonths(today, 36)) > 0) return null;
    return day;
  }
  return null;
}

/** The first amount in the text ("Total: Rs. 1,18,000.50 only" is 118000.5), to the paisa; none when there is none above zero. */
export function parsePoAmount(text: string | null | undefined): number | null {
  const match = /\d[\d,]*(\.\d+)?/.exec(text ?? '');
  if (!match) return null;
  const amount = Number(match[0].replace(/,/g, ''));
  if (!Number.isFinite(amount) || amount <= 0) return null;
  return roundMoney(amount);
}

/** An amount as the value field holds it: whole rupees without a point (1500), else two decimals (1500.50). */
export function poAmountText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

const letters = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * Whether two names loosely name one party: letters and digits only, one
 * inside the other ("ACME Traders Pvt. Ltd." is "Acme Traders"). An empty
 * name says nothing against the other, so it counts as the same.
 */
export function samePartyName(a: string, b: string): boolean {
  const x = letters(a);
  const y = letters(b);
  if (x === '' || y === '') return true;
  return x.includes(y) || y.includes(x);
}
