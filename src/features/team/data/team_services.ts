import { serviceContext } from '../../../core/utils/service_context';
import { ApiTeamRepository, type TeamRepository } from './team_repository';

// What the team's pages read; a test provides its own, the app the shared one.

export const [TeamRepositoryProvider, useTeamRepository] = serviceContext<TeamRepository>('TeamRepository', () => ApiTeamRepository);
