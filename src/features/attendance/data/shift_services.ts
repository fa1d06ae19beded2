import { serviceContext } from '../../../core/utils/service_context';
import { ShiftActions } from './shift_actions';
import type { ShiftRepository } from './shift_repository';

// The shift the screens show and punch on; the app's is the one the shift actions use. Apart
// from the other attendance services, so the punch flows Home loads carry no more than this.
export const [ShiftRepositoryProvider, useShiftRepository] = serviceContext<ShiftRepository>('ShiftRepository', () => ShiftActions.repository);
