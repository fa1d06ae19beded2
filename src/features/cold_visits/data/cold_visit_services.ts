import { serviceContext } from '../../../core/utils/service_context';
import { ApiColdVisitRepository } from './cold_visit_repository';

/** The repository the manager's team-day screens read; a test provides its own. */
export const [TeamColdVisitsProvider, useTeamColdVisits] = serviceContext<ApiColdVisitRepository>('TeamColdVisits', () => ApiColdVisitRepository.instance);
