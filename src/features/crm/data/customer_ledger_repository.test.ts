/*
 * Checks how the ledger repository turns its arguments into requests, and how it treats the
 * answers. Spies on the shared `ApiClient.instance` stand in for the network, so the tests assert
 * the path, query, body and key handed to the client.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import type { CalendarDay } from '../../../core/utils/dates';
import { LedgerFilter, LedgerPaymentDraft } from '../models/customer_ledger';
import { ApiCustomerLedgerRepository, ledgerBase } from './customer_ledger_repository';

// The spies patch one shared client, so without this a canned answer would carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

const repository = ApiCustomerLedgerRepository.instance;

describe('the ledger repository', () => {
  it('puts the client id into the path as one encoded segment and refuses a blank one', () => {
    expect(ledgerBase('cl-2126')).toBe('/api/v1/crm/clients/cl-2126/ledger');
    // Slashes and the question mark are escaped, so an id can't add path segments or start a
    // query; the dots stay as they are.
    expect(ledgerBase('cl/../2127?x=1')).toBe('/api/v1/crm/clients/cl%2F..%2F2127%3Fx%3D1/ledger');
    expect(() => ledgerBase('  ')).toThrow(ApiException);
  });

  it("asks for a page with the filter's query first, then the listing's stamp, the page and its size", async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ transactions: { items: [], page: 1, totalPages: 3 } });
    await repository.fetchLedger('cl 1', LedgerFilter.of({ type: 'INVOICE', search: ' UTR ' }), { asOf: 'stamp', page: 1 });
    const [path, options] = get.mock.calls[0];
    expect(path).toBe('/api/v1/crm/clients/cl%201/ledger');
    expect(options?.query).toEqual({ type: 'INVOICE', search: 'UTR', asOf: 'stamp', page: 1, size: 50 });
    // `toEqual` ignores key order, so the order of the query is checked separately.
    expect(Object.keys(options?.query ?? {})).toEqual(['type', 'search', 'asOf', 'page', 'size']);
    await repository.fetchLedger('cl-1', LedgerFilter.of());
    // With an empty filter and no options, the page falls back to 0 and no stamp is expected.
    expect(get.mock.calls[1][1]?.query).toEqual({ page: 0, size: 50 });
  });

  it('fails a read whose answer is not an object', async () => {
    // An array also has typeof "object", so a plain typeof check in the repository would let this
    // answer through.
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([1, 2]);
    await expect(repository.fetchSummary('cl-1')).rejects.toThrow();
  });

  it('posts a payment under the given key and downloads a statement with its fallback name', async () => {
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ paymentId: 'pay-1', receiptNumber: 'RCT-2025-0191' });
    const draft = LedgerPaymentDraft.of({ amount: 100, mode: 'CASH', paymentDate: '2025-03-05' as CalendarDay, referenceNo: '', remarks: '', applyToOpenInvoices: true });
    expect((await repository.recordPayment('cl-1', draft, { idempotencyKey: 'k-1' })).receiptNumber).toBe('RCT-2025-0191');
    // The body is compared with `toJson` of the same draft, so this covers the handover and not
    // the field mapping itself.
    expect(post).toHaveBeenCalledWith('/api/v1/crm/clients/cl-1/ledger/payments', { idempotencyKey: 'k-1', body: LedgerPaymentDraft.toJson(draft) });
    const download = jest.spyOn(ApiClient.instance, 'download').mockResolvedValue({ bytes: new Uint8Array(), fileName: 'x.xlsx', contentType: 'application/octet-stream' });
    // The null start date is expected to leave no `from` entry in the query.
    await repository.downloadStatement('cl-1', 'XLSX', null, '2025-03-31' as CalendarDay);
    expect(download).toHaveBeenCalledWith('/api/v1/crm/clients/cl-1/ledger/statement', { query: { to: '2025-03-31', format: 'XLSX' }, fallbackName: 'statement-of-account.xlsx' });
  });
});
