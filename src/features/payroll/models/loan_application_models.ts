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
export class LoanReason {
  readonly code: string;
  readonly message: string;

  private constructor(json: JsonObject) {
    this.code = readText(json, 'code');
    this.message = readText(json, 'message');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoanReason {
    return new LoanReason(json);
  }

  /** The reasons of any JSON value that carry a message, in order; anything but a list gives none. */
  static listFrom(value: unknown): LoanReason[] {
    return jsonList(value)
      .map(LoanReason.fromJson)
      .filter((reason) => reason.message !== '');
  }
}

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
export class LoanApplication {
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

  private constructor(json: JsonObject) {
    this.id = readText(json, 'id');
    this.loanType = readText(json, 'loanType', 'LOAN');
    this.amount = asDouble(json.amount) ?? 0;
    this.tenureMonths = asInt(json.tenureMonths) ?? 0;
    this.emiAmount = asDouble(json.emiAmount);
    this.reason = readTrimmedText(json, 'reason');
    this.status = readText(json, 'status', 'PENDING');
    this.decisionNote = readTrimmedText(json, 'decisionNote');
    this.loanId = readText(json, 'loanId', '') || null;
    this.disbursedAmount = asDouble(json.disbursedAmount);
    this.disbursedOn = readLenientDay(json, 'disbursedOn');
    this.firstEmiMonth = readText(json, 'firstEmiMonth', '') || null;
    this.createdAt = readLenientInstant(json, 'createdAt');
    this.history = Object.freeze(ApprovalHistoryEntry.listFromJson(json.history));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoanApplication {
    return new LoanApplication(json);
  }

  get cancellable(): boolean {
    return LoanApplicationStatus.cancellable(this.status);
  }

  get isDisbursed(): boolean {
    return this.status === 'DISBURSED';
  }
}

/** The service's instalments for a proposed amount and tenure. */
export class LoanQuote {
  readonly allowed: boolean;
  readonly emiAmount: number | null;
  readonly instalments: number | null;
  readonly lastInstalment: number | null;
  readonly reasons: readonly LoanReason[];

  private constructor(json: JsonObject) {
    this.allowed = readFlag(json, 'allowed');
    this.emiAmount = asDouble(json.emiAmount);
    this.instalments = asInt(json.instalments);
    this.lastInstalment = asDouble(json.lastInstalment);
    this.reasons = Object.freeze(LoanReason.listFrom(json.reasons));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LoanQuote {
    return new LoanQuote(json);
  }
}

/** The reasons a refused application carries ("LOAN_NOT_ELIGIBLE" with details.reasons); none for any other failure. */
export function loanRefusalReasons(error: unknown): LoanReason[] {
  if (!(error instanceof ApiException) || error.code !== 'LOAN_NOT_ELIGIBLE') return [];
  const details = error.details;
  return isJsonObject(details) ? LoanReason.listFrom(details.reasons) : [];
}
