import type { CalendarDay } from '../../../core/utils/dates';
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { deleteRecord } from '../../../core/network/record_delete';
import { submissionDigest } from '../../../core/network/submission_key';
import { readDocumentFields } from '../../../core/services/document_extraction';
import { useSubmit } from '../../../core/network/use_submit';
import { expenseBody, type ExpenseDetail, type ExpenseStatus } from '../models/tour_expense_models';
import { useTourExpenseRepository } from './expense_services';
import { ExpenseSubmission, type PickedBill, type SaveRequest } from './expense_submission';
import { ATTACHMENT_GONE, EXPENSE_GONE, monthQueryText, uploadExpenseBill, type TourExpenseRepository } from './tour_expense_repository';

/** The keys of expenses and claims; the saves share the first part. */
export const expenseKeys = {
  all: ['expenses'] as const,
  month: (month: CalendarDay, status: ExpenseStatus | null) => [...expenseKeys.all, 'month', monthQueryText(month), status ?? 'all'] as const,
  claims: () => [...expenseKeys.all, 'claims'] as const,
  detail: (expenseId: string) => [...expenseKeys.all, 'detail', expenseId] as const,
  claim: (claimId: string) => [...expenseKeys.all, 'claim', claimId] as const,
  categories: () => [...expenseKeys.all, 'categories'] as const,
  /** One tour's expense position: its summary and its expenses. */
  tour: (tourId: string) => [...expenseKeys.all, 'tour', tourId] as const,
  /** The add-expense sheet's save and bill reading. */
  save: () => [...expenseKeys.all, 'save'] as const,
  readBill: () => [...expenseKeys.all, 'read-bill'] as const,
  /** The actions of one expense: its detail screen's and its row's bill. */
  action: (expenseId: string) => [...expenseKeys.all, 'action', expenseId] as const,
  attachBill: (expenseId: string) => [...expenseKeys.action(expenseId), 'attach-bill'] as const,
  submitClaim: () => [...expenseKeys.all, 'submit-claim'] as const,
};

/** Every expense view reads again: a save changes lists, a tour's figures and claims alike. */
const reloadExpenses = (client: QueryClient) => client.invalidateQueries({ queryKey: expenseKeys.all });

/** The categories of one opening of the add-expense sheet; never fails. */
export const expenseCategoriesQuery = (repository: TourExpenseRepository) =>
  queryOptions({ queryKey: expenseKeys.categories(), queryFn: ({ signal }) => repository.fetchCategories({ signal }) });

export function useExpenseCategories() {
  return useQuery(expenseCategoriesQuery(useTourExpenseRepository()));
}

/** One month's expenses of one status (or all); a change of month or status is a new load. */
export const myExpensesQuery = (repository: TourExpenseRepository, month: CalendarDay, status: ExpenseStatus | null) =>
  queryOptions({
    queryKey: expenseKeys.month(month, status),
    queryFn: ({ signal }) => repository.fetchMyExpenses(month, status, { signal }),
  });

export function useMyExpenses(month: CalendarDay, status: ExpenseStatus | null) {
  return useQuery(myExpensesQuery(useTourExpenseRepository(), month, status));
}

export const expenseClaimsQuery = (repository: TourExpenseRepository) =>
  queryOptions({ queryKey: expenseKeys.claims(), queryFn: ({ signal }) => repository.fetchClaims({ signal }) });

export function useExpenseClaims() {
  return useQuery(expenseClaimsQuery(useTourExpenseRepository()));
}

export const expenseDetailQuery = (repository: TourExpenseRepository, expenseId: string) =>
  queryOptions({ queryKey: expenseKeys.detail(expenseId), queryFn: ({ signal }) => repository.fetchExpense(expenseId, { signal }) });

export function useExpenseDetail(expenseId: string) {
  return useQuery(expenseDetailQuery(useTourExpenseRepository(), expenseId));
}

export const expenseClaimQuery = (repository: TourExpenseRepository, claimId: string) =>
  queryOptions({ queryKey: expenseKeys.claim(claimId), queryFn: ({ signal }) => repository.fetchClaim(claimId, { signal }) });

export function useExpenseClaim(claimId: string) {
  return useQuery(expenseClaimQuery(useTourExpenseRepository(), claimId));
}

/** How long a tour's expense position outlives its tab: switching tabs on the details screen does not ask again. */
const TOUR_EXPENSES_KEPT_MS = 5 * 60_000;

/**
 * A tour's Expenses tab and claim bar: the summary and the list, asked side
 * by side. Kept across tab switches and fresh until a save invalidates it;
 * a tab shown again after that reads it again.
 */
export const tourExpensesQuery = (repository: TourExpenseRepository, tourId: string) =>
  queryOptions({
    queryKey: expenseKeys.tour(tourId),
    gcTime: TOUR_EXPENSES_KEPT_MS,
    staleTime: Infinity,
    refetchOnMount: true,
    queryFn: async ({ signal }) => {
      const [summary, expenses] = await Promise.all([repository.fetchSummary(tourId, { signal }), repository.fetchExpenses(tourId, { signal })]);
      return { summary, expenses: Object.freeze([...expenses]) };
    },
  });

export function useTourExpenses(tourId: string) {
  return useQuery(tourExpensesQuery(useTourExpenseRepository(), tourId));
}

/**
 * The add-expense sheet's save across its retries: `ExpenseSubmission` keeps
 * the created expense, the uploaded bill and the attach, each step under its
 * own submission key; every expense view reads again after it.
 */
export function useSaveExpense(existing: ExpenseDetail | null) {
  const repository = useTourExpenseRepository();
  const client = useQueryClient();
  const [submission] = useState(() => new ExpenseSubmission(repository, existing));
  return useSubmit({
    mutationKey: expenseKeys.save(),
    body: ({ input, bill }: SaveRequest) => ({ expense: expenseBody(input), bill: bill?.fileName ?? null }),
    mutationFn: (request: SaveRequest) => submission.run(request),
    onSuccess: () => void reloadExpenses(client),
  });
}

/**
 * Claims the given expenses (of a tour, or standalone ones with none) under
 * one submission key: the same for a retry after a lost answer, new after a
 * refusal or another selection.
 */
export function useSubmitClaim(tourId: string | null) {
  const repository = useTourExpenseRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: expenseKeys.submitClaim(),
    mutationFn: (expenseIds: readonly string[], { idempotencyKey }) => repository.submitClaim(expenseIds, tourId, { idempotencyKey }),
    onSuccess: () => void reloadExpenses(client),
  });
}

export interface PickedBillFile {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

/**
 * Uploads a bill and attaches it to an expense: a retry after a failed attach
 * attaches the file already uploaded instead of uploading it again.
 */
export function useAttachBill(expenseId: string) {
  const repository = useTourExpenseRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: expenseKeys.attachBill(expenseId),
    family: expenseKeys.action(expenseId),
    mutationFn: async (bill: PickedBillFile, { steps }) => {
      // Each picked file uploads once; another file picked for the retry is uploaded in its turn.
      const file = submissionDigest({ name: bill.fileName, type: bill.contentType, bytes: bill.bytes });
      const fileId = await steps.run(`upload:${file}`, file, () => uploadExpenseBill(repository, bill));
      await steps.run('attach', { expenseId, fileId }, (key) => repository.attachFile(expenseId, fileId, { idempotencyKey: key }));
    },
    onSuccess: () => void reloadExpenses(client),
  });
}

/** The detail screen's removals: the expense itself, or one of its bills. */
export type ExpenseRemoval = { kind: 'expense' } | { kind: 'bill'; fileId: string };

/**
 * A removal a retry may repeat: after a lost answer it goes under the first
 * try's key, and an expense or bill the service no longer has counts as
 * removed (a bill's expense gone does not).
 */
export function useRemoveFromExpense(expenseId: string) {
  const repository = useTourExpenseRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: [...expenseKeys.action(expenseId), 'remove'],
    family: expenseKeys.action(expenseId),
    mutationFn: (removal: ExpenseRemoval, { idempotencyKey }) =>
      removal.kind === 'expense'
        ? deleteRecord(() => repository.deleteExpense(expenseId, { idempotencyKey }), EXPENSE_GONE)
        : deleteRecord(() => repository.removeAttachment(expenseId, removal.fileId, { idempotencyKey }), ATTACHMENT_GONE),
    onSuccess: (_data, removal) => {
      // A deleted expense is not read again: its screen closes.
      const gone = removal.kind === 'expense' ? expenseKeys.detail(expenseId).join('/') : null;
      void client.invalidateQueries({ queryKey: expenseKeys.all, predicate: (query) => query.queryKey.join('/') !== gone });
    },
  });
}

/** The address a bill opens at: asked each time it is opened, as the address is short-lived. */
export function useBillAddress() {
  const repository = useTourExpenseRepository();
  return useMutation({ mutationFn: (fileId: string) => repository.billViewUrl(fileId) });
}

/** The add-expense sheet's reading of a picked bill: uploaded (once, for the save as well), then read for its fields. */
export function useReadBill() {
  const repository = useTourExpenseRepository();
  return useMutation({
    mutationKey: expenseKeys.readBill(),
    mutationFn: async ({ picked, signal }: { picked: PickedBill; signal: AbortSignal }) => {
      const fileId = await picked.upload(repository);
      return readDocumentFields({ fileId, documentType: 'BILL', signal });
    },
  });
}
