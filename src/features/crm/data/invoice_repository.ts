/*
 * Sends the calls for tax invoices and for the orders still to be billed, and turns the answers
 * into models. Paths come from invoicePath, requests go through the shared client, and most writes
 * answer with the whole invoice, so a caller can replace its copy without another read. Posts that
 * carry a plain body and return an invoice share postForInvoice. No state is kept between calls,
 * and failures reach the caller unchanged.
 */
import type { CallOptions, DownloadedFile, WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CreditNote, CreditNoteDraft, OrderBilling } from '../models/credit_note';
import { DocumentPreview } from '../models/crm_line_item';
import { CrmEmailDraft } from '../models/crm_email';
import { CrmInvoice, InvoiceDraft, IssueOptions } from '../models/invoice';
import { api, itemsOf, objectOf, trimmedSearch } from './sales_document_calls';

/* The tax invoices' calls: the list, an invoice, its writes, issuing, the e-invoice and the orders to bill. */

const INVOICES = '/api/v1/crm/invoices';
/**
 * Only the id is encoded; the suffix is appended as it stands, so an id inside a suffix must be
 * encoded by the caller, as reverseWriteOff does.
 */
const invoicePath = (invoiceId: string, suffix = '') => `${INVOICES}/${pathSegment(invoiceId)}${suffix}`;

export class ApiInvoiceRepository {
  static readonly instance = new ApiInvoiceRepository();

  /** The first 100 invoices in the service's order, of one customer or matching a search. */
  async fetchInvoices({ customerId, search, signal }: { customerId?: string | null; search?: string | null } & CallOptions = {}): Promise<CrmInvoice[]> {
    // An empty customer id is dropped like null, which lists the invoices of all customers. The
    // filter is called clientId in the query.
    const query = { ...(customerId ? { clientId: customerId } : {}), ...trimmedSearch(search), size: 100 };
    // List entries go through the summary reader, not the one fetchInvoice uses, so load an
    // invoice by its id before relying on its full details.
    return itemsOf(await api().get(INVOICES, { query, signal }), CrmInvoice.fromSummaryJson);
  }

  async fetchInvoice(invoiceId: string, options: CallOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().get(invoicePath(invoiceId), options)));
  }

  async createInvoice(draft: InvoiceDraft, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(INVOICES, { ...options, body: InvoiceDraft.toJson(draft) })));
  }

  async updateInvoice(invoiceId: string, draft: InvoiceDraft, options: WriteOptions = {}): Promise<CrmInvoice> {
    // The client's put takes the body as its own argument, whereas post takes it inside the
    // options. Mixing the two up would send the draft in the wrong place.
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId), InvoiceDraft.toJson(draft), options)));
  }

  async deleteInvoice(invoiceId: string, options: WriteOptions = {}): Promise<void> {
    // The answer is ignored; the promise settles once the service has accepted or refused.
    await api().delete(invoicePath(invoiceId), options);
  }

  /** Empty options send no body of their own, the same request as none. */
  async issueInvoice(invoiceId: string, issue: IssueOptions | null = null, options: WriteOptions = {}): Promise<CrmInvoice> {
    // Null and empty options both end as an empty object here, so the spread below adds no body
    // key at all.
    const body = issue !== null && !IssueOptions.isEmpty(issue) ? { body: IssueOptions.toJson(issue) } : {};
    return CrmInvoice.fromJson(objectOf(await api().post(invoicePath(invoiceId, '/issue'), { ...options, ...body })));
  }

  async cancelInvoice(invoiceId: string, reason: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return this.postForInvoice(invoicePath(invoiceId, '/cancel'), { reason }, options);
  }

  /** Has the service e-mail the invoice's PDF; the invoice comes back with when and to whom. */
  async email(invoiceId: string, draft: CrmEmailDraft, options: WriteOptions = {}): Promise<CrmInvoice> {
    return this.postForInvoice(invoicePath(invoiceId, '/email'), CrmEmailDraft.toJson(draft), options);
  }

  async changeOwner(invoiceId: string, ownerEmployeeId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    // A put, so it cannot go through postForInvoice.
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId, '/owner'), { ownerEmployeeId }, options)));
  }

  /**
   * Not async: an id that pathSegment refuses throws at the call, before there is a promise to
   * catch it on. The fallback name is for an answer that names no file.
   */
  downloadPdf(invoiceId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(invoicePath(invoiceId, '/pdf'), { ...options, fallbackName: 'invoice.pdf' });
  }

  downloadEInvoiceJson(invoiceId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(invoicePath(invoiceId, '/e-invoice/payload'), { ...options, fallbackName: 'einvoice.json' });
  }

  /** Registers the invoice through the company's connected e-invoice provider. */
  async generateIrn(invoiceId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    // Sends nothing but the options: the service works from the invoice it already holds.
    return CrmInvoice.fromJson(objectOf(await api().post(invoicePath(invoiceId, '/e-invoice'), options)));
  }

  /** A registration made by hand on the portal. */
  async recordIrn(invoiceId: string, irn: string, ackNo: string, ackDate: Date, signedQr: string | null, options: WriteOptions = {}): Promise<CrmInvoice> {
    // The date is sent in UTC, so 10:00 on a device in India goes out as 04:30Z. An invalid Date
    // makes toISOString throw, which rejects the promise before any request.
    const body: Record<string, unknown> = { irn: irn.trim(), ackNo: ackNo.trim(), ackDate: ackDate.toISOString() };
    // Null and a text of only spaces both become empty, and the key is then left out instead of
    // being sent blank.
    const qr = signedQr?.trim() ?? '';
    if (qr !== '') body.signedQr = qr;
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId, '/e-invoice'), body, options)));
  }

  async cancelIrn(invoiceId: string, cancelledOnPortal: boolean, reasonCode: number, remark: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    // The reason code goes out as a whole number: 2.9 becomes 2, cut and not rounded.
    return this.postForInvoice(invoicePath(invoiceId, '/e-invoice/cancel'), { reasonCode: Math.trunc(reasonCode), remark: remark.trim(), cancelledOnPortal }, options);
  }

  async writeOff(invoiceId: string, amount: number, reason: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    // Amount and reason go out as given; no range check or trimming happens here.
    return this.postForInvoice(invoicePath(invoiceId, '/write-offs'), { amount, reason }, options);
  }

  async reverseWriteOff(invoiceId: string, writeOffId: string, reason: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    // The write-off id is part of the suffix, which invoicePath does not encode, so it is encoded
    // here.
    return this.postForInvoice(invoicePath(invoiceId, `/write-offs/${pathSegment(writeOffId)}/reverse`), { reason }, options);
  }

  async createCreditNote(invoiceId: string, draft: CreditNoteDraft, options: WriteOptions = {}): Promise<CreditNote> {
    // Answers with the credit note, not the invoice, so a screen showing the invoice must fetch it
    // again to see any change.
    return CreditNote.fromJson(objectOf(await api().post(invoicePath(invoiceId, '/credit-notes'), { ...options, body: CreditNoteDraft.toJson(draft) })));
  }

  /** The service's pricing of a draft, before saving. */
  async preview(draft: InvoiceDraft, options: WriteOptions = {}): Promise<DocumentPreview> {
    // The body is built just as for createInvoice, so the draft that is priced is the same one
    // that would be saved.
    return DocumentPreview.fromJson(objectOf(await api().post(`${INVOICES}/preview`, { ...options, body: InvoiceDraft.toJson(draft) })));
  }

  async fetchOrdersToInvoice(options: CallOptions = {}): Promise<OrderBilling[]> {
    // The size is set after the spread and no page is asked for, so one request of up to 100
    // orders is all a caller gets.
    return itemsOf(await api().get('/api/v1/crm/orders-to-invoice', { ...options, query: { size: 100 } }), OrderBilling.fromJson);
  }

  async fetchOrderBilling(salesOrderId: string, options: CallOptions = {}): Promise<OrderBilling> {
    return OrderBilling.fromJson(objectOf(await api().get(`/api/v1/crm/orders-to-invoice/${pathSegment(salesOrderId)}`, options)));
  }

  /**
   * An invoice of an order's remaining quantities (sales-order item id →
   * quantity, in the order given); no quantities send no "lines" at all, and
   * the service then takes everything left. `issue` issues it at once.
   */
  async createFromOrder(salesOrderId: string, issue: boolean, quantities: ReadonlyMap<string, number>, options: WriteOptions = {}): Promise<CrmInvoice> {
    const body: Record<string, unknown> = { salesOrderId };
    // A map holds each item id once, so there is one line per item. For example, a map of "i1" to
    // 2 and "i2" to 5 gives two lines in that order. A quantity of 0 is still sent as a line.
    if (quantities.size > 0) body.lines = [...quantities].map(([salesOrderItemId, quantity]) => ({ salesOrderItemId, quantity }));
    body.issue = issue;
    return CrmInvoice.fromJson(objectOf(await api().post(`${INVOICES}/from-order`, { ...options, body })));
  }

  /**
   * Shared by the posts that answer with the whole invoice. The body is spread last, so the
   * options cannot replace it.
   */
  private async postForInvoice(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}
