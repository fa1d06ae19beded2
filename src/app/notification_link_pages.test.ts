/*
 * Sends a sample link for each kind but `adminConsole` through `openDeepLink` with a fake
 * navigator, then looks up the pushed name in `appPages` and checks that the link's record id
 * reached the params. `LINKS` is typed over every kind, so a new kind fails type checking until it
 * has a sample.
 */
import { DeepLinkKind } from '../features/notifications/models/notification_links';
import { openDeepLink, type LinkNavigator } from '../features/notifications/data/open_deep_link';
import { appPages } from './app_pages';

/**
 * A link of every kind a notification carries, naming a record where the
 * kind can: each must open a page that is built, handed that record.
 */
const LINKS: Record<DeepLinkKind, string> = {
  chat: '/chat/conv-7?message=msg-3',
  chatScheduled: '/chat/scheduled?id=sch-4',
  chatTask: '/chat/tasks/task-9',
  announcements: '/announcements/ann-1',
  companyDocuments: '/company-documents/doc-2',
  approvalDetail: '/approvals/apr-42',
  approvalsInbox: '/approvals',
  holidays: '/holidays',
  wfh: '/wfh/requests/wfh-3',
  tours: '/tours/tour-2001',
  leave: '/leave/requests/lr-9',
  compOff: '/comp-offs/co-5',
  expenseClaim: '/expense-claims/exp-5',
  salesOrder: '/sales-orders/so-1',
  client: '/clients/cl-2101',
  attendance: '/attendance',
  profileChanges: '/me/profile',
  accountDeletion: '/me/account-deletion',
  myOnboarding: '/me/onboarding',
  onboardingTasks: '/onboarding/tasks',
  loanApplication: '/payroll/loan-applications/la-1',
  loans: '/payroll/loans',
  lead: '/leads/led-2002',
  quotation: '/crm/quotations/qt-1',
  invoice: '/crm/invoices/inv-1',
  creditNote: '/crm/credit-notes/cn-1',
  crmActivities: '/crm/activities',
  ordersToInvoice: '/crm/orders-to-invoice',
  crm: '/crm',
  zoneViolation: '/team/zone-violations/zv-3001',
  myZones: '/tracking/zones',
  teamReports: '/team/reports',
  teamLocation: '/team/location',
  memberRoute: '/team/members/emp-1003?date=2026-12-28',
  workflowRequest: '/workflows/requests/wf-1',
  adminConsole: '/admin',
};

// The link names a record, so the page must be handed it.
const RECORD_ID = /(?:\/|=)((?:[a-z]+-)+\d+)$|\/((?:[a-z]+-)+\d+)\?/;

describe('every kind of notification link', () => {
  it.each(DeepLinkKind.list.filter((kind) => kind !== 'adminConsole'))('%s opens a built page with its record', async (kind) => {
    const pushed: [string, unknown][] = [];
    // The fake offers `pushAndWait` alone, so a link opened by another method leaves nothing in
    // `pushed`.
    const navigator = { pushAndWait: async (name: string, params?: unknown) => void pushed.push([name, params]) } as LinkNavigator;
    const link = LINKS[kind];
    // Messages are discarded, so a link that only says something shows up below as a missing push.
    await openDeepLink(link, { navigator, say: () => undefined, canViewTeam: () => true, refreshOnboarding: async () => undefined });

    expect(pushed).toHaveLength(1);
    const [name, params] = pushed[0];
    expect(appPages[name as keyof typeof appPages].render).not.toBeNull();
    // The leftmost match wins: `/chat/conv-7?message=msg-3` gives `conv-7` in group 2, not
    // `msg-3`, while `/chat/scheduled?id=sch-4` gives `sch-4` in group 1.
    const match = RECORD_ID.exec(link);
    const id = match?.[1] ?? match?.[2];
    // A link such as `/approvals` has no id and needs only its page. Otherwise the id may sit
    // under any key at the top level of the params, and a push without params fails.
    if (id !== undefined) expect(Object.values((params ?? {}) as Record<string, unknown>)).toContain(id);
  });
});
