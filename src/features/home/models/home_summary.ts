import type { PunchStatus } from '../../../core/models/punch_status';
import { asDouble, asInt, readObjectList, readObjectOrEmpty, readOptionalText, type JsonObject } from '../../../core/models/json_value';
import { MeIdentity } from '../../../core/session/me_identity';
import { formatInr } from '../../../core/utils/currency';
import { timeOfDayInIst } from '../../../core/utils/dates';
import { ShiftState } from '../../attendance';

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

export interface SalesTargetSummaryFields {
  readonly periodLabel: string;
  readonly achievedText: string;
  readonly targetText: string;
  /** The share reached, 0 to 1. */
  readonly progress: number;
}

/** The sales target of the home tab, always present. */
export interface SalesTargetSummary {
  readonly periodLabel: string;
  readonly achievedText: string;
  readonly targetText: string;
  /** The share reached, 0 to 1. */
  readonly progress: number;
}

export const SalesTargetSummary = {
  fromJson(json: JsonObject): SalesTargetSummary {
    const achieved = asDouble(json.achieved) ?? 0;
    const target = asDouble(json.target) ?? 0;
    const percent = asDouble(json.achievedPercent);
    const progress = percent !== null ? clamp01(percent / 100) : target > 0 ? clamp01(achieved / target) : 0;
    return Object.freeze({
      periodLabel: readOptionalText(json, 'periodLabel') ?? 'Sales target',
      achievedText: formatInr(achieved),
      targetText: formatInr(target),
      progress,
    });
  },
} as const;

/** The home tab's summary of the signed-in employee's day. */
export interface HomeSummary {
  /** Up to two upper-case letters of the name; empty for a blank name. */
  readonly initials: string;
  /** The first word of the name; empty for a blank name. */
  readonly firstName: string;
  readonly identity: MeIdentity;
  readonly punch: PunchStatus;
  readonly shift: ShiftState;
  readonly target: SalesTargetSummary;
  /** The message of the "PENDING_APPROVALS" attention card, if the service sent one. */
  readonly pendingApprovalsMessage: string | null;
  readonly pendingApprovals: number;
  readonly canApprove: boolean;
}

/** The summary with what follows from its fields worked out once. */
const summaryOf = (fields: Omit<HomeSummary, 'canApprove'>): HomeSummary => Object.freeze({ ...fields, canApprove: fields.identity.canApprove });

export const HomeSummary = {
  /** From the decoded "/api/v1/me/home" and "/api/v1/me" bodies and today's shift. */
  fromApi(home: JsonObject, me: unknown, shift: ShiftState): HomeSummary {
    return HomeSummary.of(home, MeIdentity.fromJson(me), shift);
  },
  /** From a home payload, an identity already read and today's shift. */
  of(home: JsonObject, identity: MeIdentity, shift: ShiftState): HomeSummary {
    const words = identity.name.trim().split(/\s+/).filter((word) => word !== '');
    const initials =
      words.length === 0 ? '' : (words.length === 1 ? words[0].charAt(0) : words[0].charAt(0) + words[words.length - 1].charAt(0)).toUpperCase();
    const badges = readObjectOrEmpty(home, 'badges');
    return summaryOf({
      initials,
      firstName: words[0] ?? '',
      identity,
      punch: ShiftState.toPunchStatus(shift),
      shift,
      target: SalesTargetSummary.fromJson(readObjectOrEmpty(home, 'target')),
      pendingApprovalsMessage: pendingApprovalsMessageOf(home),
      pendingApprovals: asInt(badges.pendingApprovals) ?? 0,
    });
  },
  /** The same summary over a new shift, its punch view recomputed; nothing else changes. */
  withShift(summary: HomeSummary, shift: ShiftState): HomeSummary {
    return Object.freeze({ ...summary, punch: ShiftState.toPunchStatus(shift), shift });
  },
} as const;

function pendingApprovalsMessageOf(home: JsonObject): string | null {
  const card = readObjectList(home, 'attentionCards', (item) => item).find((c) => c.type === 'PENDING_APPROVALS');
  return card ? readOptionalText(card, 'message') : null;
}

/** The home greeting by the hour in India, whatever the phone's time zone. */
export function greetingAt(instant: Date): string {
  const { hour } = timeOfDayInIst(instant);
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

