import { queryOptions, useQuery } from '@tanstack/react-query';
import { initialPeriod, type MyTargetProgress, type TargetPeriod, type TeamTargetProgress } from '../models/target_models';
import type { TargetRepository } from './target_repository';
import { useTargetRepository } from './target_repository_context';

export const targetKeys = {
  all: ['sales', 'targets'] as const,
  /** My target on the period the screen opens on (`null`) or on one the user picked. */
  mine: (picked: string | null) => [...targetKeys.all, 'me', picked === null ? { opening: true } : { periodId: picked }] as const,
  team: (periodId: string | null) => [...targetKeys.all, 'team', periodId ?? ''] as const,
};

/** What my target screen shows: the periods it can switch between, the one shown, and the progress in it. */
export interface MyTargetView {
  readonly periods: readonly TargetPeriod[];
  readonly selectedPeriodId: string | null;
  readonly progress: MyTargetProgress;
}

/** A period the user picked, with the list it was picked from (which is not fetched again). */
export interface PickedPeriod {
  readonly periodId: string;
  readonly periods: readonly TargetPeriod[];
}

/**
 * My target. Opening reads the periods, takes the current one (else the
 * first, else none) and its progress; a picked period reads only its
 * progress. A failure of either step fails the view.
 */
export const myTargetQuery = (repository: TargetRepository, picked: PickedPeriod | null) =>
  queryOptions({
    queryKey: targetKeys.mine(picked?.periodId ?? null),
    queryFn: async ({ signal }): Promise<MyTargetView> => {
      if (picked !== null) {
        const progress = await repository.fetchMyProgress(picked.periodId, { signal });
        return { periods: picked.periods, selectedPeriodId: picked.periodId, progress };
      }
      const periods = await repository.fetchPeriods({ signal });
      const selectedPeriodId = initialPeriod(periods)?.periodId ?? null;
      const progress = await repository.fetchMyProgress(selectedPeriodId, { signal });
      return { periods, selectedPeriodId, progress };
    },
    // A period's figures are read when it is shown, not kept from an earlier visit.
    gcTime: 0,
  });

export function useMyTarget(picked: PickedPeriod | null) {
  return useQuery(myTargetQuery(useTargetRepository(), picked));
}

/** The approver's team in the period. */
export const teamTargetQuery = (repository: TargetRepository, periodId: string | null) =>
  queryOptions({
    queryKey: targetKeys.team(periodId),
    queryFn: ({ signal }): Promise<TeamTargetProgress> => repository.fetchTeamProgress(periodId, { signal }),
    gcTime: 0,
  });

export function useTeamTarget(periodId: string | null) {
  return useQuery(teamTargetQuery(useTargetRepository(), periodId));
}
