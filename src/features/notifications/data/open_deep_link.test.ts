/*
 * Checks which page each notification link opens, which message appears when none opens, and when
 * Home's onboarding entries are reloaded. The cases run the real link parser and replace only the
 * navigator, the message, the team check and the refresh. Pages and messages are recorded in
 * separate lists and mostly compared together, so a link that both opened a page and showed a
 * message would fail.
 */
import { deferred } from '../../../../jest/deferred';
import { ADMIN_ONLY, NOTHING_TO_OPEN, TEAM_ONLY, openDeepLink, type LinkNavigator } from './open_deep_link';

/**
 * Builds the recording fakes for one case; the user has a team unless told otherwise.
 */
function opening({ team = true }: { team?: boolean } = {}) {
  const pushed: [string, unknown][] = [];
  const said: string[] = [];
  const refreshOnboarding = jest.fn(async () => undefined);
  const navigator: LinkNavigator = {
    // Completes at once, as if the page closed as soon as it opened. A page pushed without
    // arguments is recorded with undefined.
    pushAndWait: async (name: string, ...params: unknown[]) => void pushed.push([name, params[0]]),
  } as LinkNavigator;
  return { pushed, said, refreshOnboarding, options: { navigator, say: (m: string) => void said.push(m), canViewTeam: () => team, refreshOnboarding } };
}

describe('openDeepLink', () => {
  // Each row gives a link, the page and its arguments. Links may lack the leading slash, carry an
  // /api/v1 prefix or be full web addresses. An id chooses the detail page where there is one,
  // while a CRM activity's id is dropped and the credit notes path without an id falls back to the
  // CRM page. Report tabs come from the last path segment once the query is cut off, and a date
  // that cannot be parsed becomes null without stopping the page from opening.
  it.each<[string, string, unknown]>([
    ['/chat/C1?message=M7', '/chat/conversation', { conversationId: 'C1', messageId: 'M7' }],
    ['/chat/scheduled?id=S3', '/chat/scheduled', { conversationId: null, itemId: 'S3' }],
    ['/chat/tasks', '/chat/tasks', undefined],
    ['/chat/tasks/T9', '/chat/task', { taskId: 'T9' }],
    ['/announcements/an-1', '/announcements', { announcementId: 'an-1' }],
    ['/company-documents', '/company-documents', { documentId: null }],
    ['/approvals/42', '/approvals/request', { id: '42' }],
    ['/api/v1/approvals', '/approvals', undefined],
    ['/holidays', '/leaves/holidays', undefined],
    ['/wfh', '/wfh', undefined],
    ['/api/v1/wfh/requests/wfh-seed-3', '/wfh/request', { requestId: 'wfh-seed-3' }],
    ['tours', '/tours', undefined],
    ['tours/tour-2001', '/tours/detail', { tourId: 'tour-2001' }],
    ['/leave', '/leaves/list', undefined],
    ['/leave/requests/LR-9', '/leaves/request', { id: 'LR-9' }],
    ['/comp-offs', '/leaves/comp-off', undefined],
    ['/comp-offs/c1', '/leaves/comp-off/detail', { id: 'c1' }],
    ['/expense-claims/E5', '/expenses/claim', { claimId: 'E5' }],
    ['/sales-orders', '/sales/orders', undefined],
    ['/sales-orders/so-1', '/sales/order', { orderId: 'so-1' }],
    ['/clients', '/clients', undefined],
    ['/clients/cl-2101', '/clients/detail', { clientId: 'cl-2101' }],
    ['/attendance', '/attendance', undefined],
    ['/me/profile', '/employee-info', undefined],
    ['/me/account-deletion', '/account-deletion', undefined],
    ['/payroll/loan-applications', '/payroll/loan-applications', undefined],
    ['/payroll/loan-applications/LA1', '/payroll/loan-application', { id: 'LA1' }],
    ['/payroll/loans', '/payroll/loans', undefined],
    ['/leads', '/crm/leads', undefined],
    ['https://app.kaveriagro.in/api/v1/leads/led-2002', '/leads/detail', { id: 'led-2002' }],
    ['/crm/quotations', '/crm/quotations', undefined],
    ['/crm/quotations/Q1', '/crm/quotation', { id: 'Q1' }],
    ['/crm/invoices', '/crm/invoices', undefined],
    ['/crm/invoices/I1', '/crm/invoice', { invoiceId: 'I1' }],
    ['/crm/credit-notes/CN1', '/crm/credit-note', { creditNoteId: 'CN1' }],
    ['/crm/activities/A1', '/crm/activities', undefined],
    ['/crm/orders-to-invoice', '/crm/orders-to-invoice', undefined],
    ['/crm/credit-notes', '/crm', undefined],
    ['/team/zone-violations', '/team/zone-violations', undefined],
    ['/team/zone-violations/zv-3001', '/team/zone-violations/detail', { violationId: 'zv-3001' }],
    ['/tracking/zones', '/tracking/zones', undefined],
    ['/team/reports', '/team/reports', { tab: 'today' }],
    ['/api/v1/team/reports', '/team/reports', { tab: 'today' }],
    ['/team/reports/field-summary', '/team/reports', { tab: 'distance' }],
    ['/team/reports/productivity?from=2025-03-01', '/team/reports', { tab: 'productivity' }],
    ['/team/location', '/team/location', undefined],
    ['/team/members/E42?date=2024-05-01', '/team/member-route', { employeeId: 'E42', date: '2024-05-01' }],
    ['/team/members/E42?date=soon', '/team/member-route', { employeeId: 'E42', date: null }],
    ['/workflows/requests', '/workflows/requests', undefined],
    ['/workflows/requests/W1', '/workflows/request', { id: 'W1' }],
  ])('opens %p on %p', async (link, name, params) => {
    const { pushed, said, options } = opening();
    await openDeepLink(link, options);
    expect([pushed, said]).toEqual([[[name, params]], []]);
  });

  // The four rows without a team cover the four kinds that need one. The admin console is refused
  // even to a user with a team, since its check is separate.
  it.each<[string, string | null | undefined, boolean, string]>([
    ['no link', undefined, true, NOTHING_TO_OPEN],
    ['an empty link', '', true, NOTHING_TO_OPEN],
    ['a page nothing opens', '/payslips', true, NOTHING_TO_OPEN],
    ['the admin console', '/admin', true, ADMIN_ONLY],
    ['the live map without a team', '/team/location', false, TEAM_ONLY],
    ['a member route without a team', '/team/members/E42', false, TEAM_ONLY],
    ['a zone alert without a team', '/team/zone-violations/zv-1', false, TEAM_ONLY],
    ['the reports without a team', '/team/reports', false, TEAM_ONLY],
  ])('opens nothing for %s and says why', async (_name, link, team, message) => {
    const { pushed, said, options } = opening({ team });
    await openDeepLink(link, options);
    // Nothing may be pushed, and exactly one message is shown.
    expect([pushed, said]).toEqual([[], [message]]);
  });

  // The zones page has a kind of its own outside the team kinds, unlike zone violations, so the
  // team check does not hold it back.
  it("opens the user's own zones without a team", async () => {
    const { pushed, options } = opening({ team: false });
    await openDeepLink('/tracking/zones', options);
    expect(pushed).toEqual([['/tracking/zones', undefined]]);
  });

  // No `canViewTeam` is passed here: the check runs for team kinds only, so onboarding links never
  // reach the default that reads the identity store.
  it.each([
    ['/me/onboarding', '/onboarding/me'],
    ['/onboarding/tasks', '/onboarding/tasks'],
  ])('refreshes Home’s onboarding entries once %p has closed, not before', async (link, name) => {
    // Stands for the page being closed; until it resolves, the page counts as open.
    const closed = deferred<void>();
    const refreshOnboarding = jest.fn(async () => undefined);
    const pushed: string[] = [];
    const navigator = { pushAndWait: (page: string) => (pushed.push(page), closed.promise) } as LinkNavigator;
    // Not awaited yet, because the promise cannot complete before the page closes.
    const opened = openDeepLink(link, { navigator, say: () => undefined, refreshOnboarding });
    // The push has already happened by now; this extra turn gives a refresh that did not wait for
    // the close a chance to show up.
    await Promise.resolve();
    expect([pushed, refreshOnboarding.mock.calls.length]).toEqual([[name], 0]);
    closed.resolve();
    // Waits for the whole opening, refresh included, so the count below is final.
    await opened;
    expect(refreshOnboarding).toHaveBeenCalledTimes(1);
  });
});
