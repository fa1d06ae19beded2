/*
 * Checks the quotation calls without a network: spies on the shared `ApiClient.instance` answer in
 * its place. The tests compare the paths, queries and bodies that reached the client, and the
 * models read from its answers, with literal expectations. Encoding, trimming and JSON reading run
 * for real, so a change in those helpers can fail a test here too.
 */
import { ApiClient, DownloadedFile } from '../../../core/network/api_client';
import { CrmEmailDraft } from '../models/crm_email';
import { CrmPartyRef } from '../models/crm_party';
import { ApiQuotationRepository } from './quotation_repository';

const quotations = ApiQuotationRepository.instance;
// The spies patch the one shared client: a spy left in place would carry its answers and call
// count into the next test.
afterEach(() => jest.restoreAllMocks());

describe('ApiQuotationRepository', () => {
  it('asks for 100 rows by status, party and a search that is not blank, and reads them under "items"', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ items: [{ quotationId: 'qt-1', quotationNumber: 'QT-2025-0047', total: 41300 }] });
    const rows = await quotations.fetchQuotations({ status: 'PENDING_APPROVAL', party: CrmPartyRef.of('LEAD', 'ld-4', 'x'), search: '  0047 ' });
    expect(rows.map((q) => [q.quotationNumber, q.totals?.total])).toEqual([['QT-2025-0047', 41300]]);
    await quotations.fetchQuotations({ search: '   ' });
    const calls = get.mock.calls.map(([path, options]) => [path, options?.query]);
    expect(calls).toEqual([
      ['/api/v1/crm/quotations', { status: 'PENDING_APPROVAL', leadId: 'ld-4', search: '0047', size: 100 }],
      ['/api/v1/crm/quotations', { size: 100 }],
    ]);
    // `toEqual` ignores key order and keys holding undefined, so listing the keys pins both.
    expect(Object.keys(calls[0][1] as object)).toEqual(['status', 'leadId', 'search', 'size']);
  });

  it('puts ids and revision numbers into their paths as single encoded segments', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ quotationNumber: 'QT-1' });
    const download = jest.spyOn(ApiClient.instance, 'download').mockResolvedValue(new DownloadedFile(new Uint8Array(), 'q.pdf', 'application/pdf'));
    // Encoding turns each slash into %2F, so the id stays one segment under quotations instead of
    // climbing to another path.
    await quotations.fetchQuotation('../invoices/inv-1');
    await quotations.fetchRevision('qt 1', 2);
    await quotations.downloadRevisionPdf('qt-1', 1);
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/api/v1/crm/quotations/..%2Finvoices%2Finv-1', '/api/v1/crm/quotations/qt%201/revisions/2']);
    expect(download).toHaveBeenCalledWith('/api/v1/crm/quotations/qt-1/revisions/1/pdf', expect.objectContaining({ fallbackName: 'quotation-rev1.pdf' }));
    await expect(quotations.fetchQuotation('..')).rejects.toThrow();
    // Still the two calls from above: the ".." id was refused before the client was reached.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('sends the empty object for the bodiless actions and the e-mail as its draft', async () => {
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ quotationId: 'qt-1' });
    await quotations.send('qt-1', { idempotencyKey: 'k-1' });
    // The blank subject is absent from the body expected below.
    await quotations.email('qt-1', CrmEmailDraft.of({ to: ['a@x.in'], subject: '  ' }));
    await quotations.createInvoice('qt-1');
    expect(post.mock.calls.map(([path, options]) => [path, options?.body, options?.idempotencyKey])).toEqual([
      ['/api/v1/crm/quotations/qt-1/send', {}, 'k-1'],
      ['/api/v1/crm/quotations/qt-1/email', { to: ['a@x.in'] }, undefined],
      ['/api/v1/crm/quotations/qt-1/invoice', { issue: false }, undefined],
    ]);
  });

  it('reads the objects of a revision list and skips anything else', async () => {
    // Two answers are queued, one for each fetch below: a bare array holding a stray string, then
    // null, which must read as no revisions.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce([{ revision: 2, current: true }, 'rev 1', { revision: 1, supersededBy: { name: 'Vikram Rao' } }]).mockResolvedValueOnce(null);
    expect((await quotations.fetchRevisions('qt-1')).map((r) => [r.revision, r.current, r.supersededBy])).toEqual([
      [2, true, null],
      [1, false, 'Vikram Rao'],
    ]);
    expect(await quotations.fetchRevisions('qt-1')).toEqual([]);
  });
});
