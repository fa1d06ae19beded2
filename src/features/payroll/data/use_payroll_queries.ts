import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { TaxDeclarationDraft } from '../models/tax_models';
import type { PayrollRepository, ProofUpload } from './payroll_repository';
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
  declaration: (financialYear: string) => [...payrollKeys.all, 'declaration', financialYear] as const,
  /** The declaration's writes: one runs at a time. */
  declarationWrite: () => [...payrollKeys.all, 'declaration-write'] as const,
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

export function useDeclaration(repository: PayrollRepository, financialYear: string) {
  return useQuery({ queryKey: payrollKeys.declaration(financialYear), queryFn: ({ signal }) => repository.declaration(financialYear, { signal }) });
}

/**
 * The declaration's save, submit and proof upload. Each names the year it
 * writes, and its answer lands under that year's key: a year changed
 * meanwhile never gets another year's declaration.
 */
export function useDeclarationWrites(repository: PayrollRepository) {
  const client = useQueryClient();
  const family = payrollKeys.declarationWrite();
  const keep = (financialYear: string) => (declaration: Awaited<ReturnType<PayrollRepository['declaration']>>) => {
    client.setQueryData(payrollKeys.declaration(financialYear), declaration);
    return declaration;
  };
  const save = useSubmit({
    mutationKey: [...family, 'save'],
    family,
    body: ({ financialYear, draft }: { financialYear: string; draft: TaxDeclarationDraft }) => ({ financialYear, draft: TaxDeclarationDraft.toJson(draft) }),
    mutationFn: ({ financialYear, draft }, { idempotencyKey }) => repository.saveDeclaration(financialYear, draft, { idempotencyKey }).then(keep(financialYear)),
  });
  const submit = useSubmit({
    mutationKey: [...family, 'submit'],
    family,
    body: ({ financialYear, draft }: { financialYear: string; draft: TaxDeclarationDraft | null }) => ({ financialYear, draft: draft === null ? null : TaxDeclarationDraft.toJson(draft) }),
    mutationFn: async ({ financialYear, draft }, { idempotencyKey, steps }) => {
      // Unsaved changes go first, quietly; a retry does not save them twice, and saves them again once edited since.
      if (draft !== null) await steps.run('save', { financialYear, draft: TaxDeclarationDraft.toJson(draft) }, (key) => repository.saveDeclaration(financialYear, draft, { idempotencyKey: key }).then(keep(financialYear)));
      return repository.submitDeclaration(financialYear, { idempotencyKey }).then(keep(financialYear));
    },
  });
  const upload = useSubmit({
    mutationKey: [...family, 'proof'],
    family,
    // All of it is sent: the proof by its bytes (another file of the same name and size is another upload) and the proofs kept beside it.
    mutationFn: ({ financialYear, itemId, proof, attached }: { financialYear: string; itemId: string; proof: ProofUpload; attached: readonly string[] }, { idempotencyKey }) => repository.attachProof(financialYear, itemId, proof, attached, { idempotencyKey }).then(keep(financialYear)),
  });
  return { save, submit, upload };
}
