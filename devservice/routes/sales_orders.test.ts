/*
 * Exercises order entry over HTTP: pricing a quote, taking a draft through change and submit, and
 * the limits on who may read or change an order. The tests share one server and its store, so
 * drafts, a submitted order and an edited lead stay behind for later tests. One test expects an
 * exact order number, which is worked out from the numbers the company already has, so submitting
 * another order before it can break it.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA, RAVI] });

/**
 * `more` is spread last, so it adds optional fields and would also override clientId or lines.
 */
const request = (clientId: string, lines: { productId: string; quantity: number; discountPercent?: number }[], more: object = {}) => ({ clientId, lines, ...more });
const quote = async (body: object) => (await server.send('POST', '/api/v1/sales-orders/quote', body)).json();

describe('the quote', () => {
  it('splits GST into CGST and SGST in Karnataka, rounds the total to the rupee and warns of the overdue amount', async () => {
    // Ravi Agro Agencies of Mandya: two of its invoices are past their due date.
    const answer = await quote(request('cl-2126', [{ productId: 'prd-5002', quantity: 2 }]));
    // 2 × 266.50 is 533, and 5 % of that is 26.65. Half would be 13.325, so CGST takes 13.32 and
    // SGST 13.33; 559.65 then rounds to 560 with a round-off of 0.35.
    expect(answer.lines).toEqual([
      expect.objectContaining({ productId: 'prd-5002', quantity: 2, rate: 266.5, discountAmount: 0, taxableValue: 533, gstRatePercent: 5, taxAmount: 26.65, lineTotal: 559.65 }),
    ]);
    expect(answer.totals).toEqual({ subtotal: 533, discountTotal: 0, taxableValue: 533, cgst: 13.32, sgst: 13.33, igst: 0, roundOff: 0.35, total: 560, taxType: 'INTRA_STATE' });
    // The expected amount is read from the client's own answer, so the warning must agree with
    // what the client's page reports instead of a fixed figure.
    const { overdue } = (await server.get('/api/v1/clients/cl-2126')).json();
    expect(answer.warnings).toEqual([{ code: 'OVERDUE_ON_ACCOUNT', message: `₹${Math.round(overdue).toLocaleString('en-IN')} is overdue on this account.` }]);
    expect(overdue).toBeGreaterThan(0);
  });

  // Owing money is not enough for a warning. The empty list also shows that this order stays
  // within the credit limit.
  it('warns of nothing for an account whose invoices are not yet due', async () => {
    // Annapoorna Stores owes for an invoice that falls due later.
    expect((await quote(request('cl-2101', [{ productId: 'prd-5002', quantity: 2 }]))).warnings).toEqual([]);
  });

  it('charges IGST outside the state, after the line discount', async () => {
    // The 10 % applies to the first line alone: 168 off 1,680, with 1,350 for the second line.
    // Taxable 2,862 plus 339.66 of IGST is 3,201.66, rounded up by 0.34 to 3,202.
    const answer = await quote(request('cl-2122', [{ productId: 'prd-5009', quantity: 3, discountPercent: 10 }, { productId: 'prd-5003', quantity: 1 }]));
    expect(answer.totals).toEqual({
      subtotal: 3030, discountTotal: 168, taxableValue: 2862, cgst: 0, sgst: 0, igst: 339.66, roundOff: 0.34, total: 3202, taxType: 'INTER_STATE',
    });
  });

  it('warns when the order takes the account past its credit limit', async () => {
    const codes = (await quote(request('cl-2105', [{ productId: 'prd-5030', quantity: 20 }]))).warnings.map((w: { code: string }) => w.code);
    // Arrays compare in order, so the credit limit warning must come before the overdue one.
    expect(codes).toEqual(['CREDIT_LIMIT_EXCEEDED', 'OVERDUE_ON_ACCOUNT']);
  });

  // A null field marks the rows refused with 404. Field errors are thrown before the client is
  // looked up, so those rows need an otherwise valid body; an empty list of lines counts as valid
  // here.
  it.each([
    ['an unknown product', request('cl-2101', [{ productId: 'prd-0' , quantity: 1 }]), 400, 'lines[0].productId'],
    ['a quantity of 0', request('cl-2101', [{ productId: 'prd-5002', quantity: 0 }]), 400, 'lines[0].quantity'],
    ['a product twice', request('cl-2101', [{ productId: 'prd-5002', quantity: 1 }, { productId: 'prd-5002', quantity: 1 }]), 400, 'lines'],
    ['a day that does not exist', request('cl-2101', [], { expectedDeliveryDate: '2026-02-30' }), 400, 'expectedDeliveryDate'],
    ['a client of no book', request('cl-9999', []), 404, null],
    // Once the id of a converted lead's client, never in the book: no made-up terms price it.
    ['a client a lead names but the book does not hold', request('cli-3001', [{ productId: 'prd-5002', quantity: 1 }]), 404, null],
  ])('refuses %s', async (_case, body, status, field) => {
    const response = await server.send('POST', '/api/v1/sales-orders/quote', body);
    expect(response.statusCode).toBe(status);
    // The errors of a request are gathered before they are thrown, so the expected field may be
    // one of several.
    if (field !== null) expect(response.json().fieldErrors.map((e: { field: string }) => e.field)).toContain(field);
    else expect(response.json().code).toBe('CLIENT_NOT_FOUND');
  });

  it('prices no order and lists no catalogue for a client that is not in the book, whatever a lead says', async () => {
    const lead = server.app.devservice.store.data.leads.find((l) => l.leadId === 'led-2006')!;
    // The lead is edited directly in the server's store to name a client the book lacks. Pricing
    // looks in the client book alone, so the answer must remain 404.
    lead.convertedClientId = 'cli-3001';
    for (const [method, url, body] of [
      ['POST', '/api/v1/sales-orders', request('cli-3001', [{ productId: 'prd-5002', quantity: 1 }])],
      ['GET', '/api/v1/products?clientId=cli-3001', undefined],
    ] as const) {
      const response = method === 'GET' ? await server.get(url) : await server.send(method, url, body);
      // The url is part of the compared value so that a failure names its request.
      expect([url, response.statusCode, response.json().code]).toEqual([url, 404, 'CLIENT_NOT_FOUND']);
    }
  });
});

describe('a draft', () => {
  it('is created, changed and placed by its owner, and cannot change once placed', async () => {
    const created = await server.send('POST', '/api/v1/sales-orders', request('cl-2126', [{ productId: 'prd-5002', quantity: 1 }], { expectedDeliveryDate: '2025-03-10', remarks: 'From the visit' }));
    const draft = created.json();
    // 266.50 plus 13.33 of tax is 279.83, rounded to 280. The number stays empty until the order
    // is submitted.
    expect(draft).toMatchObject({ status: 'DRAFT', orderNumber: '', clientName: 'Ravi Agro Agencies', expectedDeliveryDate: '2025-03-10', remarks: 'From the visit', totals: { total: 280 } });
    expect(draft.warnings.map((w: { code: string }) => w.code)).toEqual(['OVERDUE_ON_ACCOUNT']);
    const path = `/api/v1/sales-orders/${draft.orderId}`;

    // Vikram may read this order, but changing it requires being its owner.
    expect((await server.send('PUT', path, request('cl-2126', [{ productId: 'prd-5002', quantity: 3 }]), { token: server.tokenOf(VIKRAM) })).statusCode).toBe(403);
    const updated = (await server.send('PUT', path, request('cl-2126', [{ productId: 'prd-5002', quantity: 3 }]))).json();
    // A PUT replaces the whole request: the delivery date left out of the body becomes null
    // instead of keeping 10 March. Three units are 799.50 before tax and round to 839 with it.
    expect(updated).toMatchObject({ lines: [{ productId: 'prd-5002', quantity: 3 }], totals: { total: 839 }, expectedDeliveryDate: null });

    const placed = (await server.send('POST', `${path}/submit`, {})).json();
    // Submitting gives the number, adds the history entry and moves the status together. The
    // pending approver is the manager of the order's owner.
    expect(placed).toMatchObject({ status: 'PENDING_APPROVAL', orderNumber: 'SO-2024-25-0925', history: [{ action: 'SUBMITTED', actor: { name: 'Asha Rani Kumar' } }], pendingApprover: { name: 'Vikram Rao' } });
    // The key is left out of a draft's answer altogether, not sent as null.
    expect(draft.pendingApprover).toBeUndefined();
    expect((await server.get(path, server.tokenOf(VIKRAM))).json()).toMatchObject({ status: 'PENDING_APPROVAL', totals: { total: 839 } });
    // Both routes check for a draft before anything else in the body matters, so the empty lines
    // sent here still give ORDER_NOT_DRAFT.
    for (const [method, url] of [['PUT', path], ['POST', `${path}/submit`]] as const) {
      const again = await server.send(method, url, method === 'PUT' ? request('cl-2126', []) : {});
      expect([again.statusCode, again.json().code]).toEqual([409, 'ORDER_NOT_DRAFT']);
    }
  });

  it('is not placed without lines', async () => {
    // An empty draft may be saved; the lines are required at submit, before a number is taken.
    const draft = (await server.send('POST', '/api/v1/sales-orders', request('cl-2101', []))).json();
    const placed = await server.send('POST', `/api/v1/sales-orders/${draft.orderId}/submit`, {});
    expect([placed.statusCode, placed.json().code]).toEqual([409, 'ORDER_EMPTY']);
  });
});

it('answers a seeded order with the lines its total is made of', async () => {
  const order = (await server.get('/api/v1/sales-orders/so-8005')).json();
  expect(order).toMatchObject({
    orderId: 'so-8005', status: 'DISPATCHED', clientName: 'Annapoorna Stores',
    // 80 bags at the ₹230 agreed, with the catalogue's 5% GST split within Karnataka.
    lines: [{ productId: 'prd-5008', name: 'Vermicompost, 40 kg', hsnCode: '31010099', quantity: 80, rate: 230, taxableValue: 18400, gstRatePercent: 5, taxAmount: 920, lineTotal: 19320 }],
    totals: { subtotal: 18400, taxableValue: 18400, cgst: 460, sgst: 460, total: 19320 },
    history: [],
  });
});

// A colleague's order is 403 on this route, though its items, tracking and history answer 404 to
// the same reader. Meera is stopped by the permission check before the handler runs.
it.each([
  ['an order of no one', 'GET', '/api/v1/sales-orders/so-0', ASHA, 404],
  ["a colleague's order", 'GET', '/api/v1/sales-orders/so-8004', ASHA, 403],
  ['someone who does not book orders', 'POST', '/api/v1/sales-orders/quote', MEERA, 403],
  ['someone who does not book orders', 'POST', '/api/v1/sales-orders', MEERA, 403],
])('refuses %s (%s %s)', async (_case, method, url, who, status) => {
  const token = server.tokenOf(who);
  const response = method === 'GET' ? await server.get(url, token) : await server.send('POST', url, request('cl-2101', []), { token });
  expect(response.statusCode).toBe(status);
});

it("lets the accounts desk read every order of the company, and change none that is not theirs", async () => {
  const token = server.tokenOf(RAVI);
  // Vikram's rejected order and Asha's confirmed one: neither is Ravi's.
  for (const orderId of ['so-8004', 'so-8001']) {
    expect((await server.get(`/api/v1/sales-orders/${orderId}`, token)).statusCode).toBe(200);
    for (const path of ['items', 'tracking', 'history']) expect((await server.get(`/api/v1/sales-orders/${orderId}/${path}`, token)).statusCode).toBe(200);
  }
  // Company-wide reading does not extend to changes. Ownership is checked before the draft status,
  // so the answer is 403 whatever state the order is in.
  expect((await server.send('PUT', '/api/v1/sales-orders/so-8003', request('cl-2127', [{ productId: 'prd-5002', quantity: 1 }]), { token })).statusCode).toBe(403);
  // Sent without a token, this goes out as Asha, who may not see the order the accounts desk has
  // just read.
  expect((await server.get('/api/v1/sales-orders/so-8004/items')).statusCode).toBe(404);
});
