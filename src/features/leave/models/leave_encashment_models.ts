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
export interface LeaveEncashmentPreview {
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
  readonly basisLabel: string;
}

export const LeaveEncashmentPreview = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LeaveEncashmentPreview, 'basisLabel'>): LeaveEncashmentPreview {
    const basisLabel: string = encashmentBasisLabel(fields.basis);
    return Object.freeze({ ...fields, basisLabel });
  },

  fromJson(json: JsonObject): LeaveEncashmentPreview {
    const days = readDouble(json, 'days');
    const dailyRate = readDouble(json, 'dailyRate');
    const amount = readDouble(json, 'amount');
    const availableBalance = readDouble(json, 'availableBalance');
    const maxAllowedNow = readDouble(json, 'maxAllowedNow');
    const encashedThisYear = readDouble(json, 'encashedThisYear');
    const payrollMonth = readLenientDay(json, 'payrollMonth');
    const basis = readText(json, 'basis');
    const dayDivisor = readOptionalInteger(json, 'dayDivisor');
    const allowed = readFlag(json, 'allowed', false);
    const notAllowedReason = readOptionalText(json, 'notAllowedReason');
    readText(json, 'leaveTypeCode');
    readText(json, 'leaveTypeName');
    return LeaveEncashmentPreview.of({
      days,
      dailyRate,
      amount,
      availableBalance,
      maxAllowedNow,
      encashedThisYear,
      payrollMonth,
      basis,
      dayDivisor,
      allowed,
      notAllowedReason,
    });
  },
} as const;

/** One encashment request of the employee. */
export interface LeaveEncashment {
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
  /** Only a pending request can be cancelled by the employee. */
  readonly isPending: boolean;
}

export const LeaveEncashment = {
  /** The one place the derived fields are worked out. */
  of(fields: Omit<LeaveEncashment, 'isPending'>): LeaveEncashment {
    const isPending: boolean = fields.status.toUpperCase() === 'PENDING';
    return Object.freeze({ ...fields, isPending });
  },

  fromJson(json: JsonObject): LeaveEncashment {
    const id = json.encashmentId;
    const encashmentId = typeof id === 'number' ? String(id) : readId(json, 'encashmentId');
    const leaveTypeCode = readText(json, 'leaveTypeCode');
    const leaveTypeName = readText(json, 'leaveTypeName');
    const days = readDouble(json, 'days');
    const amount = readDouble(json, 'amount');
    const payrollMonth = readLenientDay(json, 'payrollMonth');
    const status = readText(json, 'status', 'PENDING');
    const reason = readOptionalText(json, 'reason');
    const decidedBy = PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy'));
    const decisionNote = readOptionalText(json, 'decisionNote');
    const requestedAt = readLenientInstant(json, 'requestedAt');
    const history = Object.freeze(ApprovalHistoryEntry.listFromJson(json.history));
    return LeaveEncashment.of({
      encashmentId,
      leaveTypeCode,
      leaveTypeName,
      days,
      amount,
      payrollMonth,
      status,
      reason,
      decidedBy,
      decisionNote,
      requestedAt,
      history,
    });
  },
} as const;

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
