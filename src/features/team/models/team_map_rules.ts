import type { LiveLocationMember } from './team_live_models';
import { DayStatus, LiveStatus } from './team_models';
import { formatClockTime, formatMinutesAgo } from './team_format';
import { codes, type CodeOf } from '../../../core/models/codes';

/** What the live team map shows of its members: the filters, their counts and each member's status line. */

/** The status filter of the map, in the order of its chips. */
export const TeamFilter = codes(['all', 'onVisit', 'moving', 'idle', 'onBreak', 'inOffice', 'locationOff'] as const);
export type TeamFilter = CodeOf<typeof TeamFilter>;

export const TEAM_FILTERS: readonly TeamFilter[] = [
  TeamFilter.all,
  TeamFilter.onVisit,
  TeamFilter.moving,
  TeamFilter.idle,
  TeamFilter.onBreak,
  TeamFilter.inOffice,
  TeamFilter.locationOff,
];

export const TEAM_FILTER_LABELS: Readonly<Record<TeamFilter, string>> = {
  [TeamFilter.all]: 'All',
  [TeamFilter.onVisit]: 'On visit',
  [TeamFilter.moving]: 'Moving',
  [TeamFilter.idle]: 'Idle',
  [TeamFilter.onBreak]: 'On break',
  [TeamFilter.inOffice]: 'In office',
  [TeamFilter.locationOff]: 'Location off',
};

/** Members the map cannot follow right now: their location is off, or nothing has been heard. */
function isUnreachable(status: LiveStatus): boolean {
  return status === LiveStatus.LOCATION_OFF || status === LiveStatus.OFFLINE;
}

export const TeamFilterMatch = {
  /** Whether a member with `status` passes `filter`; "Location off" takes the offline members too. */
  matches(filter: TeamFilter, status: LiveStatus): boolean {
    switch (filter) {
      case TeamFilter.all:
        return true;
      case TeamFilter.onVisit:
        return status === LiveStatus.ON_VISIT;
      case TeamFilter.moving:
        return status === LiveStatus.MOVING;
      case TeamFilter.idle:
        return status === LiveStatus.IDLE;
      case TeamFilter.onBreak:
        return status === LiveStatus.ON_BREAK;
      case TeamFilter.inOffice:
        return status === LiveStatus.IN_OFFICE;
      case TeamFilter.locationOff:
        return isUnreachable(status);
    }
  },
};

/** The number of members passing each filter. */
export function teamFilterCounts(members: readonly LiveLocationMember[]): Record<TeamFilter, number> {
  const counts = Object.fromEntries(TEAM_FILTERS.map((filter) => [filter, 0])) as Record<TeamFilter, number>;
  for (const member of members) {
    for (const filter of TEAM_FILTERS) {
      if (TeamFilterMatch.matches(filter, member.status)) counts[filter] += 1;
    }
  }
  return counts;
}

/** The members passing `filter`, in list order. */
export function membersPassing(members: readonly LiveLocationMember[], filter: TeamFilter): readonly LiveLocationMember[] {
  return filter === TeamFilter.all ? members : members.filter((m) => TeamFilterMatch.matches(filter, m.status));
}

/** The header's "live" count: members whose location the map can follow. */
export function liveMemberCount(members: readonly LiveLocationMember[]): number {
  return members.filter((m) => !isUnreachable(m.status)).length;
}

/**
 * A key that tells members apart in lists and on the map. Members without an
 * employee id (an entry the service sent without its person) all share the
 * empty id, so they are told apart by their place in the list.
 */
export function memberKey(member: LiveLocationMember, index: number): string {
  return member.employeeId !== '' ? member.employeeId : `#${index}`;
}

function nonBlank(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/** Halves away from zero, the same on every engine. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const DAY_STATUS_LINES: Readonly<Record<DayStatus, string>> = {
  [DayStatus.PUNCHED_IN]: 'Waiting for location',
  [DayStatus.ON_BREAK]: 'On break',
  [DayStatus.PUNCHED_OUT]: 'Punched out',
  [DayStatus.NOT_STARTED]: 'Not started',
  [DayStatus.ON_LEAVE]: 'On leave',
  [DayStatus.HOLIDAY]: 'Holiday',
};

/**
 * The second line of a member's row at `now`, the drawing view's clock. An
 * attention reason comes first, except for members whose location is off
 * (they read since when) or who are offline (they read the reason whenever
 * there is one, else their day).
 */
export function memberStatusLine(member: LiveLocationMember, now: Date): string {
  const reason = nonBlank(member.attentionReason);
  if (member.needsAttention && reason !== null && !isUnreachable(member.status)) return reason;
  const updated = member.lastUpdatedAt;
  const suffix = updated ? `, updated ${formatMinutesAgo(updated, now)}` : '';
  switch (member.status) {
    case LiveStatus.ON_VISIT:
      return `On visit${suffix}`;
    case LiveStatus.MOVING:
      return member.speedKmph === null ? `Moving${suffix}` : `Moving, ${roundHalfAway(member.speedKmph)} km/h${suffix}`;
    case LiveStatus.IDLE:
      if (!updated) return 'Idle';
      return `Idle for ${Math.max(0, Math.trunc((now.getTime() - updated.getTime()) / 60_000))} min`;
    case LiveStatus.IN_OFFICE:
      return 'In office';
    case LiveStatus.ON_BREAK:
      return 'On break';
    case LiveStatus.LOCATION_OFF:
      return member.locationOffSince ? `Location off since ${formatClockTime(member.locationOffSince)}` : 'Location off';
    case LiveStatus.OFFLINE:
      if (reason !== null) return reason;
      return member.dayStatus === null ? 'Offline' : DAY_STATUS_LINES[member.dayStatus];
  }
}

/** The members who need attention, in list order. */
export function membersNeedingAttention(members: readonly LiveLocationMember[]): readonly LiveLocationMember[] {
  return members.filter((m) => m.needsAttention);
}

/**
 * What the attention sheet lists: only those who need attention while there
 * are any and the manager has not asked for everyone; else every member.
 */
export function attentionSheetRows(
  attention: readonly LiveLocationMember[],
  members: readonly LiveLocationMember[],
  showAll: boolean,
): { attentionOnly: boolean; rows: readonly LiveLocationMember[] } {
  const attentionOnly = attention.length > 0 && !showAll;
  return { attentionOnly, rows: attentionOnly ? attention : members };
}
