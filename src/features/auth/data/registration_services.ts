import { serviceContext } from '../../../core/utils/service_context';
import { ApiRegistrationRepository, type RegistrationRepository } from './registration_repository';

// Apart from the sign-in's services: only the sign-up's own chunk carries the
// sign-up calls, not the sign-in screen's.

/** The company sign-up's calls; a test provides its own. */
export const [RegistrationRepositoryProvider, useRegistrationRepository] = serviceContext<RegistrationRepository>(
  'RegistrationRepository',
  () => ApiRegistrationRepository,
);
