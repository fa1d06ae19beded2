/*
 * Checks that work on invoices and credit notes leaves the right entries in the audit log. Each
 * table row carries out a chain of real requests and returns the invoice's id, and the shared
 * check then compares that invoice's actions, newest first, with the expected list. Rows that
 * touch a credit note also read the note's own history, which is kept apart from the invoice's. A
 * last case looks inside one entry at who acted and at the state before and after.
 */
import { signedInServer } from '../test_helpers';

// Ravi Kumar of the accounts team: he sells, records payments and credits.
const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(RAVI);
/**
 * Throws on any answer of 300 or above, so a refused setup step stops the case with its address
 * and body instead of showing up later as a puzzling gap in the history.
 */
const call = async (method: 'POST' | 'PUT', url: string, body: unknown) => {
  const answer = await server.send(method, url, body);
  if (answer.statusCode >= 300) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json();
};
const historyOf = async (entity: string, id: string) => {
  const answer = await server.get(`/api/v1/crm/audit-log/${entity}/${id}`);
  expect(answer.statusCode).toBe(200);
  return (answer.json() as { action: string; actor: { name: string } | null; changes: { after: Record<string, unknown> } }[]).map((e) => e.action);
};

/**
 * With no GST and no discount the total equals the unit price, which lets the last case expect
 * exactly 2000.
 */
const draft = (unitPrice: number) => ({
  clientId: 'cl-2105',
  invoiceDate: '2025-03-05',
  lines: [{ description: 'Drip kit', quantity: 1, unit: 'nos', hsnSac: '8424', unitPrice, discountPercent: 0, gstRate: 0 }],
  requiresDispatch: false,
});
/**
 * Saves at 1000, changes to 2000, then issues, which accounts for the CREATED, UPDATED and ISSUED
 * entries that end the list of each row using it.
 */
const issuedInvoice = async () => {
  const { invoiceId } = await call('POST', '/api/v1/crm/invoices', draft(1000));
  await call('PUT', `/api/v1/crm/invoices/${invoiceId}`, draft(2000));
  await call('POST', `/api/v1/crm/invoices/${invoiceId}/issue`, {});
  return invoiceId as string;
};

describe('the history of invoices and credit notes', () => {
  it.each([
    ['issue, payment, write-off and credit', async () => {
      const invoiceId = await issuedInvoice();
      const { paymentId } = await call('POST', '/api/v1/crm/payments', { invoiceId, amount: 500, mode: 'UPI', paymentDate: '2025-03-05' });
      await call('POST', `/api/v1/crm/payments/${paymentId}/void`, { reason: 'Bounced' });
      await call('POST', `/api/v1/crm/invoices/${invoiceId}/write-offs`, { amount: 10, reason: 'Bank charges' });
      // Ten percent of 2000 is a credit of 200, well within the balance, so the note settles this
      // invoice and its cancelling has something to reverse.
      const note = await call('POST', `/api/v1/crm/invoices/${invoiceId}/credit-notes`, { reason: 'DISCOUNT', wholeInvoicePercent: 10 });
      await call('POST', `/api/v1/crm/credit-notes/${note.creditNoteId}/cancel`, { reason: 'Raised in error' });
      expect(await historyOf('CrmCreditNote', note.creditNoteId)).toEqual(['CREDIT_NOTE_CANCELLED', 'CREDIT_NOTE_ISSUED']);
      return invoiceId;
    }, [
      'INVOICE_CREDIT_REVERSED', 'INVOICE_CREDITED', 'INVOICE_WRITTEN_OFF', 'INVOICE_PAYMENT_REVERSED', 'INVOICE_PAYMENT_APPLIED', 'INVOICE_ISSUED', 'INVOICE_UPDATED', 'INVOICE_CREATED',
    ]],
    ['cancel', async () => {
      const invoiceId = await issuedInvoice();
      await call('POST', `/api/v1/crm/invoices/${invoiceId}/cancel`, { reason: 'Wrong branch' });
      return invoiceId;
    }, ['INVOICE_CANCELLED', 'INVOICE_ISSUED', 'INVOICE_UPDATED', 'INVOICE_CREATED']],
    ['credit applied from another invoice\'s credit note (CN-2024-25-0006 of Green Valley Agro)', async () => {
      const invoiceId = await issuedInvoice();
      await call('POST', '/api/v1/crm/credit-notes/cn-7504/allocations', { invoices: [{ invoiceId, amount: 300 }] });
      // A single entry is expected because the seeded note was never issued through the routes, so
      // nothing earlier was logged for it.
      expect(await historyOf('CrmCreditNote', 'cn-7504')).toEqual(['CREDIT_NOTE_APPLIED']);
      return invoiceId;
    }, ['INVOICE_CREDIT_APPLIED', 'INVOICE_ISSUED', 'INVOICE_UPDATED', 'INVOICE_CREATED']],
    ['e-invoice registered and cancelled (INV-2024-25-0305, waiting for its IRN)', async () => {
      await call('PUT', '/api/v1/crm/invoices/inv-9509/e-invoice', { irn: 'a'.repeat(64), ackNo: '112510123456780', ackDate: '2025-03-05T04:00:00Z' });
      await call('POST', '/api/v1/crm/invoices/inv-9509/e-invoice/cancel', { reasonCode: 2, remark: 'Data entry mistake', cancelledOnPortal: true });
      // This invoice is seeded too, so its history starts at the registration, with no CREATED or
      // ISSUED entry before it.
      return 'inv-9509';
    }, ['INVOICE_EINVOICE_CANCELLED', 'INVOICE_EINVOICE_REGISTERED']],
  ])('records %s under SalesInvoice', async (_what, act, actions) => {
    const invoiceId = await act();
    expect(await historyOf('SalesInvoice', invoiceId)).toEqual(actions);
  });

  it('keeps who changed the invoice and how it stands after', async () => {
    const invoiceId = await issuedInvoice();
    // The newest entry comes first, so taking the first element gives the issue and not the
    // creation.
    const [issued] = (await server.get(`/api/v1/crm/audit-log/SalesInvoice/${invoiceId}`)).json();
    expect(issued).toMatchObject({ action: 'INVOICE_ISSUED', actor: { name: 'Ravi Kumar' }, changes: { before: { status: 'DRAFT', invoiceNumber: null }, after: { status: 'ISSUED', total: 2000, balanceDue: 2000 } } });
  });
});
