import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeadRepository, type LeadRepository } from './lead_repository';

/** The leads' repository for their screens and sheets: the app's own, or a test's fake given through the provider. */
export const [LeadRepositoryProvider, useLeadRepository] = serviceContext<LeadRepository>('LeadRepository', () => ApiLeadRepository.instance);
