/**
 * A month's pay as the payslip list and the payslip detail read it. Amounts
 * are rupees; a missing amount reads as the default each field names.
 */
import { asDouble, asInt, isJsonObject, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { firstNum, firstString, jsonList, jsonMap, yearMonthLabel } from './payroll_json';

const amount = (json: JsonObject, key: string): number => asDouble(json[key]) ?? 0;
const optionalAmount = (json: JsonObject, key: string): number | null => asDouble(json[key]);
/** A text that is there and not empty, or null. */
const filled = (json: JsonObject, key: string): string | null => {
  const value = readOptionalText(json, key);
  return value === null || value === '' ? null : value;
};

/** One payslip of a year's list. */
export class MyPayslipSummary {
  readonly id: string;
  readonly month: string;
  readonly monthLabel: string;
  readonly grossEarnings: number;
  readonly totalDeductions: number;
  readonly netPay: number;
  readonly status: string;
  readonly paidAt: Date | null;

  private constructor(json: JsonObject) {
    this.id = readText(json, 'id');
    this.month = readText(json, 'month');
    this.monthLabel = readOptionalText(json, 'monthLabel') ?? yearMonthLabel(this.month);
    this.grossEarnings = amount(json, 'grossEarnings');
    this.totalDeductions = amount(json, 'totalDeductions');
    this.netPay = amount(json, 'netPay');
    this.status = readText(json, 'status', 'CALCULATED');
    this.paidAt = readOptionalInstant(json, 'paidAt');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyPayslipSummary {
    return new MyPayslipSummary(json);
  }
}

/** One line of earnings, deductions and the like. */
export class PayslipLine {
  readonly name: string;
  readonly amount: number;
  readonly note: string | null;

  private constructor(json: JsonObject) {
    this.name = firstString(json, ['name', 'componentName', 'label', 'description', 'code']) ?? 'Amount';
    this.amount = firstNum(json, ['amount', 'value', 'monthly', 'monthlyAmount']) ?? 0;
    this.note = firstString(json, ['note', 'remark', 'explanation']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayslipLine {
    return new PayslipLine(json);
  }

  static listOf(value: unknown): PayslipLine[] {
    return jsonList(value).map(PayslipLine.fromJson);
  }
}

/** A count of days as a chip shows it: 22, 21.5, "–" for none. */
export function dayCountText(days: number | null): string {
  if (days === null) return '–';
  return Number.isInteger(days) ? String(days) : days.toFixed(1);
}

/** The attendance days a month's pay rests on. */
export class PayslipDays {
  readonly calendarDays: number | null;
  readonly workingDays: number | null;
  readonly weeklyOffDays: number | null;
  readonly holidayDays: number | null;
  readonly projectedDays: number | null;
  readonly basisDays: number | null;
  readonly presentDays: number | null;
  readonly paidLeaveDays: number | null;
  readonly unpaidLeaveDays: number | null;
  readonly absentDays: number | null;
  readonly lopDays: number | null;
  readonly lopReversalDays: number | null;
  readonly paidDays: number | null;

  private constructor(json: JsonObject) {
    this.calendarDays = asInt(json.calendarDays);
    this.workingDays = asInt(json.workingDays);
    this.weeklyOffDays = asInt(json.weeklyOffDays);
    this.holidayDays = asInt(json.holidayDays);
    this.projectedDays = asInt(json.projectedDays);
    this.basisDays = asDouble(json.basisDays);
    this.presentDays = asDouble(json.presentDays);
    this.paidLeaveDays = asDouble(json.paidLeaveDays);
    this.unpaidLeaveDays = asDouble(json.unpaidLeaveDays);
    this.absentDays = asDouble(json.absentDays);
    this.lopDays = asDouble(json.lopDays);
    this.lopReversalDays = asDouble(json.lopReversalDays);
    this.paidDays = asDouble(json.paidDays);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayslipDays {
    return new PayslipDays(json);
  }

  /** The day chips, in their order: each one that is there, some only when above 0. */
  get rows(): { label: string; value: number }[] {
    const always: [string, number | null][] = [
      ['Calendar days', this.calendarDays],
      ['Pay-days basis', this.basisDays],
      ['Working days', this.workingDays],
      ['Weekly offs', this.weeklyOffDays],
      ['Holidays', this.holidayDays],
      ['Present', this.presentDays],
      ['Paid leave', this.paidLeaveDays],
    ];
    const aboveZero = (label: string, value: number | null): [string, number | null] => [label, value !== null && value > 0 ? value : null];
    const rows: [string, number | null][] = [
      ...always,
      aboveZero('Unpaid leave', this.unpaidLeaveDays),
      aboveZero('Absent', this.absentDays),
      ['Loss of pay', this.lopDays],
      aboveZero('LOP reversed', this.lopReversalDays),
      aboveZero('Projected', this.projectedDays),
    ];
    return rows.filter((row): row is [string, number] => row[1] !== null).map(([label, value]) => ({ label, value }));
  }
}

/** The month's income tax on a payslip. */
export class PayslipTax {
  readonly regime: string | null;
  readonly annualTaxableIncome: number | null;
  readonly annualTax: number | null;
  readonly tdsThisMonth: number | null;

  private constructor(json: JsonObject) {
    this.regime = readOptionalText(json, 'regime');
    this.annualTaxableIncome = optionalAmount(json, 'annualTaxableIncome');
    this.annualTax = optionalAmount(json, 'annualTax');
    this.tdsThisMonth = optionalAmount(json, 'tdsThisMonth');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayslipTax {
    return new PayslipTax(json);
  }
}

/** One payslip in full. The account, PAN and UAN are shown as the service masked them. */
export class PayslipDetail {
  readonly month: string;
  readonly monthLabel: string;
  readonly status: string;
  readonly days: PayslipDays;
  readonly earnings: PayslipLine[];
  readonly deductions: PayslipLine[];
  readonly reimbursements: PayslipLine[];
  readonly employerContributions: PayslipLine[];
  readonly perquisites: PayslipLine[];
  readonly grossEarnings: number;
  readonly totalDeductions: number;
  readonly netPay: number;
  readonly reimbursementTotal: number | null;
  readonly employerContribution: number | null;
  readonly netPayInWords: string | null;
  readonly tax: PayslipTax | null;
  readonly paymentMode: string | null;
  readonly bankName: string | null;
  readonly bankAccount: string | null;
  readonly paidAt: Date | null;
  readonly holdReason: string | null;
  readonly pan: string | null;
  readonly uan: string | null;

  private constructor(json: JsonObject) {
    const statutory = jsonMap(json.statutory);
    const employee = jsonMap(json.employee);
    this.month = readText(json, 'month');
    this.monthLabel = readOptionalText(json, 'monthLabel') ?? yearMonthLabel(this.month);
    this.status = readText(json, 'status', 'CALCULATED');
    this.days = PayslipDays.fromJson(jsonMap(json.days));
    this.earnings = PayslipLine.listOf(json.earnings);
    this.deductions = PayslipLine.listOf(json.deductions);
    this.reimbursements = PayslipLine.listOf(json.reimbursements);
    this.employerContributions = PayslipLine.listOf(json.employerContributions);
    this.perquisites = PayslipLine.listOf(json.perquisites);
    this.grossEarnings = amount(json, 'grossEarnings');
    this.totalDeductions = amount(json, 'totalDeductions');
    this.netPay = amount(json, 'netPay');
    this.reimbursementTotal = optionalAmount(json, 'reimbursementTotal');
    this.employerContribution = optionalAmount(json, 'employerContribution');
    this.netPayInWords = readOptionalText(json, 'netPayInWords');
    this.tax = isJsonObject(json.tax) ? PayslipTax.fromJson(json.tax) : null;
    this.paymentMode = readOptionalText(json, 'paymentMode');
    this.bankName = readOptionalText(json, 'bankName') ?? readOptionalText(statutory, 'bankName');
    this.bankAccount = readOptionalText(json, 'bankAccount') ?? readOptionalText(statutory, 'maskedBankAccount');
    this.paidAt = readOptionalInstant(json, 'paidAt');
    this.holdReason = filled(json, 'holdReason');
    this.pan = readOptionalText(statutory, 'maskedPan') ?? readOptionalText(statutory, 'pan') ?? readOptionalText(employee, 'pan');
    this.uan = readOptionalText(statutory, 'maskedUan') ?? readOptionalText(statutory, 'uan') ?? readOptionalText(employee, 'uan');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayslipDetail {
    return new PayslipDetail(json);
  }

  /** The share of gross pay taken home, between 0 and 1; null without gross pay. */
  get takeHome(): number | null {
    if (this.grossEarnings <= 0) return null;
    return Math.min(1, Math.max(0, (this.grossEarnings - this.totalDeductions) / this.grossEarnings));
  }
}
