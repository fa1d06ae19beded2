import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useReplayedShift } from '../../attendance';
import { HomeSummary } from '../models/home_summary';
import type { HomeRepository } from './home_repository';
import { useHomeRepository } from './home_services';

export const homeKeys = {
  all: ['home'] as const,
  /** The home tab's summary: who I am, today's punch, approvals and the sales target. */
  summary: () => [...homeKeys.all, 'summary'] as const,
};

/** The home tab's summary load, for the tab and for the read made ahead of it. */
export function homeSummaryQuery(repository: HomeRepository) {
  return queryOptions({ queryKey: homeKeys.summary(), queryFn: ({ signal }) => repository.fetchSummary({ signal }) });
}

/** The summary; a queued punch the service took or refused since puts today's punch as it now stands. */
export function useHomeSummary() {
  const repository = useHomeRepository();
  const client = useQueryClient();
  useReplayedShift((shift) => client.setQueryData<HomeSummary>(homeKeys.summary(), (old) => (old === undefined ? undefined : HomeSummary.withShift(old, shift))));
  return useQuery(homeSummaryQuery(repository));
}
