import type { CrmPartyRef } from '../../../core/models/crm_party';
import { readArrayValue, readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { NewAttachment } from '../../../core/services/attachment_picker';
import { submissionDigest, type SubmissionSteps } from '../../../core/network/submission_key';
import { uploadFile, type UploadProgress } from '../../../core/services/file_upload_service';
import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { ClientFile } from '../../clients';
import { ApiDocumentRepository, type DocumentRepository, type DocumentTypeOption } from '../../documents';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

/*
 * Documents filed against a client or a lead in the service's document
 * store. The bytes go up through the upload service first; then one
 * document record links the stored file to the party. Every id goes into
 * its path as one encoded segment.
 */

const DOCUMENTS = '/api/v1/documents';
const linkedType = (party: CrmPartyRef) => (party.type === 'LEAD' ? 'LEAD' : 'CLIENT');
const uploadedAt = (file: ClientFile) => file.uploadedAt?.getTime() ?? 0;

export type FileUploader = typeof uploadFile;

export type UploadDocumentOptions = WriteOptions & {
  onProgress?: UploadProgress;
  /**
   * The submission's steps: a retry of the same file after a failed filing
   * files the bytes already sent instead of sending them again, and a filing
   * whose answer was lost is sent again as it was before anything else.
   */
  steps?: SubmissionSteps;
};

/** How a document went on file: `earlier` when it went as an earlier press sent it, whose answer was lost. */
export interface PartyDocumentFiled {
  readonly earlier: boolean;
}

/** One filing as the user made it, and the stored file it sends. */
interface PartyFiling {
  readonly documentTypeCode: string;
  readonly attachment: NewAttachment;
  readonly remarks: string;
  readonly fileId: string;
}

/** What the user chose for a filing, without the stored file: what tells a corrected press from a retry. */
const formOf = ({ documentTypeCode, attachment, remarks }: Pick<PartyFiling, 'documentTypeCode' | 'attachment' | 'remarks'>) => ({ documentTypeCode, attachment, remarks });

export class ApiCrmDocumentRepository {
  static readonly instance = new ApiCrmDocumentRepository();

  constructor(
    private readonly documents: Pick<DocumentRepository, 'fetchDocumentTypes'> = ApiDocumentRepository,
    private readonly upload: FileUploader = uploadFile,
  ) {}

  fetchDocumentTypes(options?: CallOptions): Promise<DocumentTypeOption[]> {
    return this.documents.fetchDocumentTypes(options);
  }

  /** Newest first; a document without an upload time last. */
  async fetchDocuments(party: CrmPartyRef, options: CallOptions = {}): Promise<ClientFile[]> {
    const answer = await api().get(DOCUMENTS, { ...options, query: { linkedType: linkedType(party), linkedId: party.id } });
    if (answer === null || answer === undefined) return [];
    return readArrayValue(answer, 'the documents')
      .map((item) => ClientFile.fromJson(item))
      .sort((a, b) => uploadedAt(b) - uploadedAt(a));
  }

  /**
   * Sends the bytes, then files them. A failed transfer files nothing; a
   * failed filing leaves the stored file without a record, and the user may
   * upload again.
   *
   * With the submission's steps the filing makes its document once: while a
   * filing's outcome is unknown (no answer, a time-out, 408, 429, a 5xx) the
   * next press first sends that filing again under its key, so the service
   * answers with the document it filed or files it now, and a corrected
   * press (another file, type or remark) files nothing more: `earlier` then
   * says the document holds what was first sent. A document has no edit, so
   * the way to change it is to remove it and upload again. Only a refusal of
   * the first filing (it filed nothing) lets the corrected one go at once.
   */
  async uploadDocument(
    party: CrmPartyRef,
    documentTypeCode: string,
    attachment: NewAttachment,
    remarks: string,
    { onProgress, steps, ...options }: UploadDocumentOptions = {},
  ): Promise<PartyDocumentFiled> {
    const form = formOf({ documentTypeCode, attachment, remarks: remarks.trim() });
    const send = () => this.upload({ bytes: attachment.bytes, contentType: attachment.contentType, fileName: attachment.fileName, purpose: 'DOCUMENT', signal: options.signal, onProgress });
    const file = async (sent: PartyFiling, idempotencyKey?: string): Promise<PartyFiling> => {
      const body: Record<string, unknown> = { fileIds: [sent.fileId], documentTypeCode: sent.documentTypeCode, linkedType: linkedType(party), linkedId: party.id };
      if (sent.remarks !== '') body.remarks = sent.remarks;
      await api().post(DOCUMENTS, { ...options, idempotencyKey: idempotencyKey ?? options.idempotencyKey, body });
      return sent;
    };
    if (steps === undefined) {
      await file({ ...form, fileId: await send() });
      return { earlier: false };
    }
    // Before any bytes go up: a filing of unknown outcome is settled first, so a corrected file is not sent for nothing.
    const settled = await steps.settle<PartyFiling, PartyFiling>('filing', file);
    if (settled !== undefined) return { earlier: submissionDigest(formOf(settled)) !== submissionDigest(form) };
    // The file by its bytes: another file, even of the same name, goes up in its turn.
    const fileId = await steps.run('file', attachment, send);
    await steps.create('filing', { ...form, fileId }, file);
    return { earlier: false };
  }

  async deleteDocument(documentId: string, options: WriteOptions = {}): Promise<void> {
    await api().delete(`${DOCUMENTS}/${pathSegment(documentId)}`, options);
  }

  /** The file's viewing address, or empty text when the service gave none. */
  async fetchDownloadUrl(fileId: string, options: CallOptions = {}): Promise<string> {
    const answer = readObject(await api().get(`/api/v1/files/${pathSegment(fileId)}/download-url`, options), 'the download address');
    return typeof answer.url === 'string' ? answer.url : '';
  }
}

export const FILE_NOT_OPENED_TEXT = "Couldn't open the file";

/**
 * Opens a document in an outside app. The address comes from the service,
 * so it opens only as https or on the service's own origin; an empty or
 * refused one, or one no app took, gives the text to show. Failures of the
 * request itself are the caller's.
 */
export async function openPartyDocument(repository: Pick<ApiCrmDocumentRepository, 'fetchDownloadUrl'>, file: ClientFile, open = openLink): Promise<string | null> {
  const url = await repository.fetchDownloadUrl(file.fileId);
  if (url === '' || !isServiceOrHttpsAddress(url)) return FILE_NOT_OPENED_TEXT;
  return (await open(url, { allowServiceBase: true })) === 'opened' ? null : FILE_NOT_OPENED_TEXT;
}
