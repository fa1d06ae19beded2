import { TeamLocationOverview, LiveLocationMember, type TeamTrackingEvent } from '../models/team_live_models';

/**
 * How polled and pushed positions meet on the live map: whichever arrives
 * last, each member shows the newer position when both times are known.
 * Members without an employee id cannot be told apart, so for them the poll
 * always wins and pushes never apply.
 */

function isLater(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && a.getTime() > b.getTime();
}

/**
 * The overview to show after a poll: the fetched one, except that a member
 * whose held position is strictly newer (it came from a push) keeps it, with
 * the poll's day status and attention. Equal times, or a time missing on
 * either side, let the poll win; a member the poll no longer returns is gone.
 */
export function keepNewerPositions(
  shown: TeamLocationOverview | null,
  fetched: TeamLocationOverview,
): TeamLocationOverview {
  const held = new Map<string, LiveLocationMember>();
  for (const member of shown?.members ?? []) {
    if (member.employeeId !== '' && !held.has(member.employeeId)) held.set(member.employeeId, member);
  }
  const members = fetched.members.map((member) => {
    const mine = member.employeeId === '' ? undefined : held.get(member.employeeId);
    return mine && isLater(mine.lastUpdatedAt, member.lastUpdatedAt) ? LiveLocationMember.withAttentionOf(mine, member) : member;
  });
  return TeamLocationOverview.of({ generatedAt: fetched.generatedAt, members, teamSize: fetched.teamSize });
}

/** What a pushed event does to the overview on show. */
export type PushOutcome =
  | { readonly kind: 'apply'; readonly overview: TeamLocationOverview }
  /** A member the map does not know yet, or a route deviation: the map polls. */
  | { readonly kind: 'poll' }
  | { readonly kind: 'ignore' };

/**
 * A pushed position moves its member unless it is strictly older than what
 * is shown (a position without a time always applies); one for a member the
 * map does not show asks for a poll, as does every route deviation. Nothing
 * applies before an overview is shown.
 */
export function applyPush(shown: TeamLocationOverview | null, event: TeamTrackingEvent): PushOutcome {
  if (shown === null) return { kind: 'ignore' };
  if (event.deviation) return { kind: 'poll' };
  const position = event.position;
  if (!position || event.employeeId === '') return { kind: 'ignore' };
  const index = shown.members.findIndex((m) => m.employeeId === event.employeeId);
  if (index < 0) return { kind: 'poll' };
  const member = shown.members[index];
  if (isLater(member.lastUpdatedAt, position.recordedAt)) return { kind: 'ignore' };
  const members = [...shown.members];
  members[index] = LiveLocationMember.withPosition(member, position);
  return { kind: 'apply', overview: TeamLocationOverview.of({ generatedAt: shown.generatedAt, members, teamSize: shown.teamSize }) };
}
