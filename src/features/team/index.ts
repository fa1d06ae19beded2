export type { TrackingSocket } from './data/team_live_feed';
