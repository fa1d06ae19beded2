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

/** A sales-target period. */
export interface TargetPeriod {
  readonly periodId: string;
  /** Shown to the user. */
  readonly label: string;
  readonly type: string | null;
  readonly startDate: CalendarDay | null;
  readonly endDate: CalendarDay | null;
  /** The period running now. */
  readonly current: boolean;
}

export const TargetPeriod = {
  fromJson(json: JsonObject): TargetPeriod {
    return Object.freeze({
      periodId: readText(json, 'periodId'),
      label: readText(json, 'label'),
      type: readOptionalText(json, 'type'),
      startDate: readOptionalDay(json, 'startDate'),
      endDate: readOptionalDay(json, 'endDate'),
      current: readFlag(json, 'current'),
    });
  },
} as const;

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
export interface MonthlyTargetPoint {
  /** Shown as the row's name. */
  readonly month: string;
  readonly target: number;
  readonly achieved: number;
  /** Derived: how far along the month's target, 0 to 1. */
  readonly ratio: number;
}

export const MonthlyTargetPoint = {
  fromJson(json: JsonObject): MonthlyTargetPoint {
    const target = readDouble(json, 'target');
    const achieved = readDouble(json, 'achieved');
    return Object.freeze({ month: readText(json, 'month'), target, achieved, ratio: ratioOf(achieved, target) });
  },
} as const;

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
export interface OtherGoal {
  readonly type: GoalType;
  /** The service's code as sent, none when it sent none. */
  readonly code: string | null;
  /** A count, or rupees for collections. */
  readonly achieved: number;
  readonly target: number;
  /** Shown after counts; may be empty. */
  readonly unit: string;
  /** Derived: how far along the goal, 0 to 1. */
  readonly ratio: number;
}

export const OtherGoal = {
  fromJson(json: JsonObject): OtherGoal {
    const code = readOptionalText(json, 'type');
    const achieved = readDouble(json, 'achieved');
    const target = readDouble(json, 'target');
    return Object.freeze({ type: goalTypeOf(code), code, achieved, target, unit: readText(json, 'unit'), ratio: ratioOf(achieved, target) });
  },

  /** The goals at `key` of a payload; absent or null is none. */
  listFromJson(json: JsonObject, key = 'otherGoals'): OtherGoal[] {
    return readObjectList(json, key, OtherGoal.fromJson);
  },
} as const;

/** The signed-in user's progress in one period. */
export interface MyTargetProgress {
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
}

export const MyTargetProgress = {
  fromJson(json: JsonObject): MyTargetProgress {
    readOptionalText(json, 'periodId');
    return Object.freeze({
      periodLabel: readText(json, 'periodLabel'),
      achieved: readDouble(json, 'achieved'),
      target: readDouble(json, 'target'),
      achievedPercent: readDouble(json, 'achievedPercent'),
      daysLeft: readInt(json, 'daysLeft'),
      currentDailyPace: readDouble(json, 'currentDailyPace'),
      requiredDailyPace: readDouble(json, 'requiredDailyPace'),
      months: Object.freeze(readObjectList(json, 'months', MonthlyTargetPoint.fromJson)),
      otherGoals: Object.freeze(OtherGoal.listFromJson(json)),
    });
  },
} as const;

/** One team member's progress. */
export interface MemberTarget {
  /** None when the service sent no named person. */
  readonly employee: PersonRef | null;
  readonly achieved: number;
  readonly target: number;
  readonly achievedPercent: number;
  readonly requiredDailyPace: number;
}

export const MemberTarget = {
  fromJson(json: JsonObject): MemberTarget {
    return Object.freeze({
      employee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'employee')),
      achieved: readDouble(json, 'achieved'),
      target: readDouble(json, 'target'),
      achievedPercent: readDouble(json, 'achievedPercent'),
      requiredDailyPace: readDouble(json, 'requiredDailyPace'),
    });
  },
} as const;

/** The progress of the people reporting to the signed-in approver. */
export interface TeamTargetProgress {
  readonly periodLabel: string;
  /** In the service's order. */
  readonly members: readonly MemberTarget[];
  /** Derived: the members furthest behind first. */
  readonly membersByProgress: readonly MemberTarget[];
}

export const TeamTargetProgress = {
  fromJson(json: JsonObject): TeamTargetProgress {
    readOptionalText(json, 'periodId');
    const members = Object.freeze(readObjectList(json, 'members', MemberTarget.fromJson));
    return Object.freeze({
      periodLabel: readText(json, 'periodLabel'),
      members,
      membersByProgress: Object.freeze([...members].sort((a, b) => a.achievedPercent - b.achievedPercent)),
    });
  },
} as const;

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
