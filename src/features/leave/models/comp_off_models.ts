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

export class CompOffSummary {
  readonly earned: number;
  readonly availed: number;
  readonly lapsed: number;
  readonly available: number;

  private constructor(json: JsonObject) {
    this.earned = readDouble(json, 'earned');
    this.availed = readDouble(json, 'availed');
    this.lapsed = readDouble(json, 'lapsed');
    this.available = readDouble(json, 'available');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompOffSummary {
    return new CompOffSummary(json);
  }
}

/** One comp-off of the year's list. */
export class CompOffItem {
  readonly compOffId: string;
  /** Today on the phone when not readable. */
  readonly workedDate: CalendarDay;
  readonly workedMinutes: number;
  readonly creditDays: number;
  /** The code as sent. */
  readonly status: string;
  readonly lapsesOn: CalendarDay | null;
  readonly availed: boolean;

  private constructor(json: JsonObject) {
    this.compOffId = jsonValueText(json.compOffId ?? null, 'compOffId');
    this.workedDate = readServiceDay(json, 'workedDate') ?? todayOnPhone();
    this.workedMinutes = readInteger(json, 'workedMinutes');
    this.creditDays = readDouble(json, 'creditDays');
    this.status = readText(json, 'status', 'PENDING');
    this.lapsesOn = readServiceDay(json, 'lapsesOn');
    this.availed = readFlag(json, 'availed', false);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompOffItem {
    return new CompOffItem(json);
  }
}

/** The year's comp-offs with their totals. */
export class CompOffReport {
  readonly financialYear: string;
  readonly summary: CompOffSummary;
  readonly items: readonly CompOffItem[];

  private constructor(json: JsonObject) {
    this.financialYear = readText(json, 'financialYear');
    this.summary = CompOffSummary.fromJson(readOptionalObject(json, 'summary') ?? {});
    this.items = readObjectList(json, 'items', CompOffItem.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompOffReport {
    return new CompOffReport(json);
  }
}

/** One comp-off read by its id, and the answer to a request or a withdrawal. */
export class CompOffDetail {
  readonly workedDate: CalendarDay;
  readonly workedMinutes: number;
  readonly creditDays: number;
  readonly reason: string;
  readonly status: string;
  readonly lapsesOn: CalendarDay | null;
  readonly submittedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];

  private constructor(json: JsonObject) {
    this.workedDate = readServiceDay(json, 'workedDate') ?? todayOnPhone();
    this.workedMinutes = readInteger(json, 'workedMinutes');
    this.creditDays = readDouble(json, 'creditDays');
    this.reason = readText(json, 'reason');
    this.status = readText(json, 'status', 'PENDING');
    this.lapsesOn = readServiceDay(json, 'lapsesOn');
    this.submittedAt = readOptionalInstant(json, 'submittedAt');
    this.history = ApprovalHistoryEntry.listFromJson(json.history);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompOffDetail {
    return new CompOffDetail(json);
  }
}

/** A credit that can still be used. */
export class AvailableCompOffCredit {
  /** None when not sent: the card then names it a credit. */
  readonly workedDate: CalendarDay | null;
  readonly creditDays: number;
  readonly lapsesOn: CalendarDay | null;

  private constructor(json: JsonObject) {
    this.workedDate = readServiceDay(json, 'workedDate');
    this.creditDays = readDouble(json, 'creditDays');
    this.lapsesOn = readServiceDay(json, 'lapsesOn');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AvailableCompOffCredit {
    return new AvailableCompOffCredit(json);
  }
}

/** A worked day a comp-off may be asked for. */
export class EligibleDay {
  readonly date: CalendarDay;
  readonly workedMinutes: number;
  readonly eligibleCreditDays: number;
  readonly alreadyRequested: boolean;

  private constructor(json: JsonObject) {
    this.date = readServiceDay(json, 'date') ?? todayOnPhone();
    this.workedMinutes = readInteger(json, 'workedMinutes');
    this.eligibleCreditDays = readDouble(json, 'eligibleCreditDays');
    this.alreadyRequested = readFlag(json, 'alreadyRequested', false);
    for (const key of ['dayType', 'holidayName', 'punchIn', 'punchOut']) readOptionalText(json, key);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EligibleDay {
    return new EligibleDay(json);
  }
}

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
