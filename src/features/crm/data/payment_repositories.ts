/*
 * Turns payment and credit note operations into HTTP calls and the answers into models. Both
 * repositories are built alike: a path helper encodes the id, reads parse the answer directly, and
 * changes go through one private post method that returns the record from the service's answer.
 * Neither keeps data between calls, so a caller holding an older record must replace it with the
 * returned one. Reading the payments list is the exception to one request per call, as it gathers
 * several pages.
 */
import { isJsonObject } from '../../../core/models/json_value';
import type { CallOptions, DownloadedFile, WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CreditNote } from '../models/credit_note';
import { CrmPayment, PaymentDraft, PaymentSummary } from '../models/crm_payment';
import { api, itemsOf, objectOf } from './sales_document_calls';

/* The money received and credited: the payments' calls and the credit notes'. */

/** An ordered application of money: invoice id → amount, as the caller rounded it. */
const allocationsBody = (amounts: ReadonlyMap<string, number>) => ({
  invoices: [...amounts].map(([invoiceId, amount]) => ({ invoiceId, amount })),
});

const PAYMENTS = '/api/v1/crm/payments';
/**
 * Used both as the size asked for and as the mark of a full page. Were it raised above what the
 * service is willing to return, every page would look short and reading would stop after the
 * first.
 */
const PAYMENT_PAGE_SIZE = 100;
/** 5,000 payments: far more than a company shows on one list. */
const PAYMENT_PAGES = 50;
/**
 * Only `paymentId` is encoded here. The suffix is added as it stands, so an id inside it must be
 * encoded by the caller.
 */
const paymentPath = (paymentId: string, suffix = '') => `${PAYMENTS}/${pathSegment(paymentId)}${suffix}`;

export class ApiPaymentRepository {
  static readonly instance = new ApiPaymentRepository();

  /**
   * Every payment, read a page of 100 at a time to the end: the month's
   * collections and the money on account are sums over all of them, and a
   * sum over the first page alone reads too low. An answer without paging
   * fields is the whole list; at most `PAYMENT_PAGES` pages are read.
   */
  async fetchPayments(clientId: string | null = null, { unapplied = false, signal }: { unapplied?: boolean } & CallOptions = {}): Promise<CrmPayment[]> {
    const all: CrmPayment[] = [];
    // Kept across all pages, because the repeat of a payment turns up on a later page than its
    // first copy.
    const seen = new Set<string>();
    // Pages count from 0 and are read one after another, since each answer decides whether another
    // is needed.
    for (let page = 0; page < PAYMENT_PAGES; page += 1) {
      // Filters that are not set are left out instead of being sent empty; an empty `clientId`
      // counts as none. The first request carries no `page`, the second sends `page: 1`.
      const query = { ...(clientId ? { clientId } : {}), ...(unapplied ? { unapplied: true } : {}), size: PAYMENT_PAGE_SIZE, ...(page > 0 ? { page } : {}) };
      // A failure on a later page rejects the whole call, so a caller never sums a partly read
      // list.
      const answer = await api().get(PAYMENTS, { query, signal });
      const items = itemsOf(answer, CrmPayment.fromJson);
      // A payment recorded between two pages moves the rest along: one read twice is kept once.
      for (const payment of items) {
        // Skipping a repeat does not shorten `items`, so the full-page test below still sees what
        // the service sent.
        if (seen.has(payment.paymentId)) continue;
        seen.add(payment.paymentId);
        all.push(payment);
      }
      // A bare array or a missing count gives null, which ends the loop after this page.
      const totalPages = isJsonObject(answer) && typeof answer.totalPages === 'number' ? answer.totalPages : null;
      // With 250 payments and `totalPages` 3, pages 0 and 1 bring 100 each and page 2 ends the
      // loop because 2 + 1 >= 3. A short or empty page ends it too, even when the count promises
      // more.
      if (totalPages === null || page + 1 >= totalPages || items.length < PAYMENT_PAGE_SIZE) break;
    }
    return all;
  }

  async fetchSummary(options: CallOptions = {}): Promise<PaymentSummary> {
    return PaymentSummary.fromJson(objectOf(await api().get(`${PAYMENTS}/summary`, options)));
  }

  async fetchPayment(paymentId: string, options: CallOptions = {}): Promise<CrmPayment> {
    return CrmPayment.fromJson(objectOf(await api().get(paymentPath(paymentId), options)));
  }

  async recordPayment(draft: PaymentDraft, options: WriteOptions = {}): Promise<CrmPayment> {
    return this.postForPayment(PAYMENTS, PaymentDraft.toJson(draft), options);
  }

  async voidPayment(paymentId: string, reason: string, options: WriteOptions = {}): Promise<CrmPayment> {
    return this.postForPayment(paymentPath(paymentId, '/void'), { reason }, options);
  }

  /**
   * Amounts are sent as given, in the map's insertion order, with no rounding or total taken here:
   * a map of inv-1 to 500 and inv-2 to 250 posts two entries in that order.
   */
  async applyPayment(paymentId: string, amounts: ReadonlyMap<string, number>, options: WriteOptions = {}): Promise<CrmPayment> {
    return this.postForPayment(paymentPath(paymentId, '/allocations'), allocationsBody(amounts), options);
  }

  async releaseAllocation(paymentId: string, allocationId: string, reason: string, options: WriteOptions = {}): Promise<CrmPayment> {
    // The allocation id sits in the suffix, so it is encoded here; a slash in it would otherwise
    // add a path segment.
    return this.postForPayment(paymentPath(paymentId, `/allocations/${pathSegment(allocationId)}/release`), { reason }, options);
  }

  private async postForPayment(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CrmPayment> {
    // `body` comes after the spread, so nothing in `options` can replace it, while the caller's
    // abort signal and idempotency key still pass through.
    return CrmPayment.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

const CREDIT_NOTES = '/api/v1/crm/credit-notes';
const creditNotePath = (creditNoteId: string, suffix = '') => `${CREDIT_NOTES}/${pathSegment(creditNoteId)}${suffix}`;

export class ApiCreditNoteRepository {
  static readonly instance = new ApiCreditNoteRepository();

  async fetchCreditNotes(clientId: string | null = null, options: CallOptions = {}): Promise<CreditNote[]> {
    // The query is also set after the spread, so the one built here wins over any in `options`.
    return itemsOf(await api().get(CREDIT_NOTES, { ...options, query: { ...(clientId ? { clientId } : {}), size: 100 } }), CreditNote.fromJson);
  }

  async fetchCreditNote(creditNoteId: string, options: CallOptions = {}): Promise<CreditNote> {
    return CreditNote.fromJson(objectOf(await api().get(creditNotePath(creditNoteId), options)));
  }

  async apply(creditNoteId: string, amounts: ReadonlyMap<string, number>, options: WriteOptions = {}): Promise<CreditNote> {
    return this.postForNote(creditNotePath(creditNoteId, '/allocations'), allocationsBody(amounts), options);
  }

  async releaseAllocation(creditNoteId: string, allocationId: string, reason: string, options: WriteOptions = {}): Promise<CreditNote> {
    // As with payments, the path helper encodes just the note's id, so the allocation's id is
    // encoded separately.
    return this.postForNote(creditNotePath(creditNoteId, `/allocations/${pathSegment(allocationId)}/release`), { reason }, options);
  }

  async cancel(creditNoteId: string, reason: string, options: WriteOptions = {}): Promise<CreditNote> {
    return this.postForNote(creditNotePath(creditNoteId, '/cancel'), { reason }, options);
  }

  downloadPdf(creditNoteId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    // The downloaded file is handed back as it comes, without being read into a `CreditNote`.
    return api().download(creditNotePath(creditNoteId, '/pdf'), { ...options, fallbackName: 'credit-note.pdf' });
  }

  private async postForNote(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CreditNote> {
    // Applying, releasing and cancelling all end here, so each gives back the note parsed from the
    // service's answer, not a locally adjusted copy.
    return CreditNote.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}
