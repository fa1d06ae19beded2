import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ExpenseBillStatus, TourExpenseItem, TourExpenseSummary } from '../models/tour_expense_models';
import { ExpenseClaimBar, TourExpensesTab } from './tour_expenses_tab';

withKitTimers();

const summary = (missingBillCount: number) =>
  new TourExpenseSummary({
    claimedTotal: 2580,
    advance: 1000,
    netPayable: 1580,
    dailyAllowance: 1500,
    missingBillCount,
    windowDeadline: null,
    secondsRemaining: 864_000,
    windowOpen: true,
  });
const expenses = [
  new TourExpenseItem({ expenseId: 'exp-1', vendorName: 'KSRTC Airavat', amount: 780, billStatus: ExpenseBillStatus.ATTACHED }),
  new TourExpenseItem({ expenseId: 'exp-2', vendorName: 'Hotel Mayura', amount: 1800, billStatus: ExpenseBillStatus.ATTACHED }),
];

function show(repository: ReturnType<typeof fakeTourExpenseRepository>) {
  renderInApp(
    <>
      <TourExpensesTab tourId="tour-1" repository={repository} allowanceText="3 days" />
      <ExpenseClaimBar tourId="tour-1" repository={repository} />
      <OverlayHost />
    </>,
  );
}

describe('a tour\'s Expenses tab', () => {
  it('shows a failed first load with its text, and the position once "Retry" succeeds', async () => {
    const repository = fakeTourExpenseRepository({ fetchExpenses: async () => expenses });
    repository.fetchSummary
      .mockRejectedValueOnce(new ApiException('Part of Orvanta is taking a short break.', { statusCode: 503 }))
      .mockResolvedValue(summary(0));
    show(repository);
    await advance(0);
    expect(screen.getByText('Part of Orvanta is taking a short break.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByText('KSRTC Airavat')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit claim of ₹2,580' })).not.toBeDisabled();
  });

  it('claims every listed expense once, and reads the position again after it', async () => {
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(0), fetchExpenses: async () => expenses });
    show(repository);
    await advance(0);
    const claim = screen.getByRole('button', { name: 'Submit claim of ₹2,580' });
    fireEvent.press(claim);
    fireEvent.press(claim);
    await advance(0);
    expect(repository.submitClaim).toHaveBeenCalledTimes(1);
    expect(repository.submitClaim).toHaveBeenCalledWith(['exp-1', 'exp-2'], 'tour-1', { idempotencyKey: expect.any(String) });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Claim submitted successfully.');
    expect(repository.fetchSummary).toHaveBeenCalledTimes(2);
  });

  it('offers no claim while a bill is missing', async () => {
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(1), fetchExpenses: async () => expenses });
    show(repository);
    await advance(0);
    expect(screen.getByText('Add the missing bill to submit your claim.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit claim of ₹2,580' })).toBeDisabled();
  });
});
