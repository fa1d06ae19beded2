/**
 * Filling the add-expense form from what the service's reader found on a
 * bill: only blank fields are filled, text already typed is never replaced,
 * and each filled field is counted for the note the form shows.
 */
import { parseIsoDateTime } from '../../../core/models/json_value';
import { addDays, calendarDay as dayOf, dayOnPhone, parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { EXTRACTION_FAILED_MESSAGE, EXTRACTION_TOO_SLOW_MESSAGE } from '../../../core/services/document_extraction';
import { NO_UPLOAD_URL_MESSAGE_START } from '../../../core/services/file_upload_service';
import { monthAbbreviations } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';

/** The form's texts that a bill can fill. */
export interface BillFillableTexts {
  vendorName: string;
  billNumber: string;
  amount: string;
  vendorGstin: string;
  gstAmount: string;
}

export interface BillFill {
  /** The texts to put into blank fields. */
  texts: Partial<BillFillableTexts>;
  /** The expense day read from the bill, when it may be used. */
  date: CalendarDay | null;
  /** Whether the GST section opens. */
  openGst: boolean;
  /** How many fields were filled (the day included). */
  count: number;
}

const AMOUNT = /\d[\d,]*(\.\d+)?/;

/** The first amount in a text, without its thousands commas ("Rs. 1,234.50" gives "1234.50"); none without a digit. */
export function cleanAmount(text: string | undefined): string | null {
  if (text === undefined) return null;
  const match = AMOUNT.exec(text);
  return match ? match[0].replace(/,/g, '') : null;
}

type DatePattern = { pattern: RegExp; twoDigitYear: boolean; monthName: boolean };

// In the order they are tried; the four-digit years first.
const PATTERNS: readonly DatePattern[] = [
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, twoDigitYear: false, monthName: false },
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{4})$/, twoDigitYear: false, monthName: false },
  { pattern: /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/, twoDigitYear: false, monthName: false },
  { pattern: /^(\d{1,2})\/(\d{1,2})\/(\d{2})$/, twoDigitYear: true, monthName: false },
  { pattern: /^(\d{1,2})-(\d{1,2})-(\d{2})$/, twoDigitYear: true, monthName: false },
  { pattern: /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/, twoDigitYear: false, monthName: true },
  { pattern: /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/, twoDigitYear: false, monthName: true },
  { pattern: /^(\d{1,2}) ([A-Za-z]{3}) (\d{2})$/, twoDigitYear: true, monthName: true },
];

function calendarDay(year: number, month: number, day: number): CalendarDay | null {
  try {
    return dayOf(year, month, day);
  } catch {
    return null;
  }
}

function parsePrinted(text: string): CalendarDay | null {
  for (const { pattern, twoDigitYear, monthName } of PATTERNS) {
    const match = pattern.exec(text);
    if (!match) continue;
    const month = monthName
      ? monthAbbreviations.findIndex((name) => name.toLowerCase() === match[2].toLowerCase()) + 1
      : Number(match[2]);
    const year = twoDigitYear ? 2000 + Number(match[3]) : Number(match[3]);
    const date = calendarDay(year, month, Number(match[1]));
    if (date) return date;
  }
  return null;
}

/**
 * The day of a bill's date text, or none: the ISO forms first (a date-time
 * on the phone's calendar), then the printed forms; a day after today or
 * 365 days or more before it is not used.
 */
export function cleanBillDate(text: string | undefined, now: Date): CalendarDay | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const instant = parseCalendarDay(trimmed) === null ? parseIsoDateTime(trimmed) : null;
  const day = parseCalendarDay(trimmed) ?? (instant === null ? null : dayOnPhone(instant)) ?? parsePrinted(trimmed);
  if (day === null) return null;
  const today = dayOnPhone(now);
  return day > today || day <= addDays(today, -365) ? null : day;
}

const isBlank = (text: string) => text.trim() === '';

/**
 * What the fields read from a bill fill in the form as it stands. The day is
 * used only for a new expense; the taxable amount and the rate are never
 * read from a bill.
 */
export function fillFromBill(
  fields: Readonly<Record<string, string>>,
  form: Readonly<BillFillableTexts>,
  { editing, now }: { editing: boolean; now: Date },
): BillFill {
  const texts: Partial<BillFillableTexts> = {};
  let count = 0;
  const fill = (key: keyof BillFillableTexts, value: string | null | undefined) => {
    if (value === null || value === undefined || value === '' || !isBlank(form[key])) return;
    texts[key] = value;
    count += 1;
  };
  fill('vendorName', fields.vendorName);
  fill('billNumber', fields.billNumber);
  fill('amount', cleanAmount(fields.totalAmount));
  let date: CalendarDay | null = null;
  if (!editing) {
    date = cleanBillDate(fields.billDate, now);
    if (date) count += 1;
  }
  const gstin = fields.gstin;
  const tax = cleanAmount(fields.taxAmount);
  const openGst = (gstin !== undefined && gstin !== '') || tax !== null;
  if (openGst) {
    fill('vendorGstin', gstin?.toUpperCase());
    fill('gstAmount', tax);
  }
  return { texts, date, openGst, count };
}

/** The note after a reading. */
export function readingNote(count: number): string {
  if (count === 0) return 'Nothing new could be read from the bill.';
  return `Filled ${count} ${count === 1 ? 'detail' : 'details'} from the bill. Check them before saving.`;
}

/** The note after a failed reading: the reader's or the uploader's own words, else the shared failure text. */
export function readingFailureNote(error: unknown): string {
  if (error instanceof Error) {
    const { message } = error;
    if (message === EXTRACTION_FAILED_MESSAGE || message === EXTRACTION_TOO_SLOW_MESSAGE) return message;
    if (message.startsWith(NO_UPLOAD_URL_MESSAGE_START)) return message;
  }
  return failureText(error);
}
