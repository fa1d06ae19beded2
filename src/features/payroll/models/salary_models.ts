/** The employee's salary structure: the current revision, those coming, past ones, and payroll's settings for them. */
import { asDouble, isJsonObject, readFlag, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { firstNum, firstString, jsonList, jsonMap } from './payroll_json';

/** The day part of an ISO text, as it stands (no shift into the phone's time zone). */
function dayOf(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key);
  // Ten characters cover year, month and day, so a time or offset behind them never reaches the
  // parser. Missing and empty text both give null before any parsing.
  return text === null || text === '' ? null : parseCalendarDay(text.slice(0, 10));
}

export interface SalaryComponentAmount {
  readonly name: string;
  readonly monthly: number;
  readonly annual: number | null;
  /** The year's amount: the service's, else twelve months. */
  readonly yearly: number;
}

export const SalaryComponentAmount = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<SalaryComponentAmount, 'yearly'>): SalaryComponentAmount {
    // A missing annual figure falls back to the monthly one: monthly 5000 with annual null gives
    // 60000, while an annual of 0 stays 0. Using `||` here would replace that 0 with twelve
    // months.
    const yearly: number = fields.annual ?? fields.monthly * 12;
    return Object.freeze({ ...fields, yearly });
  },

  fromJson(json: JsonObject): SalaryComponentAmount {
    // `annual` gets no default, unlike `monthly`: a 0 in its place would count as a real figure
    // and stop the twelve-month fallback in `of`.
    return SalaryComponentAmount.of({
      name: firstString(json, ['name', 'componentName', 'code']) ?? 'Component',
      monthly: firstNum(json, ['monthly', 'monthlyAmount', 'amount']) ?? 0,
      annual: asDouble(json.annual),
    });
  },
} as const;

export interface SalaryRevision {
  readonly effectiveFrom: CalendarDay | null;
  readonly annualCtc: number;
  readonly monthlyGross: number;
  readonly monthlyEmployerCost: number | null;
  readonly structureName: string | null;
  readonly reason: string | null;
  readonly components: SalaryComponentAmount[];
}

export const SalaryRevision = {
  fromJson(json: JsonObject): SalaryRevision {
    // A missing CTC or gross reads as 0, but a missing employer cost stays null, so callers can
    // tell unknown from nothing. The freeze covers the revision's own fields, not the `components`
    // array itself.
    return Object.freeze({
      effectiveFrom: dayOf(json, 'effectiveFrom'),
      annualCtc: asDouble(json.annualCtc) ?? 0,
      monthlyGross: asDouble(json.monthlyGross) ?? 0,
      monthlyEmployerCost: asDouble(json.monthlyEmployerCost),
      structureName: readOptionalText(json, 'structureName'),
      reason: readOptionalText(json, 'reason'),
      components: jsonList(json.components).map(SalaryComponentAmount.fromJson),
    });
  },
} as const;

/** The change of annual CTC from `previous` in percent; null with no previous CTC above 0. */
export function ctcChangePercent(revision: SalaryRevision, previous: SalaryRevision | undefined): number | null {
  // This also covers a previous revision whose CTC was missing, since `fromJson` reads that as 0;
  // dividing by it would give Infinity or NaN.
  if (previous === undefined || previous.annualCtc <= 0) return null;
  // Signed and unrounded: going from 1000000 to 1100000 gives 10, to 900000 gives -10.
  return ((revision.annualCtc - previous.annualCtc) / previous.annualCtc) * 100;
}

export interface PayrollProfile {
  readonly pfApplicable: boolean;
  readonly vpfPercent: number | null;
  readonly esiCoverage: string;
  readonly ptApplicable: boolean;
  readonly paymentMode: string;
  readonly uan: string | null;
  readonly panMasked: string | null;
  readonly bankName: string | null;
  readonly bankAccountMasked: string | null;
}

export const PayrollProfile = {
  fromJson(json: JsonObject): PayrollProfile {
    // This flag and `ptApplicable` default to true, so a missing key means applicable.
    const pfApplicable = readFlag(json, 'pfApplicable', true);
    const vpfPercent = asDouble(json.vpfPercent);
    const esiCoverage = readText(json, 'esiCoverage', 'AUTO');
    const ptApplicable = readFlag(json, 'ptApplicable', true);
    const paymentMode = readText(json, 'paymentMode', 'BANK_TRANSFER');
    const uan = readOptionalText(json, 'uan');
    const panMasked = readOptionalText(json, 'panMasked');
    // The bank details sit in a nested object. When it is missing or of another kind, both bank
    // fields become null and the rest of the profile is still read.
    const bank = isJsonObject(json.bankAccount) ? json.bankAccount : null;
    const bankName = bank === null ? null : readOptionalText(bank, 'bankName');
    const bankAccountMasked = bank === null ? null : readOptionalText(bank, 'accountNumberMasked');
    return Object.freeze({
      pfApplicable,
      vpfPercent,
      esiCoverage,
      ptApplicable,
      paymentMode,
      uan,
      panMasked,
      bankName,
      bankAccountMasked,
    });
  },
} as const;

export interface EmployeeSalary {
  readonly current: SalaryRevision | null;
  readonly upcoming: SalaryRevision[];
  /** Newest first, as sent. */
  readonly history: SalaryRevision[];
  readonly profile: PayrollProfile | null;
}

export const EmployeeSalary = {
  fromJson(json: JsonObject): EmployeeSalary {
    // `current` and `profile` are null unless the service sends an object, which keeps "no salary
    // yet" apart from a revision of zeros. Nothing here sorts the lists, so `history` is newest
    // first only as long as the service sends it so.
    return Object.freeze({
      current: isJsonObject(json.current) ? SalaryRevision.fromJson(json.current) : null,
      upcoming: jsonList(json.upcoming).map(SalaryRevision.fromJson),
      history: jsonList(json.history).map(SalaryRevision.fromJson),
      profile: isJsonObject(json.profile) ? PayrollProfile.fromJson(jsonMap(json.profile)) : null,
    });
  },
} as const;
