/*
 * Checks invoicing of sales orders over HTTP, mostly by reading back what is left of each order
 * line. The second case is one sequence on a single order: each step counts on the quantities the
 * steps before it billed, so its requests cannot be reordered. Requests go out as Ravi unless
 * Vikram's token is passed.
 */
import { VIKRAM, signedInServer } from '../test_helpers';

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(RAVI, { others: [VIKRAM] });
const O = '/api/v1/crm/orders-to-invoice';
const FROM = '/api/v1/crm/invoices/from-order';
type Line = { salesOrderItemId: string; remaining: number };
const remaining = async (orderId: string) => (await server.get(`${O}/${orderId}`)).json().lines.map((l: Line) => [l.salesOrderItemId, l.remaining]);

describe('the orders to invoice', () => {
  it('lists orders with something left, one part invoiced by its draft, and none fully invoiced', async () => {
    const rows = (await server.get(`${O}?size=100`)).json().items;
    const byId = new Map(rows.map((r: { salesOrderId: string }) => [r.salesOrderId, r]));
    expect(byId.get('so-8001')).toMatchObject({ orderNumber: 'SO-2024-25-0141', customerName: 'Ravi Agro Agencies', invoices: [] });
    // A draft has no number yet, which the listing gives as null; the from-order answer below
    // gives it as an empty string.
    expect(byId.get('so-8002')).toMatchObject({ invoices: [{ invoiceId: 'inv-9508', invoiceNumber: null, status: 'DRAFT' }] });
    expect(await remaining('so-8001')).toEqual([['so-8001-1', 5], ['so-8001-2', 2.5]]);
    expect(await remaining('so-8002')).toEqual([['so-8002-1', 0], ['so-8002-2', 5]]);
    // Looking up one order does not filter by what is left, so a 404 means the order is not among
    // those Ravi may bill.
    expect((await server.get(`${O}/so-8006`)).statusCode).toBe(404);
  });

  it('raises each invoice once per key, holds quantities to what is left, and takes the whole remainder without lines', async () => {
    const part = { salesOrderId: 'so-8001', lines: [{ salesOrderItemId: 'so-8001-1', quantity: 3 }], issue: false };
    const first = await server.send('POST', FROM, part, { key: 'from-order-1' });
    // Billed afresh, this would ask for 3 with only 2 left and get 422.
    const again = await server.send('POST', FROM, part, { key: 'from-order-1' });
    expect(first.statusCode).toBe(201);
    expect(again.json().invoiceId).toBe(first.json().invoiceId);
    // Three bags at ₹250 with 5% GST.
    expect(first.json()).toMatchObject({ status: 'DRAFT', invoiceNumber: '', total: 787.5, salesOrderId: 'so-8001' });
    expect(await remaining('so-8001')).toEqual([['so-8001-1', 2], ['so-8001-2', 2.5]]);

    const over = await server.send('POST', FROM, { ...part, lines: [{ salesOrderItemId: 'so-8001-1', quantity: 2.5 }] });
    expect([over.statusCode, over.json().message]).toEqual([422, 'Only 2 left of Vermicompost, 40 kg.']);
    // The right to issue is checked before anything is billed, so the remainder is still whole for
    // Vikram.
    expect((await server.send('POST', FROM, { salesOrderId: 'so-8001', issue: true })).statusCode).toBe(403);

    // The rest is the order less its first three bags.
    const order = (await server.get('/api/v1/sales-orders/so-8001', server.tokenOf(VIKRAM))).json();
    const rest = await server.send('POST', FROM, { salesOrderId: 'so-8001', issue: true }, { token: server.tokenOf(VIKRAM) });
    // The order's rounding is taken off because the two invoices add up to its unrounded total.
    expect(rest.json()).toMatchObject({ status: 'ISSUED', invoiceNumber: expect.stringMatching(/^INV-2024-25-\d{4}$/), total: order.totals.total - order.totals.roundOff - 787.5 });
    expect(await remaining('so-8001')).toEqual([['so-8001-1', 0], ['so-8001-2', 0]]);
    // A fully billed order is still found, hence 409 and not 404.
    expect((await server.send('POST', FROM, { salesOrderId: 'so-8001', issue: false })).statusCode).toBe(409);
    expect((await server.get(`${O}?size=100`)).json().items.map((r: { salesOrderId: string }) => r.salesOrderId)).not.toContain('so-8001');
  });
});
