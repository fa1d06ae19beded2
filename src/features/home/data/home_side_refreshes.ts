import type { HomeStatuses } from './home_services';

type Refreshed = Pick<HomeStatuses, 'notifications' | 'onboarding' | 'probation' | 'workflows'>;

/** The statuses the home tab asks to reload when the app comes back; none of them fails. */
export function refreshHomeStatuses(statuses: Omit<Refreshed, 'notifications'>): void {
  void statuses.onboarding.refresh();
  void statuses.probation.refresh();
  void statuses.workflows.refresh();
}

/** Everything a load of the home tab refreshes besides its summary. */
export function refreshHomeSides(statuses: Refreshed): void {
  void statuses.notifications.refresh();
  refreshHomeStatuses(statuses);
}
