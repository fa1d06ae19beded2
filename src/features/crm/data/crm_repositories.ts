import { isJsonObject, readArray, readArrayValue, readObject, readText, type JsonObject } from '../../../core/models/json_value';
import { readDocumentFields } from '../../../core/services/document_extraction';
import type { NewAttachment } from '../../../core/services/file_pick';
import { uploadFile, type UploadProgress } from '../../../core/services/file_upload_service';
import { ApiClient, type CallOptions, type DownloadedFile, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CreditNote, CreditNoteDraft, OrderBilling } from '../models/credit_note';
import { DocumentPreview } from '../models/crm_line_item';
import { CrmPayment, PaymentDraft, PaymentSummary } from '../models/crm_payment';
import { CustomerPo, CustomerPoDraft, PoNumberCheck } from '../models/customer_po';
import { CrmEmailDraft } from '../models/crm_email';
import { CrmPartyRef } from '../models/crm_party';
import { CrmInvoice, InvoiceDraft, IssueOptions } from '../models/invoice';
import { Quotation, QuotationDraft, QuotationRevisionDetail, QuotationRevisionSummary, type QuotationStatus } from '../models/quotation';

/*
 * The sales documents' calls. Lists ask for one large page and read only
 * its "items"; a changed document comes back whole. Failures are the
 * client's `ApiException`, passed on as they are. Every id goes into its
 * path as one encoded segment, so an empty, "." or ".." id (from a link or
 * a stale row) is refused before anything is sent.
 */

const api = () => ApiClient.instance;

/** The answer as an object; another shape is a format failure. */
const objectOf = (answer: unknown): JsonObject => readObject(answer, 'the answer');

/** The answer's "items", each an object read by `read`; a missing answer or list is empty. */
function itemsOf<T>(answer: unknown, read: (json: JsonObject) => T): T[] {
  if (answer === null || answer === undefined) return [];
  return readArray(objectOf(answer), 'items').map((item, i) => read(readObject(item, `items[${i}]`)));
}

const trimmedSearch = (search: string | null | undefined) => {
  const text = search?.trim() ?? '';
  return text === '' ? {} : { search: text };
};

/** An ordered application of money: invoice id → amount, as the caller rounded it. */
const allocationsBody = (amounts: ReadonlyMap<string, number>) => ({
  invoices: [...amounts].map(([invoiceId, amount]) => ({ invoiceId, amount })),
});

const QUOTATIONS = '/api/v1/crm/quotations';
const quotationPath = (quotationId: string, suffix = '') => `${QUOTATIONS}/${pathSegment(quotationId)}${suffix}`;
/** A revision number is a path segment too: a stale or hand-made link cannot step out of its quotation. */
const revisionPath = (quotationId: string, revision: number, suffix = '') => quotationPath(quotationId, `/revisions/${pathSegment(Math.trunc(revision))}${suffix}`);

export interface QuotationFilters {
  party?: CrmPartyRef | null;
  search?: string | null;
  status?: QuotationStatus | null;
}

export class ApiQuotationRepository {
  static readonly instance = new ApiQuotationRepository();

  /** The first 100 quotations in the service's order that match. */
  async fetchQuotations({ party, search, status, signal }: QuotationFilters & CallOptions = {}): Promise<Quotation[]> {
    const query = { ...(status ? { status } : {}), ...(party ? CrmPartyRef.idField(party) : {}), ...trimmedSearch(search), size: 100 };
    return itemsOf(await api().get(QUOTATIONS, { query, signal }), Quotation.fromSummaryJson);
  }

  async fetchQuotation(quotationId: string, options: CallOptions = {}): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().get(quotationPath(quotationId), options)));
  }

  async createQuotation(draft: QuotationDraft, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(QUOTATIONS, QuotationDraft.toJson(draft), options);
  }

  async updateQuotation(quotationId: string, draft: QuotationDraft, options: WriteOptions = {}): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().put(quotationPath(quotationId), QuotationDraft.toJson(draft), options)));
  }

  async deleteQuotation(quotationId: string, options: WriteOptions = {}): Promise<void> {
    await api().delete(quotationPath(quotationId), options);
  }

  /** Sent, or held for pricing approval when the service says so. */
  send(quotationId: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/send'), {}, options);
  }

  accept(quotationId: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/accept'), {}, options);
  }

  reject(quotationId: string, reason: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/reject'), { reason }, options);
  }

  reopen(quotationId: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/reopen'), {}, options);
  }

  email(quotationId: string, draft: CrmEmailDraft, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/email'), CrmEmailDraft.toJson(draft), options);
  }

  async changeOwner(quotationId: string, ownerEmployeeId: string, options: WriteOptions = {}): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().put(quotationPath(quotationId, '/owner'), { ownerEmployeeId }, options)));
  }

  downloadPdf(quotationId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(quotationPath(quotationId, '/pdf'), { ...options, fallbackName: 'quotation.pdf' });
  }

  /** The service's pricing of a draft, before saving. */
  async preview(draft: QuotationDraft, options: WriteOptions = {}): Promise<DocumentPreview> {
    return DocumentPreview.fromJson(objectOf(await api().post(`${QUOTATIONS}/preview`, { ...options, body: QuotationDraft.toJson(draft) })));
  }

  /** Every version, the live one too; elements that are not objects are skipped. */
  async fetchRevisions(quotationId: string, options: CallOptions = {}): Promise<QuotationRevisionSummary[]> {
    const answer = await api().get(quotationPath(quotationId, '/revisions'), options);
    if (answer === null || answer === undefined) return [];
    return readArrayValue(answer, 'the answer').filter(isJsonObject).map(QuotationRevisionSummary.fromJson);
  }

  async fetchRevision(quotationId: string, revision: number, options: CallOptions = {}): Promise<QuotationRevisionDetail> {
    return QuotationRevisionDetail.fromJson(objectOf(await api().get(revisionPath(quotationId, revision), options)));
  }

  downloadRevisionPdf(quotationId: string, revision: number, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(revisionPath(quotationId, revision, '/pdf'), { ...options, fallbackName: `quotation-rev${Math.trunc(revision)}.pdf` });
  }

  /** A draft tax invoice of the quotation, not issued. */
  async createInvoice(quotationId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(quotationPath(quotationId, '/invoice'), { ...options, body: { issue: false } })));
  }

  linkSalesOrder(quotationId: string, salesOrderId: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/sales-order'), { salesOrderId }, options);
  }

  private async postForQuotation(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

export type QuotationRepository = ApiQuotationRepository;

const INVOICES = '/api/v1/crm/invoices';
const invoicePath = (invoiceId: string, suffix = '') => `${INVOICES}/${pathSegment(invoiceId)}${suffix}`;

export class ApiInvoiceRepository {
  static readonly instance = new ApiInvoiceRepository();

  /** The first 100 invoices in the service's order, of one customer or matching a search. */
  async fetchInvoices({ customerId, search, signal }: { customerId?: string | null; search?: string | null } & CallOptions = {}): Promise<CrmInvoice[]> {
    const query = { ...(customerId ? { clientId: customerId } : {}), ...trimmedSearch(search), size: 100 };
    return itemsOf(await api().get(INVOICES, { query, signal }), CrmInvoice.fromSummaryJson);
  }

  async fetchInvoice(invoiceId: string, options: CallOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().get(invoicePath(invoiceId), options)));
  }

  async createInvoice(draft: InvoiceDraft, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(INVOICES, { ...options, body: InvoiceDraft.toJson(draft) })));
  }

  async updateInvoice(invoiceId: string, draft: InvoiceDraft, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId), InvoiceDraft.toJson(draft), options)));
  }

  async deleteInvoice(invoiceId: string, options: WriteOptions = {}): Promise<void> {
    await api().delete(invoicePath(invoiceId), options);
  }

  /** Empty options send no body of their own, the same request as none. */
  async issueInvoice(invoiceId: string, issue: IssueOptions | null = null, options: WriteOptions = {}): Promise<CrmInvoice> {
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
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId, '/owner'), { ownerEmployeeId }, options)));
  }

  downloadPdf(invoiceId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(invoicePath(invoiceId, '/pdf'), { ...options, fallbackName: 'invoice.pdf' });
  }

  downloadEInvoiceJson(invoiceId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(invoicePath(invoiceId, '/e-invoice/payload'), { ...options, fallbackName: 'einvoice.json' });
  }

  /** Registers the invoice through the company's connected e-invoice provider. */
  async generateIrn(invoiceId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(invoicePath(invoiceId, '/e-invoice'), options)));
  }

  /** A registration made by hand on the portal. */
  async recordIrn(invoiceId: string, irn: string, ackNo: string, ackDate: Date, signedQr: string | null, options: WriteOptions = {}): Promise<CrmInvoice> {
    const body: Record<string, unknown> = { irn: irn.trim(), ackNo: ackNo.trim(), ackDate: ackDate.toISOString() };
    const qr = signedQr?.trim() ?? '';
    if (qr !== '') body.signedQr = qr;
    return CrmInvoice.fromJson(objectOf(await api().put(invoicePath(invoiceId, '/e-invoice'), body, options)));
  }

  async cancelIrn(invoiceId: string, cancelledOnPortal: boolean, reasonCode: number, remark: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return this.postForInvoice(invoicePath(invoiceId, '/e-invoice/cancel'), { reasonCode: Math.trunc(reasonCode), remark: remark.trim(), cancelledOnPortal }, options);
  }

  async writeOff(invoiceId: string, amount: number, reason: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return this.postForInvoice(invoicePath(invoiceId, '/write-offs'), { amount, reason }, options);
  }

  async reverseWriteOff(invoiceId: string, writeOffId: string, reason: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return this.postForInvoice(invoicePath(invoiceId, `/write-offs/${pathSegment(writeOffId)}/reverse`), { reason }, options);
  }

  async createCreditNote(invoiceId: string, draft: CreditNoteDraft, options: WriteOptions = {}): Promise<CreditNote> {
    return CreditNote.fromJson(objectOf(await api().post(invoicePath(invoiceId, '/credit-notes'), { ...options, body: CreditNoteDraft.toJson(draft) })));
  }

  /** The service's pricing of a draft, before saving. */
  async preview(draft: InvoiceDraft, options: WriteOptions = {}): Promise<DocumentPreview> {
    return DocumentPreview.fromJson(objectOf(await api().post(`${INVOICES}/preview`, { ...options, body: InvoiceDraft.toJson(draft) })));
  }

  async fetchOrdersToInvoice(options: CallOptions = {}): Promise<OrderBilling[]> {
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
    if (quantities.size > 0) body.lines = [...quantities].map(([salesOrderItemId, quantity]) => ({ salesOrderItemId, quantity }));
    body.issue = issue;
    return CrmInvoice.fromJson(objectOf(await api().post(`${INVOICES}/from-order`, { ...options, body })));
  }

  private async postForInvoice(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

const PAYMENTS = '/api/v1/crm/payments';
const PAYMENT_PAGE_SIZE = 100;
/** 5,000 payments: far more than a company shows on one list. */
const PAYMENT_PAGES = 50;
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
    const seen = new Set<string>();
    for (let page = 0; page < PAYMENT_PAGES; page += 1) {
      const query = { ...(clientId ? { clientId } : {}), ...(unapplied ? { unapplied: true } : {}), size: PAYMENT_PAGE_SIZE, ...(page > 0 ? { page } : {}) };
      const answer = await api().get(PAYMENTS, { query, signal });
      const items = itemsOf(answer, CrmPayment.fromJson);
      // A payment recorded between two pages moves the rest along: one read twice is kept once.
      for (const payment of items) {
        if (seen.has(payment.paymentId)) continue;
        seen.add(payment.paymentId);
        all.push(payment);
      }
      const totalPages = isJsonObject(answer) && typeof answer.totalPages === 'number' ? answer.totalPages : null;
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

  async applyPayment(paymentId: string, amounts: ReadonlyMap<string, number>, options: WriteOptions = {}): Promise<CrmPayment> {
    return this.postForPayment(paymentPath(paymentId, '/allocations'), allocationsBody(amounts), options);
  }

  async releaseAllocation(paymentId: string, allocationId: string, reason: string, options: WriteOptions = {}): Promise<CrmPayment> {
    return this.postForPayment(paymentPath(paymentId, `/allocations/${pathSegment(allocationId)}/release`), { reason }, options);
  }

  private async postForPayment(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CrmPayment> {
    return CrmPayment.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

const CREDIT_NOTES = '/api/v1/crm/credit-notes';
const creditNotePath = (creditNoteId: string, suffix = '') => `${CREDIT_NOTES}/${pathSegment(creditNoteId)}${suffix}`;

export class ApiCreditNoteRepository {
  static readonly instance = new ApiCreditNoteRepository();

  async fetchCreditNotes(clientId: string | null = null, options: CallOptions = {}): Promise<CreditNote[]> {
    return itemsOf(await api().get(CREDIT_NOTES, { ...options, query: { ...(clientId ? { clientId } : {}), size: 100 } }), CreditNote.fromJson);
  }

  async fetchCreditNote(creditNoteId: string, options: CallOptions = {}): Promise<CreditNote> {
    return CreditNote.fromJson(objectOf(await api().get(creditNotePath(creditNoteId), options)));
  }

  async apply(creditNoteId: string, amounts: ReadonlyMap<string, number>, options: WriteOptions = {}): Promise<CreditNote> {
    return this.postForNote(creditNotePath(creditNoteId, '/allocations'), allocationsBody(amounts), options);
  }

  async releaseAllocation(creditNoteId: string, allocationId: string, reason: string, options: WriteOptions = {}): Promise<CreditNote> {
    return this.postForNote(creditNotePath(creditNoteId, `/allocations/${pathSegment(allocationId)}/release`), { reason }, options);
  }

  async cancel(creditNoteId: string, reason: string, options: WriteOptions = {}): Promise<CreditNote> {
    return this.postForNote(creditNotePath(creditNoteId, '/cancel'), { reason }, options);
  }

  downloadPdf(creditNoteId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(creditNotePath(creditNoteId, '/pdf'), { ...options, fallbackName: 'credit-note.pdf' });
  }

  private async postForNote(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<CreditNote> {
    return CreditNote.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

const CUSTOMER_POS = '/api/v1/crm/customer-pos';
/** PO and file ids go in as encoded segments: a stale or hand-made id cannot reach another path. */
const poPath = (poId: string, suffix = '') => `${CUSTOMER_POS}/${pathSegment(poId)}${suffix}`;
const poFilePath = (poId: string, fileId: string, suffix = '') => poPath(poId, `/files/${pathSegment(fileId)}${suffix}`);
/** The name a downloaded PO file gets when the answer names none. */
export const PO_DOWNLOAD_FALLBACK_NAME = 'purchase-order';

export class ApiCustomerPoRepository {
  static readonly instance = new ApiCustomerPoRepository();

  /** A customer's (or every) purchase order, newest PO date first, up to 100. */
  async fetchPos(clientId: string | null = null, { search, signal }: { search?: string | null } & CallOptions = {}): Promise<CustomerPo[]> {
    const query = { ...(clientId ? { clientId } : {}), ...trimmedSearch(search), size: 100, sort: 'poDate,desc' };
    const answer = await api().get(CUSTOMER_POS, { query, signal });
    // Entries that are not objects are skipped here, not failed.
    if (answer === null || answer === undefined) return [];
    const json = objectOf(answer);
    if (json.items === null || json.items === undefined) return [];
    return readArray(json, 'items').filter(isJsonObject).map(CustomerPo.fromJson);
  }

  async fetchPo(poId: string, options: CallOptions = {}): Promise<CustomerPo> {
    return CustomerPo.fromJson(objectOf(await api().get(poPath(poId), options)));
  }

  /** Filed under the form's key, so a retry after a lost answer files it once. */
  async createPo(draft: CustomerPoDraft, options: WriteOptions = {}): Promise<CustomerPo> {
    return CustomerPo.fromJson(objectOf(await api().post(CUSTOMER_POS, { ...options, body: CustomerPoDraft.toJson(draft) })));
  }

  /** The draft carries the version it was opened at: a PO changed since is refused with "STALE_VERSION". */
  async updatePo(poId: string, draft: CustomerPoDraft, options: WriteOptions = {}): Promise<CustomerPo> {
    return CustomerPo.fromJson(objectOf(await api().put(poPath(poId), CustomerPoDraft.toJson(draft), options)));
  }

  async deletePo(poId: string, options: WriteOptions = {}): Promise<void> {
    await api().delete(poPath(poId), options);
  }

  /** Whether the customer filed this number already; the edited PO (`excludeId`) does not count. */
  async checkPoNumber(clientId: string, excludeId: string | null, poNumber: string, options: CallOptions = {}): Promise<PoNumberCheck> {
    const query = { clientId, poNumber: poNumber.trim(), ...(excludeId !== null ? { excludeId } : {}) };
    return PoNumberCheck.fromJson(objectOf(await api().get(`${CUSTOMER_POS}/check-number`, { ...options, query })));
  }

  /** Stores one picked file for a PO; its file id. */
  uploadFile(file: NewAttachment, { onProgress, signal }: { onProgress?: UploadProgress } & CallOptions = {}): Promise<string> {
    return uploadFile({ fileName: file.fileName, contentType: file.contentType, bytes: file.bytes, purpose: 'PURCHASE_ORDER', onProgress, signal });
  }

  /** A short-lived address to open the file at; empty when the service gave none. */
  async viewUrl(poId: string, fileId: string, options: CallOptions = {}): Promise<string> {
    const answer = await api().get(poFilePath(poId, fileId, '/view-url'), options);
    if (answer === null || answer === undefined) return '';
    return readText(objectOf(answer), 'url');
  }

  downloadFile(poId: string, fileId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(poFilePath(poId, fileId), { ...options, fallbackName: PO_DOWNLOAD_FALLBACK_NAME });
  }

  /** The fields the service read out of an uploaded PO file ("poNumber", "totalAmount", "poDate", "deliveryDate", "buyerName"). */
  readDetails(fileId: string, { signal }: CallOptions = {}): Promise<Record<string, string>> {
    return readDocumentFields({ fileId, documentType: 'PURCHASE_ORDER', signal });
  }
}
