import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const ExpenseClaimScreen = lazyScreen(() => import('./screens/expense_claim_screen'), (m) => m.ExpenseClaimScreen);

/** The named routes of tour expenses: one claim, from its card, an expense's "View claim" or a notification. */
export const tourExpenseRoutes: RouteTable = {
  '/expenses/claim': (claimId) => <ExpenseClaimScreen claimId={claimId} />,
};
