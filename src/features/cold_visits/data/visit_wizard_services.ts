import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeadRepository } from '../../leads';
import { ApiProductRepository } from '../../sales';
import { OfflineFirstColdVisitRepository } from './offline_first_cold_visit_repository';

// Kept apart from cold_visit_services.ts: only the wizard's lazy screen loads these, so the
// lead and product repositories stay out of the cards drawn at start.

/** The wizard's repository: the offline-first one, which keeps the visit's drafts and queued steps; a test provides its own. */
export const [VisitWizardRepositoryProvider, useVisitWizardRepository] = serviceContext<OfflineFirstColdVisitRepository>(
  'VisitWizardRepository',
  () => OfflineFirstColdVisitRepository.instance,
);

/** The leads the wizard reads (reasons, the converted client behind an order); a test provides its own. */
export const [VisitLeadsProvider, useVisitLeads] = serviceContext<ApiLeadRepository>('VisitLeads', () => ApiLeadRepository.instance);

/** The product catalogue the meeting step searches; a test provides its own. */
export const [VisitProductsProvider, useVisitProducts] = serviceContext<ApiProductRepository>('VisitProducts', () => ApiProductRepository.instance);
