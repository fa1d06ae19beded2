/**
 * Applications for a loan or a salary advance, from request to payout, the
 * service's instalment quote, and the reasons it gives when it refuses.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { asDouble, asInt, isJsonObject, readFlag, readLenientDay, readLenientInstant, readText, readTrimmedText, type JsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import type { CalendarDay } from '../../../core/utils/dates';
import { enumText, jsonList } from './payroll_json';

/** One reason why an application cannot be made; the service writes the message. */
export interface LoanReason {
  readonly code: string;
  readonly message: string;
}

export const LoanReason = {
  fromJson(json: JsonObject): LoanReason {
    return Object.freeze({
      code: readText(json, 'code'),
      message: readText(json, 'message'),
    });
  },

  /** The reasons of any JSON value that carry a message, in order; anything but a list gives none. */
  listFrom(value: unknown): LoanReason[] {
    return jsonList(value)
      .map(LoanReason.fromJson)
      .filter((reason) => reason.message !== '');
  },
} as const;

const STATUS: Readonly<Record<string, { label: string; cancellable: boolean }>> = {
  PENDING: { label: 'Awaiting approval', cancellable: true },
  APPROVED: { label: 'Awaiting payout', cancellable: true },
  REJECTED: { label: 'Rejected', cancellable: false },
  CANCELLED: { label: 'Withdrawn', cancellable: false },
  DISBURSED: { label: 'Paid out', cancellable: false },
};

/** An application's status, held as the service's code. */
export const LoanApplicationStatus = {
  label: (code: string): string => (Object.hasOwn(STATUS, code) ? STATUS[code].label : enumText(code)),
  /** Still waiting for approval or payout, so it can be withdrawn. */
  cancellable: (code: string): boolean => Object.hasOwn(STATUS, code) && STATUS[code].cancellable,
} as const;

/** One application. */
export interface LoanApplication {
  readonly id: string;
  readonly loanType: string;
  readonly amount: number;
  readonly tenureMonths: number;
  readonly emiAmount: number | null;
  readonly reason: string | null;
  readonly status: string;
  readonly decisionNote: string | null;
  readonly loanId: string | null;
  readonly disbursedAmount: number | null;
  readonly disbursedOn: CalendarDay | null;
  readonly firstEmiMonth: string | null;
  readonly createdAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];
  readonly cancellable: boolean;
  readonly isDisbursed: boolean;
}

export const LoanApplication = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LoanApplication, 'cancellable' | 'isDisbursed'>): LoanApplication {
    const cancellable: boolean = LoanApplicationStatus.cancellable(fields.status);
    const isDisbursed: boolean = fields.status === 'DISBURSED';
    return Object.freeze({ ...fields, cancellable, isDisbursed });
  },

  fromJson(json: JsonObject): LoanApplication {
    return LoanApplication.of({
      id: readText(json, 'id'),
      loanType: readText(json, 'loanType', 'LOAN'),
      amount: asDouble(json.amount) ?? 0,
      tenureMonths: asInt(json.tenureMonths) ?? 0,
      emiAmount: asDouble(json.emiAmount),
      reason: readTrimmedText(json, 'reason'),
      status: readText(json, 'status', 'PENDING'),
      decisionNote: readTrimmedText(json, 'decisionNote'),
      loanId: readText(json, 'loanId', '') || null,
      disbursedAmount: asDouble(json.disbursedAmount),
      disbursedOn: readLenientDay(json, 'disbursedOn'),
      firstEmiMonth: readText(json, 'firstEmiMonth', '') || null,
      createdAt: readLenientInstant(json, 'createdAt'),
      history: Object.freeze(ApprovalHistoryEntry.listFromJson(json.history)),
    });
  },
} as const;

/** The service's instalments for a proposed amount and tenure. */
export interface LoanQuote {
  readonly allowed: boolean;
  readonly emiAmount: number | null;
  readonly instalments: number | null;
  readonly lastInstalment: number | null;
  readonly reasons: readonly LoanReason[];
}

export const LoanQuote = {
  fromJson(json: JsonObject): LoanQuote {
    return Object.freeze({
      allowed: readFlag(json, 'allowed'),
      emiAmount: asDouble(json.emiAmount),
      instalments: asInt(json.instalments),
      lastInstalment: asDouble(json.lastInstalment),
      reasons: Object.freeze(LoanReason.listFrom(json.reasons)),
    });
  },
} as const;

/** The reasons a refused application carries ("LOAN_NOT_ELIGIBLE" with details.reasons); none for any other failure. */
export function loanRefusalReasons(error: unknown): LoanReason[] {
  if (!(error instanceof ApiException) || error.code !== 'LOAN_NOT_ELIGIBLE') return [];
  const details = error.details;
  return isJsonObject(details) ? LoanReason.listFrom(details.reasons) : [];
}
