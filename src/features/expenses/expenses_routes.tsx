import { lazyScreen } from '../../routing/lazy_screen';
import type { RouteTable } from '../../routing/route_table';

const MyExpensesScreen = lazyScreen(() => import('./screens/my_expenses_screen'), (m) => m.MyExpensesScreen);

/** The employee's own expense book, from the "Add expense" quick action and the home menu. */
export const expensesRoutes: RouteTable = {
  '/expenses': () => <MyExpensesScreen />,
};
