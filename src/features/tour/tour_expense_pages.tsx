/*
 * Hosts the lazily loaded expense screen on the root stack: the route's ticket gives the
 * arguments, and the screen's callbacks report true for that ticket through closePage.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, usePageArguments } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { ExpenseDetailArgs } from './tour_expense_navigation';

const ExpenseDetailScreen = lazyScreen(() => import('./screens/tour_screens'), (m) => m.ExpenseDetailScreen);

/** The root-stack page of one expense; its result is whether the expense changed. */
export function ExpenseDetailPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/expenses/detail'>) {
  const args = usePageArguments<ExpenseDetailArgs>(route.params, navigation);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ExpenseDetailScreen
        expenseId={args.expenseId}
        repository={args.repository}
        onChanged={args.onChanged}
        onChangedFlag={() => closePage(route.params, true)}
        onClose={() => {
          // The result is set before going back, so it is in place when the page goes; with
          // nothing to go back to, the page stays.
          closePage(route.params, true);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScreenLoadBoundary>
  );
}
