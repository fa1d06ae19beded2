export { tourExpenseRoutes } from './tour_expense_routes';
export { ExpenseDetailPage } from './tour_expense_pages';
export { openExpenseClaim, openExpenseDetail, type ExpenseDetailArgs } from './tour_expense_navigation';
