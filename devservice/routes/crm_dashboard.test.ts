/*
 * Checks the dashboard's figures against the other CRM routes and not against fixed sums, so the
 * seed's amounts can change without breaking them. One test compares a single state of the store
 * across four answers. The last one writes twice, rejecting an accepted quotation and adding a
 * lead, and reads the dashboard around each write to see the figure move. Requests go out as Asha
 * unless a token is given.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [MEERA] });
const { get, send } = server;
const dashboard = async () => (await get('/api/v1/crm/dashboard')).json();

// The route demands "ORDERS.CREATE" before it works out any figure, so a colleague without it gets
// 403 and no partial answer.
it('is for the sales staff only', async () => {
  expect((await get('/api/v1/crm/dashboard', server.tokenOf(MEERA))).statusCode).toBe(403);
  expect((await get('/api/v1/crm/dashboard')).statusCode).toBe(200);
});

it("agrees with the pipeline, the invoices' summary and the receipts it is worked out from", async () => {
  const [figures, board, dues, receipts] = await Promise.all([
    dashboard(),
    get('/api/v1/crm/pipeline?cardsPerStage=1').then((r) => r.json()),
    get('/api/v1/crm/payments/summary').then((r) => r.json()),
    get('/api/v1/crm/payments').then((r) => r.json()),
  ]);
  // The pipeline was asked for one card per stage, yet its value must still cover all open leads
  // for the two to agree.
  expect(figures.openOpportunities.estimatedValue).toBe(board.openValue);
  expect(figures.staleOpportunities).toEqual({ count: board.staleLeads, estimatedValue: board.staleValue });
  expect([figures.staleOpportunities.count, figures.staleLeadDays]).toEqual([1, 14]);
  // The total is rounded to two decimals on the server and added up anew here, so it is compared
  // to the cent and not exactly.
  expect(figures.expectedRevenue.total).toBeCloseTo(figures.openOpportunities.estimatedValue + figures.expectedRevenue.quoted, 2);
  // With nothing quoted, the sum above would hold even if quotations were ignored.
  expect(figures.expectedRevenue.quoted).toBeGreaterThan(0);
  expect(figures.outstanding).toEqual({ amount: dues.outstanding, overdueAmount: dues.overdue, overdueInvoices: dues.overdueInvoices });
  expect(figures.outstanding.overdueInvoices).toBeGreaterThanOrEqual(1);
  const month = '2025-03';
  // Works out the month's receipts separately from the dashboard: those dated in the clock's
  // month, without the voided ones.
  const recorded = receipts.items.filter((p: { paymentDate: string; status: string }) => p.paymentDate.startsWith(month) && p.status !== 'VOIDED');
  expect(figures.collected.count).toBe(recorded.length);
  expect(figures.collected.amount).toBeCloseTo(recorded.reduce((sum: number, p: { amount: number }) => sum + p.amount, 0), 2);
  const statuses = figures.quotations.map((q: { status: string }) => q.status);
  // The statuses come in a fixed order, and one with no quotations is still listed with a count of
  // 0.
  expect(statuses).toEqual(['DRAFT', 'PENDING_APPROVAL', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED']);
  expect(figures.quotations.find((q: { status: string }) => q.status === 'SENT').count).toBeGreaterThan(0);
  // A new lead is counted under one source, so the sources must add up to the new leads.
  const bySource = figures.leadsBySource.reduce((sum: number, s: { count: number }) => sum + s.count, 0);
  expect(bySource).toBe(figures.newLeads);
  expect(figures.leadConversion.allTimePercent).toBeGreaterThan(0);
});

it('counts an accepted deal lost afterwards, with its amount, and a new lead of the month by its source', async () => {
  expect((await dashboard()).lostAfterAcceptance).toEqual({ count: 0, amount: 0 });
  // The amount is read while the quotation is still accepted, to show that the loss is counted at
  // that same total.
  const { total } = (await get('/api/v1/crm/quotations/qt-9007')).json().totals;
  expect((await send('POST', '/api/v1/crm/quotations/qt-9007/reject', { reason: 'The order was cancelled.' })).statusCode).toBe(200);
  // Read after the rejection but ahead of the new lead, so it serves both as the result of the
  // first write and as the baseline for the second.
  const before = await dashboard();
  expect(before.lostAfterAcceptance).toEqual({ count: 1, amount: total });
  const made = await send('POST', '/api/v1/leads', { name: 'Kiran Patil', mobile: '9844012345', sourceCode: 'WEBSITE' });
  expect(made.statusCode).toBe(201);
  const after = await dashboard();
  expect(after.newLeads).toBe(before.newLeads + 1);
  // A source without new leads this month has no entry at all, so a missing one counts as 0.
  const website = (d: { leadsBySource: { sourceCode: string; count: number }[] }) => d.leadsBySource.find((s) => s.sourceCode === 'WEBSITE')?.count ?? 0;
  expect(website(after)).toBe(website(before) + 1);
  expect(after.leadsBySource.find((s: { sourceCode: string }) => s.sourceCode === 'WEBSITE')).toMatchObject({ label: 'Website', platform: null, connected: false });
});
