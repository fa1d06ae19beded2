import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { TourExpenseRepository } from './data/tour_expense_repository';
import type { TourDetails } from './models/tour_models';

const load = () => import('./screens/tour_screens');
const TourListScreen = lazyScreen(load, (m) => m.TourListScreen);
const TourDetailsScreen = lazyScreen(load, (m) => m.TourDetailsScreen);
const TourFormScreen = lazyScreen(load, (m) => m.TourFormScreen);
const ItineraryEditorPage = lazyScreen(load, (m) => m.ItineraryEditorPage);
const MyExpensesScreen = lazyScreen(load, (m) => m.MyExpensesScreen);
const ExpenseClaimScreen = lazyScreen(load, (m) => m.ExpenseClaimScreen);
const ExpenseDetailScreen = lazyScreen(load, (m) => m.ExpenseDetailScreen);

/**
 * Tours: "My tours" (the home menu, deep links), one tour by its id (none:
 * the tour in progress, else the first approved one), and the tour form and
 * itinerary editor, which edit the tour its details page holds. Each closes
 * with whether anything changed.
 * Expenses: the employee's own expense book (the "Add expense" quick action,
 * the home menu), one claim (its card, an expense's "View claim", a
 * notification), and one expense, which closes with whether it changed.
 */
export const tourPages = {
  '/tours': page({ render: () => <TourListScreen /> }),
  '/tours/detail': page({
    address: false,
    params: { tourId: param.optionalText },
    result: resultOf<boolean>(),
    render: ({ tourId }, details) => <TourDetailsScreen tourId={tourId} onChangedFlag={() => details.setResult(true)} />,
  }),
  '/tours/form': page({
    address: false,
    handOver: handOver<{ tour: TourDetails | null }>(),
    result: resultOf<boolean>(),
    render: ({ tour }, form) => <TourFormScreen tour={tour} onSaved={() => form.close(true)} />,
  }),
  '/tours/itinerary': page({
    address: false,
    handOver: handOver<{ tour: TourDetails }>(),
    result: resultOf<boolean>(),
    render: ({ tour }, editor) => <ItineraryEditorPage tour={tour} onSaved={() => editor.setResult(true)} />,
  }),
  '/expenses': page({ render: () => <MyExpensesScreen /> }),
  '/expenses/claim': page({ params: { claimId: param.text }, render: ({ claimId }) => <ExpenseClaimScreen claimId={claimId} /> }),
  '/expenses/detail': page({
    address: false,
    params: { expenseId: param.text },
    handOver: optionalHandOver<{
      /** Awaited after every change the screen makes (a tour's Expenses tab reloads). */
      onChanged: (() => Promise<void>) | null;
      repository: TourExpenseRepository;
    }>(),
    result: resultOf<boolean>(),
    render: ({ expenseId, repository, onChanged }, detail) => (
      <ExpenseDetailScreen
        expenseId={expenseId}
        repository={repository}
        onChanged={onChanged}
        onChangedFlag={() => detail.setResult(true)}
        onClose={() => detail.close(true)}
      />
    ),
  }),
} satisfies PageTable;
