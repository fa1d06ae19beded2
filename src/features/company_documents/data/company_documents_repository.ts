import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { companyDocumentsFromJson, downloadUrlFromJson, type CompanyDocument } from '../models/company_document';

/** The company's shared documents and the short-lived addresses of their files. */
export interface CompanyDocumentsRepository {
  fetchDocuments(options?: CallOptions): Promise<CompanyDocument[]>;
  /** The file's download address; empty when the service gives none. */
  downloadUrl(fileId: string, options?: CallOptions): Promise<string>;
}

export class ApiCompanyDocumentsRepository implements CompanyDocumentsRepository {
  static readonly instance = new ApiCompanyDocumentsRepository();

  async fetchDocuments({ signal }: CallOptions = {}): Promise<CompanyDocument[]> {
    return companyDocumentsFromJson(await ApiClient.instance.get('/api/v1/company-documents', { signal }));
  }

  async downloadUrl(fileId: string, { signal }: CallOptions = {}): Promise<string> {
    // The id comes from the service's list; it still goes into the path as one segment.
    return downloadUrlFromJson(await ApiClient.instance.get(`/api/v1/files/${pathSegment(fileId)}/download-url`, { signal }));
  }
}
