export { ShiftTracking } from './shift_tracking';
export { TrackingStatusCard } from './widgets/tracking_status_card';
