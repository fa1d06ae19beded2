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
export interface LoanRepayment {
  /** "2024-05". */
  readonly month: string;
  readonly amount: number;
  readonly kind: string;
  readonly skipped: boolean;
}

export const LoanRepayment = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LoanRepayment, 'skipped'>): LoanRepayment {
    const skipped: boolean = fields.kind === RepaymentKind.SKIPPED;
    return Object.freeze({ ...fields, skipped });
  },

  fromJson(json: JsonObject): LoanRepayment {
    return LoanRepayment.of({
      month: readText(json, 'month'),
      amount: asDouble(json.amount) ?? 0,
      kind: readText(json, 'kind', 'PAYROLL'),
    });
  },
} as const;

/** A loan or advance that has been paid out. */
export interface SalaryLoan {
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
  readonly isActive: boolean;
  /** What has been paid back, within 0 and the principal. */
  readonly recovered: number;
  /** The share paid back, within 0 and 1. */
  readonly progress: number;
}

export const SalaryLoan = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<SalaryLoan, 'isActive' | 'recovered' | 'progress'>): SalaryLoan {
    const isActive: boolean = fields.status === 'ACTIVE';
    const recovered: number = (() => {
      if (!(fields.principal > 0)) return 0;
      return Math.min(fields.principal, Math.max(0, fields.principal - fields.outstanding));
    })();
    const progress: number = fields.principal > 0 ? Math.min(1, Math.max(0, recovered / fields.principal)) : 0;
    return Object.freeze({ ...fields, isActive, recovered, progress });
  },

  fromJson(json: JsonObject): SalaryLoan {
    return SalaryLoan.of({
      loanType: readText(json, 'loanType', LoanType.LOAN),
      principal: asDouble(json.principal) ?? 0,
      emiAmount: asDouble(json.emiAmount) ?? 0,
      outstanding: asDouble(json.outstanding) ?? 0,
      firstEmiMonth: readText(json, 'firstEmiMonth', '') || null,
      status: readText(json, 'status', 'ACTIVE'),
      instalmentsLeft: asInt(json.instalmentsLeft),
      repayments: Object.freeze(jsonList(json.repayments).map(LoanRepayment.fromJson)),
      interestRate: asDouble(json.interestRate),
    });
  },
} as const;

/** What the employee may apply for now, for one loan type. */
export interface LoanEligibility {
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
}

export const LoanEligibility = {
  fromJson(json: JsonObject): LoanEligibility {
    return Object.freeze({
      loanType: readText(json, 'loanType', LoanType.LOAN),
      applicationsOpen: readFlag(json, 'applicationsOpen'),
      eligible: readFlag(json, 'eligible'),
      reasons: Object.freeze(LoanReason.listFrom(json.reasons)),
      eligibleFrom: readLenientDay(json, 'eligibleFrom'),
      minAmount: asDouble(json.minAmount),
      maxAmount: asDouble(json.maxAmount),
      maxTenureMonths: asInt(json.maxTenureMonths),
      maxEmi: asDouble(json.maxEmi),
      existingMonthlyInstalments: asDouble(json.existingMonthlyInstalments),
      outstandingLoans: asDouble(json.outstandingLoans),
      reasonRequired: readFlag(json, 'reasonRequired'),
      guidelines: readTrimmedText(json, 'guidelines'),
      openApplicationId: readText(json, 'openApplicationId', '') || null,
    });
  },
} as const;
