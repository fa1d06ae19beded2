import { readDouble, readFlag, readObjectList, readOptionalDay, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

/** Days of a credit that lapse on a day unless used. */
export class LapsingCredit {
  private constructor(
    readonly days: number,
    readonly lapsesOn: CalendarDay | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LapsingCredit {
    return new LapsingCredit(readDouble(json, 'days'), readOptionalDay(json, 'lapsesOn'));
  }
}

/** One leave type's balance in the service's current leave year; day figures may hold halves. */
export class LeaveBalance {
  readonly leaveTypeCode: string;
  readonly leaveTypeName: string;
  readonly available: number;
  readonly balance: number;
  readonly pending: number;
  readonly taken: number;
  readonly total: number;
  readonly nextCreditDate: CalendarDay | null;
  readonly nextCreditDays: number | null;
  readonly lapsingCredits: readonly LapsingCredit[];
  readonly eligible: boolean;
  readonly ineligibleReason: string | null;

  private constructor(json: JsonObject) {
    this.leaveTypeCode = readText(json, 'leaveTypeCode');
    this.leaveTypeName = readText(json, 'leaveTypeName');
    this.available = readDouble(json, 'available');
    this.balance = readDouble(json, 'balance');
    this.pending = readDouble(json, 'pending');
    this.taken = readDouble(json, 'taken');
    this.total = readDouble(json, 'total');
    this.nextCreditDate = readOptionalDay(json, 'nextCreditDate');
    this.nextCreditDays = readOptionalDouble(json, 'nextCreditDays');
    this.lapsingCredits = Object.freeze(readObjectList(json, 'lapsingCredits', LapsingCredit.fromJson));
    this.eligible = readFlag(json, 'eligible', true);
    this.ineligibleReason = readOptionalText(json, 'ineligibleReason');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaveBalance {
    return new LeaveBalance(json);
  }
}
