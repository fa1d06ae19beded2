/*
 * Checks the work-from-home routes over injected requests signed with Asha's token: listing,
 * monthly allowance, request detail, raising and withdrawing. The reading tests rely on exact
 * seeded requests and day totals, while the last one creates its own request and follows it
 * through withdrawal.
 */
import { ASHA, bearer, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);

const { get } = server;
const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, headers: bearer(server.token), payload });

describe('work-from-home routes', () => {
  it('lists seven seeded requests newest first and filters them by status', async () => {
    // A size of 50 keeps all seven on one page, so the order and status checks cover the whole
    // list.
    const all = (await get('/api/v1/wfh/requests?size=50&sort=from,desc')).json();
    expect(all.items).toHaveLength(7);
    const froms = all.items.map((i: { from: string }) => i.from);
    expect(froms).toEqual([...froms].sort().reverse());
    expect(new Set(all.items.map((i: { status: string }) => i.status))).toEqual(new Set(['PENDING', 'APPROVED', 'REJECTED', 'WITHDRAWN']));
    const pending = (await get('/api/v1/wfh/requests?status=PENDING')).json();
    expect(pending.items.map((i: { status: string }) => i.status)).toEqual(['PENDING', 'PENDING']);
  });

  it('books days against the month and gives a request with its history', async () => {
    const allowance = (await get('/api/v1/wfh/allowance?month=2025-03')).json();
    expect(allowance).toMatchObject({ month: '2025-03', monthlyLimit: 4, daysPending: 1.5 });
    // Three days across the turn of January: two count in January, one in February with a half day of its own.
    const detail = (await get('/api/v1/wfh/requests/wfh-seed-4')).json();
    expect(detail).toMatchObject({ from: '2025-01-30', to: '2025-02-01', days: 3, status: 'APPROVED' });
    // 30 and 31 January give 2 days. 1 February gives the third, which with the separate half day
    // makes 1.5, so a request is split by calendar month.
    expect((await get('/api/v1/wfh/allowance?month=2025-01')).json()).toMatchObject({ daysApproved: 2 });
    expect((await get('/api/v1/wfh/allowance?month=2025-02')).json()).toMatchObject({ daysApproved: 1.5 });
    expect(detail.history.map((h: { action: string }) => h.action)).toEqual(['SUBMITTED', 'APPROVED']);
    expect((await get('/api/v1/wfh/requests/nope')).statusCode).toBe(404);
  });

  it('raises a request and withdraws it once', async () => {
    // One date with a half-day session counts as 0.5.
    const created = await post('/api/v1/wfh/requests', { from: '2025-03-20', to: '2025-03-20', session: 'SECOND_HALF', reason: 'Doctor' });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ days: 0.5, status: 'PENDING' });
    // A half-day session is refused when the request spans two dates.
    expect((await post('/api/v1/wfh/requests', { from: '2025-03-20', to: '2025-03-21', session: 'FIRST_HALF', reason: 'x' })).statusCode).toBe(400);
    const id = created.json().requestId;
    expect((await post(`/api/v1/wfh/requests/${id}/withdraw`, {})).json()).toMatchObject({ status: 'WITHDRAWN' });
    // Withdrawal needs a pending request, and the first call has already ended that state.
    expect((await post(`/api/v1/wfh/requests/${id}/withdraw`, {})).json()).toMatchObject({ code: 'WFH_NOT_PENDING' });
  });
});
