/**
 * Holds expenses: the add-expense sheet with bill reading, my expenses, an expense and a claim, a
 * tour's Expenses tab.
 */
// `.instance` is read only in the repository's shared client; the expense
// screens and the add sheet still take the repository as a prop that
// defaults to the app's (`ApiTourExpenseRepository`).
export { ApiTourExpenseRepository, type SubmitOptions, type TourExpenseRepository } from './data/tour_expense_repository';
export { showAddExpenseSheet } from './widgets/add_expense_sheet';
export { ExpenseClaimBar, TourExpensesTab } from './widgets/tour_expenses_tab';
