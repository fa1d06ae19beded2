import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const load = () => import('./screens/expense_screens');
const MyExpensesScreen = lazyScreen(load, (m) => m.MyExpensesScreen);
const ExpenseClaimScreen = lazyScreen(load, (m) => m.ExpenseClaimScreen);
const ExpenseDetailScreen = lazyScreen(load, (m) => m.ExpenseDetailScreen);

/**
 * Expenses: the employee's own expense book (the "Add expense" quick action,
 * the home menu), one claim (its card, an expense's "View claim", a
 * notification), and one expense, which closes with whether it changed.
 */
export const expensePages = {
  '/expenses': page({ render: () => <MyExpensesScreen /> }),
  '/expenses/claim': page({ params: { claimId: param.text }, render: ({ claimId }) => <ExpenseClaimScreen claimId={claimId} /> }),
  '/expenses/detail': page({
    address: false,
    params: { expenseId: param.text },
    result: resultOf<boolean>(),
    render: ({ expenseId }, detail) => (
      <ExpenseDetailScreen
        expenseId={expenseId}
        onChangedFlag={() => detail.setResult(true)}
        onClose={() => detail.close(true)}
      />
    ),
  }),
} satisfies PageTable;
