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
  yearToDate: (financialYear: string) => [...payrollKeys.all, 'year-to-date', financialYear] as const,
  taxComputation: (financialYear: string) => [...payrollKeys.all, 'tax-computation', financialYear] as const,
  form16: (financialYear: string) => [...payrollKeys.all, 'form16', financialYear] as const,
  form16Pdf: (financialYear: string, part: 'full' | 'part-a') => [...payrollKeys.all, 'form16-pdf', financialYear, part] as const,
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

export function useYearToDate(repository: PayrollRepository, financialYear: string) {
  return useQuery({ queryKey: payrollKeys.yearToDate(financialYear), queryFn: ({ signal }) => repository.yearToDate(financialYear, { signal }) });
}

export function useTaxComputation(repository: PayrollRepository, financialYear: string) {
  return useQuery({ queryKey: payrollKeys.taxComputation(financialYear), queryFn: ({ signal }) => repository.taxComputation(financialYear, { signal }) });
}

export function useForm16(repository: PayrollRepository, financialYear: string) {
  return useQuery({ queryKey: payrollKeys.form16(financialYear), queryFn: ({ signal }) => repository.form16(financialYear, { signal }) });
}

/** Fetches one part of a year's Form 16 and hands it on under its name; a failure is told, not thrown. */
export function useDownloadForm16(repository: PayrollRepository, financialYear: string, part: 'full' | 'part-a', share?: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  return useMutation({
    mutationKey: payrollKeys.form16Pdf(financialYear, part),
    mutationFn: () =>
      part === 'full'
        ? sharePdf(() => repository.form16Pdf(financialYear), `form16-${financialYear}.pdf`, { share })
        : sharePdf(() => repository.form16PartAPdf(financialYear), `form16-part-a-${financialYear}.pdf`, { share }),
  });
}
