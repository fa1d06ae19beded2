export { ShiftTracking } from './shift_tracking';
