/** The manager's team day and its map, as one chunk. */
export { TeamColdVisitsScreen } from './team_cold_visits_screen';
export { TeamColdVisitMapScreen } from './team_cold_visit_map_screen';
