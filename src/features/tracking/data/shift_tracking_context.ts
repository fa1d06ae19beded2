import { serviceContext } from '../../../core/utils/service_context';
import { ShiftTracking } from './shift_tracking';

/** The tracking switch the status card reads; a test provides its own. */
export const [ShiftTrackingProvider, useShiftTracking] = serviceContext<ShiftTracking>('ShiftTracking', () => ShiftTracking.instance);
