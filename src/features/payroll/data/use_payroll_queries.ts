import { useQuery } from '@tanstack/react-query';
import type { PayrollRepository } from './payroll_repository';

/** The keys of the payroll screens. */
export const payrollKeys = {
  all: ['payroll'] as const,
  payslips: (financialYear: string) => [...payrollKeys.all, 'payslips', financialYear] as const,
  payslip: (id: string) => [...payrollKeys.all, 'payslip', id] as const,
  salary: () => [...payrollKeys.all, 'salary'] as const,
};

export function usePayslips(repository: PayrollRepository, financialYear: string) {
  return useQuery({ queryKey: payrollKeys.payslips(financialYear), queryFn: ({ signal }) => repository.payslips(financialYear, { signal }) });
}

export function usePayslip(repository: PayrollRepository, id: string) {
  return useQuery({ queryKey: payrollKeys.payslip(id), queryFn: ({ signal }) => repository.payslip(id, { signal }) });
}

export function useSalary(repository: PayrollRepository) {
  return useQuery({ queryKey: payrollKeys.salary(), queryFn: ({ signal }) => repository.salary({ signal }) });
}
