/**
 * The expense screens as one module: my expenses, an expense and a claim
 * open one another, so they load together, as one chunk on first open, and
 * nothing they share is split off into the start-up code.
 */
export { ExpenseClaimScreen } from './expense_claim_screen';
export { ExpenseDetailScreen } from './expense_detail_screen';
export { MyExpensesScreen } from './my_expenses_screen';
