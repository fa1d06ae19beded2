/**
 * The team's screens in one chunk. They share most of their code (the
 * repository, models, the live feed, the maps and the sheets); loaded as
 * separate chunks, the bundler would move what they share into the chunk
 * loaded at start-up.
 */
export { TeamLocationScreen } from './team_location_screen';
export { TeamMemberRouteScreen } from './team_member_route_screen';
export { TeamMemberTrailScreen } from './team_member_trail_screen';
