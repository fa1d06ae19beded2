/*
 * Exercises the proforma invoice routes, and a few quotation steps that lead to an order or an
 * invoice, through HTTP calls against a seeded dev server signed in as ASHA. Seeded records are
 * reached by fixed ids and give states such as lapsed, converted or cancelled, while the edit and
 * conversion cases create their own proforma and pass its id and version on to later calls. Order
 * matters within a test, because one request sets up the state that the next one expects.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [MEERA] });
const P = '/api/v1/crm/proforma-invoices';
const line = { description: 'Toor dal, 50 kg', quantity: 2, hsnSac: '0713', unitPrice: 4250, discountPercent: 0, gstRate: 5 };
// 2 × 4250 with 5 % GST: 8925.
const draft = (more: Record<string, unknown> = {}) => ({ clientId: 'cl-2126', proformaDate: '2025-03-05', lines: [line], ...more });

describe('the proforma invoices', () => {
  it('lists the seeded story to people who sell, a lapsed one under "EXPIRED"', async () => {
    const rows = (await server.get(`${P}?size=100`)).json().items;
    // Keyed by number, so these checks don't depend on the order of the list.
    const byNumber = new Map(rows.map((r: { proformaNumber: string }) => [r.proformaNumber, r]));
    expect(byNumber.get('PF-2024-25-0011')).toMatchObject({ status: 'DRAFT', customerName: 'Ravi Agro Agencies', customerPoNumber: 'RAA/PO/2025/118' });
    expect(byNumber.get('PF-2024-25-0012')).toMatchObject({ leadId: 'led-2001', clientId: null });
    // "EXPIRED" is worked out from an open status and a past valid-until day. The exact match also
    // proves that no other seeded proforma counts as lapsed.
    const expired = (await server.get(`${P}?status=EXPIRED`)).json().items.map((r: { proformaNumber: string }) => r.proformaNumber);
    expect(expired).toEqual(['PF-2024-25-0009']);
    expect((await server.get(`${P}/pf-9103`)).json()).toMatchObject({ status: 'CONVERTED', invoiceNumber: 'INV-2024-25-0302', canEdit: false, canDelete: false });
    expect((await server.get(`${P}/pf-9104`)).json()).toMatchObject({ status: 'CANCELLED', cancelReason: expect.any(String), canEdit: false });
    expect((await server.get(P, server.tokenOf(MEERA))).statusCode).toBe(403);
    expect((await server.get(`${P}/pf-0000`)).statusCode).toBe(404);
  });

  it('makes one proforma for a repeated key, and checks the advance against the total in paise', async () => {
    const first = await server.send('POST', P, draft({ advanceAmount: 5000 }), { key: 'pf-key-1' });
    // The create handler makes a fresh id on each run, so equal ids show that the repeated key did
    // not produce a second proforma.
    const again = await server.send('POST', P, draft({ advanceAmount: 5000 }), { key: 'pf-key-1' });
    expect(first.statusCode).toBe(201);
    expect(again.json().proformaId).toBe(first.json().proformaId);
    expect(first.json()).toMatchObject({ status: 'DRAFT', version: 1, advanceAmount: 5000, totals: { total: 8925 } });
    // One value for each way to fail: 12.345 is not a whole number of paise, 9000 is above the
    // total of 8925, and -1 is negative.
    for (const advanceAmount of [12.345, 9000, -1]) {
      expect((await server.send('POST', P, draft({ advanceAmount }))).statusCode).toBe(400);
    }
    // A purchase order must belong to the same client as the draft that names it.
    expect((await server.send('POST', P, draft({ customerPoId: 'cpo-7801', clientId: 'cl-2127' }))).statusCode).toBe(400);
    expect((await server.send('POST', `${P}/preview`, draft())).json().totals.total).toBe(8925);
  });

  it('takes an edit of the current version only, and deletes only a draft', async () => {
    const made = (await server.send('POST', P, draft())).json();
    const path = `${P}/${made.proformaId}`;
    const edited = await server.send('PUT', path, draft({ subject: 'Kharif lot', version: made.version }));
    expect(edited.json()).toMatchObject({ subject: 'Kharif lot', version: made.version + 1 });
    // The first edit raised the version by one, so made.version is now one behind and this edit
    // must not overwrite the other.
    const stale = await server.send('PUT', path, draft({ subject: 'Older edit', version: made.version }));
    expect([stale.statusCode, stale.json().code]).toEqual([409, 'STALE_VERSION']);
    expect((await server.send('POST', `${path}/send`, {})).json().status).toBe('SENT');
    // Sending moved it out of "DRAFT", which is the one status that allows deletion.
    expect((await server.send('DELETE', path)).statusCode).toBe(409);
    expect((await server.send('DELETE', `${P}/pf-9101`)).statusCode).toBe(204);
  });

  it('converts a client’s open proforma into a draft tax invoice, never a lapsed or a lead’s one', async () => {
    // The route looks for a lead before it looks at the validity, so this code also shows that
    // pf-9102 belongs to a client.
    expect((await server.send('POST', `${P}/pf-9102/invoice`, {})).json().code).toBe('PROFORMA_LAPSED');
    expect((await server.send('POST', `${P}/pf-9105/invoice`, {})).json().code).toBe('PROFORMA_FOR_LEAD');
    const made = (await server.send('POST', P, draft())).json();
    // The draft names no valid-until day, so it holds for 15 days from 2025-03-05, to 2025-03-20,
    // and is still open for conversion here.
    const invoice = await server.send('POST', `${P}/${made.proformaId}/invoice`, {});
    expect(invoice.json()).toMatchObject({ status: 'DRAFT', clientId: 'cl-2126', totals: { total: 8925 } });
    expect((await server.get(`/api/v1/crm/invoices/${invoice.json().invoiceId}`)).statusCode).toBe(200);
    expect((await server.get(`${P}/${made.proformaId}`)).json()).toMatchObject({ status: 'CONVERTED', invoiceId: invoice.json().invoiceId, canEdit: false });
    const history = (await server.get(`/api/v1/crm/audit-log/ProformaInvoice/${made.proformaId}`)).json();
    // Newest first, even when both entries fall in the same millisecond.
    expect(history.map((e: { action: string }) => e.action)).toEqual(['PROFORMA_CONVERTED', 'PROFORMA_CREATED']);
  });
});

describe('the quotation’s order and invoice', () => {
  const Q = '/api/v1/crm/quotations';

  it('links an order, which accepts a sent quotation, and makes a draft invoice of an accepted one only', async () => {
    // Not accepted yet, so it can't be billed. Linking an order below is what accepts it.
    expect((await server.send('POST', `${Q}/qt-9011/invoice`, { issue: false })).statusCode).toBe(409);
    expect((await server.send('POST', `${Q}/qt-9011/sales-order`, { salesOrderId: 'so-0000' })).statusCode).toBe(400);
    const linked = (await server.send('POST', `${Q}/qt-9011/sales-order`, { salesOrderId: 'so-8003' })).json();
    expect(linked).toMatchObject({ status: 'ACCEPTED', salesOrderId: 'so-8003' });
    const invoice = (await server.send('POST', `${Q}/qt-9007/invoice`, { issue: false })).json();
    expect(invoice).toMatchObject({ status: 'DRAFT', clientId: 'cl-2126' });
    expect((await server.get(`${Q}/qt-9007`)).json().invoiceId).toBe(invoice.invoiceId);
    // The first call stored an invoice id on the quotation, and that blocks a second invoice.
    expect((await server.send('POST', `${Q}/qt-9007/invoice`, { issue: false })).statusCode).toBe(409);
    // A lead's accepted quotation bills nobody until the lead is a client.
    await server.send('POST', `${Q}/qt-9012/accept`, {});
    expect((await server.send('POST', `${Q}/qt-9012/invoice`, { issue: false })).json().code).toBe('QUOTATION_FOR_LEAD');
  });
});

describe('the quotation held for approval', () => {
  it('goes back to a draft when withdrawn', async () => {
    const Q = '/api/v1/crm/quotations';
    // The request time has to be cleared along with the status, or the draft would still look as
    // if it were waiting for an approver.
    expect((await server.send('POST', `${Q}/qt-9003/reopen`, {})).json()).toMatchObject({ status: 'DRAFT', approvalRequestedAt: null });
  });
});
