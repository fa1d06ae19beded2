import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  readDouble,
  readFlag,
  readId,
  readLenientDay,
  readLenientInstant,
  readOptionalInteger,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import type { CalendarDay } from '../../../core/utils/dates';

const BASIS_LABELS: Readonly<Record<string, string>> = Object.freeze({ BASIC: 'Basic', BASIC_DA: 'Basic + DA', GROSS: 'Gross' });

/** "Basic", "Basic + DA" or "Gross" for the salary bases the app knows; any other code as it came. */
export function encashmentBasisLabel(basis: string): string {
  return BASIS_LABELS[basis.trim().toUpperCase()] ?? basis;
}

/** The service's quote for cashing out days of one leave type; the app shows its figures and computes none. */
export class LeaveEncashmentPreview {
  readonly days: number;
  readonly dailyRate: number;
  readonly amount: number;
  readonly availableBalance: number;
  readonly maxAllowedNow: number;
  readonly encashedThisYear: number;
  /** The month whose salary would pay it. */
  readonly payrollMonth: CalendarDay | null;
  readonly basis: string;
  readonly dayDivisor: number | null;
  readonly allowed: boolean;
  readonly notAllowedReason: string | null;

  private constructor(json: JsonObject) {
    this.days = readDouble(json, 'days');
    this.dailyRate = readDouble(json, 'dailyRate');
    this.amount = readDouble(json, 'amount');
    this.availableBalance = readDouble(json, 'availableBalance');
    this.maxAllowedNow = readDouble(json, 'maxAllowedNow');
    this.encashedThisYear = readDouble(json, 'encashedThisYear');
    this.payrollMonth = readLenientDay(json, 'payrollMonth');
    this.basis = readText(json, 'basis');
    this.dayDivisor = readOptionalInteger(json, 'dayDivisor');
    this.allowed = readFlag(json, 'allowed', false);
    this.notAllowedReason = readOptionalText(json, 'notAllowedReason');
    readText(json, 'leaveTypeCode');
    readText(json, 'leaveTypeName');
    Object.freeze(this);
  }

  get basisLabel(): string {
    return encashmentBasisLabel(this.basis);
  }

  static fromJson(json: JsonObject): LeaveEncashmentPreview {
    return new LeaveEncashmentPreview(json);
  }
}

/** One encashment request of the employee. */
export class LeaveEncashment {
  readonly encashmentId: string;
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly days: number;
  readonly amount: number;
  readonly payrollMonth: CalendarDay | null;
  readonly status: string;
  readonly reason: string | null;
  readonly decidedBy: PersonRef | null;
  readonly decisionNote: string | null;
  readonly requestedAt: Date | null;
  readonly history: readonly ApprovalHistoryEntry[];

  private constructor(json: JsonObject) {
    const id = json.encashmentId;
    this.encashmentId = typeof id === 'number' ? String(id) : readId(json, 'encashmentId');
    this.leaveTypeCode = readText(json, 'leaveTypeCode');
    this.leaveTypeName = readText(json, 'leaveTypeName');
    this.days = readDouble(json, 'days');
    this.amount = readDouble(json, 'amount');
    this.payrollMonth = readLenientDay(json, 'payrollMonth');
    this.status = readText(json, 'status', 'PENDING');
    this.reason = readOptionalText(json, 'reason');
    this.decidedBy = PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy'));
    this.decisionNote = readOptionalText(json, 'decisionNote');
    this.requestedAt = readLenientInstant(json, 'requestedAt');
    this.history = Object.freeze(ApprovalHistoryEntry.listFromJson(json.history));
    Object.freeze(this);
  }

  /** Only a pending request can be cancelled by the employee. */
  get isPending(): boolean {
    return this.status.toUpperCase() === 'PENDING';
  }

  static fromJson(json: JsonObject): LeaveEncashment {
    return new LeaveEncashment(json);
  }
}

/** What an encashment request sends: days as a JSON number, the reason trimmed and left out when empty. */
export interface EncashmentRequest {
  leaveTypeCode: string;
  days: number;
  reason: string;
}

export function encashmentRequestBody({ leaveTypeCode, days, reason }: EncashmentRequest): Record<string, unknown> {
  const trimmed = reason.trim();
  return trimmed === '' ? { leaveTypeCode, days } : { leaveTypeCode, days, reason: trimmed };
}

/** The newest request first; one without a request time after every dated one. */
export function newestEncashmentsFirst(items: readonly LeaveEncashment[]): LeaveEncashment[] {
  const time = (e: LeaveEncashment) => e.requestedAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...items].sort((a, b) => time(b) - time(a));
}
