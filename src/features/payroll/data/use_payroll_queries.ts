import { useMutation, useQuery } from '@tanstack/react-query';
import type { PayrollRepository } from './payroll_repository';
import { sharePdf } from './share_pdf';

/** The keys of the payroll screens. */
export const payrollKeys = {
  all: ['payroll'] as const,
  payslips: (financialYear: string) => [...payrollKeys.all, 'payslips', financialYear] as const,
  payslip: (id: string) => [...payrollKeys.all, 'payslip', id] as const,
  salary: () => [...payrollKeys.all, 'salary'] as const,
  payslipPdf: (id: string) => [...payrollKeys.all, 'payslip-pdf', id] as const,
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

/** Fetches a payslip's PDF and hands it on under the name given; a failure is told, not thrown. */
export function useDownloadPayslip(repository: PayrollRepository, id: string, share?: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  return useMutation({
    mutationKey: payrollKeys.payslipPdf(id),
    mutationFn: (fileName: string) => sharePdf(() => repository.payslipPdf(id), fileName, { share }),
  });
}
