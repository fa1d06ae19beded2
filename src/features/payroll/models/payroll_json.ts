/**
 * The tolerant readers every payroll model shares, the writer of amounts,
 * the month texts ("2024-04") and the year conventions of the payroll screens.
 * Payroll bodies are read leniently: a wrong overall shape gives an empty
 * object or list, and each model falls back to its defaults.
 */
import { asNum, isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { formatMonthYear, formatShortMonthYear } from '../../../core/utils/date_texts';
import { calendarDay, dayParts, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';

/** A JSON object as it is; anything else as an empty one. */
export function jsonMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The objects of a JSON array, in order (other elements skipped); anything else gives none. */
export function jsonList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Texts of a JSON array: a text as it is, an object by its "id" (else its "fileId") when that is a text. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value) {
    if (typeof element === 'string') texts.push(element);
    else if (isJsonObject(element)) {
      const id = element.id ?? element.fileId;
      if (typeof id === 'string') texts.push(id);
    }
  }
  return texts;
}

/** The first of `keys` whose value reads as a number (a numeric text too), or null. */
export function firstNum(json: JsonObject, keys: readonly string[]): number | null {
  for (const key of keys) {
    const n = asNum(json[key]);
    if (n !== null) return n;
  }
  return null;
}

/** The first of `keys` whose value is a non-empty text (not trimmed), or null. */
export function firstString(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** A service code as words: "BANK_TRANSFER" is "Bank transfer"; none or empty is empty. */
export function enumText(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return '';
  const words = code.toLowerCase().replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** An amount as the service takes it: whole rupees as an integer, else rounded to paise. */
export function moneyValue(amount: number | null | undefined): number | null {
  if (amount === null || amount === undefined) return null;
  if (Number.isInteger(amount)) return amount;
  return Number(amount.toFixed(2));
}

/** The first day of the month a "2024-04" (or "2024-4", or a longer "2024-04-15") text names, or null. */
export function parseYearMonth(text: string | null | undefined): CalendarDay | null {
  if (text === null || text === undefined) return null;
  const match = /^(\d{4})-(\d{1,2})/.exec(text);
  if (match === null) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return calendarDay(Number(match[1]), month, 1);
}

/** "April 2024" ("Apr 2024" when short) for a month text; any other text as it is, none as empty. */
export function yearMonthLabel(text: string | null | undefined, short = false): string {
  if (text === null || text === undefined) return '';
  const day = parseYearMonth(text);
  if (day === null) return text;
  return short ? formatShortMonthYear(day) : formatMonthYear(day);
}

/** The month text of a day: "2024-04". */
export function toYearMonth(day: CalendarDay): string {
  const { year, month } = dayParts(day);
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The twelve month texts of a financial year, April to March ("2024-25": 2024-04 … 2025-03); a label without a start year counts from this year. */
export function financialYearMonths(label: string): string[] {
  const first = label.split('-')[0];
  const start = /^\d+$/.test(first) ? Number(first) : dayParts(todayOnPhone()).year;
  return Array.from({ length: 12 }, (_, i) => {
    const month = ((3 + i) % 12) + 1;
    return `${i < 9 ? start : start + 1}-${String(month).padStart(2, '0')}`;
  });
}

const PAYSLIP_STATUS_LABELS: Readonly<Record<string, string>> = {
  CALCULATED: 'Calculated',
  ERROR: 'Error',
  SKIPPED: 'Skipped',
  EXCLUDED: 'Excluded',
  ON_HOLD: 'On hold',
  PAID: 'Paid',
};

const PAYMENT_MODE_LABELS: Readonly<Record<string, string>> = {
  BANK_TRANSFER: 'Bank transfer',
  CHEQUE: 'Cheque',
  CASH: 'Cash',
};

const labelIn = (table: Readonly<Record<string, string>>, code: string | null | undefined) =>
  code !== null && code !== undefined && Object.hasOwn(table, code) ? table[code] : enumText(code);

/** A payslip's status as shown. */
export const PayslipStatus = {
  label: (code: string | null | undefined): string => labelIn(PAYSLIP_STATUS_LABELS, code),
};

/** How a salary was paid, as shown (a table of payroll's own, apart from the CRM's payment modes). */
export const PayrollPaymentMode = {
  label: (code: string | null | undefined): string => labelIn(PAYMENT_MODE_LABELS, code),
};
