import { useEffect, useRef, useState } from 'react';
import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import type { LoanApplication } from '../models/loan_application_models';
import type { LoanEligibility, SalaryLoan } from '../models/loan_models';
import type { LoanApplicationDraft, LoanAsk, PayrollRepository } from './payroll_repository';
import { usePayrollRepository } from './payroll_services';
import { payrollKeys } from './use_payroll_queries';

/** The keys of the loan screens, under the payroll family. */
export const loanKeys = {
  all: [...payrollKeys.all, 'loans'] as const,
  overview: () => [...loanKeys.all, 'overview'] as const,
  eligibility: () => [...loanKeys.all, 'eligibility'] as const,
  applications: () => [...loanKeys.all, 'applications'] as const,
  application: (id: string) => [...loanKeys.all, 'application', id] as const,
  quote: (ask: LoanAsk | null) => [...loanKeys.all, 'quote', ask?.loanType ?? null, ask?.amount ?? null, ask?.tenureMonths ?? null] as const,
  apply: () => [...loanKeys.all, 'apply'] as const,
  cancel: (id: string) => [...loanKeys.all, 'cancel', id] as const,
};

/** The page size of the applications list; the loans screen shows the first three. */
export const APPLICATIONS_PAGE = 20;
const RECENT_APPLICATIONS = 3;

export interface LoansOverview {
  loans: SalaryLoan[];
  eligibility: LoanEligibility[];
  /** None when they could not be read: the section is left out. */
  applications: PagedResult<LoanApplication> | null;
}

/**
 * The loans screen's three loads, started together: the loans decide (their
 * failure is the screen's); without the eligibility there are no apply cards
 * and without the applications no such section.
 */
export const loansOverviewQuery = (repository: PayrollRepository, client: QueryClient) =>
  queryOptions({
    queryKey: loanKeys.overview(),
    queryFn: async ({ signal }): Promise<LoansOverview> => {
      const [eligibility, applications, loans] = await Promise.all([
        repository.loanEligibility({ signal }).catch((): LoanEligibility[] => []),
        repository.loanApplications(RECENT_APPLICATIONS, 0, { signal }).catch(() => null),
        repository.loans({ signal }),
      ]);
      // The form opens with the entry its card showed, so it reads the same figures.
      client.setQueryData(loanEligibilityQuery(repository).queryKey, eligibility);
      return { loans, eligibility, applications };
    },
  });

export function useLoansOverview() {
  return useQuery(loansOverviewQuery(usePayrollRepository(), useQueryClient()));
}

/** The eligibility entries, for a form opened again from its address: the loans screen's own when it loaded them. */
export const loanEligibilityQuery = (repository: PayrollRepository) =>
  queryOptions({ queryKey: loanKeys.eligibility(), queryFn: ({ signal }) => repository.loanEligibility({ signal }), staleTime: 60_000 });

export function useLoanEligibility(enabled: boolean) {
  return useQuery({ ...loanEligibilityQuery(usePayrollRepository()), enabled });
}

/** All applications, 20 at a time, in the service's order. */
export const loanApplicationPagesQuery = (repository: PayrollRepository) =>
  infiniteQueryOptions({
    queryKey: loanKeys.applications(),
    queryFn: ({ pageParam, signal }) => repository.loanApplications(APPLICATIONS_PAGE, pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: (last: PagedResult<LoanApplication>) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined),
  });

export function useLoanApplicationPages() {
  return useInfiniteQuery(loanApplicationPagesQuery(usePayrollRepository()));
}

/** Starts the list again from its first page: later pages are dropped before the reload, so only one request goes. */
export function reloadFirstApplicationsPage(client: QueryClient) {
  client.setQueryData<{ pages: PagedResult<LoanApplication>[]; pageParams: number[] }>(loanKeys.applications(), (data) =>
    data === undefined ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
  );
  return client.invalidateQueries({ queryKey: loanKeys.applications(), exact: true });
}

export const loanApplicationQuery = (repository: PayrollRepository, id: string) =>
  queryOptions({ queryKey: loanKeys.application(id), queryFn: ({ signal }) => repository.loanApplication(id, { signal }) });

export function useLoanApplication(id: string) {
  return useQuery(loanApplicationQuery(usePayrollRepository(), id));
}

/**
 * The instalment quote for the figures last asked: each change waits
 * `delayMs` and a change within it starts the wait again, so quick typing
 * asks once. Each ask has its own key, so an answer to older figures never
 * shows; the last quote stays readable while the next one comes. An ask of
 * none (no amount, or 0) clears the quote and asks nothing.
 */
export const loanQuoteQuery = (repository: PayrollRepository, asked: LoanAsk | null) =>
  queryOptions({
    queryKey: loanKeys.quote(asked),
    queryFn: ({ signal }) => repository.previewLoan(asked!, { signal }),
    enabled: asked !== null,
    retry: false,
  });

export function useLoanQuote(delayMs: number) {
  const repository = usePayrollRepository();
  const [asked, setAsked] = useState<LoanAsk | null>(null);
  const [scheduled, setScheduled] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const schedule = (next: LoanAsk | null) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (next === null) {
      setScheduled(false);
      setAsked(null);
      return;
    }
    setScheduled(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setScheduled(false);
      setAsked(next);
    }, delayMs);
  };
  const quote = useQuery({ ...loanQuoteQuery(repository, asked), placeholderData: keepPreviousData });
  return { quote, asked, schedule, previewing: scheduled || quote.isFetching };
}

function invalidateLoans(client: QueryClient) {
  return Promise.all([
    client.invalidateQueries({ queryKey: loanKeys.overview() }),
    client.invalidateQueries({ queryKey: loanKeys.applications() }),
    client.invalidateQueries({ queryKey: loanKeys.eligibility() }),
  ]);
}

/**
 * Sends an application once: a retry after a lost answer sends the
 * application as first sent under its key, whatever the form holds now, so
 * the service answers from its record, and the press says so (`earlier`):
 * an application is not edited, only withdrawn.
 */
export function useApplyForLoan() {
  const repository = usePayrollRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: loanKeys.apply(),
    mutationFn: (draft: LoanApplicationDraft, { steps }) => steps.create('create', draft, (sent, key) => repository.applyForLoan(sent, { idempotencyKey: key })),
    onSuccess: ({ record: created }) => {
      client.setQueryData(loanApplicationQuery(repository, created.id).queryKey, created);
      void invalidateLoans(client);
    },
  });
}

/** Withdraws one application; its retries after a lost answer carry the same key. */
export function useCancelLoanApplication(id: string) {
  const repository = usePayrollRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: loanKeys.cancel(id),
    mutationFn: (_: void, { idempotencyKey }) => repository.cancelLoanApplication(id, { idempotencyKey }),
    onSuccess: (changed) => {
      client.setQueryData(loanApplicationQuery(repository, id).queryKey, changed);
      void invalidateLoans(client);
    },
  });
}
