import type { QueryClient } from '@tanstack/react-query';
import { AiHomeCard } from '../../ai';
import { AnnouncementsHomeCard, announcementKeys, readHomeAnnouncementsAhead } from '../../announcements';
import { shiftKeys } from '../../attendance';
import { CelebrationsBanner, celebrationKeys, readCelebrationsAhead } from '../../celebrations';
import { TrackingStatusCard, readZoneBannerAhead, zoneKeys } from '../../tracking';
import { appHomeRepository, appHomeStatuses } from './home_services';
import { HOME_READ_AHEAD_MS, refreshHomeSides } from './home_side_refreshes';
import { homeKeys, homeSummaryQuery } from './use_home_queries';

// What is read ahead waits this long for Home in the query cache; Home
// takes it over once it draws, and sign-out forgets it.
const READ_AHEAD_KEPT_MS = HOME_READ_AHEAD_MS;

/** The code of the cards Home draws at once, beside the tab's own (which the start fetches); settles once it is in. */
export async function loadHomeCardsCode(): Promise<void> {
  await Promise.all([TrackingStatusCard, CelebrationsBanner, AiHomeCard, AnnouncementsHomeCard].map((card) => card.preload().catch(() => undefined)));
}

/**
 * Home's first reads, started into the query cache through the queries Home
 * and its cards read, under their keys: the summary (who I am, the home
 * payload and today's shift), the side statuses (notifications, onboarding,
 * probation, workflows), today's celebrations, the open zone alerts and the
 * announcements strip. A read that fails is read again when Home draws,
 * which then shows what it shows for a failure.
 */
export async function readHomeAhead(client: QueryClient): Promise<void> {
  await Promise.all([
    client.prefetchQuery({ ...homeSummaryQuery(appHomeRepository()), gcTime: READ_AHEAD_KEPT_MS }),
    refreshHomeSides(appHomeStatuses()),
    ...[readCelebrationsAhead, readZoneBannerAhead, readHomeAnnouncementsAhead].map((read) => read(client, READ_AHEAD_KEPT_MS).catch(() => undefined)),
  ]);
}

/** Sign-out: what was read ahead for this user is not kept for the next. */
export function forgetHomeReadAhead(client: QueryClient): void {
  for (const queryKey of [homeKeys.all, shiftKeys.day(), celebrationKeys.today(), zoneKeys.banner(), announcementKeys.home()]) client.removeQueries({ queryKey });
}
