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
export class SalesTargetSummary {
  readonly periodLabel: string;
  readonly achievedText: string;
  readonly targetText: string;
  /** The share reached, 0 to 1. */
  readonly progress: number;

  private constructor(fields: SalesTargetSummaryFields) {
    this.periodLabel = fields.periodLabel;
    this.achievedText = fields.achievedText;
    this.targetText = fields.targetText;
    this.progress = fields.progress;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesTargetSummary {
    const achieved = asDouble(json.achieved) ?? 0;
    const target = asDouble(json.target) ?? 0;
    const percent = asDouble(json.achievedPercent);
    const progress = percent !== null ? clamp01(percent / 100) : target > 0 ? clamp01(achieved / target) : 0;
    return new SalesTargetSummary({
      periodLabel: readOptionalText(json, 'periodLabel') ?? 'Sales target',
      achievedText: formatInr(achieved),
      targetText: formatInr(target),
      progress,
    });
  }
}

export interface HomeSummaryFields {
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
}

/** The home tab's summary of the signed-in employee's day. */
export class HomeSummary {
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

  private constructor(fields: HomeSummaryFields) {
    this.initials = fields.initials;
    this.firstName = fields.firstName;
    this.identity = fields.identity;
    this.punch = fields.punch;
    this.shift = fields.shift;
    this.target = fields.target;
    this.pendingApprovalsMessage = fields.pendingApprovalsMessage;
    this.pendingApprovals = fields.pendingApprovals;
    Object.freeze(this);
  }

  /** From the decoded "/api/v1/me/home" and "/api/v1/me" bodies and today's shift. */
  static fromApi(home: JsonObject, me: unknown, shift: ShiftState): HomeSummary {
    return HomeSummary.of(home, MeIdentity.fromJson(me), shift);
  }

  /** From a home payload, an identity already read and today's shift. */
  static of(home: JsonObject, identity: MeIdentity, shift: ShiftState): HomeSummary {
    const words = identity.name.trim().split(/\s+/).filter((word) => word !== '');
    const initials =
      words.length === 0 ? '' : (words.length === 1 ? words[0].charAt(0) : words[0].charAt(0) + words[words.length - 1].charAt(0)).toUpperCase();
    const badges = readObjectOrEmpty(home, 'badges');
    return new HomeSummary({
      initials,
      firstName: words[0] ?? '',
      identity,
      punch: ShiftState.toPunchStatus(shift),
      shift,
      target: SalesTargetSummary.fromJson(readObjectOrEmpty(home, 'target')),
      pendingApprovalsMessage: pendingApprovalsMessageOf(home),
      pendingApprovals: asInt(badges.pendingApprovals) ?? 0,
    });
  }

  /** The same summary over a new shift, its punch view recomputed; nothing else changes. */
  withShift(shift: ShiftState): HomeSummary {
    return new HomeSummary({
      initials: this.initials,
      firstName: this.firstName,
      identity: this.identity,
      punch: ShiftState.toPunchStatus(shift),
      shift,
      target: this.target,
      pendingApprovalsMessage: this.pendingApprovalsMessage,
      pendingApprovals: this.pendingApprovals,
    });
  }

  get canApprove(): boolean {
    return this.identity.canApprove;
  }
}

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

