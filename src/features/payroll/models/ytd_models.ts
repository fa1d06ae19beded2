/**
 * A financial year's payroll totals and each component's months. Numbers
 * are read leniently (a wrong type counts as missing); a year label, a line
 * code or a month key that is not text fails the whole body.
 */
import { asDouble, asNum, isJsonObject, readArrayValue, readOptionalText, type JsonObject } from '../../../core/models/json_value';
import { firstNum, firstString, jsonList } from './payroll_json';

const AMOUNT_KEYS = ['amounts', 'monthly', 'months', 'values'] as const;

/** A line's amounts by month text: a list in the year's month order, or an object keyed by month. */
function readAmounts(json: JsonObject, months: readonly string[]): Map<string, number> {
  const amounts = new Map<string, number>();
  const source = AMOUNT_KEYS.map((key) => json[key]).find((value) => value !== undefined && value !== null);
  if (Array.isArray(source)) {
    for (let i = 0; i < source.length && i < months.length; i++) {
      const element: unknown = source[i];
      if (isJsonObject(element)) {
        const month = readOptionalText(element, 'month') ?? months[i];
        const value = asNum(element.amount) ?? asNum(element.value);
        if (value !== null) amounts.set(month, value);
      } else {
        const value = asNum(element);
        if (value !== null) amounts.set(months[i], value);
      }
    }
  } else if (isJsonObject(source)) {
    for (const [month, value] of Object.entries(source)) {
      const n = asDouble(value);
      if (n !== null) amounts.set(month, n);
    }
  }
  return amounts;
}

/** One pay component's year: its months and its total. */
export interface YtdLine {
  readonly name: string;
  /** Upper-cased; empty when none. */
  readonly category: string;
  readonly amounts: ReadonlyMap<string, number>;
  readonly total: number;
  readonly isDeduction: boolean;
}

export const YtdLine = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<YtdLine, 'isDeduction'>): YtdLine {
    const isDeduction: boolean = fields.category.includes('DEDUCTION') || fields.category === 'TAX';
    return Object.freeze({ ...fields, isDeduction });
  },

  fromJson(json: JsonObject, months: readonly string[]): YtdLine {
    readOptionalText(json, 'code');
    const name = firstString(json, ['name', 'componentName', 'label', 'code']) ?? 'Line';
    const category = (firstString(json, ['category', 'type', 'kind']) ?? '').toUpperCase();
    const amounts = readAmounts(json, months);
    const total = firstNum(json, ['total', 'ytd', 'amount']) ?? [...amounts.values()].reduce((sum, n) => sum + n, 0);
    return YtdLine.of({
      name,
      category,
      amounts,
      total,
    });
  },
} as const;

/** Texts of "months": a text as it is, an object by its "month". */
function readMonths(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const months: string[] = [];
  for (const element of readArrayValue(value, 'months')) {
    if (typeof element === 'string') months.push(element);
    else if (isJsonObject(element) && element.month !== undefined && element.month !== null) months.push(typeof element.month === 'string' ? element.month : String(element.month));
  }
  return months;
}

/** The year's totals and lines. */
export interface PayrollYtd {
  readonly financialYear: string;
  readonly months: readonly string[];
  readonly lines: readonly YtdLine[];
  readonly grossEarnings: number;
  readonly totalDeductions: number;
  readonly netPay: number;
  readonly incomeTax: number;
  readonly providentFund: number;
  readonly professionalTax: number;
  readonly earnings: YtdLine[];
  readonly deductions: YtdLine[];
}

export const PayrollYtd = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<PayrollYtd, 'earnings' | 'deductions'>): PayrollYtd {
    const earnings: YtdLine[] = fields.lines.filter((line) => !line.isDeduction);
    const deductions: YtdLine[] = fields.lines.filter((line) => line.isDeduction);
    return Object.freeze({ ...fields, earnings, deductions });
  },

  fromJson(json: JsonObject): PayrollYtd {
    const financialYear = readOptionalText(json, 'financialYear') ?? '';
    const months = Object.freeze(readMonths(json.months));
    const lines = Object.freeze(jsonList(json.lines).map((line) => YtdLine.fromJson(line, months)));
    const grossEarnings = asDouble(json.grossEarnings) ?? 0;
    const totalDeductions = asDouble(json.totalDeductions) ?? 0;
    const netPay = asDouble(json.netPay) ?? 0;
    const incomeTax = asDouble(json.incomeTax) ?? 0;
    const providentFund = asDouble(json.providentFund) ?? 0;
    const professionalTax = asDouble(json.professionalTax) ?? 0;
    return PayrollYtd.of({
      financialYear,
      months,
      lines,
      grossEarnings,
      totalDeductions,
      netPay,
      incomeTax,
      providentFund,
      professionalTax,
    });
  },
} as const;
