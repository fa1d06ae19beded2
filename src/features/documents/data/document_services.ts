import { serviceContext } from '../../../core/utils/service_context';
import { ApiDocumentRepository, type DocumentRepository } from './document_repository';

/** The upload page's repository: the app's own, or a test's fake given through the provider. */
export const [DocumentRepositoryProvider, useDocumentRepository] = serviceContext<DocumentRepository>('DocumentRepository', () => ApiDocumentRepository);
