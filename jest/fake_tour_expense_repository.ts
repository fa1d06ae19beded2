import { PagedResult } from '../src/core/models/paged_result';
import { UploadTarget } from '../src/core/services/file_upload_service';
import {
  ExpenseClaimDetail,
  ExpenseDetail,
  TourExpenseItem,
  TourExpenseSummary,
  defaultExpenseCategories,
} from '../src/features/tour/models/tour_expense_models';
import type { TourExpenseRepository } from '../src/features/tour/data/tour_expense_repository';

/**
 * A repository of jest mocks for the views and controllers of expenses: each
 * operation answers a plain default, and a test sets the answers it needs.
 * Calls are in `calls`, in order, named by operation.
 */
export function fakeTourExpenseRepository(overrides: Partial<TourExpenseRepository> = {}): jest.Mocked<TourExpenseRepository> & {
  calls: string[];
} {
  const calls: string[] = [];
  const track = <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    jest.fn(async (...args: A) => {
      calls.push(name);
      return answer(...args);
    });
  let nextFile = 1;
  const repository = {
    calls,
    fetchMyExpenses: track('fetchMyExpenses', async () => new PagedResult<TourExpenseItem>({ items: [], page: 0, size: 50, totalItems: 0, totalPages: 0 })),
    fetchExpenses: track('fetchExpenses', async () => [] as TourExpenseItem[]),
    fetchExpense: track('fetchExpense', async (expenseId: string) => new ExpenseDetail({ expenseId })),
    addExpense: track('addExpense', async () => new TourExpenseItem({ expenseId: 'exp-new' })),
    updateExpense: track('updateExpense', async (expenseId: string) => new ExpenseDetail({ expenseId })),
    deleteExpense: track('deleteExpense', async () => undefined),
    attachFile: track('attachFile', async () => undefined),
    removeAttachment: track('removeAttachment', async () => undefined),
    fetchSummary: track('fetchSummary', async () => new TourExpenseSummary(0, 0, 0, 0, 0, null, 0, true)),
    fetchCategories: track('fetchCategories', async () => [...defaultExpenseCategories]),
    requestUploadUrl: track('requestUploadUrl', async () => new UploadTarget(`fil-${nextFile++}`, 'https://storage.example/put', 'PUT', {})),
    uploadBytes: track('uploadBytes', async () => undefined),
    completeUpload: track('completeUpload', async (fileId: string) => fileId),
    fetchClaims: track('fetchClaims', async () => new PagedResult({ items: [], page: 0, size: 20, totalItems: 0, totalPages: 0 })),
    fetchClaim: track('fetchClaim', async () => new ExpenseClaimDetail({})),
    submitClaim: track('submitClaim', async () => undefined),
  };
  for (const [name, fn] of Object.entries(overrides)) {
    (repository as Record<string, unknown>)[name] = jest.fn(async (...args: unknown[]) => {
      calls.push(name);
      return (fn as (...a: unknown[]) => unknown)(...args);
    });
  }
  return repository as unknown as jest.Mocked<TourExpenseRepository> & { calls: string[] };
}
