import { ASHA, MEERA, signedInServer } from '../test_helpers';

const KAVITHA = 'kavitha.ravindran@kaveriagro.in';
const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(KAVITHA, { others: [ASHA, MEERA, RAVI] });
const D = '/api/v1/crm/dispatches';
const bare = { transporter: '', lrNumber: '', vehicleNumber: '', ewayBillNo: '', ewayBillExemptReason: '' };
const numbersOf = (rows: { invoiceNumber: string }[]) => rows.map((r) => r.invoiceNumber);

describe('the invoice dispatches', () => {
  it('lists issued invoices by state, counts them, and keeps them to the company and the readers', async () => {
    // A size of 100 is the largest page; with a smaller one the row count could fall short of the
    // summary's toShip count compared below.
    const toShip = (await server.get(`${D}?status=TO_SHIP&size=100`)).json().items;
    expect(numbersOf(toShip)).toContain('INV-2024-25-0310');
    // A draft carries an empty number until it is issued, so a blank here would mean a draft got
    // into the shipping list.
    expect(numbersOf(toShip)).not.toContain('');
    expect(toShip.find((r: { invoiceNumber: string }) => r.invoiceNumber === 'INV-2024-25-0310')).toMatchObject({ status: 'TO_SHIP', customerName: 'Ravi Agro Agencies', ewayBillRequired: true, total: (await server.get('/api/v1/crm/invoices/inv-9501')).json().totals.total });
    expect(numbersOf((await server.get(`${D}?status=IN_TRANSIT`)).json().items)).toEqual(['INV-2024-25-0302']);
    expect(numbersOf((await server.get(`${D}?status=DELIVERED`)).json().items)).toEqual(['INV-2024-25-0288']);
    expect((await server.get(`${D}/summary`)).json()).toEqual({ toShip: toShip.length, inTransit: 1, delivered: 1 });
    expect((await server.get(`${D}?status=LOST`)).statusCode).toBe(400);
    expect((await server.get(D, server.tokenOf(MEERA))).statusCode).toBe(403);
  });

  it('lets goods needing an e-way bill leave only with a 12-digit number or a reason, and only for the dispatch desk', async () => {
    // Later spreads win: a case names just what differs from a move into transit on 5 March with
    // all the text fields blank.
    const move = (body: Record<string, unknown>, token?: string) => server.send('PUT', `${D}/inv-9501`, { ...bare, status: 'IN_TRANSIT', dispatchedOn: '2025-03-05', ...body }, { token });
    // Staying at TO_SHIP passes with neither number nor reason, because the e-way bill is asked
    // for when the goods leave.
    expect((await move({ status: 'TO_SHIP' })).statusCode).toBe(200);
    expect((await move({})).statusCode).toBe(422);
    expect((await move({ ewayBillNo: '12345678901' })).statusCode).toBe(400);
    // Days are checked before the e-way bill, so this body gives 400 although it also lacks a
    // number, which alone would give 422.
    expect((await move({ dispatchedOn: '5 Mar' })).statusCode).toBe(400);
    // The body would be accepted from the desk, so the 403 can come from nothing but Asha's
    // missing dispatch right.
    expect((await move({ ewayBillNo: '123456789012' }, server.tokenOf(ASHA))).statusCode).toBe(403);
    // A number makes the reason pointless, so it is stored blank, and a delivery day is dropped
    // while the status is not DELIVERED.
    const moved = await move({ ewayBillNo: '123456789012', ewayBillExemptReason: 'ignored once numbered', deliveredOn: '2025-03-06' });
    expect(moved.json()).toMatchObject({ status: 'IN_TRANSIT', ewayBillNo: '123456789012', ewayBillExemptReason: '', dispatchedOn: '2025-03-05', deliveredOn: null });
    // The seeded invoice in transit plus the one just moved makes 2.
    expect((await server.get(`${D}/summary`)).json().inTransit).toBe(2);
    expect((await move({ ewayBillNo: '' , ewayBillExemptReason: 'Own van' })).json()).toMatchObject({ ewayBillNo: '', ewayBillExemptReason: 'Own van' });
    // The invoice itself tells where its goods are, as the desk left them.
    expect((await server.get('/api/v1/crm/invoices/inv-9501')).json().dispatch).toMatchObject({ status: 'IN_TRANSIT', dispatchedOn: '2025-03-05', ewayBillExemptReason: 'Own van', ewayBillRequired: true });
    const listed = (await server.get('/api/v1/crm/invoices?size=100')).json().items.find((i: { invoiceId: string }) => i.invoiceId === 'inv-9501');
    expect(listed.dispatchStatus).toBe('IN_TRANSIT');
    // The route searches issued invoices that need dispatch, so the draft inv-9504 is as absent as
    // an id that matches nothing.
    for (const id of ['inv-9504', 'inv-0000']) {
      expect((await server.send('PUT', `${D}/${id}`, { ...bare, status: 'TO_SHIP' })).statusCode).toBe(404);
    }
  });
});

describe("an order's consignments", () => {
  const path = (orderId: string) => `/api/v1/sales-orders/${orderId}/dispatches`;

  it("lists the seeded ones under the order's client and number, and records and changes one", async () => {
    expect((await server.get(path('so-8703'))).json()).toEqual([expect.objectContaining({ id: 'dsp-6003', transporter: 'Gati Ltd', dispatchedOn: null, deliveredOn: null })]);
    expect((await server.get(path('so-8005'))).json()[0]).toMatchObject({ orderNumber: 'SO-2024-25-0129', clientName: expect.any(String), dispatchedOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    expect((await server.get(path('so-8001'))).json()).toEqual([]);

    const made = await server.send('POST', path('so-8001'), { salesOrderId: 'so-8001', transporter: ' VRL ', dispatchedOn: '2025-03-05' }, { key: 'dsp-key-1' });
    // The handler gives each new record a random id, so equal ids show the repeated key was
    // answered with the first consignment; the list length of 1 below confirms it.
    const again = await server.send('POST', path('so-8001'), { salesOrderId: 'so-8001', transporter: ' VRL ', dispatchedOn: '2025-03-05' }, { key: 'dsp-key-1' });
    expect(made.statusCode).toBe(201);
    expect(again.json().id).toBe(made.json().id);
    expect(made.json()).toMatchObject({ salesOrderId: 'so-8001', orderNumber: 'SO-2024-25-0141', clientName: 'Ravi Agro Agencies', transporter: 'VRL', lrNumber: null });
    // A change replaces the whole consignment: fields left out of the body become null instead of
    // keeping their old values.
    const cleared = await server.send('PUT', `${path('so-8001')}/${made.json().id}`, { salesOrderId: 'so-8001' });
    expect(cleared.json()).toMatchObject({ transporter: null, dispatchedOn: null });
    expect((await server.get(path('so-8001'))).json()).toHaveLength(1);
  });

  it('refuses another order in the body, an unconfirmed order, and orders the caller cannot see', async () => {
    expect((await server.send('POST', path('so-8001'), { salesOrderId: 'so-8002' })).statusCode).toBe(400);
    expect((await server.send('POST', path('so-8006'), { salesOrderId: 'so-8006' })).statusCode).toBe(409);
    // A consignment is looked up by its id and its order together, so a right id under the wrong
    // order is not found.
    expect((await server.send('PUT', `${path('so-8001')}/dsp-6001`, { salesOrderId: 'so-8001' })).statusCode).toBe(404);
    // Asha sells; Vikram's rejected order is not hers to follow.
    expect((await server.get(path('so-8004'), server.tokenOf(ASHA))).statusCode).toBe(404);
    expect((await server.get(path('so-8004'))).statusCode).toBe(200);
    // The accounts desk reads every order of the company, so it follows their goods too.
    expect((await server.get(path('so-8004'), server.tokenOf(RAVI))).statusCode).toBe(200);
  });

  it('sorts the order list by order day when asked, and shows the dispatch desk every confirmed order', async () => {
    const rows = (await server.get('/api/v1/sales-orders?status=CONFIRMED&size=15&page=0&sort=orderDate,desc')).json();
    expect(rows.totalItems).toBeGreaterThanOrEqual(17);
    expect(rows.items).toHaveLength(15);
    const days = rows.items.map((r: { orderDate: string | null }) => r.orderDate ?? '');
    // The copy matters because sort works in place. Days as yyyy-MM-dd sort correctly as text, and
    // a missing day, read as '', comes last in descending order.
    expect(days).toEqual([...days].sort().reverse());
    // The work list's three pages are full: it walks 45 orders.
    for (const status of ['DISPATCHED', 'DELIVERED']) {
      expect((await server.get(`/api/v1/sales-orders?status=${status}&size=15&page=0&sort=orderDate,desc`)).json().items).toHaveLength(15);
    }
  });
});
