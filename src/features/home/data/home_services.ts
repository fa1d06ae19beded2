import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { AnnouncementsSeenStore } from '../../announcements';
import { NotificationsBadge } from '../../notifications';
import { OnboardingHomeStatus } from '../../onboarding';
import { ProbationHomeStatus } from '../../probation';
import { WorkflowCatalogueStatus } from '../../workflows';
import { ApiHomeRepository, type HomeRepository } from './home_repository';
import { LastScreenStore } from './last_screen';

// What the Home tab reads; a test provides its own, the app the shared ones.

export const [HomeRepositoryProvider, useHomeRepository, appHomeRepository] = serviceContext<HomeRepository>('HomeRepository', () => ApiHomeRepository.instance);

export const [LastScreenProvider, useLastScreenStore] = serviceContext<LastScreenStore>('LastScreenStore', () => LastScreenStore.instance);

/** The stores the Home tab's badges and menus follow. */
export interface HomeStatuses {
  readonly approvals: ApprovalsBadge;
  readonly notifications: NotificationsBadge;
  readonly announcements: AnnouncementsSeenStore;
  readonly onboarding: OnboardingHomeStatus;
  readonly probation: ProbationHomeStatus;
  readonly workflows: WorkflowCatalogueStatus;
  readonly identity: IdentityStore;
}

// One object for the app's own, so a view's effect that follows them runs once.
let appHeld: HomeStatuses | null = null;

const appStatuses = (): HomeStatuses => (appHeld ??= {
  approvals: ApprovalsBadge.instance,
  notifications: NotificationsBadge.instance,
  announcements: AnnouncementsSeenStore.instance,
  onboarding: OnboardingHomeStatus.instance,
  probation: ProbationHomeStatus.instance,
  workflows: WorkflowCatalogueStatus.instance,
  identity: IdentityStore.instance,
});

export const [HomeStatusesProvider, useHomeStatuses, appHomeStatuses] = serviceContext<HomeStatuses>('HomeStatuses', appStatuses);
