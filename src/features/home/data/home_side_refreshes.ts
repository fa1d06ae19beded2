import type { HomeStatuses } from './home_services';

type Refreshed = Pick<HomeStatuses, 'notifications' | 'onboarding' | 'probation' | 'workflows'>;

/**
 * How long what is read ahead of Home (behind the splash's 3 seconds or the
 * sign-in request) counts as its first load's, with room for a slow phone:
 * Home's first draw reads none of it again.
 */
export const HOME_READ_AHEAD_MS = 30_000;

/** Which answers a refresh keeps: those received less than `recentMs` ago (none unless given). */
export interface SideRefresh {
  readonly recentMs?: number;
}

/** The statuses the home tab asks to reload when the app comes back; none of them fails. Settles when all are in. */
export async function refreshHomeStatuses(statuses: Omit<Refreshed, 'notifications'>, refresh: SideRefresh = {}): Promise<void> {
  await Promise.all([statuses.onboarding.refresh(refresh), statuses.probation.refresh(refresh), statuses.workflows.refresh(refresh)]);
}

/** Everything a load of the home tab refreshes besides its summary. Settles when all are in. */
export async function refreshHomeSides(statuses: Refreshed, refresh: SideRefresh = {}): Promise<void> {
  await Promise.all([statuses.notifications.refresh(refresh), refreshHomeStatuses(statuses, refresh)]);
}
