import { NotificationsBadge } from '../../notifications';
import { OnboardingHomeStatus } from '../../onboarding';
import { ProbationHomeStatus } from '../../probation';
import { WorkflowCatalogueStatus } from '../../workflows';

/** The statuses the home tab asks to reload when the app comes back; none of them fails. */
export function refreshHomeStatuses(): void {
  void OnboardingHomeStatus.instance.refresh();
  void ProbationHomeStatus.instance.refresh();
  void WorkflowCatalogueStatus.instance.refresh();
}

/** Everything a load of the home tab refreshes besides its summary. */
export function refreshHomeSides(): void {
  void NotificationsBadge.refresh();
  refreshHomeStatuses();
}
