import { ApiLookupRepository, type LookupRepository } from '../../../core/lookups/lookup_repository';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeadRepository, type LeadRepository } from './lead_repository';

/** The leads' repository for their screens and sheets: the app's own, or a test's fake given through the provider. */
export const [LeadRepositoryProvider, useLeadRepository] = serviceContext<LeadRepository>('LeadRepository', () => ApiLeadRepository.instance);

let appLookups: LookupRepository | null = null;

/** The PIN code look-up of the lead form: the app's own, or a test's fake. */
export const [LeadLookupsProvider, useLeadLookups] = serviceContext<LookupRepository>('LeadLookups', () => (appLookups ??= new ApiLookupRepository()));
