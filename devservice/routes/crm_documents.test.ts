/*
 * Checks the sales document routes through HTTP requests to one signed-in server: invoices,
 * payments, credit notes, customer orders, a PDF and the refusals. Reads go through a small helper
 * that unwraps "items", and expected balances are worked out from totals in the answers rather
 * than written down as amounts. The last test edits the store's records directly to move them to
 * another company, so a test that needs those records in the caller's company belongs before it.
 */
import { ASHA, MEERA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [MEERA] });
/**
 * Unwraps a list answer without looking at its status, so a refused request shows up as a missing
 * "items" value and not as a status mismatch.
 */
const items = async (url: string) => (await server.get(url)).json().items;

describe('the sales documents of the stand-in', () => {
  it('lists invoices under "items" with their balance, overdue flag and customer', async () => {
    const rows = await items('/api/v1/crm/invoices?search=INV-2024-25&size=100');
    const byNumber = Object.fromEntries(rows.map((r: { invoiceNumber: string }) => [r.invoiceNumber, r]));
    expect(Object.keys(byNumber)).toEqual(expect.arrayContaining(['INV-2024-25-0302', 'INV-2024-25-0310', 'INV-2024-25-0271', 'INV-2024-25-0288']));
    // A draft has an empty number, which would become an empty key here; searching by number has
    // to leave it out.
    expect(Object.keys(byNumber)).not.toContain('');
    // Nothing received on INV 0310; ₹4,000 and a credit note on INV 0302; a cancelled one owes nothing.
    const credit = (await items('/api/v1/crm/credit-notes?clientId=cl-2126')).find((n: { creditNoteNumber: string }) => n.creditNoteNumber === 'CN-2024-25-0007').total;
    // With nothing received or credited, the balance must equal the total to the paisa.
    expect(byNumber['INV-2024-25-0310']).toMatchObject({ clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', status: 'ISSUED', overdue: true, balanceDue: byNumber['INV-2024-25-0310'].total });
    // The expected balance is rounded to two decimals because subtracting decimals in binary can
    // leave a tiny remainder that would fail an exact match.
    expect(byNumber['INV-2024-25-0302']).toMatchObject({ status: 'PARTIALLY_PAID', amountPaid: 4000, balanceDue: Math.round((byNumber['INV-2024-25-0302'].total - 4000 - credit) * 100) / 100, overdue: false });
    expect(byNumber['INV-2024-25-0271']).toMatchObject({ status: 'CANCELLED', balanceDue: 0 });
    // The ids are compared in order, so this fixes the order of the list as well as the filter by
    // customer.
    expect((await items('/api/v1/crm/invoices?clientId=cl-2127')).map((r: { invoiceId: string }) => r.invoiceId)).toEqual(['inv-9504', 'inv-9506', 'inv-9515', 'inv-9514', 'inv-9513', 'inv-9503']);
  });

  it('gives the whole invoice with its payment, credit note and lines', async () => {
    const invoice = (await server.get('/api/v1/crm/invoices/inv-9502')).json();
    expect(invoice.payments.map((p: { receiptNumber: string }) => p.receiptNumber)).toEqual(['RCT-2024-25-0188']);
    expect(invoice.creditNotes.map((c: { creditNoteNumber: string }) => c.creditNoteNumber)).toEqual(['CN-2024-25-0007']);
    // 63 bags at the ₹200 agreed, with 5% GST; the rate difference credited as a note, its tax with it.
    expect(invoice).toMatchObject({ amountAdjusted: 1050, lines: [{ productId: 'prd-5008', quantity: 63, unitPrice: 200, gstRate: 5, hsnSac: '31010099' }], totals: { taxableValue: 12600, total: 13230 } });
    expect((await server.get('/api/v1/crm/invoices/inv-9505')).json().cancellationReason).toBe('Raised against the wrong branch');
  });

  it('keeps the credit left on a note, the summary of collections and the purchase orders of a customer', async () => {
    const notes = await items('/api/v1/crm/credit-notes?clientId=cl-2127');
    // Nothing of this note is applied, so what is unapplied equals its whole total.
    expect(notes).toEqual([expect.objectContaining({ creditNoteNumber: 'CN-2024-25-0009', unappliedAmount: notes[0].total, status: 'ISSUED' })]);
    const all = await items('/api/v1/crm/credit-notes');
    expect(all.find((n: { status: string }) => n.status === 'CANCELLED')).toMatchObject({ creditNoteNumber: 'CN-2024-25-0008', unappliedAmount: 0 });
    // Two invoices of Sri Ravi Traders and Green Valley Agro's INV-2024-25-0330 are past their due days besides INV-2024-25-0310.
    const open: { balanceDue: number; overdue: boolean }[] = await items('/api/v1/crm/invoices?size=100');
    // Adds the rows' balances and rounds once at the end, so the figure can be compared exactly
    // with the one the summary gives.
    const owed = (rows: typeof open) => Math.round(rows.reduce((n, r) => n + r.balanceDue, 0) * 100) / 100;
    const summary = (await server.get('/api/v1/crm/payments/summary')).json();
    expect(summary).toEqual({ outstanding: owed(open), overdue: owed(open.filter((r) => r.overdue)), overdueInvoices: 4 });
    const pos = await items('/api/v1/crm/customer-pos?clientId=cl-2126&size=100&sort=poDate,desc');
    expect(pos.map((po: { poNumber: string; amount: number | null }) => [po.poNumber, po.amount])).toEqual([
      ['RAA/PO/2025/131', null],
      ['RAA/PO/2025/136', 209580],
      ['RAA/PO/2025/109', 12600],
      ['RAA/PO/2025/118', 48250],
    ]);
  });

  it('pages the payments, newest first, with the paging fields a reader goes to the end by', async () => {
    const whole = (await server.get('/api/v1/crm/payments')).json();
    expect(whole.totalItems).toBe(whole.items.length);
    const first = (await server.get('/api/v1/crm/payments?size=2')).json();
    const second = (await server.get('/api/v1/crm/payments?size=2&page=1')).json();
    // Pages count from 0, and a part-filled last page still counts: five payments at two a page
    // make three pages.
    expect([first.page, second.page, first.totalPages, first.totalItems]).toEqual([0, 1, Math.ceil(whole.items.length / 2), whole.items.length]);
    const ids = (page: { items: { paymentId: string }[] }) => page.items.map((p) => p.paymentId);
    // Two pages of two must join into the first four rows of the whole list, with no row repeated
    // or skipped between them.
    expect([...ids(first), ...ids(second)]).toEqual(ids(whole).slice(0, 4));
  });

  it('names a PDF by its number', async () => {
    const pdf = await server.get('/api/v1/crm/credit-notes/cn-7503/pdf');
    expect([pdf.statusCode, pdf.headers['content-disposition']]).toEqual([200, 'attachment; filename="CN-2024-25-0009.pdf"']);
  });

  it('refuses to cancel an invoice that a payment still holds', async () => {
    // The unknown field "extra" makes the body itself invalid, so the answer is 400 whatever state
    // the invoice is in.
    expect((await server.send('POST', '/api/v1/crm/invoices/inv-9501/cancel', { reason: 'Wrong rate', extra: 1 })).statusCode).toBe(400);
    // Here the body is good and the refusal comes from the receipt and credit note that still hold
    // the invoice.
    expect((await server.send('POST', '/api/v1/crm/invoices/inv-9502/cancel', { reason: 'Wrong rate' })).statusCode).toBe(409);
  });

  it('refuses people who do not sell, and hides records of another company', async () => {
    const meera = server.tokenOf(MEERA);
    for (const url of ['/api/v1/crm/invoices', '/api/v1/crm/payments', '/api/v1/crm/credit-notes', '/api/v1/crm/customer-pos', '/api/v1/crm/invoices/inv-9501']) {
      // The single invoice is refused with 403 too, although it exists: the right is checked
      // before the record is looked up.
      expect((await server.get(url, meera)).statusCode).toBe(403);
    }
    // These are the server's own records, so the changes below take effect on the next request.
    const data = server.app.devservice.store.data.crmDocuments;
    data.invoices[0].companyId = 'cmp-nilgiri';
    data.payments[0].companyId = 'cmp-nilgiri';
    data.creditNotes[0].companyId = 'cmp-nilgiri';
    // An id that exists in another company must answer exactly as one that does not exist, so the
    // status gives nothing away.
    for (const url of ['/api/v1/crm/invoices/inv-9501', '/api/v1/crm/payments/pay-7001', '/api/v1/crm/credit-notes/cn-7501', '/api/v1/crm/invoices/nope']) {
      expect((await server.get(url)).statusCode).toBe(404);
    }
    expect((await items('/api/v1/crm/invoices')).map((r: { invoiceId: string }) => r.invoiceId)).not.toContain('inv-9501');
  });
});
