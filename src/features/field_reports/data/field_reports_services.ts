/*
 * Gives two repositories a provider and a hook each, both made by serviceContext from a name and a
 * function that returns the API version, so a page asks the hook and needn't name the
 * implementation itself.
 */
import { serviceContext } from '../../../core/utils/service_context';
import { ApiTeamReportsRepository, type TeamReportsRepository } from './team_reports_repository';
import { ApiTeamZoneViolationsRepository, type TeamZoneViolationsRepository } from './team_zone_violations_repository';

// The manager's report and zone-alert pages read these; a test provides its own.

export const [TeamReportsRepositoryProvider, useTeamReportsRepository] = serviceContext<TeamReportsRepository>('TeamReportsRepository', () => ApiTeamReportsRepository);

export const [TeamZoneViolationsRepositoryProvider, useTeamZoneViolationsRepository] = serviceContext<TeamZoneViolationsRepository>(
  'TeamZoneViolationsRepository',
  () => ApiTeamZoneViolationsRepository,
);
