import { serviceContext } from '../../../core/utils/service_context';
import { ApiEmployeeInfoRepository, type EmployeeInfoRepository } from './employee_info_repository';

/** Where "My information" reads and writes the employee's record; tests give a fake. */
export const [EmployeeRecordProvider, useEmployeeRecord] = serviceContext<EmployeeInfoRepository>('EmployeeRecord', () => ApiEmployeeInfoRepository);
