import { FormMemory } from '../../../core/services/form_memory';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiLeaveRepository, type LeaveRepository } from './leave_repository';
import { ApiLeaveEncashmentRepository, type LeaveEncashmentRepository } from './leave_encashment_repository';
import { ApiCompOffRepository, type CompOffRepository } from './comp_off_repository';
import { ApiHolidayRepository, ApiOptionalHolidayRepository, type HolidayRepository, type OptionalHolidayRepository } from './holiday_repository';

/** The repository the leave screens read; a test provides its own. */
export const [LeaveRepositoryProvider, useLeaveRepository] = serviceContext<LeaveRepository>('LeaveRepository', () => ApiLeaveRepository.instance);

/** The encashment repository the balance and encashment screens read; a test provides its own. */
export const [LeaveEncashmentRepositoryProvider, useLeaveEncashmentRepository] = serviceContext<LeaveEncashmentRepository>(
  'LeaveEncashmentRepository',
  () => ApiLeaveEncashmentRepository.instance,
);

/** The holiday calendar the holidays screen reads; a test provides its own. */
export const [HolidayRepositoryProvider, useHolidayRepository] = serviceContext<HolidayRepository>('HolidayRepository', () => ApiHolidayRepository.instance);

/** The optional holidays the booking screen reads and writes; a test provides its own. */
export const [OptionalHolidayRepositoryProvider, useOptionalHolidayRepository] = serviceContext<OptionalHolidayRepository>(
  'OptionalHolidayRepository',
  () => ApiOptionalHolidayRepository.instance,
);

/** The comp-offs the report, the detail and the request sheet read and write; a test provides its own. */
export const [CompOffRepositoryProvider, useCompOffRepository] = serviceContext<CompOffRepository>('CompOffRepository', () => ApiCompOffRepository.instance);

/** Where the apply sheet remembers the last type and contact; a test gives a fresh one. */
export const [FormMemoryProvider, useFormMemory] = serviceContext<FormMemory>('FormMemory', () => FormMemory.instance);
