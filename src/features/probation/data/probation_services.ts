import { serviceContext } from '../../../core/utils/service_context';
import { ApiProbationRepository, type ProbationRepository } from './probation_repository';

/** The repository the probation screens read; a test provides its own. */
export const [ProbationRepositoryProvider, useProbationRepository] = serviceContext<ProbationRepository>(
  'ProbationRepository',
  () => ApiProbationRepository.instance,
);
