import { asDouble, readDouble, readLenientDay, readObjectList, readObjectOrEmpty, readText, type JsonObject } from '../../../core/models/json_value';
import { dayParts, type CalendarDay } from '../../../core/utils/dates';

/** One leave type's year: opening balance, credits, days taken, lapsed days and the closing balance. */
export interface LeaveLedgerEntry {
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly opening: number;
  readonly credited: number;
  readonly taken: number;
  readonly lapsed: number;
  readonly balance: number;
}

export const LeaveLedgerEntry = {
  fromJson(json: JsonObject): LeaveLedgerEntry {
    return Object.freeze({
      leaveTypeCode: readText(json, 'leaveTypeCode'),
      leaveTypeName: readText(json, 'leaveTypeName'),
      opening: readDouble(json, 'opening'),
      credited: readDouble(json, 'credited'),
      taken: readDouble(json, 'taken'),
      lapsed: readDouble(json, 'lapsed'),
      balance: readDouble(json, 'balance'),
    });
  },
} as const;

/** One month of the chart: the days taken of each leave type, in the service's order. */
export interface MonthlyUsage {
  /** Normally "yyyy-MM". */
  readonly month: string;
  readonly daysByType: readonly (readonly [code: string, days: number])[];
  readonly total: number;
  /** The type with the most days (above 0) that month; the first of a tie. */
  readonly dominantType: string | null;
}

export const MonthlyUsage = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<MonthlyUsage, 'total' | 'dominantType'>): MonthlyUsage {
    const total: number = fields.daysByType.reduce((sum, [, days]) => sum + days, 0);
    const dominantType: string | null = (() => {
      let best: string | null = null;
      let most = 0;
      for (const [code, days] of fields.daysByType) {
        if (days > most) {
          best = code;
          most = days;
        }
      }
      return best;
    })();
    return Object.freeze({ ...fields, total, dominantType });
  },

  fromJson(json: JsonObject): MonthlyUsage {
    const month = readText(json, 'month');
    const days = readObjectOrEmpty(json, 'daysByType');
    const daysByType = Object.freeze(Object.keys(days).map((code) => Object.freeze([code, asDouble(days[code]) ?? 0] as const)));
    return MonthlyUsage.of({
      month,
      daysByType,
    });
  },
} as const;

/** One leave year's report, or one leave type's part of it. */
export interface LeaveReport {
  /** The leave-year label, "2025-26". */
  readonly financialYear: string;
  readonly leaveYearStart: CalendarDay | null;
  readonly monthlyUsage: readonly MonthlyUsage[];
  readonly ledger: readonly LeaveLedgerEntry[];
  /** The month (1 to 12) the leave year starts in; April when the service does not say. */
  readonly leaveYearStartMonth: number;
}

export const LeaveReport = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LeaveReport, 'leaveYearStartMonth'>): LeaveReport {
    const leaveYearStartMonth: number = fields.leaveYearStart === null ? 4 : dayParts(fields.leaveYearStart).month;
    return Object.freeze({ ...fields, leaveYearStartMonth });
  },

  fromJson(json: JsonObject): LeaveReport {
    const financialYear = readText(json, 'financialYear');
    const leaveYearStart = readLenientDay(json, 'leaveYearStart');
    const monthlyUsage = Object.freeze(readObjectList(json, 'monthlyUsage', MonthlyUsage.fromJson));
    const ledger = Object.freeze(readObjectList(json, 'ledger', LeaveLedgerEntry.fromJson));
    readText(json, 'leaveYearLabel');
    return LeaveReport.of({
      financialYear,
      leaveYearStart,
      monthlyUsage,
      ledger,
    });
  },
} as const;
