/*
 * Drives MyExpensesScreen over a fake repository: stepping through months, ticking expenses and
 * claiming them, trying again after a failure, going offline and reading the claims tab. The clock
 * is fixed at 5 March 2025 before each test, so "the current month" doesn't depend on the day of
 * the run. Clock and network status are shared between tests and are put back after each one. The
 * month list is the common data, and its amounts are what the expected totals are worked out from.
 */
import { calendarDay, dayParts } from '../../../core/utils/dates';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ExpenseBillStatus, ExpenseClaimSummary, ExpenseStatus, TourExpenseItem } from '../models/tour_expense_models';
import { MyExpensesScreen, OFFLINE_CLAIM_TEXT } from './my_expenses_screen';
import { TourExpenseRepositoryProvider } from '../data/expense_services';

withKitTimers();

/**
 * One full page, so there is nothing further to load. The comma in <T,> is needed in a .tsx file,
 * where a bare <T> would be read as the start of an element.
 */
const page = <T,>(items: T[]) => PagedResult.of<T>({ items, page: 0, size: 50, totalItems: items.length, totalPages: 1 });
/**
 * The defaults make an expense that can be claimed: a draft, with its bill, without a tour. The
 * fields come last, so a test can override each of them.
 */
const item = (expenseId: string, fields: Partial<TourExpenseItem> = {}) =>
  TourExpenseItem.of({ expenseId, categoryCode: 'TRAVEL', status: ExpenseStatus.DRAFT, billStatus: ExpenseBillStatus.ATTACHED, ...fields });

/**
 * Each entry stands for one case: a bill attached, no bill needed, a bill missing, part of a tour,
 * already claimed. Just the first two can be ticked, together 100 + 250.50 = 350.50.
 */
const month = [
  item('e-cab', { vendorName: 'Uber India', amount: 100, expenseDate: calendarDay(2025, 3, 4) }),
  item('e-phone', { vendorName: 'Airtel', amount: 250.5, billStatus: ExpenseBillStatus.NOT_REQUIRED }),
  item('e-food', { vendorName: 'Saravana Bhavan', amount: 320.5, billStatus: ExpenseBillStatus.MISSING }),
  item('e-tour', { vendorName: 'KSRTC', amount: 780, tourId: 'tour-1' }),
  item('e-claimed', { vendorName: 'Rapido', amount: 180, status: ExpenseStatus.CLAIMED }),
];

// Date counts months from 0, so 2 is March.
beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 10, 0).getTime()));
// One test reports the network as gone; without the reset the tests after it would start offline.
afterEach(() => {
  DeviceClock.reset();
  NetworkStatus.instance.report(true);
});

/**
 * The fake ignores the month and filter it is asked for and gives the same list, so tests of the
 * stepping look at the recorded arguments and not at the rows.
 */
async function show(expenses: TourExpenseItem[] = month, claims: ExpenseClaimSummary[] = []) {
  const repository = fakeTourExpenseRepository({
    fetchMyExpenses: async () => page(expenses),
    fetchClaims: async () => page(claims),
  });
  renderInApp(
    <TourExpenseRepositoryProvider value={repository}>
      <MyExpensesScreen />
      <OverlayHost />
    </TourExpenseRepositoryProvider>,
  );
  await advance(0);
  return repository;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = async (name: string) => {
  fireEvent.press(button(name));
  await advance(200);
};

describe('MyExpensesScreen', () => {
  it('steps through months, never past the current one, and loads each with the filter', async () => {
    const repository = await show();
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect(disabled('Next month')).toBe(true);
    await press('Previous month');
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(disabled('Next month')).toBe(false);
    await press('Reimbursed');
    // The last call is the one that counts, since each step and each filter may load again.
    const [monthAsked, status] = repository.fetchMyExpenses.mock.calls[repository.fetchMyExpenses.mock.calls.length - 1];
    // dayParts gives the month from 1, so February is 2, and 2 - 1 = 1 is compared.
    expect([dayParts(monthAsked).month - 1, status]).toEqual([1, ExpenseStatus.REIMBURSED]);
    await press('Next month');
    expect(screen.getByText('March 2025')).toBeTruthy();
    // The claims are loaded once, whatever the month.
    expect(repository.fetchClaims).toHaveBeenCalledTimes(1);
  });

  it('goes from December to January of the next year', async () => {
    // Replaces the clock set before each test, and does so before rendering, so that the screen
    // opens on January 2026.
    DeviceClock.replaceWith(() => new Date(2026, 0, 10).getTime());
    await show();
    await press('Previous month');
    expect(screen.getByText('December 2025')).toBeTruthy();
    await press('Next month');
    expect(screen.getByText('January 2026')).toBeTruthy();
  });

  it('shows the two-line empty note of a month without expenses, and no claim bar', async () => {
    await show([]);
    expect(screen.getByText('No expenses in March 2025.\nTap Add expense to record one with its bill.')).toBeTruthy();
    expect(screen.queryByTestId('submit-claim')).toBeNull();
  });

  it('totals the standalone drafts, offers a tick box only for claimable ones, and claims the ticked ones', async () => {
    const repository = await show();
    // 100 + 250.50 + 320.50 = 671. The draft without its bill counts although it can't be ticked
    // yet; the tour's 780 and the claimed 180 stay out.
    expect(screen.getByTestId('unclaimed-line')).toHaveTextContent('₹671.00 not yet claimed this month. Tick expenses to claim them.');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Claim Uber India', 'Claim Airtel']);
    expect(screen.getByText('Add the bill to claim it')).toBeTruthy();
    expect(screen.getByText('Claim it from its tour')).toBeTruthy();
    // With nothing ticked the button has this other name and can't be pressed.
    expect(disabled('Select expenses to claim')).toBe(true);

    // Ticked in the reverse of the list's order, while the claim below is expected in the order of
    // the list.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Claim Airtel' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Claim Uber India' }));
    await advance(0);
    await press('Submit claim of ₹350.50');
    expect(screen.getByText('2 expenses totalling ₹350.50 will go to your approver.')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Cancel'));
    await advance(200);
    expect(repository.submitClaim).not.toHaveBeenCalled();
    // The amount in the button's name shows that cancelling kept both ticks.
    expect(button('Submit claim of ₹350.50')).toBeTruthy();

    await press('Submit claim of ₹350.50');
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Submit claim'));
    await advance(200);
    expect(repository.submitClaim).toHaveBeenCalledWith(['e-cab', 'e-phone'], null, { idempotencyKey: expect.any(String) });
    expect(screen.getByText('Claim submitted')).toBeTruthy();
    expect(screen.getByText('Sent for approval')).toBeTruthy();
    // Once on opening and once after the claim, as a claim changes both the expenses and the list
    // of claims.
    expect(repository.fetchMyExpenses).toHaveBeenCalledTimes(2);
    expect(repository.fetchClaims).toHaveBeenCalledTimes(2);
    // Moves fake time on past the success message, so that timers it may have left don't outlast
    // the test.
    await advance(2000);
  });

  // After a lost answer the service may already have taken the claim, so the retry carries the
  // same idempotency key and can be recognised as a repeat. A refusal is a final answer, so the
  // next try is a new request with a new key.
  it.each([
    ['a lost answer', new ApiException("We couldn't reach Orvanta.", { offline: true }), 'same'],
    ['a refusal', new ApiException('Add the missing bills before submitting.', { statusCode: 409 }), 'new'],
  ])('keeps the selection after %s and retries the claim under the key the rule gives', async (_case, failure, expected) => {
    const repository = await show();
    repository.submitClaim.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Claim Airtel' }));
    await advance(0);
    await press('Submit claim of ₹250.50');
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Submit claim'));
    await advance(200);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(failure.message);
    // The retry after the fix: the same selection, still ticked.
    await press('Submit claim of ₹250.50');
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Submit claim'));
    await advance(200);
    // The recorded calls hold the failed try first and the retry second; the key is in the third
    // argument.
    const [first, second] = repository.submitClaim.mock.calls;
    expect(second[0]).toEqual(['e-phone']);
    expect(second[2]?.idempotencyKey === first[2]?.idempotencyKey ? 'same' : 'new').toBe(expected);
    expect(screen.getByText('Claim submitted')).toBeTruthy();
    await advance(2000);
  });

  it('keeps the selection offline, with the claim waiting for the network and saying why', async () => {
    const repository = await show();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Claim Uber India' }));
    await advance(0);
    // Wrapped in act because the report comes from outside the screen and makes it render again.
    act(() => NetworkStatus.instance.report(false));
    expect(screen.getByText(OFFLINE_CLAIM_TEXT)).toBeTruthy();
    // The amount still in the name shows that the tick was kept; just the sending is held back.
    expect(disabled('Submit claim of ₹100.00')).toBe(true);
    expect(repository.submitClaim).not.toHaveBeenCalled();
  });

  it('has no claim bar on a page without claimable expenses', async () => {
    // The missing bill, the tour expense and the claimed one: none of them can be ticked, so there
    // is nothing for a bar to send.
    await show([month[2], month[3], month[4]]);
    expect(screen.queryByTestId('submit-claim')).toBeNull();
  });

  it('lists the claims with their titles, or says there are none', async () => {
    // The first two have no title, so the name depends on the tour: "Expense claim" without a tour
    // id, "Tour claim" with one. The third keeps its own title.
    await show(month, [
      {
        claimId: 'c1',
        tourId: null,
        title: null,
        status: 'REJECTED',
        claimedAmount: 260,
        approvedAmount: null,
        submittedAt: new Date(2025, 1, 19),
        paidAt: null,
      },
      {
        claimId: 'c2',
        tourId: 'tour-2',
        title: null,
        status: 'APPROVED',
        claimedAmount: 1885,
        approvedAmount: 1885,
        submittedAt: new Date(2025, 1, 14),
        paidAt: null,
      },
      {
        claimId: 'c3',
        tourId: null,
        title: 'Rural beat',
        status: 'PAID',
        claimedAmount: 3360,
        approvedAmount: 3360,
        submittedAt: new Date(2025, 1, 10),
        paidAt: new Date(2025, 1, 16),
      },
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Claims' }));
    await advance(200);
    expect(screen.getAllByTestId('claim-card').map((card) => card.props.accessibilityLabel)).toEqual(['Expense claim', 'Tour claim', 'Rural beat']);
    // The day the third claim was paid, not the 10 Feb on which it was submitted.
    expect(screen.getByText('16 Feb')).toBeTruthy();
    expect(screen.queryByTestId('submit-claim')).toBeNull();
  });

  it('says there are no claims yet', async () => {
    // The month has expenses here, so the note can't come from an empty month.
    await show(month, []);
    fireEvent.press(screen.getByRole('tab', { name: 'Claims' }));
    await advance(200);
    expect(screen.getByText('No claims yet.')).toBeTruthy();
  });
});
