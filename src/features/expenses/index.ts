/**
 * Holds expenses: the add-expense sheet with bill reading, my expenses, an expense and a claim, a
 * tour's Expenses tab.
 */
// `.instance` is read only in the repository's shared client; the hooks read
// the repository from `TourExpenseRepositoryProvider` (the service's when none
// is provided), and the views hand their service scope to the add sheet they
// open above the pages.
export { ApiTourExpenseRepository, type SubmitOptions, type TourExpenseRepository } from './data/tour_expense_repository';
export { TourExpenseRepositoryProvider } from './data/expense_services';
export { showAddExpenseSheet } from './widgets/add_expense_sheet';
export { ExpenseClaimBar, TourExpensesTab } from './widgets/tour_expenses_tab';
