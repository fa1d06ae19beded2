/*
 * Covers a tour's expense position as the user meets it: the tab and the claim bar are rendered
 * together over one fake repository, then loaded, retried and claimed. Each test sets what the
 * fake's reads answer, renders through show, and lets the pending promises settle with advance(0)
 * before it looks at the screen. The tables in the second group check the pure functions at the
 * values where their answer changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ExpenseBillStatus, ExpenseStatus, TourExpenseItem } from '../models/tour_expense_models';
import { ExpenseClaimBar, TourExpensesTab, allowanceLine, showsDeadlineBanner, urgencyLevel } from './tour_expenses_tab';
import { TourExpenseRepositoryProvider } from '../data/expense_services';

withKitTimers();

/**
 * The figures agree with each other: 2,580 claimed less an advance of 1,000 leaves 1,580. The
 * 864,000 seconds are ten days, so the banner stays hidden unless a test overrides them. Only the
 * number of missing bills varies by argument.
 */
const summary = (missingBillCount: number) =>
  ({
    claimedTotal: 2580,
    advance: 1000,
    netPayable: 1580,
    dailyAllowance: 1500,
    missingBillCount,
    windowDeadline: null,
    secondsRemaining: 864_000,
    windowOpen: true,
  });
/**
 * 780 and 1,800 add up to the 2,580 of the summary. Neither item names a status, and the claim
 * tests count on both being treated as drafts.
 */
const expenses = [
  TourExpenseItem.of({ expenseId: 'exp-1', vendorName: 'KSRTC Airavat', amount: 780, billStatus: ExpenseBillStatus.ATTACHED }),
  TourExpenseItem.of({ expenseId: 'exp-2', vendorName: 'Hotel Mayura', amount: 1800, billStatus: ExpenseBillStatus.ATTACHED }),
];

/**
 * The tab and the bar get the same tourId under the same provider, as they show two sides of one
 * position. The overlay host is there so that the snack bar has somewhere to be drawn.
 */
function show(repository: ReturnType<typeof fakeTourExpenseRepository>) {
  renderInApp(
    <TourExpenseRepositoryProvider value={repository}>
      <TourExpensesTab tourId="tour-1" allowanceText="3 days" />
      <ExpenseClaimBar tourId="tour-1" />
      <OverlayHost />
    </TourExpenseRepositoryProvider>,
  );
}

describe('a tour\'s Expenses tab', () => {
  it('shows a failed first load with its text, and the position once "Retry" succeeds', async () => {
    const repository = fakeTourExpenseRepository({ fetchExpenses: async () => expenses });
    // The first read fails and any later one succeeds, so the tab can recover only by reading the
    // summary again.
    repository.fetchSummary
      .mockRejectedValueOnce(new ApiException('Part of Orvanta is taking a short break.', { statusCode: 503 }))
      .mockResolvedValue(summary(0));
    show(repository);
    await advance(0);
    expect(screen.getByText('Part of Orvanta is taking a short break.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('KSRTC Airavat')).toBeTruthy();
    // The bar recovers along with the tab, although "Retry" was pressed in the tab alone.
    expect(screen.getByRole('button', { name: 'Submit claim of ₹2,580' })).not.toBeDisabled();
  });

  it('claims every listed expense once, and reads the position again after it', async () => {
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(0), fetchExpenses: async () => expenses });
    show(repository);
    await advance(0);
    const claim = screen.getByRole('button', { name: 'Submit claim of ₹2,580' });
    fireEvent.press(claim);
    // The second press comes with no time advanced in between, while the first claim is still
    // under way. It must not send the claim again.
    fireEvent.press(claim);
    await advance(0);
    expect(repository.submitClaim).toHaveBeenCalledTimes(1);
    // The ids go in the order of the list. The key may be any string, but it has to be there.
    expect(repository.submitClaim).toHaveBeenCalledWith(['exp-1', 'exp-2'], 'tour-1', { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Claim submitted successfully.');
    // One read for the first load and one after the claim. The tab and the bar both ask for the
    // position, yet the load counts once.
    expect(repository.fetchSummary).toHaveBeenCalledTimes(2);
  });

  it('claims only the drafts of a tour claimed before', async () => {
    // Only the status sets this item apart: its bill is attached, so a missing bill can't be what
    // keeps it out of the claim.
    const claimed = TourExpenseItem.of({ expenseId: 'exp-0', vendorName: 'Rapido', amount: 180, billStatus: ExpenseBillStatus.ATTACHED, status: ExpenseStatus.CLAIMED });
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(0), fetchExpenses: async () => [claimed, ...expenses] });
    show(repository);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Submit claim of ₹2,580' }));
    await advance(0);
    // exp-0 stands first in the list and is still left out, so the ids are chosen by status and
    // not by position.
    expect(repository.submitClaim).toHaveBeenCalledWith(['exp-1', 'exp-2'], 'tour-1', expect.anything());
  });

  it('offers no claim when every expense is claimed already', async () => {
    const claimed = TourExpenseItem.of({ expenseId: 'exp-0', vendorName: 'Rapido', amount: 180, billStatus: ExpenseBillStatus.ATTACHED, status: ExpenseStatus.CLAIMED });
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(0), fetchExpenses: async () => [claimed] });
    show(repository);
    await advance(0);
    expect(screen.getByText('Rapido')).toBeTruthy();
    // With no draft left the button stays in place, disabled, and still shows the summary's total.
    expect(screen.getByRole('button', { name: 'Submit claim of ₹2,580' })).toBeDisabled();
  });

  it('offers no claim while a bill is missing', async () => {
    // The missing bill is told by the summary's count. Both items say their bill is attached, so
    // the bar must go by the count.
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(1), fetchExpenses: async () => expenses });
    show(repository);
    await advance(0);
    expect(screen.getByText('Add the missing bill to submit your claim.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit claim of ₹2,580' })).toBeDisabled();
  });
});

describe('the deadline banner and the allowance line', () => {
  // 259,200 seconds are exactly three days: the limit itself shows the banner, and one second more
  // hides it. A closed window shows it at any number of seconds, even ten days.
  it.each([
    [true, 259_200, true],
    [true, 259_201, false],
    [false, 864_000, true],
    [false, 0, true],
  ])('an open window %s with %d seconds left shows the banner: %s', (windowOpen, secondsRemaining, shown) => {
    expect(showsDeadlineBanner({ windowOpen, secondsRemaining })).toBe(shown);
  });

  // The steps lie at two days (172,800) and one day (86,400), and each limit belongs to the calmer
  // level. Zero and negative seconds give the highest level.
  it.each([
    [259_200, 0],
    [200_000, 0],
    [172_800, 0],
    [172_799, 1],
    [100_000, 1],
    [86_400, 1],
    [50_000, 2],
    [0, 2],
    [-5, 2],
  ])('%d seconds left is urgency level %d', (seconds, level) => {
    expect(urgencyLevel(seconds)).toBe(level);
  });

  // A label gets its daily rate only when it starts with a number above 1. For '2 days', 1,001 / 2
  // is 500.5, which reads as ₹501; "days" has no number and stays as it is.
  it.each([
    ['1 day', 1500, '1 day'],
    ['', 1500, ''],
    ['3 days', 1500, '3 days at ₹500'],
    ['2 days', 1001, '2 days at ₹501'],
    ['days', 1500, 'days'],
    ['4 days', 0, '4 days at ₹0'],
  ])('the label %j with a total of %d reads %j', (label, total, line) => {
    expect(allowanceLine(label, total)).toBe(line);
  });

  it('shows two red segments with a day and a half left, and the deadline in the banner text', async () => {
    const repository = fakeTourExpenseRepository({
      // 129,600 seconds are 36 hours, which is level 1, so segments 0 and 1 are red. Months count
      // from 0 in Date, so 2 is March.
      fetchSummary: async () => ({ ...summary(0), secondsRemaining: 129_600, windowDeadline: new Date(2025, 2, 7, 18, 0) }),
      fetchExpenses: async () => expenses,
    });
    show(repository);
    await advance(0);
    expect(screen.getByText('1 day 12 hrs left')).toBeTruthy();
    expect(screen.getByText('Upload closes 7 Mar, 6:00 PM. After that, only your manager can reopen it.')).toBeTruthy();
    expect(screen.getAllByTestId('urgency-red')).toHaveLength(2);
    expect(screen.getByText('3 days at ₹500')).toBeTruthy();
  });
});
