import { readDocumentFields } from '../../../core/services/document_extraction';
import { uploadFile } from '../../../core/services/file_upload_service';

/**
 * The leads' only calls on the shared upload and document reading, kept in
 * one place: a visiting card's picture and an import sheet are stored at
 * the service first, and a card is then read there.
 */
export function uploadLeadFile(file: { fileName: string; contentType: string; bytes: Uint8Array }, purpose: 'VISITING_CARD' | 'LEAD_IMPORT'): Promise<string> {
  return uploadFile({ bytes: file.bytes, contentType: file.contentType, fileName: file.fileName, purpose });
}

export function readVisitingCard(fileId: string): Promise<Record<string, string>> {
  return readDocumentFields({ fileId, documentType: 'VISITING_CARD' });
}
