/*
 * Pins down the requests that the invoice, payment, credit note, purchase order and lead
 * repositories send, and how they read the answers. `ApiClient` methods are replaced by spies, so
 * each test calls a repository and then compares recorded paths, queries or bodies, mostly in call
 * order. The groups cover list queries, payment paging, write bodies, and ids inside paths.
 */
import { ApiClient, DownloadedFile } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ApiCreditNoteRepository, ApiPaymentRepository } from './payment_repositories';
import { ApiCustomerPoRepository } from './customer_po_repository';
import { ApiInvoiceRepository } from './invoice_repository';
import { ApiCrmLeadRepository } from './crm_lead_repository';

const invoices = ApiInvoiceRepository.instance;
const payments = ApiPaymentRepository.instance;
const creditNotes = ApiCreditNoteRepository.instance;
// Every test spies on the same client instance, so the real methods have to come back before the
// next one starts.
afterEach(() => jest.restoreAllMocks());

const spyGet = (answer: unknown = { items: [] }) => jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);
const spyPost = (answer: unknown = {}) => jest.spyOn(ApiClient.instance, 'post').mockResolvedValue(answer);
const queries = (spy: ReturnType<typeof spyGet>) => spy.mock.calls.map(([path, options]) => [path, options?.query]);
/**
 * A request without a `body` key reads as "no body", which keeps it apart from one that sends an
 * empty object.
 */
const bodies = (spy: ReturnType<typeof spyPost>) => spy.mock.calls.map(([path, options]) => [path, options && 'body' in options ? options.body : 'no body']);

describe('the list queries', () => {
  it('send a search only when it is not blank, a party only when given, and read the rows under "items"', async () => {
    const get = spyGet({ items: [{ invoiceNumber: 'INV-2025-0302', total: 12600, amountPaid: 5000 }] });
    // The row carries no balance, so the model derives it: 12600 − 5000 = 7600.
    expect((await invoices.fetchInvoices({ search: '  INV-2025 ' }))[0].balance).toBe(7600);
    await invoices.fetchInvoices({ search: '   ' });
    await invoices.fetchInvoices({ customerId: 'cl-2126' });
    await payments.fetchPayments();
    await payments.fetchPayments('cl-2126', { unapplied: true });
    await creditNotes.fetchCreditNotes();
    await ApiCustomerPoRepository.instance.fetchPos('cl-2126', { search: ' PO ' });
    await ApiCrmLeadRepository.instance.fetchLeads('  ', 20);
    // `toEqual` treats a key set to undefined as absent, so these rows fix which values are sent
    // rather than whether an unused key exists.
    expect(queries(get)).toEqual([
      ['/api/v1/crm/invoices', { search: 'INV-2025', size: 100 }],
      ['/api/v1/crm/invoices', { size: 100 }],
      ['/api/v1/crm/invoices', { clientId: 'cl-2126', size: 100 }],
      ['/api/v1/crm/payments', { size: 100 }],
      ['/api/v1/crm/payments', { clientId: 'cl-2126', unapplied: true, size: 100 }],
      ['/api/v1/crm/credit-notes', { size: 100 }],
      ['/api/v1/crm/customer-pos', { clientId: 'cl-2126', search: 'PO', size: 100, sort: 'poDate,desc' }],
      ['/api/v1/leads', { page: 0, size: 20, sort: 'createdAt,desc' }],
    ]);
  });

  it('reads an answer without "items" as no rows, fails a row that is not an object, and skips one among POs', async () => {
    spyGet({});
    expect(await invoices.fetchInvoices()).toEqual([]);
    // Spying again on an already spied method returns the same mock, so each `spyGet` here just
    // swaps the answer.
    spyGet({ items: ['INV-1'] });
    await expect(payments.fetchPayments()).rejects.toThrow(TypeError);
    spyGet({ items: ['PO-1', { customerPoId: 'po-1', poNumber: 'PO-1' }] });
    // The string row is gone, and the missing amount reads as null rather than 0.
    expect((await ApiCustomerPoRepository.instance.fetchPos()).map((po) => [po.poNumber, po.amount])).toEqual([['PO-1', null]]);
  });
});

describe('the payments', () => {
  const payment = (n: number) => ({ paymentId: `pay-${n}`, receiptNumber: `RCPT-${n}`, amount: 100, paymentDate: '2025-03-04' });

  it('are read a page of 100 at a time to the end, so every sum sees all 150', async () => {
    const all = Array.from({ length: 150 }, (_, i) => payment(i));
    const get = jest.spyOn(ApiClient.instance, 'get').mockImplementation(async (_path, options) => {
      // The first request names no page and counts as page 0, giving payments 0 to 99; page 1
      // gives the remaining 50.
      const page = Number(options?.query?.page ?? 0);
      return { items: all.slice(page * 100, page * 100 + 100), page, size: 100, totalItems: 150, totalPages: 2 };
    });
    const read = await payments.fetchPayments();
    expect(read.map((p) => p.paymentId)).toEqual(all.map((p) => p.paymentId));
    // Reading stops after the second request, because page 1 is the last of the two pages
    // reported.
    expect(queries(get)).toEqual([
      ['/api/v1/crm/payments', { size: 100 }],
      ['/api/v1/crm/payments', { size: 100, page: 1 }],
    ]);
  });

  it('keep once a payment that a recording between two pages moved onto the next, and take an answer without paging as the whole list', async () => {
    // The second page opens with pay-99, the row that closed the first, as happens when a new
    // payment pushes the others down by one.
    jest
      .spyOn(ApiClient.instance, 'get')
      .mockResolvedValueOnce({ items: Array.from({ length: 100 }, (_, i) => payment(i)), totalPages: 2 })
      .mockResolvedValueOnce({ items: [payment(99), payment(100)], totalPages: 2 });
    expect((await payments.fetchPayments()).map((p) => p.paymentId).slice(-2)).toEqual(['pay-99', 'pay-100']);
    jest.restoreAllMocks();
    // A full page of 100 looks as if more could follow, but without `totalPages` no second request
    // may be made.
    const get = spyGet({ items: Array.from({ length: 100 }, (_, i) => payment(i)) });
    expect(await payments.fetchPayments()).toHaveLength(100);
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('the write bodies', () => {
  it('issue with empty options sends the same request as without; blank signed QR and empty quantity maps are left out', async () => {
    const post = spyPost({ invoiceId: 'inv-1' });
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ invoiceId: 'inv-1' });
    await invoices.issueInvoice('inv-1');
    // Options whose fields are all null count as empty, so this call has to match the one above
    // it.
    await invoices.issueInvoice('inv-1', { invoiceDate: null, creditOverrideReason: null });
    await invoices.issueInvoice('inv-1', { creditOverrideReason: 'Advance received' });
    await invoices.createFromOrder('so-1', true, new Map());
    // soi-2 is put in before soi-1 on purpose: the lines must follow the map's insertion order,
    // not a sorted one.
    await invoices.createFromOrder('so-1', false, new Map([['soi-2', 3], ['soi-1', 1.5]]));
    // `Date.UTC` counts months from zero, so 2 is March and the date is sent as
    // 2025-03-07T04:30:00.000Z. The padded texts must arrive trimmed, and the blank QR must vanish
    // from the body.
    await invoices.recordIrn('inv-1', ' IRN-1 ', ' 1122 ', new Date(Date.UTC(2025, 2, 7, 4, 30)), '   ');
    expect(bodies(post)).toEqual([
      ['/api/v1/crm/invoices/inv-1/issue', 'no body'],
      ['/api/v1/crm/invoices/inv-1/issue', 'no body'],
      ['/api/v1/crm/invoices/inv-1/issue', { creditOverrideReason: 'Advance received' }],
      ['/api/v1/crm/invoices/from-order', { salesOrderId: 'so-1', issue: true }],
      ['/api/v1/crm/invoices/from-order', { salesOrderId: 'so-1', lines: [{ salesOrderItemId: 'soi-2', quantity: 3 }, { salesOrderItemId: 'soi-1', quantity: 1.5 }], issue: false }],
    ]);
    // The slice keeps path and body and drops the options argument that follows them.
    expect(put.mock.calls[0].slice(0, 2)).toEqual(['/api/v1/crm/invoices/inv-1/e-invoice', { irn: 'IRN-1', ackNo: '1122', ackDate: '2025-03-07T04:30:00.000Z' }]);
  });

  it('applies money in the order the map was filled', async () => {
    const post = spyPost({ paymentId: 'p-1', creditNoteId: 'cn-1' });
    await payments.applyPayment('p-1', new Map([['inv-9', 100], ['inv-2', 50.5]]));
    // Unlike empty invoice quantities, which leave `lines` out, an empty allocation map still
    // sends `invoices` as an empty list.
    await payments.applyPayment('p-1', new Map());
    await creditNotes.apply('cn-1', new Map([['inv-2', 20]]));
    expect(bodies(post)).toEqual([
      ['/api/v1/crm/payments/p-1/allocations', { invoices: [{ invoiceId: 'inv-9', amount: 100 }, { invoiceId: 'inv-2', amount: 50.5 }] }],
      ['/api/v1/crm/payments/p-1/allocations', { invoices: [] }],
      ['/api/v1/crm/credit-notes/cn-1/allocations', { invoices: [{ invoiceId: 'inv-2', amount: 20 }] }],
    ]);
  });
});

describe('the paths', () => {
  it('encode every id as one segment and refuse an empty, "." or ".." id before calling', async () => {
    // One answer carries all three ids, so the invoice, payment and credit note models can each
    // read it.
    const post = spyPost({ invoiceId: 'x', paymentId: 'x', creditNoteId: 'x' });
    // Each id holds a character that would change the address if sent raw: "/" adds a segment, "?"
    // starts the query, "#" starts the fragment and "%" starts an escape.
    await invoices.reverseWriteOff('inv/1', 'wo 1', 'Entered twice');
    await payments.releaseAllocation('p?1', 'al#1', 'Wrong invoice');
    await creditNotes.cancel('cn%1', 'Raised twice');
    expect(post.mock.calls.map(([path]) => path)).toEqual([
      '/api/v1/crm/invoices/inv%2F1/write-offs/wo%201/reverse',
      '/api/v1/crm/payments/p%3F1/allocations/al%231/release',
      '/api/v1/crm/credit-notes/cn%251/cancel',
    ]);
    // Clearing forgets the recorded calls but keeps the answer, so the count below covers the
    // refused calls alone.
    post.mockClear();
    const get = spyGet({});
    // The calls start while the array is built, so each has to reject its promise; a synchronous
    // throw would end the test here. The bad id is sometimes the outer one and sometimes the
    // nested write-off or allocation id.
    const refused = [
      invoices.fetchInvoice(''),
      invoices.cancelInvoice('..', 'x'),
      invoices.reverseWriteOff('inv-1', '.', 'x'),
      invoices.fetchOrderBilling(''),
      payments.voidPayment('', 'x'),
      payments.releaseAllocation('p-1', '..', 'x'),
      creditNotes.fetchCreditNote('.'),
    ];
    for (const call of refused) await expect(call).rejects.toBeInstanceOf(ApiException);
    expect([get.mock.calls.length, post.mock.calls.length]).toEqual([0, 0]);
  });

  it("reads a lead and the not-interested reasons as the leads feature does, the lead's id encoded", async () => {
    const get = spyGet({ leadId: 'L-7', company: 'Ravi Agro Agencies', convertedClientId: '' });
    const lead = await ApiCrmLeadRepository.instance.fetchLead('L/7');
    // An empty `convertedClientId` reads as null, so a lead not yet converted has one form for
    // callers to test.
    expect([lead.company, lead.convertedClientId]).toEqual(['Ravi Agro Agencies', null]);
    await expect(ApiCrmLeadRepository.instance.fetchLead('..')).rejects.toBeInstanceOf(ApiException);
    get.mockResolvedValue({ items: [{ code: 'PRICE', label: 'Price too high' }] });
    expect((await ApiCrmLeadRepository.instance.fetchNotInterestedReasons()).map((r) => r.label)).toEqual(['Price too high']);
    // The ".." lead leaves no entry, so it was refused before any request.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/api/v1/leads/L%2F7', '/api/v1/lookups/NOT_INTERESTED_REASONS']);
  });

  it('names a download by its fallback when the answer names none', async () => {
    // The returned file is the same for all three calls; what matters is the `fallbackName` each
    // passes to the client.
    const download = jest.spyOn(ApiClient.instance, 'download').mockResolvedValue(new DownloadedFile(new Uint8Array(), 'invoice.pdf', 'application/pdf'));
    await invoices.downloadPdf('inv-1');
    await invoices.downloadEInvoiceJson('inv-1');
    await creditNotes.downloadPdf('cn-1');
    expect(download.mock.calls.map(([path, options]) => [path, options?.fallbackName])).toEqual([
      ['/api/v1/crm/invoices/inv-1/pdf', 'invoice.pdf'],
      ['/api/v1/crm/invoices/inv-1/e-invoice/payload', 'einvoice.json'],
      ['/api/v1/crm/credit-notes/cn-1/pdf', 'credit-note.pdf'],
    ]);
  });
});
