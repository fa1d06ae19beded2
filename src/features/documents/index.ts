/**
 * Holds uploads of bills, tickets and other documents, filed under a type and linked to a tour, a
 * client or the employee.
 */
// The upload page reads its repository from `data/document_services.ts` (a
// test provides a fake); `.instance` is read only in the repository's shared
// client and its own read of the session for the uploader.
export { DocumentTypeOption, defaultDocumentTypes, LinkTargetType, type LinkTarget } from './models/document_upload_models';
export { ApiDocumentRepository, type DocumentRepository } from './data/document_repository';
