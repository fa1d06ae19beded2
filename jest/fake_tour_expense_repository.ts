import { PagedResult } from '../src/core/models/paged_result';
import { ExpenseClaimDetail, ExpenseDetail, TourExpenseItem, defaultExpenseCategories } from '../src/features/expenses/models/tour_expense_models';
import type { TourExpenseRepository } from '../src/features/expenses/data/tour_expense_repository';
import { trackedFake } from './tracked_fake';

/**
 * A repository of jest mocks for the views and controllers of expenses: each
 * operation answers a plain default, and a test sets the answers it needs.
 * Calls are in `calls`, in order, named by operation.
 */
export function fakeTourExpenseRepository(overrides: Partial<TourExpenseRepository> = {}): jest.Mocked<TourExpenseRepository> & {
  calls: string[];
} {
  // Counts per fake, so each new one hands out "fil-1" first, then "fil-2".
  let nextFile = 1;
  return trackedFake<TourExpenseRepository>(
    {
      fetchMyExpenses: async () => PagedResult.of<TourExpenseItem>({ items: [], page: 0, size: 50, totalItems: 0, totalPages: 0 }),
      fetchExpenses: async () => [] as TourExpenseItem[],
      fetchExpense: async (expenseId: string) => ExpenseDetail.of({ expenseId }),
      addExpense: async () => TourExpenseItem.of({ expenseId: 'exp-new' }),
      updateExpense: async (expenseId: string) => ExpenseDetail.of({ expenseId }),
      deleteExpense: async () => undefined,
      attachFile: async () => undefined,
      removeAttachment: async () => undefined,
      billViewUrl: async (fileId: string) => `https://files.example/${fileId}`,
      // The window is open although no deadline is set and no seconds remain; a case about a
      // closing window should set these three fields together.
      fetchSummary: async () => ({
        claimedTotal: 0,
        advance: 0,
        netPayable: 0,
        dailyAllowance: 0,
        missingBillCount: 0,
        windowDeadline: null,
        secondsRemaining: 0,
        windowOpen: true,
      }),
      // A fresh array each time, so a test that sorts or extends it leaves the shared default list
      // alone.
      fetchCategories: async () => [...defaultExpenseCategories],
      requestUploadUrl: async () => ({ fileId: `fil-${nextFile++}`, uploadUrl: 'https://storage.example/put', httpMethod: 'PUT', requiredHeaders: {} }),
      uploadBytes: async () => undefined,
      completeUpload: async (fileId: string) => fileId,
      fetchClaims: async () => PagedResult.of({ items: [], page: 0, size: 20, totalItems: 0, totalPages: 0 }),
      fetchClaim: async () => ExpenseClaimDetail.of({}),
      submitClaim: async () => undefined,
    },
    overrides,
  );
}
