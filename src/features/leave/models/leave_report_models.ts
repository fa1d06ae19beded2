import { asDouble, readDouble, readLenientDay, readObjectList, readObjectOrEmpty, readText, type JsonObject } from '../../../core/models/json_value';
import { dayParts, type CalendarDay } from '../../../core/utils/dates';

/** One leave type's year: opening balance, credits, days taken, lapsed days and the closing balance. */
export class LeaveLedgerEntry {
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly opening: number;
  readonly credited: number;
  readonly taken: number;
  readonly lapsed: number;
  readonly balance: number;

  private constructor(json: JsonObject) {
    this.leaveTypeCode = readText(json, 'leaveTypeCode');
    this.leaveTypeName = readText(json, 'leaveTypeName');
    this.opening = readDouble(json, 'opening');
    this.credited = readDouble(json, 'credited');
    this.taken = readDouble(json, 'taken');
    this.lapsed = readDouble(json, 'lapsed');
    this.balance = readDouble(json, 'balance');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveLedgerEntry {
    return new LeaveLedgerEntry(json);
  }
}

/** One month of the chart: the days taken of each leave type, in the service's order. */
export class MonthlyUsage {
  /** Normally "yyyy-MM". */
  readonly month: string;
  readonly daysByType: readonly (readonly [code: string, days: number])[];

  private constructor(json: JsonObject) {
    this.month = readText(json, 'month');
    const days = readObjectOrEmpty(json, 'daysByType');
    this.daysByType = Object.freeze(Object.keys(days).map((code) => Object.freeze([code, asDouble(days[code]) ?? 0] as const)));
    Object.freeze(this);
  }

  get total(): number {
    return this.daysByType.reduce((sum, [, days]) => sum + days, 0);
  }

  /** The type with the most days (above 0) that month; the first of a tie. */
  get dominantType(): string | null {
    let best: string | null = null;
    let most = 0;
    for (const [code, days] of this.daysByType) {
      if (days > most) {
        best = code;
        most = days;
      }
    }
    return best;
  }

  static fromJson(json: JsonObject): MonthlyUsage {
    return new MonthlyUsage(json);
  }
}

/** One leave year's report, or one leave type's part of it. */
export class LeaveReport {
  /** The leave-year label, "2025-26". */
  readonly financialYear: string;
  readonly leaveYearStart: CalendarDay | null;
  readonly monthlyUsage: readonly MonthlyUsage[];
  readonly ledger: readonly LeaveLedgerEntry[];

  private constructor(json: JsonObject) {
    this.financialYear = readText(json, 'financialYear');
    this.leaveYearStart = readLenientDay(json, 'leaveYearStart');
    this.monthlyUsage = Object.freeze(readObjectList(json, 'monthlyUsage', MonthlyUsage.fromJson));
    this.ledger = Object.freeze(readObjectList(json, 'ledger', LeaveLedgerEntry.fromJson));
    readText(json, 'leaveYearLabel');
    Object.freeze(this);
  }

  /** The month (1 to 12) the leave year starts in; April when the service does not say. */
  get leaveYearStartMonth(): number {
    return this.leaveYearStart === null ? 4 : dayParts(this.leaveYearStart).month;
  }

  static fromJson(json: JsonObject): LeaveReport {
    return new LeaveReport(json);
  }
}
