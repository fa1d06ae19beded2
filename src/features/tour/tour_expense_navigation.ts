import { pushNamed } from '../../routing/app_navigation';
import { pushForResult, type PageTicket } from '../../routing/page_result';
import type { TourExpenseRepository } from './data/tour_expense_repository';

declare module '../../routing/root_routes' {
  /** The root-stack page of one expense, opened for its result. */
  interface RootPages {
    '/expenses/detail': PageTicket;
  }
}

/** What the expense detail page is opened with. */
export interface ExpenseDetailArgs {
  expenseId: string;
  /** Awaited after every change the screen makes (a tour's Expenses tab reloads). */
  onChanged?: (() => Promise<void>) | null;
  repository?: TourExpenseRepository;
}

/** Pushes one expense; completes with whether it changed (or was deleted) while it was open. */
export async function openExpenseDetail(args: ExpenseDetailArgs): Promise<boolean> {
  return (await pushForResult<boolean>('/expenses/detail', args)) === true;
}

/** Pushes one claim. */
export function openExpenseClaim(claimId: string): void {
  pushNamed('/expenses/claim', claimId);
}
