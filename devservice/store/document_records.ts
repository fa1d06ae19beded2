import { randomUUID } from 'crypto';
import type { StoredFile } from './device_records';

/**
 * Files the service keeps linked to a record ("VISIT", and later clients,
 * tours and the like): one entry per attachment, naming the uploaded file
 * and its document type, and the viewing addresses handed out for stored
 * files. Kept in the seed so a reset forgets them.
 */
export interface DocumentRecord {
  documentId: string;
  companyId: string;
  /** Who attached it. */
  userId: string;
  fileId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** "VISIT_SELFIE", "STOREFRONT_PHOTO", "VISIT_PHOTO", "VOICE_NOTE", "VISITING_CARD", … */
  documentTypeCode: string;
  linkedType: string;
  linkedId: string;
  uploadedAt: string;
  /** The uploader's note, when they wrote one. */
  remarks?: string | null;
  /** Where a document kept outside the service is read from instead of a stored file. */
  externalUrl?: string;
}

/** A short-lived viewing address of one stored file. */
export interface DownloadGrant {
  token: string;
  fileId: string;
  inline: boolean;
  expiresAt: number;
}

export interface DocumentData {
  records: DocumentRecord[];
  downloads: DownloadGrant[];
}

export function createDocumentSeed(): DocumentData {
  return { records: [], downloads: [] };
}

type FileFields = 'fileId' | 'fileName' | 'contentType' | 'sizeBytes';

/** Links the file to the record once; a second link of the same file, type and record changes nothing. */
export function linkDocument(
  documents: DocumentRecord[],
  file: Pick<StoredFile, FileFields>,
  fields: Omit<DocumentRecord, 'documentId' | FileFields>,
): DocumentRecord {
  const existing = documents.find(
    (d) =>
      d.fileId === file.fileId &&
      d.linkedType === fields.linkedType &&
      d.linkedId === fields.linkedId &&
      d.documentTypeCode === fields.documentTypeCode,
  );
  if (existing) return existing;
  const { fileId, fileName, contentType, sizeBytes } = file;
  const document = { documentId: `doc-${randomUUID()}`, fileId, fileName, contentType, sizeBytes, ...fields };
  documents.push(document);
  return document;
}

export function documentView(document: DocumentRecord): Record<string, unknown> {
  return {
    documentId: document.documentId,
    fileId: document.fileId,
    fileName: document.fileName,
    contentType: document.contentType,
    sizeBytes: document.sizeBytes,
    documentTypeCode: document.documentTypeCode,
    linkedType: document.linkedType,
    linkedId: document.linkedId,
    uploadedAt: document.uploadedAt,
    remarks: document.remarks ?? null,
  };
}
