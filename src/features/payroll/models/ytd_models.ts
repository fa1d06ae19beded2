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
export class YtdLine {
  readonly name: string;
  /** Upper-cased; empty when none. */
  readonly category: string;
  readonly amounts: ReadonlyMap<string, number>;
  readonly total: number;

  private constructor({ json, months }: { json: JsonObject; months: readonly string[] }) {
    readOptionalText(json, 'code');
    this.name = firstString(json, ['name', 'componentName', 'label', 'code']) ?? 'Line';
    this.category = (firstString(json, ['category', 'type', 'kind']) ?? '').toUpperCase();
    this.amounts = readAmounts(json, months);
    this.total = firstNum(json, ['total', 'ytd', 'amount']) ?? [...this.amounts.values()].reduce((sum, n) => sum + n, 0);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, months: readonly string[]): YtdLine {
    return new YtdLine({ json, months });
  }

  get isDeduction(): boolean {
    return this.category.includes('DEDUCTION') || this.category === 'TAX';
  }
}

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
export class PayrollYtd {
  readonly financialYear: string;
  readonly months: readonly string[];
  readonly lines: readonly YtdLine[];
  readonly grossEarnings: number;
  readonly totalDeductions: number;
  readonly netPay: number;
  readonly incomeTax: number;
  readonly providentFund: number;
  readonly professionalTax: number;

  private constructor(json: JsonObject) {
    this.financialYear = readOptionalText(json, 'financialYear') ?? '';
    this.months = Object.freeze(readMonths(json.months));
    this.lines = Object.freeze(jsonList(json.lines).map((line) => YtdLine.fromJson(line, this.months)));
    this.grossEarnings = asDouble(json.grossEarnings) ?? 0;
    this.totalDeductions = asDouble(json.totalDeductions) ?? 0;
    this.netPay = asDouble(json.netPay) ?? 0;
    this.incomeTax = asDouble(json.incomeTax) ?? 0;
    this.providentFund = asDouble(json.providentFund) ?? 0;
    this.professionalTax = asDouble(json.professionalTax) ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PayrollYtd {
    return new PayrollYtd(json);
  }

  get earnings(): YtdLine[] {
    return this.lines.filter((line) => !line.isDeduction);
  }

  get deductions(): YtdLine[] {
    return this.lines.filter((line) => line.isDeduction);
  }
}
