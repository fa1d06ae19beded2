import { IdentityStore } from '../../../core/session/identity_store';
import { parseCalendarDay } from '../../../core/utils/dates';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { pushAndWait, type PageName, type PushArguments } from '../../../routing/navigation';
import { OnboardingHomeStatus } from '../../onboarding';
import { parseDeepLink, type DeepLinkTarget } from '../models/notification_links';

/** Where a link opens its page: the app's navigator, a fake in tests. */
export interface LinkNavigator {
  /** Opens the page and completes once it has closed again. */
  pushAndWait<N extends PageName>(name: N, ...params: PushArguments<N>): Promise<void>;
}

export interface LinkOpening {
  readonly navigator?: LinkNavigator;
  /** Tells the user why nothing opened. */
  readonly say?: (message: string) => void;
  /** Whether the user may see a team's views; false while the identity is not known. */
  readonly canViewTeam?: () => boolean;
  /** Home's onboarding entries, reloaded once an onboarding page closes. */
  readonly refreshOnboarding?: () => Promise<void>;
}

export const NOTHING_TO_OPEN = 'Nothing to open for this notification';
export const TEAM_ONLY = 'Team tracking is only open to people with a team';
export const ADMIN_ONLY = 'Open the admin console on a computer to act on this';

const TEAM_KINDS = new Set(['teamLocation', 'memberRoute', 'zoneViolation', 'teamReports']);

const appNavigator: LinkNavigator = { pushAndWait };

/** The report tab a link names by its last segment: "field-summary" the distances, "productivity" its own, else today's. */
function reportTabOf(link: string): string {
  const path = link.trim().split(/[?#]/)[0];
  const last = path.split('/').filter((segment) => segment !== '').at(-1)?.toLowerCase();
  return last === 'field-summary' ? 'distance' : last === 'productivity' ? 'productivity' : 'today';
}

/**
 * Opens the page a notification's link names, over whatever is shown, and
 * completes when that page has closed (at once when nothing opened). Never
 * fails on a bad link: it says there is nothing to open. The team's pages
 * open only for someone with a team; what the app cannot do yet opens the
 * "not available yet" page its registry declares.
 */
export async function openDeepLink(link: string | null | undefined, opening: LinkOpening = {}): Promise<void> {
  const { navigator = appNavigator, say = (message: string) => void showSnackBar(message) } = opening;
  const canViewTeam = opening.canViewTeam ?? (() => IdentityStore.instance.canViewTeam);
  const target = parseDeepLink(link);
  if (target === null || link == null) {
    say(NOTHING_TO_OPEN);
    return;
  }
  if (TEAM_KINDS.has(target.kind) && !canViewTeam()) {
    say(TEAM_ONLY);
    return;
  }
  if (target.kind === 'adminConsole') {
    say(ADMIN_ONLY);
    return;
  }
  await openTarget(target, link, navigator);
  if (target.kind === 'myOnboarding' || target.kind === 'onboardingTasks') {
    await (opening.refreshOnboarding ?? (() => OnboardingHomeStatus.instance.refresh()))();
  }
}

function openTarget(target: DeepLinkTarget, link: string, to: LinkNavigator): Promise<void> {
  const { id } = target;
  switch (target.kind) {
    case 'chat':
      return to.pushAndWait('/chat/conversation', { conversationId: id ?? '', messageId: target.messageId });
    case 'chatScheduled':
      return to.pushAndWait('/chat/scheduled', { conversationId: null, itemId: id });
    case 'chatTask':
      return id === null ? to.pushAndWait('/chat/tasks') : to.pushAndWait('/chat/task', { taskId: id });
    case 'announcements':
      return to.pushAndWait('/announcements', { announcementId: id });
    case 'companyDocuments':
      return to.pushAndWait('/company-documents', { documentId: id });
    case 'approvalDetail':
      return to.pushAndWait('/approvals/request', { id: id ?? '' });
    case 'approvalsInbox':
      return to.pushAndWait('/approvals');
    case 'holidays':
      return to.pushAndWait('/leaves/holidays');
    case 'wfh':
      return id === null ? to.pushAndWait('/wfh') : to.pushAndWait('/wfh/request', { requestId: id });
    case 'tours':
      return id === null ? to.pushAndWait('/tours') : to.pushAndWait('/tours/detail', { tourId: id });
    case 'leave':
      return id === null ? to.pushAndWait('/leaves/list') : to.pushAndWait('/leaves/request', { id });
    case 'compOff':
      return id === null ? to.pushAndWait('/leaves/comp-off') : to.pushAndWait('/leaves/comp-off/detail', { id });
    case 'expenseClaim':
      return to.pushAndWait('/expenses/claim', { claimId: id ?? '' });
    case 'salesOrder':
      return id === null ? to.pushAndWait('/sales/orders') : to.pushAndWait('/sales/order', { orderId: id });
    case 'client':
      return id === null ? to.pushAndWait('/clients') : to.pushAndWait('/clients/detail', { clientId: id });
    case 'attendance':
      return to.pushAndWait('/attendance');
    case 'profileChanges':
      return to.pushAndWait('/employee-info');
    case 'accountDeletion':
      return to.pushAndWait('/account-deletion');
    case 'myOnboarding':
      return to.pushAndWait('/onboarding/me');
    case 'onboardingTasks':
      return to.pushAndWait('/onboarding/tasks');
    case 'loanApplication':
      return id === null ? to.pushAndWait('/payroll/loan-applications') : to.pushAndWait('/payroll/loan-application', { id });
    case 'loans':
      return to.pushAndWait('/payroll/loans');
    case 'lead':
      return id === null ? to.pushAndWait('/crm/leads') : to.pushAndWait('/leads/detail', { id });
    case 'quotation':
      return id === null ? to.pushAndWait('/crm/quotations') : to.pushAndWait('/crm/quotation', { id });
    case 'invoice':
      return id === null ? to.pushAndWait('/crm/invoices') : to.pushAndWait('/crm/invoice', { invoiceId: id });
    case 'creditNote':
      return to.pushAndWait('/crm/credit-note', { creditNoteId: id ?? '' });
    case 'crmActivities':
      return to.pushAndWait('/crm/activities');
    case 'ordersToInvoice':
      return to.pushAndWait('/crm/orders-to-invoice');
    case 'crm':
      return to.pushAndWait('/crm');
    case 'zoneViolation':
      return id === null ? to.pushAndWait('/team/zone-violations') : to.pushAndWait('/team/zone-violations/detail', { violationId: id });
    case 'myZones':
      return to.pushAndWait('/tracking/zones');
    case 'teamReports':
      return to.pushAndWait('/team/reports', { tab: reportTabOf(link) });
    case 'teamLocation':
      return to.pushAndWait('/team/location');
    case 'memberRoute':
      return to.pushAndWait('/team/member-route', { employeeId: id ?? '', date: parseCalendarDay(target.query.date) });
    case 'workflowRequest':
      return id === null ? to.pushAndWait('/workflows/requests') : to.pushAndWait('/workflows/request', { id });
    case 'adminConsole':
      return Promise.resolve();
  }
}
