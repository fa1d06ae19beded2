/**
 * Holds uploads of bills, tickets and other documents, filed under a type and linked to a tour, a
 * client or the employee.
 */
// `.instance` is read only in the repository's shared client and its own
// read of the session for the uploader; the upload page still takes the
// repository as a prop that defaults to the app's (`ApiDocumentRepository`).
export { DocumentTypeOption, defaultDocumentTypes, LinkTargetType, type LinkTarget } from './models/document_upload_models';
export { ApiDocumentRepository, type DocumentRepository } from './data/document_repository';
