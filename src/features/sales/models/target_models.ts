import {
  readDouble,
  readFlag,
  readInt,
  readObjectList,
  readOptionalDay,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import type { CalendarDay } from '../../../core/utils/dates';

export interface TargetPeriodFields {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  /** The period running now. */
  readonly current: boolean;
}

/** A sales-target period. */
export class TargetPeriod {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  /** The period running now. */
  readonly current: boolean;

  private constructor(fields: TargetPeriodFields) {
    this.periodId = fields.periodId;
    this.label = fields.label;
    this.type = fields.type;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.current = fields.current;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TargetPeriod {
    return new TargetPeriod({
      periodId: readText(json, 'periodId'),
      label: readText(json, 'label'),
      type: readOptionalText(json, 'type'),
      startDate: readOptionalDay(json, 'startDate'),
      endDate: readOptionalDay(json, 'endDate'),
      current: readFlag(json, 'current'),
    });
  }
}

/** The period a target screen opens on: the current one, else the first, else none. */
export function initialPeriod(periods: readonly TargetPeriod[]): TargetPeriod | null {
  return periods.find((period) => period.current) ?? periods[0] ?? null;
}

/** How far `achieved` is along `target`, 0 to 1; nothing is along a target of 0 or less. */
function ratioOf(achieved: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, achieved / target));
}

/** One month of a period. */
export class MonthlyTargetPoint {
  private constructor(
    /** Shown as the row's name. */
    readonly month: string,
    readonly target: number,
    readonly achieved: number,
  ) {
    Object.freeze(this);
  }

  get ratio(): number {
    return ratioOf(this.achieved, this.target);
  }

  static fromJson(json: JsonObject): MonthlyTargetPoint {
    return new MonthlyTargetPoint(readText(json, 'month'), readDouble(json, 'target'), readDouble(json, 'achieved'));
  }
}

/** The kinds of goal besides revenue; codes are matched exactly, and any other is a plain goal. */
export const GoalType = Object.freeze({
  newClients: 'NEW_CLIENTS',
  orders: 'ORDERS',
  collections: 'COLLECTIONS',
  visits: 'VISITS',
  unknown: 'UNKNOWN',
} as const);
export type GoalType = (typeof GoalType)[keyof typeof GoalType];

const GOAL_LABELS: ReadonlyMap<string, { type: GoalType; label: string }> = new Map([
  ['NEW_CLIENTS', { type: GoalType.newClients, label: 'New clients added' }],
  ['ORDERS', { type: GoalType.orders, label: 'Orders booked' }],
  ['COLLECTIONS', { type: GoalType.collections, label: 'Collections' }],
  ['VISITS', { type: GoalType.visits, label: 'Visits done' }],
]);

function goalTypeOf(code: string | null): GoalType {
  return (code !== null ? GOAL_LABELS.get(code)?.type : undefined) ?? GoalType.unknown;
}

/** What the goals card calls a goal of the type. */
export function goalTypeLabel(type: GoalType): string {
  return GOAL_LABELS.get(type)?.label ?? 'Goal';
}

/** A non-revenue goal of a period. */
export class OtherGoal {
  readonly type: GoalType;
  /** The service's code as sent, none when it sent none. */
  readonly code: string | null;
  /** A count, or rupees for collections. */
  readonly achieved: number;
  readonly target: number;
  /** Shown after counts; may be empty. */
  readonly unit: string;

  private constructor(fields: Omit<OtherGoal, 'ratio'>) {
    this.type = fields.type;
    this.code = fields.code;
    this.achieved = fields.achieved;
    this.target = fields.target;
    this.unit = fields.unit;
    Object.freeze(this);
  }

  get ratio(): number {
    return ratioOf(this.achieved, this.target);
  }

  static fromJson(json: JsonObject): OtherGoal {
    const code = readOptionalText(json, 'type');
    return new OtherGoal({
      type: goalTypeOf(code),
      code,
      achieved: readDouble(json, 'achieved'),
      target: readDouble(json, 'target'),
      unit: readText(json, 'unit'),
    });
  }

  /** The goals at `key` of a payload; absent or null is none. */
  static listFromJson(json: JsonObject, key = 'otherGoals'): OtherGoal[] {
    return readObjectList(json, key, OtherGoal.fromJson);
  }
}

/** The signed-in user's progress in one period. */
export class MyTargetProgress {
  readonly periodLabel: string;
  /** Invoiced so far, rupees. */
  readonly achieved: number;
  readonly target: number;
  /** May pass 100. */
  readonly achievedPercent: number;
  readonly daysLeft: number;
  readonly currentDailyPace: number;
  readonly requiredDailyPace: number;
  readonly months: readonly MonthlyTargetPoint[];
  readonly otherGoals: readonly OtherGoal[];

  private constructor(json: JsonObject) {
    readOptionalText(json, 'periodId');
    this.periodLabel = readText(json, 'periodLabel');
    this.achieved = readDouble(json, 'achieved');
    this.target = readDouble(json, 'target');
    this.achievedPercent = readDouble(json, 'achievedPercent');
    this.daysLeft = readInt(json, 'daysLeft');
    this.currentDailyPace = readDouble(json, 'currentDailyPace');
    this.requiredDailyPace = readDouble(json, 'requiredDailyPace');
    this.months = Object.freeze(readObjectList(json, 'months', MonthlyTargetPoint.fromJson));
    this.otherGoals = Object.freeze(OtherGoal.listFromJson(json));
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyTargetProgress {
    return new MyTargetProgress(json);
  }
}

/** One team member's progress. */
export class MemberTarget {
  /** None when the service sent no named person. */
  readonly employee: PersonRef | null;
  readonly achieved: number;
  readonly target: number;
  readonly achievedPercent: number;
  readonly requiredDailyPace: number;

  private constructor(fields: MemberTarget) {
    this.employee = fields.employee;
    this.achieved = fields.achieved;
    this.target = fields.target;
    this.achievedPercent = fields.achievedPercent;
    this.requiredDailyPace = fields.requiredDailyPace;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MemberTarget {
    return new MemberTarget({
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      achieved: readDouble(json, 'achieved'),
      target: readDouble(json, 'target'),
      achievedPercent: readDouble(json, 'achievedPercent'),
      requiredDailyPace: readDouble(json, 'requiredDailyPace'),
    });
  }
}

/** The progress of the people reporting to the signed-in approver. */
export class TeamTargetProgress {
  private constructor(
    readonly periodLabel: string,
    /** In the service's order. */
    readonly members: readonly MemberTarget[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamTargetProgress {
    readOptionalText(json, 'periodId');
    return new TeamTargetProgress(readText(json, 'periodLabel'), Object.freeze(readObjectList(json, 'members', MemberTarget.fromJson)));
  }

  /** The members furthest behind first. */
  get membersByProgress(): MemberTarget[] {
    return [...this.members].sort((a, b) => a.achievedPercent - b.achievedPercent);
  }
}

/** A percentage as a whole number and "%", halves away from zero (69.5 gives "70%", −2.5 gives "-3%"). */
export function targetPercentText(percent: number): string {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `${rounded || 0}%`;
}

/** An amount in lakhs with one decimal (250000 gives "2.5", 0 gives "0.0"). */
export function formatLakh(amount: number): string {
  return (amount / 100000).toFixed(1);
}

/** A count as a whole number when it is one, else with one decimal (12 gives "12", 2.5 gives "2.5"). */
export function formatPlainCount(count: number): string {
  return count === Math.round(count) ? String(count) : count.toFixed(1);
}

/** How a member's progress is coloured, from the percentage as sent (69.6 is behind though it reads "70%"). */
export type MemberStanding = 'onTarget' | 'close' | 'behind';

export function memberStanding(percent: number): MemberStanding {
  if (percent >= 100) return 'onTarget';
  if (percent >= 70) return 'close';
  return 'behind';
}
