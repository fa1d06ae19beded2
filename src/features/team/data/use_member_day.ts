import type { CalendarDay } from '../../../core/utils/dates';
import { useEffect, useMemo, useState } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useStore } from '../../../core/utils/use_store';
import type { ScreenQuery } from '../../../core/widgets/feedback/async_screen_body';
import type { MemberRouteProgress } from '../models/team_live_models';
import type { TrailOverview } from '../models/team_models';
import { MemberRouteFollower } from './member_route_follower';
import type { PushedRouteState } from './member_route_state';
import { TeamDayFollower } from './team_day_follower';
import { TeamLiveFeed } from './team_live_feed';
import { useTeamRepository } from './team_services';
import { pollMemberRoute, pollMemberTrail, teamKeys, useMemberRouteProgress, useMemberTrail } from './use_team_queries';

export interface MemberDayState<T> {
  /** The shown day's load, which decides the body; its "Try again" loads afresh. */
  readonly load: ScreenQuery<T>;
  /** What the content shows once loaded: the latest poll result, else the load's answer. */
  readonly shown: T | null;
  /** The day on show. */
  readonly day: CalendarDay;
  /** Shows another day: loaded afresh, and followed when it is today. */
  readonly showDay: (day: CalendarDay) => void;
}

/** The follower lives as long as the screen: opened when shown, closed (and its polls called off) when gone. */
function useFollower<F extends TeamDayFollower<unknown, unknown>>(create: () => F, pollKey: QueryKey): F {
  const client = useQueryClient();
  const [follower] = useState(create);
  const [key] = useState(pollKey);
  useEffect(() => {
    follower.open();
    return () => {
      follower.close();
      void client.cancelQueries({ queryKey: key });
    };
  }, [follower, client, key]);
  return follower;
}

function memberDayState<T, P>(follower: TeamDayFollower<T, P>, query: ScreenQuery<T>, day: CalendarDay, polled: T | null): MemberDayState<T> {
  return {
    load: {
      status: query.status,
      data: query.data,
      error: query.error,
      isFetching: query.isFetching,
      refetch: (options) => {
        follower.reset();
        return query.refetch(options);
      },
    },
    shown: polled ?? query.data ?? null,
    day,
    showDay: (next) => follower.showDay(next),
  };
}

/** A member's trail on the shown day (today first), refreshed while today is shown and the app is in front. */
export function useMemberTrailDay(employeeId: string, pollIntervalMs: number): MemberDayState<TrailOverview> {
  const repository = useTeamRepository();
  const client = useQueryClient();
  const follower = useFollower(
    () => new TeamDayFollower<TrailOverview>({ fetch: (day) => pollMemberTrail(client, repository, employeeId, day), pollIntervalMs }),
    teamKeys.memberTrailPolls(employeeId),
  );
  const { day, polled } = useStore(follower);
  const query = useMemberTrail(employeeId, day);
  const { status, data, error, isFetching, refetch } = query;
  return useMemo(
    () => memberDayState(follower, { status, data, error, isFetching, refetch }, day, polled),
    [follower, status, data, error, isFetching, refetch, day, polled],
  );
}

export interface MemberRouteDayState extends MemberDayState<MemberRouteProgress> {
  /** Pushed since the last load or applied poll. */
  readonly pushed: PushedRouteState;
}

/**
 * A member's route progress on the shown day, refreshed while today is shown
 * and the app is in front, with the member's pushed positions and deviations
 * laid over it meanwhile.
 */
export function useMemberRouteDay(
  employeeId: string,
  firstDay: CalendarDay | null,
  pollIntervalMs: number,
  createFeed?: () => TeamLiveFeed,
): MemberRouteDayState {
  const repository = useTeamRepository();
  const client = useQueryClient();
  const follower = useFollower(
    () =>
      new MemberRouteFollower({
        day: firstDay,
        fetch: (day) => pollMemberRoute(client, repository, employeeId, day),
        pollIntervalMs,
        createFeed: createFeed ?? (() => new TeamLiveFeed({ employeeIds: [employeeId], repository })),
      }),
    teamKeys.memberRoutePolls(employeeId),
  );
  const { day, polled, pushed } = useStore(follower);
  const query = useMemberRouteProgress(employeeId, day);
  const { status, data, error, isFetching, refetch } = query;
  return useMemo(
    () => ({
      ...memberDayState(follower, { status, data, error, isFetching, refetch }, day, polled),
      pushed,
    }),
    [follower, status, data, error, isFetching, refetch, day, polled, pushed],
  );
}
