import { isJsonObject, readArray, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type DownloadedFile, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CrmEmailDraft } from '../models/crm_email';
import { DocumentPreview } from '../models/crm_line_item';
import { CrmPartyRef } from '../models/crm_party';
import { CrmInvoice } from '../models/invoice';
import { ProformaDraft, ProformaInvoice, type ProformaStatus } from '../models/proforma_invoice';

const PROFORMAS = '/api/v1/crm/proforma-invoices';
/** Ids go in as one encoded segment: an empty, "." or ".." id from a stale link is refused before anything is sent. */
const proformaPath = (proformaId: string, suffix = '') => `${PROFORMAS}/${pathSegment(proformaId)}${suffix}`;
const api = () => ApiClient.instance;
const objectOf = (answer: unknown): JsonObject => readObject(answer, 'the answer');

export interface ProformaFilters {
  party?: CrmPartyRef | null;
  search?: string | null;
  status?: ProformaStatus | null;
}

/** The proforma invoices' calls; failures are the client's `ApiException`, passed on as they are. */
export class ApiProformaInvoiceRepository {
  static readonly instance = new ApiProformaInvoiceRepository();

  /** The first 100 in the service's order that match; rows that are not objects are skipped. */
  async fetchProformas({ party, search, status, signal }: ProformaFilters & CallOptions = {}): Promise<ProformaInvoice[]> {
    const text = search?.trim() ?? '';
    const query = { ...(status ? { status } : {}), ...(party ? CrmPartyRef.idField(party) : {}), ...(text === '' ? {} : { search: text }), size: 100 };
    const answer = await api().get(PROFORMAS, { query, signal });
    if (answer === null || answer === undefined) return [];
    const json = objectOf(answer);
    if (json.items === null || json.items === undefined) return [];
    return readArray(json, 'items').filter(isJsonObject).map(ProformaInvoice.fromSummaryJson);
  }

  async fetchProforma(proformaId: string, options: CallOptions = {}): Promise<ProformaInvoice> {
    return ProformaInvoice.fromJson(objectOf(await api().get(proformaPath(proformaId), options)));
  }

  async createProforma(draft: ProformaDraft, options: WriteOptions = {}): Promise<ProformaInvoice> {
    return this.postFor(PROFORMAS, ProformaDraft.toJson(draft), options);
  }

  /** Carries the draft's version: an edit of an older one is refused with "STALE_VERSION". */
  async updateProforma(proformaId: string, draft: ProformaDraft, options: WriteOptions = {}): Promise<ProformaInvoice> {
    return ProformaInvoice.fromJson(objectOf(await api().put(proformaPath(proformaId), ProformaDraft.toJson(draft), options)));
  }

  async deleteProforma(proformaId: string, options: WriteOptions = {}): Promise<void> {
    await api().delete(proformaPath(proformaId), options);
  }

  /** Marked as sent; the customer got it another way. */
  send(proformaId: string, options: WriteOptions = {}): Promise<ProformaInvoice> {
    return this.postFor(proformaPath(proformaId, '/send'), {}, options);
  }

  email(proformaId: string, draft: CrmEmailDraft, options: WriteOptions = {}): Promise<ProformaInvoice> {
    return this.postFor(proformaPath(proformaId, '/email'), CrmEmailDraft.toJson(draft), options);
  }

  cancel(proformaId: string, reason: string, options: WriteOptions = {}): Promise<ProformaInvoice> {
    return this.postFor(proformaPath(proformaId, '/cancel'), { reason }, options);
  }

  /** The draft tax invoice made from it, at the same rates. */
  async convertToInvoice(proformaId: string, options: WriteOptions = {}): Promise<CrmInvoice> {
    return CrmInvoice.fromJson(objectOf(await api().post(proformaPath(proformaId, '/invoice'), { ...options, body: {} })));
  }

  downloadPdf(proformaId: string, options: CallOptions = {}): Promise<DownloadedFile> {
    return api().download(proformaPath(proformaId, '/pdf'), { ...options, fallbackName: 'proforma-invoice.pdf' });
  }

  /** The service's pricing of a draft, before saving. */
  async preview(draft: ProformaDraft, options: WriteOptions = {}): Promise<DocumentPreview> {
    return DocumentPreview.fromJson(objectOf(await api().post(`${PROFORMAS}/preview`, { ...options, body: ProformaDraft.toJson(draft) })));
  }

  private async postFor(path: string, body: Record<string, unknown>, options: WriteOptions): Promise<ProformaInvoice> {
    return ProformaInvoice.fromJson(objectOf(await api().post(path, { ...options, body })));
  }
}

export type ProformaInvoiceRepository = ApiProformaInvoiceRepository;
