import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import type { CalendarDay } from '../../../core/utils/dates';
import type { MemberRouteProgress, TeamLocationOverview } from '../models/team_live_models';
import type { TrailOverview } from '../models/team_models';
import type { TeamRepository } from './team_repository';
import { useTeamRepository } from './team_services';

/** The keys of the team views. A member's day is keyed by the day, so an answer for another day never lands on it. */
export const teamKeys = {
  all: ['team'] as const,
  /** The live map's load: shown first, and again after a refresh or "Try again". */
  liveOverview: () => [...teamKeys.all, 'live-overview'] as const,
  /** The live map's periodic poll, kept apart so that a failed poll never shows as the screen's failure. */
  livePoll: () => [...teamKeys.all, 'live-poll'] as const,
  /** A member's trail of one day ("yyyy-MM-dd"): the screen's load. */
  memberTrail: (employeeId: string, day: string) => [...teamKeys.all, 'member-trail', employeeId, day] as const,
  /** The polls of a member's trail; without a day, all of them. */
  memberTrailPolls: (employeeId: string, day?: string) =>
    [...teamKeys.all, 'member-trail-poll', employeeId, ...(day === undefined ? [] : [day])] as const,
  /** A member's route progress of one day: the screen's load. */
  memberRoute: (employeeId: string, day: string) => [...teamKeys.all, 'member-route', employeeId, day] as const,
  /** The polls of a member's route progress; without a day, all of them. */
  memberRoutePolls: (employeeId: string, day?: string) =>
    [...teamKeys.all, 'member-route-poll', employeeId, ...(day === undefined ? [] : [day])] as const,
};

/** The live map's overview; closing the screen cancels the load. */
export const teamLocationOverviewQuery = (repository: TeamRepository) =>
  queryOptions({ queryKey: teamKeys.liveOverview(), queryFn: ({ signal }) => repository.fetchLocationOverview({ signal }) });

export function useTeamLocationOverview() {
  return useQuery(teamLocationOverviewQuery(useTeamRepository()));
}

/** One poll of the live overview, kept apart from the load; a poll is never answered from an earlier one. */
export const teamLocationPollQuery = (repository: TeamRepository) =>
  queryOptions({ queryKey: teamKeys.livePoll(), queryFn: ({ signal }) => repository.fetchLocationOverview({ signal }), staleTime: 0 });

/** One poll of the live overview; a poll still on its way is shared, and cancelling the key calls it off. */
export function pollTeamLocation(client: QueryClient, repository: TeamRepository): Promise<TeamLocationOverview> {
  return client.fetchQuery(teamLocationPollQuery(repository));
}

/** A member's trail overview of `day`. */
export const memberTrailQuery = (repository: TeamRepository, employeeId: string, day: CalendarDay) =>
  queryOptions({ queryKey: teamKeys.memberTrail(employeeId, day), queryFn: ({ signal }) => repository.fetchTrailOverview(employeeId, day, { signal }) });

export function useMemberTrail(employeeId: string, day: CalendarDay) {
  return useQuery(memberTrailQuery(useTeamRepository(), employeeId, day));
}

/** One poll of a member's trail of `day`, kept apart from the load. */
export const memberTrailPollQuery = (repository: TeamRepository, employeeId: string, day: CalendarDay) =>
  queryOptions({
    queryKey: teamKeys.memberTrailPolls(employeeId, day),
    queryFn: ({ signal }) => repository.fetchTrailOverview(employeeId, day, { signal }),
    staleTime: 0,
  });

/** One poll of a member's trail; cancelling the member's poll keys calls it off. */
export function pollMemberTrail(client: QueryClient, repository: TeamRepository, employeeId: string, day: CalendarDay): Promise<TrailOverview> {
  return client.fetchQuery(memberTrailPollQuery(repository, employeeId, day));
}

/** A member's route progress of `day`. */
export const memberRouteProgressQuery = (repository: TeamRepository, employeeId: string, day: CalendarDay) =>
  queryOptions({ queryKey: teamKeys.memberRoute(employeeId, day), queryFn: ({ signal }) => repository.fetchRouteProgress(employeeId, day, { signal }) });

export function useMemberRouteProgress(employeeId: string, day: CalendarDay) {
  return useQuery(memberRouteProgressQuery(useTeamRepository(), employeeId, day));
}

/** One poll of a member's route progress of `day`, kept apart from the load. */
export const memberRoutePollQuery = (repository: TeamRepository, employeeId: string, day: CalendarDay) =>
  queryOptions({
    queryKey: teamKeys.memberRoutePolls(employeeId, day),
    queryFn: ({ signal }) => repository.fetchRouteProgress(employeeId, day, { signal }),
    staleTime: 0,
  });

/** One poll of a member's route progress; cancelling the member's poll keys calls it off. */
export function pollMemberRoute(client: QueryClient, repository: TeamRepository, employeeId: string, day: CalendarDay): Promise<MemberRouteProgress> {
  return client.fetchQuery(memberRoutePollQuery(repository, employeeId, day));
}
