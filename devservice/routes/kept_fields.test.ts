/*
 * Sends records to the service as the signed-in Asha and checks what a later read gives back, so a
 * field that is accepted but dropped on the way fails here. Small builders make valid quotation,
 * client and lead bodies, and each case changes only the field it is about. The cases cover values
 * that must survive, values that must be refused by field name, and an invoice raised from a
 * seeded order.
 */
import { createSeed } from '../store/seed';
import { ASHA, TEST_START, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);
/**
 * Gives back the status without judging it, so a case that depends on the write succeeding has to
 * assert it itself.
 */
const send = async (method: 'POST' | 'PUT', url: string, body: unknown) => {
  const answer = await server.send(method, url, body);
  return { status: answer.statusCode, json: answer.json() };
};
const read = async (url: string) => (await server.get(url)).json();

/**
 * Carries no gstRate, so the 5 read back in the first case was filled in by the service.
 */
const catalogueLine = { productId: 'prd-5002', description: 'Urea 46% N, 45 kg bag', quantity: 1, unitPrice: 266.5, discountPercent: 0 };
const quotation = (line: Record<string, unknown>) => ({ clientId: 'cl-2126', quotationDate: '2025-03-05', lines: [line] });
/**
 * The spread comes last, so a passed field replaces the default; line2 is absent unless a case
 * gives it.
 */
const client = (billingAddress: Record<string, unknown>) => ({
  name: 'Hosur Road Agri Mart',
  typeCode: 'RETAILER',
  billingAddress: { type: 'BILLING', line1: '12, Hosur Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560068', ...billingAddress },
  primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true },
});
const lead = (fields: Record<string, unknown>) => ({ name: 'Ravi Kumar', mobile: '9845012345', sourceCode: 'OTHER', ...fields });

describe('what the user sent is kept and read back', () => {
  // Each read is a function because the table is built while tests are collected; the requests
  // must wait until the test runs.
  it.each([
    [
      "a catalogue line's GST rate, the product's",
      async () => (await read(`/api/v1/crm/quotations/${(await send('POST', '/api/v1/crm/quotations', quotation(catalogueLine))).json.quotationId}`)).lines[0].gstRate,
      5,
    ],
    [
      "a client's billing address line 2, on creating it",
      async () => (await read(`/api/v1/clients/${(await send('POST', '/api/v1/clients', client({ line2: 'Behind the bus stand' }))).json.clientId}`)).billingAddress.line2,
      'Behind the bus stand',
    ],
    [
      "a client's billing address line 2, on editing it",
      async () => {
        const { clientId } = (await send('POST', '/api/v1/clients', client({}))).json;
        // The client was created without line2, so "First floor" can only have come from this
        // edit.
        const edited = await send('PUT', `/api/v1/clients/${clientId}`, { ...client({ line2: 'First floor' }), creditTerms: { creditLimit: 0, creditDays: 0 } });
        expect(edited.status).toBe(200);
        return (await read(`/api/v1/clients/${clientId}`)).billingAddress.line2;
      },
      'First floor',
    ],
    [
      "a lead's city",
      async () => {
        const made = await send('POST', '/api/v1/leads', lead({ cityId: 'cty-ka-mysuru' }));
        expect(made.status).toBe(201);
        const { leadId } = made.json;
        const { cityId, cityName } = await read(`/api/v1/leads/${leadId}`);
        return { cityId, cityName };
      },
      { cityId: 'cty-ka-mysuru', cityName: 'Mysuru' },
    ],
  ])('%s', async (_what, readBack, expected) => {
    expect(await readBack()).toEqual(expected);
  });

  // The rate of 0 matters beside 18: it is a given rate that differs from 5, and a truthiness
  // check would mistake it for an absent one.
  it.each([
    ['a quotation\'s catalogue line at another GST rate than its product’s', '/api/v1/crm/quotations', quotation({ ...catalogueLine, gstRate: 18 }), 'lines[0].gstRate'],
    ['an invoice\'s catalogue line at another GST rate than its product’s', '/api/v1/crm/invoices', { clientId: 'cl-2126', invoiceDate: '2025-03-05', lines: [{ ...catalogueLine, gstRate: 0 }], requiresDispatch: false }, 'lines[0].gstRate'],
    ['a city that is not in the list', '/api/v1/leads', lead({ cityId: 'cty-xx-nowhere' }), 'cityId'],
  ])('refuses %s, naming the field', async (_what, url, body, field) => {
    const answer = await send('POST', url, body);
    expect(answer.status).toBe(400);
    expect(answer.json.fieldErrors).toEqual(expect.arrayContaining([expect.objectContaining({ field })]));
  });

  it('raises an invoice from an order with the order lines’ GST, discount and product, at the order’s figures', async () => {
    // Picked by its properties from a freshly built seed, so its id must also exist in the
    // server's own data.
    const order = createSeed(TEST_START).sales.orders.find((o) => o.ownerUserId === 'usr-1001' && o.status === 'CONFIRMED' && o.lines?.some((l) => l.gstRatePercent > 0));
    if (!order?.lines || !order.totals) throw new Error('the seed has no confirmed order of Asha with taxed lines');
    const made = await send('POST', '/api/v1/crm/invoices/from-order', { salesOrderId: order.orderId, issue: false });
    expect(made.status).toBe(201);
    const invoice = await read(`/api/v1/crm/invoices/${made.json.invoiceId}`);
    expect(invoice.lines.map((l: Record<string, unknown>) => [l.productId, l.gstRate, l.discountPercent])).toEqual(order.lines.map((l) => [l.productId, l.gstRatePercent, l.discountPercent ?? 0]));
    // The order's round-off is taken out again: a total of 1180 with a roundOff of 0.35 gives
    // 1179.65. Rounding to two decimals removes floating-point residue, which the exact comparison
    // would reject.
    expect(invoice.totals).toMatchObject({ taxableValue: order.totals.taxableValue, total: Math.round((order.totals.total - order.totals.roundOff) * 100) / 100 });
  });
});
