import { serviceContext } from '../../../core/utils/service_context';
import { ApiCelebrationsRepository, type CelebrationsRepository } from './celebrations_repository';

/** The celebrations' repository for the home banner: the app's own, or a test's fake. */
export const [CelebrationsRepositoryProvider, useCelebrationsRepository, appCelebrationsRepository] = serviceContext<CelebrationsRepository>(
  'CelebrationsRepository',
  () => ApiCelebrationsRepository.instance,
);
