export { tourExpenseRoutes } from './tour_expense_routes';
export { ExpenseDetailPage } from './tour_expense_pages';
export { openExpenseClaim, openExpenseDetail, type ExpenseDetailArgs } from './tour_expense_navigation';
export { ApiTourExpenseRepository, type TourExpenseRepository } from './data/tour_expense_repository';
export { expenseKeys, useExpenseClaims, useMyExpenses } from './data/use_tour_expense_queries';
export { GENERIC_FAILURE_TEXT, actionFailureText, failureText } from './data/failure_text';
export {
  ExpenseBillStatus,
  ExpenseClaimSummary,
  ExpenseStatus,
  ExpenseStatusX,
  TourExpenseItem,
} from './models/tour_expense_models';
export { dayMonth, expenseCategoryIcon, formatDeadline, formatSecondsRemaining, monthTitle } from './utils/expense_format';
export { showAddExpenseSheet } from './widgets/add_expense_sheet';
export { OfflineSubmitNote } from './widgets/offline_submit_note';
export { TourExpenseTabController } from './widgets/tour_expense_controller';
