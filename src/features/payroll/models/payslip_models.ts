/**
 * A month's pay as the payslip list and the payslip detail read it. Amounts
 * are rupees; a missing amount reads as the default each field names.
 */
import { asDouble, asInt, isJsonObject, readOptionalInstant, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { firstNum, firstString, jsonList, jsonMap, yearMonthLabel } from './payroll_json';

/**
 * For figures that must be a number: one that is missing or unreadable becomes 0, so callers can't
 * tell it from a real zero.
 */
const amount = (json: JsonObject, key: string): number => asDouble(json[key]) ?? 0;
/**
 * Keeps null for a figure that was not sent, which a screen can then tell apart from 0.
 */
const optionalAmount = (json: JsonObject, key: string): number | null => asDouble(json[key]);
/** A text that is there and not empty, or null. */
const filled = (json: JsonObject, key: string): string | null => {
  // Both cases end as null, so callers need a single check to know whether there is anything to
  // show.
  const value = readOptionalText(json, key);
  return value === null || value === '' ? null : value;
};

/** One payslip of a year's list. */
export interface MyPayslipSummary {
  readonly id: string;
  readonly month: string;
  /**
   * The service's own label where it sends one, else worked out from the month.
   */
  readonly monthLabel: string;
  readonly grossEarnings: number;
  readonly totalDeductions: number;
  readonly netPay: number;
  /**
   * The raw service code; PayslipStatus.label turns it into words.
   */
  readonly status: string;
  /**
   * Null when the instant is absent or can't be read.
   */
  readonly paidAt: Date | null;
}

/**
 * Shares its name with the interface: types and values live in separate spaces in TypeScript, so
 * one import brings both.
 */
export const MyPayslipSummary = {
  fromJson(json: JsonObject): MyPayslipSummary {
    const id = readText(json, 'id');
    const month = readText(json, 'month');
    // "2024-11" without a label gives "November 2024"; a month text that names no month, such as
    // "Q3", is shown as it stands.
    const monthLabel = readOptionalText(json, 'monthLabel') ?? yearMonthLabel(month);
    const grossEarnings = amount(json, 'grossEarnings');
    const totalDeductions = amount(json, 'totalDeductions');
    const netPay = amount(json, 'netPay');
    // Only a missing status takes the default; a number here fails the whole row.
    const status = readText(json, 'status', 'CALCULATED');
    const paidAt = readOptionalInstant(json, 'paidAt');
    return Object.freeze({
      id,
      month,
      monthLabel,
      grossEarnings,
      totalDeductions,
      netPay,
      status,
      paidAt,
    });
  },
} as const;

/** One line of earnings, deductions and the like. */
export interface PayslipLine {
  readonly name: string;
  readonly amount: number;
  readonly note: string | null;
}

export const PayslipLine = {
  fromJson(json: JsonObject): PayslipLine {
    // The order of the keys is their priority. Empty texts and unreadable numbers are passed over,
    // but an amount of 0 is a number and ends the search, so a later "monthly" is not looked at.
    return Object.freeze({
      name: firstString(json, ['name', 'componentName', 'label', 'description', 'code']) ?? 'Amount',
      amount: firstNum(json, ['amount', 'value', 'monthly', 'monthlyAmount']) ?? 0,
      note: firstString(json, ['note', 'remark', 'explanation']),
    });
  },

  // Anything but an array gives an empty list and elements that are not objects are dropped, so a
  // payslip's sections are never null.
  listOf(value: unknown): PayslipLine[] {
    return jsonList(value).map(PayslipLine.fromJson);
  },
} as const;

/** A count of days as a chip shows it: 22, 21.5, "–" for none. */
export function dayCountText(days: number | null): string {
  if (days === null) return '–';
  // One decimal at most, rounded: 21.25 shows as "21.3", and 21.96 as "22.0".
  return Number.isInteger(days) ? String(days) : days.toFixed(1);
}

/** The attendance days a month's pay rests on. */
export interface PayslipDays {
  /**
   * Null in any of these counts means no usable number was sent, which is not the same as 0 days.
   */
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
  /**
   * Carried as a field only; it has no chip in rows.
   */
  readonly paidDays: number | null;
  /** The day chips, in their order: each one that is there, some only when above 0. */
  readonly rows: { label: string; value: number }[];
}

export const PayslipDays = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PayslipDays, 'rows'>): PayslipDays {
    // Worked out once when the object is built. Labels and order are fixed here, so a new count
    // needs both a field and an entry in one of these lists to appear.
    const rows: { label: string; value: number }[] = (() => {
      // These show even at 0 and are left out only when null.
      const always: [string, number | null][] = [
        ['Calendar days', fields.calendarDays],
        ['Pay-days basis', fields.basisDays],
        ['Working days', fields.workingDays],
        ['Weekly offs', fields.weeklyOffDays],
        ['Holidays', fields.holidayDays],
        ['Present', fields.presentDays],
        ['Paid leave', fields.paidLeaveDays],
      ];
      // Turns 0 and negative counts into null, so that the one filter at the end handles both "not
      // sent" and "nothing to report".
      const aboveZero = (label: string, value: number | null): [string, number | null] => [label, value !== null && value > 0 ? value : null];
      // Loss of pay skips the above-zero rule on purpose of display: lopDays 0 keeps a chip
      // reading 0, while absentDays 0 gives none.
      const rows: [string, number | null][] = [
        ...always,
        aboveZero('Unpaid leave', fields.unpaidLeaveDays),
        aboveZero('Absent', fields.absentDays),
        ['Loss of pay', fields.lopDays],
        aboveZero('LOP reversed', fields.lopReversalDays),
        aboveZero('Projected', fields.projectedDays),
      ];
      // The type predicate is what lets the compiler treat value as a number after the filter; a
      // plain null check inside a callback may not narrow the tuple.
      return rows.filter((row): row is [string, number] => row[1] !== null).map(([label, value]) => ({ label, value }));
    })();
    return Object.freeze({ ...fields, rows });
  },

  fromJson(json: JsonObject): PayslipDays {
    // Present, leave, absence and pay counts are read as doubles so that half days such as 21.5
    // survive. Going through the builder keeps rows in step with the counts.
    return PayslipDays.of({
      calendarDays: asInt(json.calendarDays),
      workingDays: asInt(json.workingDays),
      weeklyOffDays: asInt(json.weeklyOffDays),
      holidayDays: asInt(json.holidayDays),
      projectedDays: asInt(json.projectedDays),
      basisDays: asDouble(json.basisDays),
      presentDays: asDouble(json.presentDays),
      paidLeaveDays: asDouble(json.paidLeaveDays),
      unpaidLeaveDays: asDouble(json.unpaidLeaveDays),
      absentDays: asDouble(json.absentDays),
      lopDays: asDouble(json.lopDays),
      lopReversalDays: asDouble(json.lopReversalDays),
      paidDays: asDouble(json.paidDays),
    });
  },
} as const;

/** The month's income tax on a payslip. */
export interface PayslipTax {
  readonly regime: string | null;
  readonly annualTaxableIncome: number | null;
  readonly annualTax: number | null;
  /**
   * Null when not sent, so a month with a tax of 0 stays distinct from one without a figure.
   */
  readonly tdsThisMonth: number | null;
}

export const PayslipTax = {
  fromJson(json: JsonObject): PayslipTax {
    // Reads each field on its own: a block with only a regime and "2100" for the month gives 2100
    // there and null for the yearly figures.
    return Object.freeze({
      regime: readOptionalText(json, 'regime'),
      annualTaxableIncome: optionalAmount(json, 'annualTaxableIncome'),
      annualTax: optionalAmount(json, 'annualTax'),
      tdsThisMonth: optionalAmount(json, 'tdsThisMonth'),
    });
  },
} as const;

/** One payslip in full. The account, PAN and UAN are shown as the service masked them. */
export interface PayslipDetail {
  readonly month: string;
  readonly monthLabel: string;
  readonly status: string;
  /**
   * Never null: a payslip without a days block has null counts and no rows.
   */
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
  /**
   * Null unless the service sent an object, which tells "no tax block" from a block with gaps.
   */
  readonly tax: PayslipTax | null;
  readonly paymentMode: string | null;
  readonly bankName: string | null;
  readonly bankAccount: string | null;
  readonly paidAt: Date | null;
  readonly holdReason: string | null;
  readonly pan: string | null;
  readonly uan: string | null;
  /** The share of gross pay taken home, between 0 and 1; null without gross pay. */
  readonly takeHome: number | null;
}

export const PayslipDetail = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PayslipDetail, 'takeHome'>): PayslipDetail {
    const takeHome: number | null = (() => {
      // A gross of 0 would divide by zero, and a negative one would flip the sign of the share.
      if (fields.grossEarnings <= 0) return null;
      // Gross 50000 less 7500 gives 0.85. Deductions of 60000 give -0.2, held at 0; negative
      // deductions would pass 1 and are held there. The share rests on gross and deductions, not
      // on netPay.
      return Math.min(1, Math.max(0, (fields.grossEarnings - fields.totalDeductions) / fields.grossEarnings));
    })();
    // The freeze is shallow: the line arrays inside are still ordinary arrays, so a caller that
    // sorts should work on a copy.
    return Object.freeze({ ...fields, takeHome });
  },

  fromJson(json: JsonObject): PayslipDetail {
    // An absent or misshapen block becomes an empty object, so the fallbacks below can read from
    // it without checking first.
    const statutory = jsonMap(json.statutory);
    const employee = jsonMap(json.employee);
    const month = readText(json, 'month');
    const monthLabel = readOptionalText(json, 'monthLabel') ?? yearMonthLabel(month);
    const status = readText(json, 'status', 'CALCULATED');
    const days = PayslipDays.fromJson(jsonMap(json.days));
    const earnings = PayslipLine.listOf(json.earnings);
    const deductions = PayslipLine.listOf(json.deductions);
    const reimbursements = PayslipLine.listOf(json.reimbursements);
    const employerContributions = PayslipLine.listOf(json.employerContributions);
    const perquisites = PayslipLine.listOf(json.perquisites);
    const grossEarnings = amount(json, 'grossEarnings');
    const totalDeductions = amount(json, 'totalDeductions');
    const netPay = amount(json, 'netPay');
    const reimbursementTotal = optionalAmount(json, 'reimbursementTotal');
    const employerContribution = optionalAmount(json, 'employerContribution');
    const netPayInWords = readOptionalText(json, 'netPayInWords');
    // Checked directly instead of through jsonMap, which would turn a text such as "n/a" into a
    // tax object full of nulls.
    const tax = isJsonObject(json.tax) ? PayslipTax.fromJson(json.tax) : null;
    const paymentMode = readOptionalText(json, 'paymentMode');
    // The payslip's own value comes first, and the statutory block is asked only when that is
    // null.
    const bankName = readOptionalText(json, 'bankName') ?? readOptionalText(statutory, 'bankName');
    const bankAccount = readOptionalText(json, 'bankAccount') ?? readOptionalText(statutory, 'maskedBankAccount');
    const paidAt = readOptionalInstant(json, 'paidAt');
    // An empty reason counts as no reason.
    const holdReason = filled(json, 'holdReason');
    // The order matters: the masked form must be asked first to win when both are sent. The
    // employee block is the last resort.
    const pan = readOptionalText(statutory, 'maskedPan') ?? readOptionalText(statutory, 'pan') ?? readOptionalText(employee, 'pan');
    const uan = readOptionalText(statutory, 'maskedUan') ?? readOptionalText(statutory, 'uan') ?? readOptionalText(employee, 'uan');
    // The builder adds takeHome from these same figures, so it can't drift from the gross and
    // deductions stored beside it.
    return PayslipDetail.of({
      month,
      monthLabel,
      status,
      days,
      earnings,
      deductions,
      reimbursements,
      employerContributions,
      perquisites,
      grossEarnings,
      totalDeductions,
      netPay,
      reimbursementTotal,
      employerContribution,
      netPayInWords,
      tax,
      paymentMode,
      bankName,
      bankAccount,
      paidAt,
      holdReason,
      pan,
      uan,
    });
  },
} as const;
