import { serviceContext } from '../../../core/utils/service_context';
import { ApiPayrollRepository, type PayrollRepository } from './payroll_repository';

/** The repository the payroll screens read; a test provides its own. */
export const [PayrollRepositoryProvider, usePayrollRepository] = serviceContext<PayrollRepository>('PayrollRepository', () => ApiPayrollRepository.instance);
