import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeaveRepository, type LeaveRepository } from './leave_repository';

/** The repository the leave screens read; a test provides its own. */
export const [LeaveRepositoryProvider, useLeaveRepository] = serviceContext<LeaveRepository>('LeaveRepository', () => ApiLeaveRepository.instance);
