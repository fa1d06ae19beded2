/** The zones screen and the home banner that opens it, in one chunk. */
export { MyZonesScreen } from './my_zones_screen';
export { ZoneViolationBanner } from '../widgets/zone_violation_banner';
