import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeaveRepository, type LeaveRepository } from './leave_repository';
import { ApiLeaveEncashmentRepository, type LeaveEncashmentRepository } from './leave_encashment_repository';

/** The repository the leave screens read; a test provides its own. */
export const [LeaveRepositoryProvider, useLeaveRepository] = serviceContext<LeaveRepository>('LeaveRepository', () => ApiLeaveRepository.instance);

/** The encashment repository the balance and encashment screens read; a test provides its own. */
export const [LeaveEncashmentRepositoryProvider, useLeaveEncashmentRepository] = serviceContext<LeaveEncashmentRepository>(
  'LeaveEncashmentRepository',
  () => ApiLeaveEncashmentRepository.instance,
);
