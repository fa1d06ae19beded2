/*
 * Reads and writes one customer's ledger over HTTP: its pages, summary, opening balance, payments
 * and statement download. The methods build their address on ledgerBase and send it through the
 * shared ApiClient. A JSON answer must be an object before a model's fromJson turns it into a
 * typed value, while a statement comes back as a file. Nothing is cached here, so after a write a
 * screen has to fetch its page or summary again.
 */
import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type DownloadedFile, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import { CrmPayment } from '../models/crm_payment';
import {
  LedgerFilter,
  LedgerPage,
  LedgerPaymentDraft,
  LedgerSummary,
  OpeningBalanceDraft,
  OpeningBalanceState,
  STATEMENT_FORMAT_EXTENSIONS,
  type StatementFormat,
} from '../models/customer_ledger';

/** Lines per page of the ledger. */
export const LEDGER_PAGE_SIZE = 50;

/** The calls of one customer's ledger; screens are given it, so a test hands in its own. */
export interface CustomerLedgerRepository {
  fetchLedger(clientId: string, filter: LedgerFilter, options?: { asOf?: string | null; page?: number } & CallOptions): Promise<LedgerPage>;
  fetchSummary(clientId: string, options?: CallOptions): Promise<LedgerSummary>;
  fetchOpeningBalance(clientId: string, options?: CallOptions): Promise<OpeningBalanceState>;
  setOpeningBalance(clientId: string, draft: OpeningBalanceDraft, options?: WriteOptions): Promise<OpeningBalanceState>;
  reverseOpeningBalance(clientId: string, reason: string, options?: WriteOptions): Promise<OpeningBalanceState>;
  /**
   * The options are required here, unlike in the other writes, so a call that leaves them out does
   * not compile. An empty object still satisfies the type.
   */
  recordPayment(clientId: string, draft: LedgerPaymentDraft, options: WriteOptions): Promise<CrmPayment>;
  downloadStatement(clientId: string, format: StatementFormat, from: CalendarDay | null, to: CalendarDay | null, options?: CallOptions): Promise<DownloadedFile>;
}

/**
 * Every ledger address is under the client's own: its id is one encoded
 * path segment, so an id with "/", "?" or ".." cannot reach another
 * customer's ledger or another address.
 */
export function ledgerBase(clientId: string): string {
  // An id of only spaces counts as blank too. The trim serves this test alone; the id goes into
  // the path as given.
  if (clientId.trim() === '') throw new ApiException('This customer could not be found.');
  return `/api/v1/crm/clients/${pathSegment(clientId)}/ledger`;
}

/**
 * Read at each call, so loading this module does not touch the client.
 */
const api = () => ApiClient.instance;
const objectOf = (answer: unknown) => readObject(answer, 'the answer');

export class ApiCustomerLedgerRepository implements CustomerLedgerRepository {
  static readonly instance = new ApiCustomerLedgerRepository();

  async fetchLedger(clientId: string, filter: LedgerFilter, { asOf = null, page = 0, signal }: { asOf?: string | null; page?: number } & CallOptions = {}): Promise<LedgerPage> {
    // Copied first, so the keys added below do not change the object toQuery returned.
    const query: Record<string, string | number> = { ...LedgerFilter.toQuery(filter) };
    // Only null leaves the key out. Page and size are sent on every request, page 0 included.
    if (asOf !== null) query.asOf = asOf;
    query.page = page;
    query.size = LEDGER_PAGE_SIZE;
    return LedgerPage.fromJson(objectOf(await api().get(ledgerBase(clientId), { query, signal })));
  }

  async fetchSummary(clientId: string, options: CallOptions = {}): Promise<LedgerSummary> {
    return LedgerSummary.fromJson(objectOf(await api().get(`${ledgerBase(clientId)}/summary`, options)));
  }

  async fetchOpeningBalance(clientId: string, options: CallOptions = {}): Promise<OpeningBalanceState> {
    return OpeningBalanceState.fromJson(objectOf(await api().get(`${ledgerBase(clientId)}/opening-balance`, options)));
  }

  async setOpeningBalance(clientId: string, draft: OpeningBalanceDraft, options: WriteOptions = {}): Promise<OpeningBalanceState> {
    // The body comes after the spread, so it wins over one in the options. The answer is the new
    // state, which saves a second read.
    return OpeningBalanceState.fromJson(objectOf(await api().post(`${ledgerBase(clientId)}/opening-balance`, { ...options, body: OpeningBalanceDraft.toJson(draft) })));
  }

  async reverseOpeningBalance(clientId: string, reason: string, options: WriteOptions = {}): Promise<OpeningBalanceState> {
    return OpeningBalanceState.fromJson(objectOf(await api().post(`${ledgerBase(clientId)}/opening-balance/reverse`, { ...options, body: { reason } })));
  }

  async recordPayment(clientId: string, draft: LedgerPaymentDraft, options: WriteOptions): Promise<CrmPayment> {
    return CrmPayment.fromJson(objectOf(await api().post(`${ledgerBase(clientId)}/payments`, { ...options, body: LedgerPaymentDraft.toJson(draft) })));
  }

  /**
   * Not async, unlike its neighbours: a blank client id throws at the call itself instead of
   * rejecting the promise.
   */
  downloadStatement(clientId: string, format: StatementFormat, from: CalendarDay | null, to: CalendarDay | null, options: CallOptions = {}): Promise<DownloadedFile> {
    // The period passes through LedgerFilter, so a statement names its dates in the query just as
    // the ledger page does.
    const query = { ...LedgerFilter.toQuery(LedgerFilter.of({ from, to })), format };
    return api().download(`${ledgerBase(clientId)}/statement`, { ...options, query, fallbackName: `statement-of-account.${STATEMENT_FORMAT_EXTENSIONS[format]}` });
  }
}
