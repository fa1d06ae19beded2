import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const MyExpensesScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.MyExpensesScreen);
const ExpenseClaimScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.ExpenseClaimScreen);

/**
 * The named routes of expenses: the employee's own expense book (the "Add
 * expense" quick action, the home menu) and one claim (its card, an
 * expense's "View claim", a notification).
 */
export const tourExpenseRoutes: RouteTable = {
  '/expenses': () => <MyExpensesScreen />,
  '/expenses/claim': (claimId) => <ExpenseClaimScreen claimId={claimId} />,
};
