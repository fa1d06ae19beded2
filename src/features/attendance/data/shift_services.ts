import { serviceContext } from '../../../core/utils/service_context';
import { ApiShiftRepository, type ShiftRepository } from './shift_repository';

// The shift the screens show and punch on. Apart
// from the other attendance services, so the punch flows Home loads carry no more than this.
export const [ShiftRepositoryProvider, useShiftRepository, appShiftRepository] = serviceContext<ShiftRepository>('ShiftRepository', () => ApiShiftRepository.instance);
