import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { TeamLocationOverview } from '../models/team_live_models';
import type { TeamRepository } from './team_repository';

/** The keys of the team views. */
export const teamKeys = {
  all: ['team'] as const,
  /** The live map's load: shown first, and again after a refresh or "Try again". */
  liveOverview: () => [...teamKeys.all, 'live-overview'] as const,
  /** The live map's periodic poll, kept apart so that a failed poll never shows as the screen's failure. */
  livePoll: () => [...teamKeys.all, 'live-poll'] as const,
};

/** The live map's overview; closing the screen cancels the load. */
export function useTeamLocationOverview(repository: TeamRepository) {
  return useQuery({
    queryKey: teamKeys.liveOverview(),
    queryFn: ({ signal }) => repository.fetchLocationOverview({ signal }),
  });
}

/** One poll of the live overview; a poll still on its way is shared, and cancelling the key calls it off. */
export function pollTeamLocation(client: QueryClient, repository: TeamRepository): Promise<TeamLocationOverview> {
  return client.fetchQuery({
    queryKey: teamKeys.livePoll(),
    queryFn: ({ signal }) => repository.fetchLocationOverview({ signal }),
    staleTime: 0,
  });
}
