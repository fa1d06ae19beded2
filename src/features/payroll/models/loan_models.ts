/**
 * What the employee borrowed and may borrow: loans and salary advances
 * already paid out with their repayments, and what each loan type allows
 * now. Built only from the service's JSON; a missing key takes its default,
 * a text or flag of the wrong kind fails the parse.
 */
import { asDouble, asInt, readFlag, readLenientDay, readText, readTrimmedText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { LoanReason } from './loan_application_models';
import { enumText, jsonList } from './payroll_json';

const labelIn = (table: Readonly<Record<string, string>>, code: string): string => (Object.hasOwn(table, code) ? table[code] : enumText(code));

const LOAN_TYPE_LABELS: Readonly<Record<string, string>> = { LOAN: 'Loan', SALARY_ADVANCE: 'Salary advance' };

/** The kinds of borrowing, held as the service's code. */
export const LoanType = {
  LOAN: 'LOAN',
  SALARY_ADVANCE: 'SALARY_ADVANCE',
  /** "Loan", "Salary advance"; any other code as words. */
  label: (code: string): string => labelIn(LOAN_TYPE_LABELS, code),
} as const;

const LOAN_STATUS_LABELS: Readonly<Record<string, string>> = { ACTIVE: 'Active', CLOSED: 'Closed', CANCELLED: 'Cancelled' };

/** A paid-out loan's status: an unknown code is shown as it comes. */
export const LoanStatus = {
  label: (code: string): string => (Object.hasOwn(LOAN_STATUS_LABELS, code) ? LOAN_STATUS_LABELS[code] : code),
} as const;

const REPAYMENT_NOTES: Readonly<Record<string, string>> = {
  PAYROLL: 'Recovered in payroll',
  SKIPPED: 'Instalment skipped',
  FORECLOSURE: 'Repaid directly',
};

/** How one month of a loan was repaid. */
export const RepaymentKind = {
  SKIPPED: 'SKIPPED',
  note: (code: string): string => labelIn(REPAYMENT_NOTES, code),
} as const;

/** One month of a loan's repayment history. */
export class LoanRepayment {
  /** "2024-05". */
  readonly month: string;
  readonly amount: number;
  readonly kind: string;

  private constructor(json: JsonObject) {
    this.month = readText(json, 'month');
    this.amount = asDouble(json.amount) ?? 0;
    this.kind = readText(json, 'kind', 'PAYROLL');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoanRepayment {
    return new LoanRepayment(json);
  }

  get skipped(): boolean {
    return this.kind === RepaymentKind.SKIPPED;
  }
}

/** A loan or advance that has been paid out. */
export class SalaryLoan {
  readonly loanType: string;
  readonly principal: number;
  readonly emiAmount: number;
  readonly outstanding: number;
  readonly firstEmiMonth: string | null;
  readonly status: string;
  readonly instalmentsLeft: number | null;
  readonly repayments: readonly LoanRepayment[];
  /** Per cent; none is shown as "Nil". */
  readonly interestRate: number | null;

  private constructor(json: JsonObject) {
    this.loanType = readText(json, 'loanType', LoanType.LOAN);
    this.principal = asDouble(json.principal) ?? 0;
    this.emiAmount = asDouble(json.emiAmount) ?? 0;
    this.outstanding = asDouble(json.outstanding) ?? 0;
    this.firstEmiMonth = readText(json, 'firstEmiMonth', '') || null;
    this.status = readText(json, 'status', 'ACTIVE');
    this.instalmentsLeft = asInt(json.instalmentsLeft);
    this.repayments = Object.freeze(jsonList(json.repayments).map(LoanRepayment.fromJson));
    this.interestRate = asDouble(json.interestRate);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalaryLoan {
    return new SalaryLoan(json);
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }

  /** What has been paid back, within 0 and the principal. */
  get recovered(): number {
    if (!(this.principal > 0)) return 0;
    return Math.min(this.principal, Math.max(0, this.principal - this.outstanding));
  }

  /** The share paid back, within 0 and 1. */
  get progress(): number {
    return this.principal > 0 ? Math.min(1, Math.max(0, this.recovered / this.principal)) : 0;
  }
}

/** What the employee may apply for now, for one loan type. */
export class LoanEligibility {
  readonly loanType: string;
  /** The employer takes applications of this type at all. */
  readonly applicationsOpen: boolean;
  /** This employee may apply now. */
  readonly eligible: boolean;
  readonly reasons: readonly LoanReason[];
  readonly eligibleFrom: CalendarDay | null;
  readonly minAmount: number | null;
  /** None: no fixed limit. */
  readonly maxAmount: number | null;
  readonly maxTenureMonths: number | null;
  readonly maxEmi: number | null;
  readonly existingMonthlyInstalments: number | null;
  readonly outstandingLoans: number | null;
  readonly reasonRequired: boolean;
  readonly guidelines: string | null;
  readonly openApplicationId: string | null;

  private constructor(json: JsonObject) {
    this.loanType = readText(json, 'loanType', LoanType.LOAN);
    this.applicationsOpen = readFlag(json, 'applicationsOpen');
    this.eligible = readFlag(json, 'eligible');
    this.reasons = Object.freeze(LoanReason.listFrom(json.reasons));
    this.eligibleFrom = readLenientDay(json, 'eligibleFrom');
    this.minAmount = asDouble(json.minAmount);
    this.maxAmount = asDouble(json.maxAmount);
    this.maxTenureMonths = asInt(json.maxTenureMonths);
    this.maxEmi = asDouble(json.maxEmi);
    this.existingMonthlyInstalments = asDouble(json.existingMonthlyInstalments);
    this.outstandingLoans = asDouble(json.outstandingLoans);
    this.reasonRequired = readFlag(json, 'reasonRequired');
    this.guidelines = readTrimmedText(json, 'guidelines');
    this.openApplicationId = readText(json, 'openApplicationId', '') || null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoanEligibility {
    return new LoanEligibility(json);
  }
}
