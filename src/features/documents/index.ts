/**
 * Holds uploads of bills, tickets and other documents, filed under a type and linked to a tour, a
 * client or the employee.
 */
export { DocumentTypeOption, defaultDocumentTypes, LinkTargetType, type LinkTarget } from './models/document_upload_models';
export { ApiDocumentRepository, type DocumentRepository } from './data/document_repository';
