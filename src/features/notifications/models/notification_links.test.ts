/*
 * Pins down which links parseDeepLink accepts and what target each one gives. A table runs one
 * link per row through the parser and compares kind, id and message id; two further tests cover
 * the query, null input, equality and printing. No state is shared between the cases.
 */
import { DeepLinkTarget, parseDeepLink, type DeepLinkKind } from './notification_links';

/**
 * Trailing parts may be left out and then count as null; a bare null means the link must be
 * refused.
 */
type Expected = [kind: DeepLinkKind, id?: string | null, messageId?: string | null] | null;

describe('parseDeepLink', () => {
  // Some rows rest on the order of the parser's steps. "//leave/9" reads "leave" as a host, so the
  // first segment is "9" and nothing matches. The version prefix is removed once, so a doubled one
  // leaves "api" in front and gives null. "LR%2F9" is split before it is decoded, which keeps the
  // slash inside the id.
  it.each<[string, Expected]>([
    ['  /api/v1/leave/requests/LR-9  ', ['leave', 'LR-9']],
    ['leave/LR-9', ['leave', 'LR-9']],
    ['/leave-requests/7', ['leave', '7']],
    ['/leaves', ['leave']],
    ['/leave/requests', ['leave']],
    ['/leave//9//', ['leave', '9']],
    ['//leave/9', null],
    ['/api/v1/approvals', ['approvalsInbox']],
    ['/approvals/42', ['approvalDetail', '42']],
    ['https://hr.kaveriagro.in/api/v1/wfh/requests/7', ['wfh', '7']],
    ['/api/v1', null],
    ['/API/v1/leave/5', null],
    ['/api/leave/5', null],
    ['/v1/leave/5', null],
    ['/api/v1/api/v1/leave/5', null],
    ['chat/C1?message=M7', ['chat', 'C1', 'M7']],
    ['chat/C1?message=', ['chat', 'C1', null]],
    ['/chat', null],
    ['/chat/scheduled?id=S3', ['chatScheduled', 'S3']],
    ['/chat/scheduled', ['chatScheduled', null]],
    ['/chat/tasks', ['chatTask']],
    ['/chat/tasks/T9', ['chatTask', 'T9']],
    ['/CHAT/C1', ['chat', 'C1']],
    ['/Chat/Tasks/T9', ['chatTask', 'T9']],
    ['/expense-claims', null],
    ['/expense-claims/E5', ['expenseClaim', 'E5']],
    ['/me', ['profileChanges']],
    ['/me/profile', ['profileChanges']],
    ['/me/onboarding', ['myOnboarding']],
    ['/me/account-deletion', ['accountDeletion']],
    ['/onboarding/tasks/5', ['onboardingTasks']],
    ['/payroll/loan-applications', ['loanApplication']],
    ['/payroll/loan-applications/LA1', ['loanApplication', 'LA1']],
    ['/payroll/loans', ['loans']],
    ['/payroll/payslips', null],
    ['/crm/credit-notes', ['crm']],
    ['/crm/credit-notes/CN1', ['creditNote', 'CN1']],
    ['/crm/activities/A1', ['crmActivities', 'A1']],
    ['/crm/quotations/Q1', ['quotation', 'Q1']],
    ['/crm/invoices', ['invoice']],
    ['/crm/orders-to-invoice', ['ordersToInvoice']],
    ['/crm/other', ['crm']],
    ['/crm', ['crm']],
    ['/team/members/E42', ['memberRoute', 'E42']],
    ['/team/members/E42/route?date=2024-05-01', ['memberRoute', 'E42']],
    ['/team/members', null],
    ['/team/other', null],
    ['/team/location', ['teamLocation']],
    ['/team/locations', ['teamLocation']],
    ['/team/reports/productivity', ['teamReports']],
    ['/team/zone-violations/zv-1', ['zoneViolation', 'zv-1']],
    ['/tracking/zones', ['myZones']],
    ['/tracking', null],
    ['/workflows/requests/W1', ['workflowRequest', 'W1']],
    ['/workflows/requests', ['workflowRequest']],
    ['/workflows/W1', null],
    ['/admin/users', ['adminConsole']],
    ['/holidays/2025', ['holidays']],
    ['/attendance', ['attendance']],
    ['/announcements/an-3', ['announcements', 'an-3']],
    ['/company-documents', ['companyDocuments']],
    ['/tours/tr-1', ['tours', 'tr-1']],
    ['/comp-offs/c1', ['compOff', 'c1']],
    ['/sales-orders/so-1', ['salesOrder', 'so-1']],
    ['/clients/cl-2101', ['client', 'cl-2101']],
    ['/leads/led-2002', ['lead', 'led-2002']],
    ['/leave/LR%2F9', ['leave', 'LR/9']],
    ['/leave/%E0%A4', null],
    ['/payslips', null],
    ['', null],
    ['   ', null],
  ])('%p', (link, expected) => {
    const target = parseDeepLink(link);
    if (expected === null) {
      expect(target).toBeNull();
      return;
    }
    // Gives ['leave'] the full expectation of kind leave, id null and message id null.
    const [kind, id = null, messageId = null] = expected;
    // The guard lets an unexpected null reach toEqual and fail there as a plain mismatch, instead
    // of throwing on target.kind.
    expect(target && { kind: target.kind, id: target.id, messageId: target.messageId }).toEqual({ kind, id, messageId });
  });

  it('carries the query decoded as form fields, one value per key, and reads null and undefined as nothing', () => {
    // A plus becomes a space before percent-decoding, so "a+b%20c" reads "a b c"; the later date
    // is dropped because the first value of a key wins.
    expect(parseDeepLink('/team/members/E42?date=2024-05-01&note=a+b%20c&date=2025-01-01')?.query).toEqual({ date: '2024-05-01', note: 'a b c' });
    expect(parseDeepLink(null)).toBeNull();
    expect(parseDeepLink(undefined)).toBeNull();
  });

  it('compares targets by kind, id and message id, and prints them by their kind', () => {
    const a = parseDeepLink('/leave/9?x=1')!;
    // Both links reduce to leave with id 9, and the x=1 on one side does not count.
    expect(DeepLinkTarget.equals(a, parseDeepLink('/api/v1/leave/requests/9')!)).toBe(true);
    expect(DeepLinkTarget.equals(a, parseDeepLink('/leave/10')!)).toBe(false);
    expect(DeepLinkTarget.toString(a)).toBe('DeepLinkTarget(DeepLinkKind.leave, id: 9, messageId: null)');
    expect(DeepLinkTarget.toString(DeepLinkTarget.of({ kind: 'chat', id: 'C1', messageId: 'M7' }))).toBe('DeepLinkTarget(DeepLinkKind.chat, id: C1, messageId: M7)');
  });
});
