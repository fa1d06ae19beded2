import { useQuery } from '@tanstack/react-query';
import type { ExpenseStatus } from '../models/tour_expense_models';
import { monthQueryText, type TourExpenseRepository } from './tour_expense_repository';

/** The keys of expenses and claims; the saves share the first part. */
export const expenseKeys = {
  all: ['expenses'] as const,
  month: (month: Date, status: ExpenseStatus | null) => [...expenseKeys.all, 'month', monthQueryText(month), status ?? 'all'] as const,
  claims: () => [...expenseKeys.all, 'claims'] as const,
  detail: (expenseId: string) => [...expenseKeys.all, 'detail', expenseId] as const,
  claim: (claimId: string) => [...expenseKeys.all, 'claim', claimId] as const,
  categories: () => [...expenseKeys.all, 'categories'] as const,
  /** The add-expense sheet's save and bill reading. */
  save: () => [...expenseKeys.all, 'save'] as const,
  readBill: () => [...expenseKeys.all, 'read-bill'] as const,
  /** The actions of one expense's detail screen. */
  action: (expenseId: string) => [...expenseKeys.all, 'action', expenseId] as const,
  submitClaim: () => [...expenseKeys.all, 'submit-claim'] as const,
};

/** The categories of one opening of the add-expense sheet; never fails. */
export function useExpenseCategories(repository: TourExpenseRepository) {
  return useQuery({ queryKey: expenseKeys.categories(), queryFn: ({ signal }) => repository.fetchCategories({ signal }) });
}

/** One month's expenses of one status (or all); a change of month or status is a new load. */
export function useMyExpenses(repository: TourExpenseRepository, month: Date, status: ExpenseStatus | null) {
  return useQuery({
    queryKey: expenseKeys.month(month, status),
    queryFn: ({ signal }) => repository.fetchMyExpenses(month, status, { signal }),
  });
}

export function useExpenseClaims(repository: TourExpenseRepository) {
  return useQuery({ queryKey: expenseKeys.claims(), queryFn: ({ signal }) => repository.fetchClaims({ signal }) });
}

export function useExpenseDetail(repository: TourExpenseRepository, expenseId: string) {
  return useQuery({ queryKey: expenseKeys.detail(expenseId), queryFn: ({ signal }) => repository.fetchExpense(expenseId, { signal }) });
}

export function useExpenseClaim(repository: TourExpenseRepository, claimId: string) {
  return useQuery({ queryKey: expenseKeys.claim(claimId), queryFn: ({ signal }) => repository.fetchClaim(claimId, { signal }) });
}
