import { readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { confirmUpload, putUploadBytes, requestUploadUrls, type UploadProgress, type UploadTarget } from '../../../core/services/file_upload_service';
import { AuthSession } from '../../../core/session/auth_session';
import {
  ClientLinkOption,
  ConfirmedFile,
  LinkTargetType,
  TourLinkOption,
  defaultDocumentTypes,
  documentTypesFromLookup,
  type DocumentTypeOption,
  type LinkTarget,
  type PendingUploadFile,
} from '../models/document_upload_models';

/** One upload slot the service granted: where the bytes go and the file id they are kept under. */
export type PresignedUpload = UploadTarget;

export const DOCUMENT_UPLOAD_PURPOSE = 'DOCUMENT';

/** Why nothing was sent: without a signed-in user the documents would be filed under nobody. */
export const NO_SIGNED_IN_USER_MESSAGE = 'Sign in again to file these documents under your name.';

export interface DocumentSubmission {
  documentTypeCode: string;
  fileIds: readonly string[];
  /** None files the documents under the signed-in employee. */
  link: LinkTarget | null;
  remarks: string;
}

/** Document types, link records, the three-step upload and the registration of uploaded files as documents. */
export interface DocumentRepository {
  /** Never fails: the built-in list stands in for an empty or failed lookup. */
  fetchDocumentTypes(options?: CallOptions): Promise<DocumentTypeOption[]>;
  /** The first 30 clients matching the text (all when blank). */
  fetchClients(search: string | null, options?: CallOptions): Promise<PagedResult<ClientLinkOption>>;
  /** The first 50 of the employee's tours. */
  fetchTours(options?: CallOptions): Promise<PagedResult<TourLinkOption>>;
  requestUploadUrls(files: readonly PendingUploadFile[], options?: CallOptions): Promise<PresignedUpload[]>;
  uploadBytes(bytes: Uint8Array, contentType: string, onProgress: UploadProgress, slot: PresignedUpload, options?: CallOptions): Promise<void>;
  completeUpload(fileId: string, options?: CallOptions): Promise<ConfirmedFile>;
  /** Fire and forget: a failure leaves the file at the service. */
  deleteFile(fileId: string): Promise<void>;
  submitDocuments(submission: DocumentSubmission, options?: { idempotencyKey?: string } & CallOptions): Promise<void>;
}

/** The body of a submission; throws when there is no link and no signed-in user to file the documents under. */
export function submissionBody(submission: DocumentSubmission, signedInUserId: string | null): Record<string, unknown> {
  let linkedType: string;
  let linkedId: string;
  if (submission.link === null) {
    if (signedInUserId === null || signedInUserId === '') throw new ApiException(NO_SIGNED_IN_USER_MESSAGE);
    linkedType = 'EMPLOYEE';
    linkedId = signedInUserId;
  } else {
    linkedType = submission.link.type === LinkTargetType.client ? 'CLIENT' : 'TOUR';
    linkedId = submission.link.id;
  }
  const body: Record<string, unknown> = {
    fileIds: [...submission.fileIds],
    documentTypeCode: submission.documentTypeCode,
    linkedType,
    linkedId,
  };
  const remarks = submission.remarks.trim();
  if (remarks !== '') body.remarks = remarks;
  return body;
}

class ServiceDocumentRepository implements DocumentRepository {
  async fetchDocumentTypes(options?: CallOptions): Promise<DocumentTypeOption[]> {
    try {
      return documentTypesFromLookup(await ApiClient.instance.get('/api/v1/lookups/DOCUMENT_TYPES', options));
    } catch {
      return [...defaultDocumentTypes];
    }
  }

  async fetchClients(search: string | null, options?: CallOptions): Promise<PagedResult<ClientLinkOption>> {
    const text = search?.trim() ?? '';
    const query: Record<string, unknown> = text === '' ? {} : { search: text };
    Object.assign(query, { page: 0, size: 30 });
    const response = await ApiClient.instance.get('/api/v1/clients', { query, signal: options?.signal });
    return PagedResult.fromJson(response, ClientLinkOption.fromJson);
  }

  async fetchTours(options?: CallOptions): Promise<PagedResult<TourLinkOption>> {
    const response = await ApiClient.instance.get('/api/v1/tours', { query: { page: 0, size: 50 }, signal: options?.signal });
    return PagedResult.fromJson(response, TourLinkOption.fromJson);
  }

  requestUploadUrls(files: readonly PendingUploadFile[], options?: CallOptions): Promise<PresignedUpload[]> {
    return requestUploadUrls(
      files.map((file) => ({ ...file, purpose: DOCUMENT_UPLOAD_PURPOSE })),
      options,
    );
  }

  uploadBytes(bytes: Uint8Array, contentType: string, onProgress: UploadProgress, slot: PresignedUpload, options?: CallOptions): Promise<void> {
    return putUploadBytes(bytes, contentType, slot, { signal: options?.signal, onProgress });
  }

  async completeUpload(fileId: string, options?: CallOptions): Promise<ConfirmedFile> {
    return ConfirmedFile.fromJson(readObject(await confirmUpload(fileId, options)));
  }

  async deleteFile(fileId: string): Promise<void> {
    try {
      await ApiClient.instance.delete(`/api/v1/files/${pathSegment(fileId)}`);
    } catch {
      // The file stays at the service; nobody waits for this.
    }
  }

  async submitDocuments(submission: DocumentSubmission, options?: { idempotencyKey?: string } & CallOptions): Promise<void> {
    const body = submissionBody(submission, AuthSession.instance.user?.id ?? null);
    await ApiClient.instance.post('/api/v1/documents', { body, idempotencyKey: options?.idempotencyKey, signal: options?.signal });
  }
}

export const ApiDocumentRepository: DocumentRepository = new ServiceDocumentRepository();
