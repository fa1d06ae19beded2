/*
 * Exercises the summary, items, tracking and history reads of sales orders against one signed-in
 * server. Requests go out as Asha unless a token is passed, and Vikram's token shows the
 * company-wide view of the same seeded orders. The tests send GET requests only, so they can run
 * in any order.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

/**
 * The query is appended after size=100, so it must start with "&". The status is checked here,
 * before any caller looks at the rows.
 */
const rows = async (query = '', token?: string) => {
  const res = await server.get(`/api/v1/sales-orders?size=100${query}`, token);
  expect(res.statusCode).toBe(200);
  return res.json().items as { orderId: string; orderNumber: string; orderDate: string | null; itemCount: number; status: string; clientName: string }[];
};

// The test clock stands at 10:00 on Wednesday 5 March 2025 in India.
describe('sales order reads', () => {
  it('lists rows with their date (none for an undated one) and item count, and searches the text as sent', async () => {
    const mine = await rows();
    const story = mine.filter((r) => r.orderId.startsWith('so-87'));
    expect(story).toHaveLength(55);
    expect(story.filter((r) => r.orderDate === null).length).toBeGreaterThan(0);
    expect(story.find((r) => r.orderId === 'so-8703')).toMatchObject({ itemCount: 3, status: 'DISPATCHED' });
    // A salesperson sees her own orders only.
    expect(mine.every((r) => r.orderId !== 'so-8004')).toBe(true);
    // Three encoded spaces are searched for as they stand: they match nothing, where a trimmed
    // search would be blank.
    expect(await rows('&search=%20%20%20')).toEqual([]);
    expect((await rows('&search=SO-2024-25-0201')).map((r) => r.orderId)).toEqual(['so-8702']);
  });

  it("sums the caller's month: booked value and count, and what waits for approval", async () => {
    const mine = (await server.get('/api/v1/sales-orders/summary')).json();
    expect(mine).toMatchObject({ month: '2025-03' });
    expect(mine.orderCount).toBeGreaterThan(0);
    // Waiting orders are counted whatever their month, while booked ones must fall in the clock's
    // month by order date, or by creation date when undated.
    expect(mine.awaitingApprovalCount).toBeGreaterThan(0);
    const company = (await server.get('/api/v1/sales-orders/summary', server.tokenOf(VIKRAM))).json();
    expect(company.awaitingApprovalValue).toBeGreaterThan(mine.awaitingApprovalValue);
  });

  it('answers an order’s items out of their numbers’ order, split by where the client is', async () => {
    const intra = (await server.get('/api/v1/sales-orders/so-8703/items')).json();
    expect(intra.map((i: { lineNo: number }) => i.lineNo)).toEqual([3, 1, 2]);
    expect(intra[1]).toMatchObject({ igstAmount: null });
    expect(intra[1].cgstAmount).toBeGreaterThan(0);
    const inter = (await server.get('/api/v1/sales-orders/so-8704/items')).json();
    expect(inter[0]).toMatchObject({ cgstAmount: null, sgstAmount: null });
  });

  it('answers tracking: a shipment, a transporter only, and a 500 for the one that cannot be read', async () => {
    expect((await server.get('/api/v1/sales-orders/so-8703/tracking')).json()).toMatchObject({ transporter: 'VRL Logistics', lrNumber: 'VRL-BLR-448210' });
    // An empty lrNumber stays '' because ?? replaces only null and undefined.
    expect((await server.get('/api/v1/sales-orders/so-8705/tracking')).json()).toMatchObject({ transporter: 'Gati Ltd', lrNumber: '', dispatchedAt: null });
    expect((await server.get('/api/v1/sales-orders/so-8704/tracking')).statusCode).toBe(500);
  });

  it('answers the history newest first with an undated step, and 404 for an order that is not hers', async () => {
    const history = (await server.get('/api/v1/sales-orders/so-8703/history')).json();
    // Dated steps are stored oldest first and reversed; the undated DRAFT step is appended after
    // them.
    expect(history.map((h: { toStatus: string }) => h.toStatus)).toEqual(['DISPATCHED', 'CONFIRMED', 'PENDING_APPROVAL', 'DRAFT']);
    expect(history.at(-1).changedAt).toBeNull();
    expect(history[1].changedBy).toBe('Vikram Rao');
    for (const path of ['items', 'tracking', 'history']) {
      expect((await server.get(`/api/v1/sales-orders/so-8004/${path}`)).statusCode).toBe(404);
      // "constructor" is a name plain JavaScript objects inherit, so a lookup by object key could
      // find something; comparing order ids does not.
      expect((await server.get(`/api/v1/sales-orders/constructor/${path}`)).statusCode).toBe(404);
    }
    expect((await server.get('/api/v1/sales-orders/so-8004/history', server.tokenOf(VIKRAM))).statusCode).toBe(200);
  });
});
