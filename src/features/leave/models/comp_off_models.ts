import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  jsonValueText,
  readDouble,
  readFlag,
  readInteger,
  readObjectList,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { dayOnPhone, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { readServiceDay } from './holiday_models';

/** The status codes of a comp-off the screens compare with, trimmed and upper-cased. */
export function compOffStatusCode(status: string): string {
  return status.trim().toUpperCase();
}

/** Whether the request is still open, so that its employee may withdraw it. */
export function isOpenCompOff(status: string): boolean {
  const code = compOffStatusCode(status);
  return code === 'PENDING' || code === 'CANCELLATION_REQUESTED';
}

export interface CompOffSummary {
  readonly earned: number;
  readonly availed: number;
  readonly lapsed: number;
  readonly available: number;
}

export const CompOffSummary = {
  fromJson(json: JsonObject): CompOffSummary {
    return Object.freeze({
      earned: readDouble(json, 'earned'),
      availed: readDouble(json, 'availed'),
      lapsed: readDouble(json, 'lapsed'),
      available: readDouble(json, 'available'),
    });
  },
} as const;

/** One comp-off of the year's list. */
export interface CompOffItem {
  readonly compOffId: string;
  /** Today on the phone when not readable. */
  readonly workedDate: CalendarDay;
  readonly workedMinutes: number;
  readonly creditDays: number;
  /** The code as sent. */
  readonly status: string;
  readonly lapsesOn: CalendarDay | null;
  readonly availed: boolean;
}

export const CompOffItem = {
  fromJson(json: JsonObject): CompOffItem {
    return Object.freeze({
      compOffId: jsonValueText(json.compOffId ?? null, 'compOffId'),
      workedDate: readServiceDay(json, 'workedDate') ?? todayOnPhone(),
      workedMinutes: readInteger(json, 'workedMinutes'),
      creditDays: readDouble(json, 'creditDays'),
      status: readText(json, 'status', 'PENDING'),
      lapsesOn: readServiceDay(json, 'lapsesOn'),
      availed: readFlag(json, 'availed', false),
    });
  },
} as const;

/** The year's comp-offs with their totals. */
export interface CompOffReport {
  readonly financialYear: string;
  readonly summary: CompOffSummary;
  readonly items: readonly CompOffItem[];
}

export const CompOffReport = {
  fromJson(json: JsonObject): CompOffReport {
    return Object.freeze({
      financialYear: readText(json, 'financialYear'),
      summary: CompOffSummary.fromJson(readOptionalObject(json, 'summary') ?? {}),
      items: readObjectList(json, 'items', CompOffItem.fromJson),
    });
  },
} as const;

/** One comp-off read by its id, and the answer to a request or a withdrawal. */
export interface CompOffDetail {
  readonly workedDate: CalendarDay;
  readonly workedMinutes: number;
  readonly creditDays: number;
  readonly reason: string;
  readonly status: string;
  readonly lapsesOn: CalendarDay | null;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

export const CompOffDetail = {
  fromJson(json: JsonObject): CompOffDetail {
    return Object.freeze({
      workedDate: readServiceDay(json, 'workedDate') ?? todayOnPhone(),
      workedMinutes: readInteger(json, 'workedMinutes'),
      creditDays: readDouble(json, 'creditDays'),
      reason: readText(json, 'reason'),
      status: readText(json, 'status', 'PENDING'),
      lapsesOn: readServiceDay(json, 'lapsesOn'),
      submittedAt: readOptionalInstant(json, 'submittedAt'),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  },
} as const;

/** A credit that can still be used. */
export interface AvailableCompOffCredit {
  /** None when not sent: the card then names it a credit. */
  readonly workedDate: CalendarDay | null;
  readonly creditDays: number;
  readonly lapsesOn: CalendarDay | null;
}

export const AvailableCompOffCredit = {
  fromJson(json: JsonObject): AvailableCompOffCredit {
    return Object.freeze({
      workedDate: readServiceDay(json, 'workedDate'),
      creditDays: readDouble(json, 'creditDays'),
      lapsesOn: readServiceDay(json, 'lapsesOn'),
    });
  },
} as const;

/** A worked day a comp-off may be asked for. */
export interface EligibleDay {
  readonly date: CalendarDay;
  readonly workedMinutes: number;
  readonly eligibleCreditDays: number;
  readonly alreadyRequested: boolean;
}

export const EligibleDay = {
  fromJson(json: JsonObject): EligibleDay {
    const date = readServiceDay(json, 'date') ?? todayOnPhone();
    const workedMinutes = readInteger(json, 'workedMinutes');
    const eligibleCreditDays = readDouble(json, 'eligibleCreditDays');
    const alreadyRequested = readFlag(json, 'alreadyRequested', false);
    for (const key of ['dayType', 'holidayName', 'punchIn', 'punchOut']) readOptionalText(json, key);
    return Object.freeze({
      date,
      workedMinutes,
      eligibleCreditDays,
      alreadyRequested,
    });
  },
} as const;

const NO_LAPSE = '9999-01-01';

/** Soonest lapse first; a credit without a lapse date last. */
export function creditsByLapse(credits: readonly AvailableCompOffCredit[]): AvailableCompOffCredit[] {
  return [...credits].sort((a, b) => ((a.lapsesOn ?? NO_LAPSE) < (b.lapsesOn ?? NO_LAPSE) ? -1 : (a.lapsesOn ?? NO_LAPSE) > (b.lapsesOn ?? NO_LAPSE) ? 1 : 0));
}

/** Newest worked day first. */
export function compOffsNewestFirst(items: readonly CompOffItem[]): CompOffItem[] {
  return [...items].sort((a, b) => (a.workedDate > b.workedDate ? -1 : a.workedDate < b.workedDate ? 1 : 0));
}

/**
 * Whether a lapse date has passed. A lapse date is read as the start of its
 * day, so a credit lapsing today has lapsed.
 */
export function hasLapsed(lapsesOn: CalendarDay | null, now: Date): boolean {
  return lapsesOn !== null && lapsesOn <= dayOnPhone(now);
}

export interface NextLapse {
  readonly date: CalendarDay;
  readonly days: number;
}

/** The approved credits not yet used that lapse soonest, and how many days lapse on that day. */
export function nextLapsing(items: readonly CompOffItem[], now: Date): NextLapse | null {
  const candidates = items.filter((i) => compOffStatusCode(i.status) === 'APPROVED' && !i.availed && i.lapsesOn !== null && !hasLapsed(i.lapsesOn, now));
  if (candidates.length === 0) return null;
  const date = candidates.reduce((soonest, i) => (i.lapsesOn! < soonest ? i.lapsesOn! : soonest), candidates[0].lapsesOn!);
  const days = candidates.filter((i) => i.lapsesOn === date).reduce((sum, i) => sum + i.creditDays, 0);
  return { date, days };
}

/** The days a request may be asked for: from the day 60 days back to today, both included. */
export function eligibleWindow(now: Date): { from: CalendarDay; to: CalendarDay } {
  return { from: dayOnPhone(new Date(now.getTime() - 60 * 24 * 3_600_000)), to: dayOnPhone(now) };
}

/** A total of the report: whole days bare, any other to one decimal (1.33 is 1.3). */
export function formatCompOffTotal(days: number): string {
  return Number.isInteger(days) ? String(days) : (Math.round(days * 10) / 10).toFixed(1);
}
