/**
 * Holds Home's banner of today's birthdays and work anniversaries, greeting the user on theirs,
 * with the day's list (a dialog from 600 px wide, a sheet below).
 */
// Views take the repository from `data/celebrations_repository_context.ts`;
// `.instance` is read only there (the app default) and in the repository's
// shared client.
import type { QueryClient } from '@tanstack/react-query';
import { lazyCard } from '../../routing/lazy_card';
import { appCelebrationsRepository } from './data/celebrations_repository_context';
import { celebrationKeys, celebrationsTodayQuery } from './data/use_celebrations_queries';

export { celebrationKeys };

/**
 * Reads today's celebrations ahead of Home's first draw, through the
 * banner's own query, kept `keptMs` for the banner to find.
 */
export function readCelebrationsAhead(client: QueryClient, keptMs: number): Promise<void> {
  return client.prefetchQuery({ ...celebrationsTodayQuery(appCelebrationsRepository()), gcTime: keptMs });
}

/** Home's banner of today's birthdays and work anniversaries; its code loads with Home's first draw. */
export const CelebrationsBanner = lazyCard(() => import('./widgets/celebrations_banner'), (m) => m.CelebrationsBanner);
