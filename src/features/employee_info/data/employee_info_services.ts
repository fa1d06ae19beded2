import { ApiLookupRepository, type LookupRepository } from '../../../core/lookups/lookup_repository';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiEmployeeInfoRepository, type EmployeeInfoRepository } from './employee_info_repository';

/** Where "My information" reads and writes the employee's record; tests give a fake. */
export const [EmployeeRecordProvider, useEmployeeRecord] = serviceContext<EmployeeInfoRepository>('EmployeeRecord', () => ApiEmployeeInfoRepository);

let appLookups: LookupRepository | null = null;

/** Where the change request sheet looks a typed IFSC up. */
export const [EmployeeLookupsProvider, useEmployeeLookups] = serviceContext<LookupRepository>('EmployeeLookups', () => (appLookups ??= new ApiLookupRepository()));
