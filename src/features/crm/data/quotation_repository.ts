/*
 * Builds the path, query or body of one request, sends it through the shared API client and reads
 * the JSON answer into a model. Posts that answer with a quotation meet in `postForQuotation`;
 * puts, the preview and the invoice read their own answers, and downloads hand back the client's
 * file as it is. The class keeps no quotation between calls, and the caller's options, such as a
 * signal or an idempotency key, travel on to the client.
 */
import { isJsonObject, readArrayValue } from '../../../core/models/json_value';
import type { CallOptions, DownloadedFile, WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { DocumentPreview } from '../models/crm_line_item';
import { CrmEmailDraft } from '../models/crm_email';
import { CrmPartyRef } from '../models/crm_party';
import { CrmInvoice } from '../models/invoice';
import { Quotation, QuotationDraft, QuotationRevisionDetail, QuotationRevisionSummary, type QuotationStatus } from '../models/quotation';
import { api, itemsOf, objectOf, trimmedSearch } from './sales_document_calls';

/* The quotations' calls: the list, a quotation and its versions, its writes and its status steps. */

const QUOTATIONS = '/api/v1/crm/quotations';
/**
 * Only the id is encoded; the suffix is appended as given so that its slashes survive. A variable
 * part inside a suffix must therefore be encoded first, as `revisionPath` does.
 */
const quotationPath = (quotationId: string, suffix = '') => `${QUOTATIONS}/${pathSegment(quotationId)}${suffix}`;
/** A revision number is a path segment too: a stale or hand-made link cannot step out of its quotation. */
const revisionPath = (quotationId: string, revision: number, suffix = '') => quotationPath(quotationId, `/revisions/${pathSegment(Math.trunc(revision))}${suffix}`);

/**
 * Filters combine; one that is absent, null or, for the search, blank adds no key to the query.
 */
export interface QuotationFilters {
  party?: CrmPartyRef | null;
  search?: string | null;
  status?: QuotationStatus | null;
}

/**
 * An id that cannot be a path segment rejects the promise of an `async` method, but is thrown
 * straight from the call in the others, such as `send` or `downloadPdf`, because their path is
 * built before a promise exists.
 */
export class ApiQuotationRepository {
  static readonly instance = new ApiQuotationRepository();

  /** The first 100 quotations in the service's order that match. */
  async fetchQuotations({ party, search, status, signal }: QuotationFilters & CallOptions = {}): Promise<Quotation[]> {
    // With status PENDING_APPROVAL, lead ld-4 and search "  0047 " this gives status, leadId,
    // search "0047" and size 100, in that order.
    const query = { ...(status ? { status } : {}), ...(party ? CrmPartyRef.idField(party) : {}), ...trimmedSearch(search), size: 100 };
    // A row that is not an object fails the whole list here, whereas `fetchRevisions` skips such
    // an element.
    return itemsOf(await api().get(QUOTATIONS, { query, signal }), Quotation.fromSummaryJson);
  }

  async fetchQuotation(quotationId: string, options: CallOptions = {}): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().get(quotationPath(quotationId), options)));
  }

  async createQuotation(draft: QuotationDraft, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(QUOTATIONS, QuotationDraft.toJson(draft), options);
  }

  async updateQuotation(quotationId: string, draft: QuotationDraft, options: WriteOptions = {}): Promise<Quotation> {
    // The client's `put` takes the body as its second argument, while `post` takes it inside the
    // options.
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
    // The reason goes out as given; a blank one is not stopped here.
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
    // This answer is a bare array, not a list under "items", so `itemsOf` does not fit.
    return readArrayValue(answer, 'the answer').filter(isJsonObject).map(QuotationRevisionSummary.fromJson);
  }

  async fetchRevision(quotationId: string, revision: number, options: CallOptions = {}): Promise<QuotationRevisionDetail> {
    return QuotationRevisionDetail.fromJson(objectOf(await api().get(revisionPath(quotationId, revision), options)));
  }

  downloadRevisionPdf(quotationId: string, revision: number, options: CallOptions = {}): Promise<DownloadedFile> {
    // Truncated as in the path, so both name the same version: 2.7 asks for revisions/2/pdf with
    // the name quotation-rev2.pdf.
    return api().download(revisionPath(quotationId, revision, '/pdf'), { ...options, fallbackName: `quotation-rev${Math.trunc(revision)}.pdf` });
  }

  /** A draft tax invoice of the quotation, not issued. */
  async createInvoice(quotationId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(quotationPath(quotationId, '/invoice'), { ...options, body: { issue: false } })));
  }

  /**
   * The closing step of an order booking: after a failure it may be repeated for the same order,
   * so the caller's idempotency key has to reach the client.
   */
  linkSalesOrder(quotationId: string, salesOrderId: string, options: WriteOptions = {}): Promise<Quotation> {
    return this.postForQuotation(quotationPath(quotationId, '/sales-order'), { salesOrderId }, options);
  }

  /**
   * `body` comes after the spread and so wins over one in the options. The answer is read only
   * after the post went through, so a rejection over its shape does not mean that nothing changed.
   */
  private async postForQuotation(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<Quotation> {
    return Quotation.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

/**
 * The class has a private method, so TypeScript accepts only it or a subclass for this type, not a
 * plain object with the same public methods.
 */
export type QuotationRepository = ApiQuotationRepository;
