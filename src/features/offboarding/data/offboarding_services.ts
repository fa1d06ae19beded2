import { serviceContext } from '../../../core/utils/service_context';
import { ApiOffboardingRepository, type OffboardingRepository } from './offboarding_repository';

/** The repository the leaving screens read; a test provides its own. */
export const [OffboardingRepositoryProvider, useOffboardingRepository] = serviceContext<OffboardingRepository>(
  'OffboardingRepository',
  () => ApiOffboardingRepository.instance,
);
