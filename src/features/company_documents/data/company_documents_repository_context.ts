import { serviceContext } from '../../../core/utils/service_context';
import { ApiCompanyDocumentsRepository, type CompanyDocumentsRepository } from './company_documents_repository';

/** The company documents' repository for the screen and its sheet: the app's own, or a test's fake. */
export const [CompanyDocumentsRepositoryProvider, useCompanyDocumentsRepository] = serviceContext<CompanyDocumentsRepository>(
  'CompanyDocumentsRepository',
  () => ApiCompanyDocumentsRepository.instance,
);
