/**
 * The team reports and zone alert screens as one module: they share the
 * report building blocks, so they load together, as one chunk on first open,
 * and nothing they share is split off into the start-up code.
 */
export { TeamReportsPage, TeamReportsScreen } from './team_reports_screen';
export { TeamZoneViolationsScreen } from './team_zone_violations_screen';
export { ZoneViolationDetailScreen } from './zone_violation_detail_screen';
