/*
 * Drives the details screen through its action bar and tabs with fake repositories, and checks
 * both what the user sees and what is sent. `show` renders the screen with scripted answers for
 * the dialogs and returns the spies, so a test can press a button, advance the timers and count
 * calls. Since the fake tour keeps its status after an action, a reload is recognised by a second
 * `fetchTour`, not by a changed screen. The tests that follow expenses across tabs render the
 * screen themselves, because they need to keep hold of the expense repository's call log.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { TourRepository } from '../data/tour_repository';
import type { TourVisitRepository } from '../data/tour_visit_repository';
import { TourDetails } from '../models/tour_models';
import { FALLBACK_TRAVEL_MODES } from '../models/tour_lookups';
import { TourDetailsScreen } from './tour_details_screen';
import type { ReactNode } from 'react';
import { TourExpenseRepositoryProvider, type TourExpenseRepository } from '../../expenses';
import { TourRepositoryProvider, TourVisitRepositoryProvider } from '../data/tour_services';

withKitTimers();

/**
 * The second argument is the itinerary. Its single VISIT entry is what the Visits tab counts, so
 * changing the entries here changes the "Visits, 1" label expected below.
 */
function tourOf(status: string): TourDetails {
  return TourDetails.fromApi(
    {
      tourId: 'tour-1',
      title: 'Nashik dealers',
      status,
      from: '2025-03-10',
      to: '2025-03-12',
      cities: [{ cityId: 'c1', name: 'Pune' }, { cityId: 'c2', name: 'Nashik' }],
      travelModeCode: 'TRAIN',
      durationDays: 3,
      estimatedCost: 9000,
      advanceRequested: 2000,
    },
    { days: [{ date: '2025-03-10', entries: [{ type: 'VISIT', clientName: 'Annapoorna Stores' }] }] },
  );
}

/**
 * The overrides are spread last, so a test can replace one call and keep the other defaults.
 * `fetchTour` answers with the status given here on each load, even after `submitTour` or
 * `cancelTour` has returned a different one.
 */
function tourRepository(status: string, overrides: Partial<TourRepository> = {}): jest.Mocked<TourRepository> {
  return {
    fetchTours: jest.fn(async () => PagedResult.of({ items: [], page: 0, size: 1, totalItems: 0, totalPages: 0 })),
    fetchTour: jest.fn(async () => tourOf(status)),
    createTour: jest.fn(),
    updateTour: jest.fn(),
    fetchItineraryEntries: jest.fn(async () => []),
    replaceItinerary: jest.fn(async () => []),
    submitTour: jest.fn(async () => tourOf('PENDING_APPROVAL')),
    cancelTour: jest.fn(async () => tourOf('CANCELLED')),
    completeTour: jest.fn(async () => ({ expenseWindowDeadline: new Date(2025, 2, 5, 18, 30) })),
    fetchTravelModes: jest.fn(async () => [...FALLBACK_TRAVEL_MODES]),
    searchCities: jest.fn(async () => []),
    ...overrides,
  } as jest.Mocked<TourRepository>;
}

/**
 * Shared by the tests in this file, so it should hold no state that one test sets and another
 * reads. The reads give empty lists; the writes are bare mocks.
 */
const visitRepository: TourVisitRepository = {
  fetchVisits: async () => [],
  addVisit: jest.fn(),
  updateVisit: jest.fn(),
  deleteVisit: jest.fn(),
  fetchDateWindow: jest.fn(),
  fetchPurposes: async () => [],
  searchClients: async () => [],
};

/** The screen's services: the tours given, the visits above, the expenses given. */
function TourFakes({ tours, expenses, children }: { tours: TourRepository; expenses: TourExpenseRepository; children: ReactNode }) {
  return (
    <TourRepositoryProvider value={tours}>
      <TourVisitRepositoryProvider value={visitRepository}>
        <TourExpenseRepositoryProvider value={expenses}>{children}</TourExpenseRepositoryProvider>
      </TourVisitRepositoryProvider>
    </TourRepositoryProvider>
  );
}

/**
 * By default the user agrees: `confirm` answers true and the cancel dialog answers with an empty
 * reason. Pass `yes: false` or `reason: null` to decline.
 */
async function show(repository: TourRepository, dialogs: { yes?: boolean; reason?: string | null } = {}) {
  const onChangedFlag = jest.fn();
  const confirm = jest.fn(async () => dialogs.yes ?? true);
  // Compares with undefined instead of using `??`, because null is a real answer here, meaning the
  // dialog was declined; `??` would turn it into an empty reason and the tour would be cancelled.
  const askCancelTour = jest.fn(async () => (dialogs.reason === undefined ? '' : dialogs.reason));
  renderInApp(
    <TourFakes tours={repository} expenses={fakeTourExpenseRepository()}>
      <TourDetailsScreen tourId="tour-1" onChangedFlag={onChangedFlag} actionDialogs={{ confirm, askCancelTour }} />
      <OverlayHost />
    </TourFakes>,
  );
  // Lets the first `fetchTour` settle, so the bar and tabs exist when a test starts pressing.
  await advance(0);
  return { onChangedFlag, confirm, askCancelTour };
}

/**
 * Gives the names in the order of this list, not in screen order, so the status table must list
 * them the same way. A button whose name is missing from the list goes unnoticed, so add new ones
 * here.
 */
const buttons = () =>
  ['Edit', 'Itinerary', 'Send for approval', 'Cancel', 'Complete tour', 'Add expense'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

describe('TourDetailsScreen', () => {
  // The two kinds of bar are checked together: "Add expense" comes from the bottom bar, which is
  // drawn for IN_PROGRESS and COMPLETED, and the other names come from the action bar. A rejected
  // or cancelled tour offers nothing.
  it.each([
    ['DRAFT', ['Edit', 'Itinerary', 'Send for approval']],
    ['SENT_BACK', ['Edit', 'Itinerary', 'Send for approval']],
    ['PENDING_APPROVAL', ['Cancel']],
    ['APPROVED', ['Cancel', 'Complete tour']],
    ['IN_PROGRESS', ['Complete tour', 'Add expense']],
    ['COMPLETED', ['Add expense']],
    ['REJECTED', []],
    ['CANCELLED', []],
  ])('a %s tour offers %j', async (status, offered) => {
    await show(tourRepository(status));
    expect(screen.getByText('Nashik dealers')).toBeTruthy();
    expect(buttons()).toEqual(offered);
    // The count comes from the tour's own itinerary; the visit repository answers with an empty
    // list, so a count taken from there would be 0.
    expect(screen.getByRole('tab', { name: 'Visits, 1' })).toBeTruthy();
  });

  it('sends a draft for approval after asking, then reloads and reports the change', async () => {
    const repository = tourRepository('DRAFT');
    const { onChangedFlag, confirm } = await show(repository);
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    // One step of the timers carries the press through the dialog's answer, the request and the
    // reload that follows.
    await advance(100);
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({
      title: 'Send for approval?',
      message: 'Your manager will review "Nashik dealers". You can still cancel it before it starts.',
    }));
    // The key is generated for the request, so only its type can be compared.
    expect(repository.submitTour).toHaveBeenCalledWith('tour-1', { idempotencyKey: expect.any(String) });
    expect(screen.getByText('Sent for approval')).toBeTruthy();
    // One call for the first load and one for the reload after the action.
    expect(repository.fetchTour).toHaveBeenCalledTimes(2);
    expect(onChangedFlag).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal without reloading or reporting a change', async () => {
    const repository = tourRepository('DRAFT', {
      submitTour: jest.fn(async () => {
        // The service's own message must reach the user word for word, which is why the assertion
        // below repeats this exact text.
        throw new ApiException('This tour cannot be sent for approval in its present state.', { statusCode: 409 });
      }),
    });
    const { onChangedFlag } = await show(repository);
    fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));
    await advance(100);
    expect(screen.getByText('This tour cannot be sent for approval in its present state.')).toBeTruthy();
    // Still just the first load: a refused action changed nothing, so there is nothing to reload
    // and no change to report to the opener.
    expect(repository.fetchTour).toHaveBeenCalledTimes(1);
    expect(onChangedFlag).not.toHaveBeenCalled();
  });

  // `as const` keeps the method names as literal types, so that `repository[call]` below
  // type-checks.
  it.each([
    ['Send for approval', 'DRAFT', 'submitTour'],
    ['Cancel', 'PENDING_APPROVAL', 'cancelTour'],
    ['Complete tour', 'APPROVED', 'completeTour'],
  ] as const)('"%s" sends nothing when the question is declined', async (button, status, call) => {
    const repository = tourRepository(status);
    // Both ways of declining are set, because "Cancel" asks through `askCancelTour` and the other
    // two through `confirm`; one setup then serves all three rows.
    await show(repository, { yes: false, reason: null });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(100);
    expect(repository[call]).not.toHaveBeenCalled();
    expect(repository.fetchTour).toHaveBeenCalledTimes(1);
  });

  it('cancels with the reason given', async () => {
    const repository = tourRepository('APPROVED');
    await show(repository, { reason: 'Trip merged' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(100);
    // The reason travels as its own argument, between the tour id and the write options.
    expect(repository.cancelTour).toHaveBeenCalledWith('tour-1', 'Trip merged', { idempotencyKey: expect.any(String) });
    expect(screen.getByText('Tour cancelled')).toBeTruthy();
  });

  it('completes with the expense deadline, and a second quick tap asks once', async () => {
    const repository = tourRepository('IN_PROGRESS');
    const { confirm } = await show(repository);
    fireEvent.press(screen.getByRole('button', { name: 'Complete tour' }));
    // The second press comes with no await after the first, so the first question is still
    // unanswered. The guard must therefore already hold while the dialog is open, not just once
    // the request is sent.
    fireEvent.press(screen.getByRole('button', { name: 'Complete tour' }));
    await advance(100);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(repository.completeTour).toHaveBeenCalledTimes(1);
    // Months count from 0 in `new Date(2025, 2, 5, 18, 30)`, so the deadline is 5 March. The
    // message writes day before month and leaves out the time.
    expect(screen.getByText('Tour completed — file expenses by 5/3/2025')).toBeTruthy();
  });

  it('says only "Tour completed" without a deadline', async () => {
    await show(tourRepository('APPROVED', { completeTour: jest.fn(async () => ({ expenseWindowDeadline: null })) }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete tour' }));
    await advance(100);
    expect(screen.getByText('Tour completed')).toBeTruthy();
  });

  it('keeps the tour\'s expense position across tab switches', async () => {
    const expenses = fakeTourExpenseRepository();
    renderInApp(
      <TourFakes tours={tourRepository('IN_PROGRESS')} expenses={expenses}>
        <TourDetailsScreen tourId="tour-1" />
      </TourFakes>,
    );
    await advance(0);
    // The screen draws just the selected tab, so each switch removes the previous tab's component.
    // What was read must outlive it.
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    await advance(50);
    fireEvent.press(screen.getByRole('tab', { name: 'Itinerary' }));
    await advance(50);
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    await advance(50);
    // Expenses was opened twice but the summary was read once, so the second opening used what the
    // first had loaded.
    expect(expenses.calls.filter((call) => call === 'fetchSummary')).toHaveLength(1);
    expect(screen.getByText('No expenses logged yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit claim of ₹0' })).toBeDisabled();
  });

  it('disables the whole bar while an action runs, and frees it once the action fails', async () => {
    // Holds the completion open, so the bar can be inspected while the action runs. The mapping to
    // a null deadline applies to success alone; a rejection passes through `then` untouched and
    // reaches the screen as the `ApiException`.
    const answer = deferred<TourDetails>();
    const repository = tourRepository('APPROVED', { completeTour: jest.fn(() => answer.promise.then(() => ({ expenseWindowDeadline: null }))) });
    await show(repository);
    fireEvent.press(screen.getByRole('button', { name: 'Complete tour' }));
    await advance(100);
    // "Cancel" is locked although "Complete tour" is the action running: two status changes must
    // not overlap on one tour. Only the pressed button is checked for the busy state.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Complete tour' }).props.accessibilityState).toMatchObject({ busy: true });
    answer.reject(new ApiException('This tour has not started yet.', { statusCode: 409 }));
    await advance(100);
    expect(screen.getByText('This tour has not started yet.')).toBeTruthy();
    // A failure must release the bar, or the user could not try again without leaving the screen.
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toBeDisabled();
  });

  it('reads the Expenses tab again after "Add expense" below the tour saved one', async () => {
    const expenses = fakeTourExpenseRepository();
    // The sheet draws at the root, outside the screen's services, as in the app.
    renderInApp(
      <>
        <TourFakes tours={tourRepository('IN_PROGRESS')} expenses={expenses}>
          <TourDetailsScreen tourId="tour-1" />
        </TourFakes>
        <OverlayHost />
      </>,
    );
    await advance(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    await advance(50);
    // On the Expenses tab the claim bar takes the place of the actions, so "Add expense" can be
    // pressed only after going back to another tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Itinerary' }));
    await advance(50);
    fireEvent.press(screen.getByRole('button', { name: 'Add expense' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Category' }));
    await advance(300);
    fireEvent.press(screen.getByText('Food'));
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount'), '450');
    // The bar's button and the sheet's share this name. `OverlayHost` is rendered after the
    // screen, so the sheet's button is the last match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Add expense' }).at(-1)!);
    await advance(300);
    // The typed text "450" must arrive as the number 450, tied to the tour the bar belongs to.
    expect(expenses.addExpense).toHaveBeenCalledWith(expect.objectContaining({ tourId: 'tour-1', amount: 450 }), expect.anything());
    fireEvent.press(screen.getByRole('tab', { name: 'Expenses' }));
    await advance(50);
    // One read from the first opening and one after the save. Had the saved expense not made the
    // earlier reading stale, both counts would stay at 1, as in the tab switch test above.
    expect(expenses.calls.filter((call) => call === 'fetchSummary')).toHaveLength(2);
    expect(expenses.calls.filter((call) => call === 'fetchExpenses')).toHaveLength(2);
  });
});
