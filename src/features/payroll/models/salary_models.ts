/** The employee's salary structure: the current revision, those coming, past ones, and payroll's settings for them. */
import { asDouble, isJsonObject, readFlag, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { firstNum, firstString, jsonList, jsonMap } from './payroll_json';

/** The day part of an ISO text, as it stands (no shift into the phone's time zone). */
function dayOf(json: JsonObject, key: string): CalendarDay | null {
  const text = readOptionalText(json, key);
  return text === null || text === '' ? null : parseCalendarDay(text.slice(0, 10));
}

export class SalaryComponentAmount {
  readonly name: string;
  readonly monthly: number;
  readonly annual: number | null;

  private constructor(json: JsonObject) {
    this.name = firstString(json, ['name', 'componentName', 'code']) ?? 'Component';
    this.monthly = firstNum(json, ['monthly', 'monthlyAmount', 'amount']) ?? 0;
    this.annual = asDouble(json.annual);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryComponentAmount {
    return new SalaryComponentAmount(json);
  }

  /** The year's amount: the service's, else twelve months. */
  get yearly(): number {
    return this.annual ?? this.monthly * 12;
  }
}

export class SalaryRevision {
  readonly effectiveFrom: CalendarDay | null;
  readonly annualCtc: number;
  readonly monthlyGross: number;
  readonly monthlyEmployerCost: number | null;
  readonly structureName: string | null;
  readonly reason: string | null;
  readonly components: SalaryComponentAmount[];

  private constructor(json: JsonObject) {
    this.effectiveFrom = dayOf(json, 'effectiveFrom');
    this.annualCtc = asDouble(json.annualCtc) ?? 0;
    this.monthlyGross = asDouble(json.monthlyGross) ?? 0;
    this.monthlyEmployerCost = asDouble(json.monthlyEmployerCost);
    this.structureName = readOptionalText(json, 'structureName');
    this.reason = readOptionalText(json, 'reason');
    this.components = jsonList(json.components).map(SalaryComponentAmount.fromJson);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryRevision {
    return new SalaryRevision(json);
  }
}

/** The change of annual CTC from `previous` in percent; null with no previous CTC above 0. */
export function ctcChangePercent(revision: SalaryRevision, previous: SalaryRevision | undefined): number | null {
  if (previous === undefined || previous.annualCtc <= 0) return null;
  return ((revision.annualCtc - previous.annualCtc) / previous.annualCtc) * 100;
}

export class PayrollProfile {
  readonly pfApplicable: boolean;
  readonly vpfPercent: number | null;
  readonly esiCoverage: string;
  readonly ptApplicable: boolean;
  readonly paymentMode: string;
  readonly uan: string | null;
  readonly panMasked: string | null;
  readonly bankName: string | null;
  readonly bankAccountMasked: string | null;

  private constructor(json: JsonObject) {
    this.pfApplicable = readFlag(json, 'pfApplicable', true);
    this.vpfPercent = asDouble(json.vpfPercent);
    this.esiCoverage = readText(json, 'esiCoverage', 'AUTO');
    this.ptApplicable = readFlag(json, 'ptApplicable', true);
    this.paymentMode = readText(json, 'paymentMode', 'BANK_TRANSFER');
    this.uan = readOptionalText(json, 'uan');
    this.panMasked = readOptionalText(json, 'panMasked');
    const bank = isJsonObject(json.bankAccount) ? json.bankAccount : null;
    this.bankName = bank === null ? null : readOptionalText(bank, 'bankName');
    this.bankAccountMasked = bank === null ? null : readOptionalText(bank, 'accountNumberMasked');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayrollProfile {
    return new PayrollProfile(json);
  }
}

export class EmployeeSalary {
  readonly current: SalaryRevision | null;
  readonly upcoming: SalaryRevision[];
  /** Newest first, as sent. */
  readonly history: SalaryRevision[];
  readonly profile: PayrollProfile | null;

  private constructor(json: JsonObject) {
    this.current = isJsonObject(json.current) ? SalaryRevision.fromJson(json.current) : null;
    this.upcoming = jsonList(json.upcoming).map(SalaryRevision.fromJson);
    this.history = jsonList(json.history).map(SalaryRevision.fromJson);
    this.profile = isJsonObject(json.profile) ? PayrollProfile.fromJson(jsonMap(json.profile)) : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EmployeeSalary {
    return new EmployeeSalary(json);
  }
}
