/*
 * Connects the payroll screens to the repository through TanStack Query: reads are cached under
 * keys with a common root, PDF downloads run as mutations, and the declaration's writes go through
 * `useSubmit`. Each read is a plain function that takes the repository and pairs key with fetch,
 * wrapped by a hook that takes the repository from context. The writes put the declaration they
 * are answered with under the key its read uses, so a screen showing that year gets it from the
 * cache.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { TaxDeclarationDraft } from '../models/tax_models';
import type { PayrollRepository, ProofUpload } from './payroll_repository';
import { usePayrollRepository } from './payroll_services';
import { sharePdf } from './share_pdf';

/** The keys of the payroll screens. */
export const payrollKeys = {
  all: ['payroll'] as const,
  // The year is part of the key, so each year has its own entry and changing the year never
  // overwrites another's.
  payslips: (financialYear: string) => [...payrollKeys.all, 'payslips', financialYear] as const,
  // Keys are matched element by element, so `payslip` and `payslips` stay apart: invalidating the
  // lists does not reach a single payslip.
  payslip: (id: string) => [...payrollKeys.all, 'payslip', id] as const,
  salary: () => [...payrollKeys.all, 'salary'] as const,
  // Names a mutation, not a cached read: the PDF's bytes are not kept under it.
  payslipPdf: (id: string) => [...payrollKeys.all, 'payslip-pdf', id] as const,
  yearToDate: (financialYear: string) => [...payrollKeys.all, 'year-to-date', financialYear] as const,
  taxComputation: (financialYear: string) => [...payrollKeys.all, 'tax-computation', financialYear] as const,
  form16: (financialYear: string) => [...payrollKeys.all, 'form16', financialYear] as const,
  declaration: (financialYear: string) => [...payrollKeys.all, 'declaration', financialYear] as const,
  /** The declaration's writes: one runs at a time. */
  declarationWrite: () => [...payrollKeys.all, 'declaration-write'] as const,
  form16Pdf: (financialYear: string, part: 'full' | 'part-a') => [...payrollKeys.all, 'form16-pdf', financialYear, part] as const,
};

/**
 * TanStack Query aborts `signal` when it cancels the fetch, for instance once the last reader of
 * the key has unmounted; passing it on lets the repository give up the request.
 */
export const payslipsQuery = (repository: PayrollRepository, financialYear: string) =>
  queryOptions({ queryKey: payrollKeys.payslips(financialYear), queryFn: ({ signal }) => repository.payslips(financialYear, { signal }) });

export function usePayslips(financialYear: string) {
  return useQuery(payslipsQuery(usePayrollRepository(), financialYear));
}

export const payslipQuery = (repository: PayrollRepository, id: string) =>
  queryOptions({ queryKey: payrollKeys.payslip(id), queryFn: ({ signal }) => repository.payslip(id, { signal }) });

export function usePayslip(id: string) {
  return useQuery(payslipQuery(usePayrollRepository(), id));
}

/**
 * Neither the key nor the call names a year, so one entry serves whatever year a screen shows.
 */
export const salaryQuery = (repository: PayrollRepository) =>
  queryOptions({ queryKey: payrollKeys.salary(), queryFn: ({ signal }) => repository.salary({ signal }) });

export function useSalary() {
  return useQuery(salaryQuery(usePayrollRepository()));
}

/** Fetches a payslip's PDF and hands it on under the name given; a failure is told, not thrown. */
export function useDownloadPayslip(id: string, share?: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  const repository = usePayrollRepository();
  return useMutation({
    mutationKey: payrollKeys.payslipPdf(id),
    // `sharePdf` catches the failure itself, so this mutation ends as a success even when no PDF
    // arrived; its error state does not tell. A `share` left undefined falls back to the default
    // of `sharePdf`.
    mutationFn: (fileName: string) => sharePdf(() => repository.payslipPdf(id), fileName, { share }),
  });
}

export const yearToDateQuery = (repository: PayrollRepository, financialYear: string) =>
  queryOptions({ queryKey: payrollKeys.yearToDate(financialYear), queryFn: ({ signal }) => repository.yearToDate(financialYear, { signal }) });

export function useYearToDate(financialYear: string) {
  return useQuery(yearToDateQuery(usePayrollRepository(), financialYear));
}

export const taxComputationQuery = (repository: PayrollRepository, financialYear: string) =>
  queryOptions({ queryKey: payrollKeys.taxComputation(financialYear), queryFn: ({ signal }) => repository.taxComputation(financialYear, { signal }) });

export function useTaxComputation(financialYear: string) {
  return useQuery(taxComputationQuery(usePayrollRepository(), financialYear));
}

export const form16Query = (repository: PayrollRepository, financialYear: string) =>
  queryOptions({ queryKey: payrollKeys.form16(financialYear), queryFn: ({ signal }) => repository.form16(financialYear, { signal }) });

export function useForm16(financialYear: string) {
  return useQuery(form16Query(usePayrollRepository(), financialYear));
}

/** Fetches one part of a year's Form 16 and hands it on under its name; a failure is told, not thrown. */
export function useDownloadForm16(financialYear: string, part: 'full' | 'part-a', share?: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  const repository = usePayrollRepository();
  return useMutation({
    mutationKey: payrollKeys.form16Pdf(financialYear, part),
    // Each part has its own call and file name: for 2025-26 they are `form16-2025-26.pdf` and
    // `form16-part-a-2025-26.pdf`.
    mutationFn: () =>
      part === 'full'
        ? sharePdf(() => repository.form16Pdf(financialYear), `form16-${financialYear}.pdf`, { share })
        : sharePdf(() => repository.form16PartAPdf(financialYear), `form16-part-a-${financialYear}.pdf`, { share }),
  });
}

/**
 * The writes below take their cache key from here too, so a change of key moves the read and their
 * answers together.
 */
export const declarationQuery = (repository: PayrollRepository, financialYear: string) =>
  queryOptions({ queryKey: payrollKeys.declaration(financialYear), queryFn: ({ signal }) => repository.declaration(financialYear, { signal }) });

export function useDeclaration(financialYear: string) {
  return useQuery(declarationQuery(usePayrollRepository(), financialYear));
}

/**
 * The declaration's save, submit and proof upload. Each names the year it
 * writes, and its answer lands under that year's key: a year changed
 * meanwhile never gets another year's declaration.
 */
export function useDeclarationWrites() {
  const repository = usePayrollRepository();
  const client = useQueryClient();
  const family = payrollKeys.declarationWrite();
  // Takes the year first, from the values submitted, and gives back a step for the end of a
  // promise chain. That step returns the declaration it stored, so the write still resolves with
  // it.
  const keep = (financialYear: string) => (declaration: Awaited<ReturnType<PayrollRepository['declaration']>>) => {
    client.setQueryData(declarationQuery(repository, financialYear).queryKey, declaration);
    return declaration;
  };
  const save = useSubmit({
    mutationKey: [...family, 'save'],
    family,
    // A draft can be edited in place after the press, so the body holds its values as plain JSON
    // instead of the object itself.
    body: ({ financialYear, draft }: { financialYear: string; draft: TaxDeclarationDraft }) => ({ financialYear, draft: TaxDeclarationDraft.toJson(draft) }),
    mutationFn: ({ financialYear, draft }, { idempotencyKey }) => repository.saveDeclaration(financialYear, draft, { idempotencyKey }).then(keep(financialYear)),
  });
  const submit = useSubmit({
    mutationKey: [...family, 'submit'],
    family,
    // A null draft means there is nothing unsaved: the submit goes alone, and the body says so
    // with null.
    body: ({ financialYear, draft }: { financialYear: string; draft: TaxDeclarationDraft | null }) => ({ financialYear, draft: draft === null ? null : TaxDeclarationDraft.toJson(draft) }),
    // The submit call carries only the year, so the service submits the draft it already holds.
    // The save must therefore finish first, and if it fails, its error ends the press before
    // anything is submitted. The save runs under its step's key and the submit under the press's
    // own.
    mutationFn: async ({ financialYear, draft }, { idempotencyKey, steps }) => {
      // Unsaved changes go first, quietly; a retry does not save them twice, and saves them again once edited since.
      if (draft !== null) await steps.run('save', { financialYear, draft: TaxDeclarationDraft.toJson(draft) }, (key) => repository.saveDeclaration(financialYear, draft, { idempotencyKey: key }).then(keep(financialYear)));
      // This answer replaces the one the save has just stored for the same year.
      return repository.submitDeclaration(financialYear, { idempotencyKey }).then(keep(financialYear));
    },
  });
  // The answer is a whole declaration, as with the other two writes, so the new proof reaches the
  // screen through the year's cached entry.
  const upload = useSubmit({
    mutationKey: [...family, 'proof'],
    family,
    // All of it is sent: the proof by its bytes (another file of the same name and size is another upload) and the proofs kept beside it.
    mutationFn: ({ financialYear, itemId, proof, attached }: { financialYear: string; itemId: string; proof: ProofUpload; attached: readonly string[] }, { idempotencyKey }) => repository.attachProof(financialYear, itemId, proof, attached, { idempotencyKey }).then(keep(financialYear)),
  });
  return { save, submit, upload };
}
