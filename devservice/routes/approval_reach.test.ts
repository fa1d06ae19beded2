/*
 * Checks over the HTTP routes that a request Asha makes lands in Vikram's inbox, and that his
 * decision comes back to the page she reads. A table gives, for one kind after another, how to
 * make the request, how to read it, the decision to take and the status that must follow. One test
 * body runs that table and compares Vikram's inbox and Asha's unread count before and after, so
 * both baselines must be read before the request is made. The tests after it cover requests the
 * seed already has waiting, a quotation sent again after a rejection, and a cancelled leave
 * request.
 */
import { ASHA, VIKRAM, punchIn, punchOut, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

/** Makes a request as Asha and answers its own id; throws when the service refuses it. */
type Make = () => Promise<string>;
/** The status Asha reads of her request on her own page. */
type Read = (id: string) => Promise<string>;

/**
 * Turns a refusal into a thrown error that carries the method, URL and body, so a broken setup
 * step fails where it happens and not at a later comparison. An explicit undefined takes the
 * default too, so calls that pass undefined also send an empty object.
 */
async function ok(method: 'POST' | 'PUT', url: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await server.send(method, url, body);
  if (res.statusCode >= 300) throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}
/**
 * Does not look at the status code: an error answer comes back as its parsed body, and the missing
 * field then fails the caller's comparison.
 */
const read = async (url: string) => (await server.get(url)).json();
/**
 * For kinds read here through a list and not by id. A row that is absent, or lies beyond the page
 * the URL asks for, reads "missing", which matches no expected status.
 */
const statusIn = async (url: string, key: string, idKey: string, id: string) =>
  ((await read(url))[key] as Record<string, string>[]).find((row) => row[idKey] === id)?.status ?? 'missing';

/**
 * Runs the three steps in order: ask for an upload target, put the bytes there with the headers
 * the target demands, then mark the file complete. The declared size comes from the buffer itself
 * (9 bytes), so the two cannot drift apart. The answer is the file id a change request can cite as
 * its support.
 */
async function upload(purpose: string): Promise<string> {
  const bytes = Buffer.from('%PDF-1.4\n');
  const target = (await ok('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'proof.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose }] })).uploads as { fileId: string; uploadUrl: string; requiredHeaders: Record<string, string> }[];
  // The upload URL is absolute, while the request is injected into the app in process, so only its
  // path and query are passed on. The query has to stay, as it is part of the URL the service
  // handed out.
  const url = new URL(target[0].uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target[0].requiredHeaders });
  await ok('POST', `/api/v1/files/${target[0].fileId}/complete`, undefined);
  return target[0].fileId;
}

/**
 * Three at 4250 come to 12750, and 20 percent off leaves 10200 before tax. Two tests rely on a
 * quotation with this line needing Vikram's approval once it is sent.
 */
const QUOTE_LINE = { description: 'Toor dal, 50 kg', quantity: 3, hsnSac: '0713', unitPrice: 4250, discountPercent: 20, gstRate: 5 };

// One request of each kind the app makes, made as Asha on 5 March 2025; how she reads it; the decision and what her page then says.
const KINDS: [type: string, make: Make, page: Read, decision: 'approve' | 'reject', decided: string][] = [
  ['LEAVE', async () => (await ok('POST', '/api/v1/leave/requests', { leaveTypeCode: 'CL', from: '2025-03-12', to: '2025-03-12', fromSession: 'FULL_DAY', toSession: 'FULL_DAY', reason: 'Family function' })).requestId as string,
    async (id) => (await read(`/api/v1/leave/requests/${id}`)).status, 'approve', 'APPROVED'],
  ['WFH', async () => (await ok('POST', '/api/v1/wfh/requests', { from: '2025-03-20', to: '2025-03-20', session: 'FULL_DAY', reason: 'Internet installation' })).requestId as string,
    async (id) => (await read(`/api/v1/wfh/requests/${id}`)).status, 'reject', 'REJECTED'],
  ['COMP_OFF', async () => (await ok('POST', '/api/v1/comp-offs', { workedDate: '2025-02-16', reason: 'Dealer meet' })).compOffId as string,
    async (id) => (await read(`/api/v1/comp-offs/${id}`)).status, 'approve', 'APPROVED'],
  ['TOUR', async () => {
    const tour = await ok('POST', '/api/v1/tours', { title: 'Udupi dealers', purpose: 'Meet the coastal dealers', from: '2025-03-20', to: '2025-03-22', cityIds: ['cty-ka-bengaluru', 'cty-ka-udupi'], travelModeCode: 'BUS', estimatedCost: 6000 });
    await ok('POST', `/api/v1/tours/${tour.tourId as string}/submit`, undefined);
    return tour.tourId as string;
  }, async (id) => (await read(`/api/v1/tours/${id}`)).status, 'approve', 'APPROVED'],
  ['EXPENSE_CLAIM', async () => (await ok('POST', '/api/v1/expense-claims', { expenseIds: ['exp-3004', 'exp-3001', 'exp-3003'] })).claimId as string,
    async (id) => (await read(`/api/v1/expense-claims/${id}`)).status, 'approve', 'APPROVED'],
  ['SALES_ORDER', async () => {
    // An order is created first and then submitted under the id the first answer gave. Approval
    // shows on her page as CONFIRMED, the order's own word, which is why the table holds an
    // expected status for each kind.
    const order = await ok('POST', '/api/v1/sales-orders', { clientId: 'cl-2101', lines: [{ productId: 'prd-5002', quantity: 1 }], expectedDeliveryDate: '2025-03-10' });
    await ok('POST', `/api/v1/sales-orders/${order.orderId as string}/submit`);
    return order.orderId as string;
  }, async (id) => (await read(`/api/v1/sales-orders/${id}`)).status, 'approve', 'CONFIRMED'],
  // A new credit limit for her client: the client keeps its limit until it is approved, and then reads the new one.
  ['CLIENT_CREDIT_LIMIT', async () => {
    const client = await read('/api/v1/clients/cl-2101');
    // The update sends the client back as it was read, less the fields taken out here (stateName,
    // primary and contactId), so that the new limit of 275000 is the one value changed on purpose.
    // creditDays has to travel along because it sits in the same creditTerms object.
    const { name, typeCode, gstin, pan, creditDays } = client;
    const { stateName: _stateName, primary: _primary, ...billingAddress } = client.billingAddress;
    const { contactId: _contactId, ...primaryContact } = client.primaryContact;
    await ok('PUT', '/api/v1/clients/cl-2101', { name, typeCode, gstin, pan, billingAddress, primaryContact, creditTerms: { creditLimit: 275000, creditDays } });
    // Shows that the update alone leaves the limit as it was. Without this check, a service that
    // applied the new limit at once would still pass the final comparison.
    expect((await read('/api/v1/clients/cl-2101')).creditLimit).toBe(client.creditLimit);
    return 'cl-2101';
  }, async (id) => `limit ${(await read(`/api/v1/clients/${id}`)).creditLimit}`, 'approve', 'limit 275000'],
  // A day that runs to nine at night asks for its overtime as it is punched out.
  ['OVERTIME', async () => {
    const { app, clock } = server;
    expect((await punchIn(app, server.token, clock.now())).statusCode).toBe(200);
    // Eleven hours pass between the two punches, so the tokens have to be renewed before the punch
    // out. That is also why the shared test below looks up Vikram's token at each use.
    clock.advance(11 * 3_600_000);
    await server.signInAgain();
    expect((await punchOut(app, server.token, clock.now())).statusCode).toBe(200);
    return 'otc-usr-1001-2025-03-05';
  }, async () => {
    // The entry is found by its work date and the id is not needed. Status and minutes are joined
    // into one string, so approval must also grant the 120 minutes; an absent entry would read
    // "undefined undefined" and fail.
    const entry = ((await read('/api/v1/attendance/overtime?month=2025-03')).entries as { workDate: string; status: string; approvedMinutes?: number }[]).find((e) => e.workDate === '2025-03-05');
    return `${entry?.status} ${entry?.approvedMinutes}`;
  }, 'approve', 'APPROVED 120'],
  ['ATTENDANCE_CORRECTION', async () => (await ok('POST', '/api/v1/attendance/regularizations', { date: '2025-03-03', type: 'MISSED_PUNCH_OUT', reason: 'Phone died', requestedPunchOut: '2025-03-03T12:30:00.000Z' })).regularizationId as string,
    (id) => statusIn('/api/v1/attendance/regularizations?page=0&size=50&sort=submittedAt,desc', 'items', 'regularizationId', id), 'reject', 'REJECTED'],
  ['PROFILE_CHANGE', async () => (await ok('POST', '/api/v1/me/change-requests', { type: 'PAN', pan: 'ABCDE1234F', supportingFileIds: [await upload('DOCUMENT')] })).changeRequestId as string,
    (id) => statusIn('/api/v1/me/change-requests?page=0&size=50&sort=submittedAt,desc', 'items', 'changeRequestId', id), 'approve', 'APPROVED'],
  ['LEAVE_ENCASHMENT', async () => (await ok('POST', '/api/v1/leave/encashments', { leaveTypeCode: 'EL', days: 2, reason: 'Home repairs' })).encashmentId as string,
    (id) => statusIn('/api/v1/leave/encashments?page=0&size=50', 'items', 'encashmentId', id), 'approve', 'APPROVED'],
  ['OPTIONAL_HOLIDAY', async () => {
    // Takes the first holiday still open for booking, so the test does not depend on a fixed
    // holiday id. The seed must leave at least one bookable in 2025, or the next line throws.
    const free = ((await read('/api/v1/leave/optional-holidays?year=2025')).holidays as { holidayId: string; bookable: boolean }[]).find((h) => h.bookable)!;
    return (await ok('POST', '/api/v1/leave/optional-holidays', { holidayId: free.holidayId, reason: 'Festival at home' })).bookingId as string;
  }, (id) => statusIn('/api/v1/leave/optional-holidays?year=2025', 'bookings', 'bookingId', id), 'approve', 'APPROVED'],
  ['LOAN_APPLICATION', async () => (await ok('POST', '/api/v1/payroll/loan-applications', { loanType: 'LOAN', amount: 30000, tenureMonths: 12, reason: 'Bike' })).id as string,
    async (id) => (await read(`/api/v1/payroll/loan-applications/${id}`)).status, 'reject', 'REJECTED'],
  ['QUOTATION', async () => {
    // Sending is what puts the discount before Vikram. Once he approves, the quotation reads SENT
    // and not APPROVED.
    const quotation = await ok('POST', '/api/v1/crm/quotations', { clientId: 'cl-2121', quotationDate: '2025-03-05', lines: [QUOTE_LINE] });
    await ok('POST', `/api/v1/crm/quotations/${quotation.quotationId as string}/send`);
    return quotation.quotationId as string;
  }, async (id) => (await read(`/api/v1/crm/quotations/${id}`)).status, 'approve', 'SENT'],
  // A form whose one step is the manager's: an HR step waits on HR, not on Vikram.
  ['CUSTOM_WORKFLOW', async () => (await ok('POST', '/api/v1/workflows/wf-travel-advance/requests', { formVersion: 1, values: { amount: 5000, from: '2025-03-20' } })).id as string,
    async (id) => (await read(`/api/v1/workflows/requests/${id}`)).status, 'approve', 'APPROVED'],
  ['RESIGNATION', async () => (await ok('POST', '/api/v1/me/resignation', { reasonCode: 'PERSONAL' })).id as string,
    async () => (await read('/api/v1/me/resignation')).status, 'approve', 'ACCEPTED'],
];

interface Row { approvalId: string; requester: { name: string } | null; actionable: boolean }

describe('what Asha asks for reaches Vikram, and his decision reaches her', () => {
  it.each(KINDS)('%s', async (type, make, page, decision, decided) => {
    // Read at each use: a kind that moves the clock signs everyone in again.
    const vikram = () => server.tokenOf(VIKRAM);
    // Asks for one kind, pending only, with up to 100 rows on a single page. The before and after
    // comparison holds as long as no more than that many wait.
    const inbox = async () => (await server.get(`/api/v1/approvals?type=${type}&status=PENDING&size=100`, vikram())).json().items as Row[];
    const unread = async () => (await read('/api/v1/notifications/unread-count')).unreadCount as number;
    // The seed may already have requests of the same kind waiting, so the new one is recognised by
    // an approval id that was not in this set.
    const waitingBefore = new Set((await inbox()).map((row) => row.approvalId));
    // Read before the request is made, so a notification to Asha about her own filing would also
    // upset the count checked below.
    const unreadBefore = await unread();

    const id = await make();
    const arrived = (await inbox()).filter((row) => !waitingBefore.has(row.approvalId));
    // Comparing the whole list demands exactly one new row: a request that never arrives fails,
    // and so does one filed twice.
    expect(arrived.map((row) => [row.requester?.name, row.actionable])).toEqual([['Asha Rani Kumar', true]]);
    const detail = (await server.get(`/api/v1/approvals/${arrived[0].approvalId}`, vikram())).json();
    // Ties the approval to the record Asha made. For a credit limit the id is the client's, for
    // overtime it is the one built from her user id and the day.
    expect([detail.subjectId, detail.subject === null]).toEqual([id, false]);

    const body = decision === 'approve' ? { comment: 'Fine' } : { reason: 'Not this time' };
    const answer = await server.send('POST', `/api/v1/approvals/${arrived[0].approvalId}/${decision}`, body, { token: vikram() });
    expect(answer.statusCode).toBe(200);
    expect(await page(id)).toBe(decided);
    // One more unread than at the start means the decision notified her once, neither silently nor
    // twice.
    expect(await unread()).toBe(unreadBefore + 1);
    // A page of size one holds the latest notification, and its title must end in the word for the
    // decision taken.
    const newest = (await read('/api/v1/notifications?page=0&size=1')).items[0];
    expect(newest).toMatchObject({ category: 'APPROVAL_DECIDED', read: false, title: expect.stringMatching(decision === 'approve' ? / approved$/ : / rejected$/) });
    expect((await inbox()).some((row) => row.approvalId === arrived[0].approvalId)).toBe(false);
  });

  // What the seed has Asha waiting for: her page says it awaits a decision, so it is in Vikram's inbox to decide.
  it.each([
    ['COMP_OFF', '/api/v1/comp-offs', 'items', 'compOffId', (id: string) => `/api/v1/comp-offs/${id}`],
    ['LEAVE_ENCASHMENT', '/api/v1/leave/encashments?page=0&size=50', 'items', 'encashmentId', null],
  ] as const)('finds her seeded %s waiting and decides it', async (type, list, key, idKey, detail) => {
    const vikram = server.tokenOf(VIKRAM);
    // Works from her page towards the inbox: a row shown to her as pending must have an approval
    // behind it. The length check guards the later use of the first row.
    const waiting = ((await read(list))[key] as Record<string, string>[]).filter((row) => row.status === 'PENDING');
    expect(waiting.length).toBeGreaterThan(0);
    const rows = (await server.get(`/api/v1/approvals?type=${type}&status=PENDING&size=100`, vikram)).json().items as Row[];
    // The id of the underlying record is read from an approval's detail, so the details are
    // fetched together and paired with their approval ids.
    const subjects = await Promise.all(rows.map(async (row) => [row.approvalId, (await server.get(`/api/v1/approvals/${row.approvalId}`, vikram)).json().subjectId] as const));
    const row = subjects.find(([, subjectId]) => subjectId === waiting[0][idKey]);
    expect(row).toBeDefined();
    expect((await server.send('POST', `/api/v1/approvals/${row![0]}/approve`, {}, { token: vikram })).statusCode).toBe(200);
    // Where the table gives no address for a single record (null), the status is looked up in the
    // list again.
    const status = detail ? (await read(detail(waiting[0][idKey]))).status : await statusIn(list, key, idKey, waiting[0][idKey]);
    expect(status).toBe('APPROVED');
  });

  it('files a request sent again after its decision as a new round, and keeps the decided one', async () => {
    const vikram = server.tokenOf(VIKRAM);
    const rows = async (status: string) => ((await server.get(`/api/v1/approvals?type=QUOTATION&status=${status}&size=100`, vikram)).json().items as Row[]).map((row) => row.approvalId);
    // Taken once and used for both rounds. After the rejection the first approval is no longer
    // pending, so the second filter can leave just the newly filed one.
    const before = new Set(await rows('PENDING'));
    const quotation = await ok('POST', '/api/v1/crm/quotations', { clientId: 'cl-2121', quotationDate: '2025-03-05', lines: [QUOTE_LINE] });
    const path = `/api/v1/crm/quotations/${quotation.quotationId as string}`;
    await ok('POST', `${path}/send`);
    const [first] = (await rows('PENDING')).filter((id) => !before.has(id));
    await server.send('POST', `/api/v1/approvals/${first}/reject`, { reason: 'Too deep a discount' }, { token: vikram });
    await ok('POST', `${path}/reopen`);
    await ok('POST', `${path}/send`);
    const [second] = (await rows('PENDING')).filter((id) => !before.has(id));
    // An absent second round would also differ from the first, so it is tested separately. The
    // last value shows that the rejected approval is still listed after the quotation was reopened
    // and sent again.
    expect([second === undefined, second === first, (await rows('REJECTED')).includes(first)]).toEqual([false, false, true]);
  });

  it('takes a request its requester withdraws out of the inbox', async () => {
    const vikram = server.tokenOf(VIKRAM);
    const leave = await ok('POST', '/api/v1/leave/requests', { leaveTypeCode: 'CL', from: '2025-03-13', to: '2025-03-13', fromSession: 'FULL_DAY', toSession: 'FULL_DAY', reason: 'Errand' });
    const waiting = async () => ((await server.get('/api/v1/approvals?type=LEAVE&size=100', vikram)).json().items as Row[]).length;
    // Counted after the request is made, so cancelling must lower it by exactly one. The query
    // names no status, so a cancelled request that stayed listed under another status would show
    // here.
    const before = await waiting();
    await ok('POST', `/api/v1/leave/requests/${leave.requestId as string}/cancel`, undefined);
    expect(await waiting()).toBe(before - 1);
  });
});
