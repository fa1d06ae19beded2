/*
 * Turns a leave balance answer into frozen, read-only objects. LeaveBalance.fromJson reads the
 * flat fields and hands each entry of lapsingCredits to LapsingCredit.fromJson, so a balance
 * carries its own list of credits about to lapse. The figures are taken as sent; nothing is added
 * up or checked against another field here.
 */
import { readDouble, readFlag, readObjectList, readOptionalDay, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

/** Days of a credit that lapse on a day unless used. */
export interface LapsingCredit {
  readonly days: number;
  readonly lapsesOn: CalendarDay | null;
}

export const LapsingCredit = {
  fromJson(json: JsonObject): LapsingCredit {
    return Object.freeze({ days: readDouble(json, 'days'), lapsesOn: readOptionalDay(json, 'lapsesOn') });
  },
} as const;

/** One leave type's balance in the service's current leave year; day figures may hold halves. */
export interface LeaveBalance {
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly available: number;
  readonly balance: number;
  readonly pending: number;
  readonly taken: number;
  readonly total: number;
  readonly nextCreditDate: CalendarDay | null;
  /**
   * Null is kept apart from 0, unlike the plain day figures above, which have no null.
   */
  readonly nextCreditDays: number | null;
  readonly lapsingCredits: readonly LapsingCredit[];
  readonly eligible: boolean;
  readonly ineligibleReason: string | null;
}

export const LeaveBalance = {
  fromJson(json: JsonObject): LeaveBalance {
    // Object.freeze reaches one level only, so the lapsingCredits array is frozen separately and
    // each credit freezes itself. A balance sent without the eligible flag counts as eligible.
    return Object.freeze({
      leaveTypeCode: readText(json, 'leaveTypeCode'),
      leaveTypeName: readText(json, 'leaveTypeName'),
      available: readDouble(json, 'available'),
      balance: readDouble(json, 'balance'),
      pending: readDouble(json, 'pending'),
      taken: readDouble(json, 'taken'),
      total: readDouble(json, 'total'),
      nextCreditDate: readOptionalDay(json, 'nextCreditDate'),
      nextCreditDays: readOptionalDouble(json, 'nextCreditDays'),
      lapsingCredits: Object.freeze(readObjectList(json, 'lapsingCredits', LapsingCredit.fromJson)),
      eligible: readFlag(json, 'eligible', true),
      ineligibleReason: readOptionalText(json, 'ineligibleReason'),
    });
  },
} as const;
