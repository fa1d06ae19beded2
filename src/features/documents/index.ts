export { DocumentTypeOption, defaultDocumentTypes, LinkTargetType, type LinkTarget } from './models/document_upload_models';
export { ApiDocumentRepository, type DocumentRepository } from './data/document_repository';
