import { isJsonObject, readArray, readText } from '../../../core/models/json_value';
import { readDocumentFields } from '../../../core/services/document_extraction';
import type { NewAttachment } from '../../../core/services/file_pick';
import { uploadFile, type UploadProgress } from '../../../core/services/file_upload_service';
import type { CallOptions, DownloadedFile, WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { CustomerPo, CustomerPoDraft, PoNumberCheck } from '../models/customer_po';
import { api, objectOf, trimmedSearch } from './sales_document_calls';

/* The customers' purchase orders: the list, a PO, its files and its number check. */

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
