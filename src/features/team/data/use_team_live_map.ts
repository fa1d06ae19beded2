import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useStore } from '../../../core/utils/use_store';
import type { ScreenQuery } from '../../../core/widgets/feedback/async_screen_body';
import type { TeamLocationOverview } from '../models/team_live_models';
import { TeamLiveFeed } from './team_live_feed';
import { TeamLiveMap } from './team_live_map';
import { useTeamRepository } from './team_services';
import { pollTeamLocation, teamKeys, useTeamLocationOverview } from './use_team_queries';

export interface TeamLiveMapState {
  /** The load that decides the body: loader, error state or the map. Its "Try again" starts a fresh load. */
  readonly load: ScreenQuery<TeamLocationOverview>;
  /** What the map shows once loaded: the latest of the load, the polls and the pushes. */
  readonly overview: TeamLocationOverview | null;
  /** The header's refresh: back to the loader and a fresh load. */
  readonly reload: () => void;
}

const wholeTeamFeed = () => new TeamLiveFeed();

/**
 * The live team map's state for as long as the screen is shown: the load,
 * then the polls every `pollIntervalMs` and the pushed positions of the
 * whole team, paused while the app is in the background.
 */
export function useTeamLiveMap(pollIntervalMs: number, createFeed: () => TeamLiveFeed = wholeTeamFeed): TeamLiveMapState {
  const repository = useTeamRepository();
  const client = useQueryClient();
  const load = useTeamLocationOverview();
  const [map] = useState(
    () => new TeamLiveMap({ poll: () => pollTeamLocation(client, repository), pollIntervalMs, createFeed }),
  );

  useEffect(() => {
    map.open();
    return () => {
      map.close();
      void client.cancelQueries({ queryKey: teamKeys.livePoll() });
    };
  }, [map, client]);

  const loaded = load.data;
  useEffect(() => {
    if (loaded) map.adoptLoaded(loaded);
  }, [map, loaded]);

  const shown = useStore(map);

  const reload = useCallback(() => {
    map.clear();
    // Back to the loader at once: a reset forgets the shown answer before it loads again.
    void client.resetQueries({ queryKey: teamKeys.liveOverview() });
  }, [map, client]);

  const { status, data, error, isFetching, refetch } = load;
  const body = useMemo<ScreenQuery<TeamLocationOverview>>(
    () => ({
      status,
      data,
      error,
      isFetching,
      refetch: (options) => {
        map.clear();
        return refetch(options);
      },
    }),
    [status, data, error, isFetching, refetch, map],
  );

  return { load: body, overview: shown ?? loaded ?? null, reload };
}
