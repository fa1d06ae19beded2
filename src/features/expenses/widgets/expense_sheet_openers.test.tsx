/*
 * Opens the expense sheet from three places and checks that a save reaches the repository of the
 * view that opened it. Each table row gives a name, the view to render, the button that opens the
 * sheet and the check to make on the fake repository. One test body serves all the rows: open the
 * sheet, pick a category, type an amount, save, then run the row's own check.
 */
import type { ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { TourExpenseRepositoryProvider } from '../data/expense_services';
import { ExpenseDetail, ExpenseStatus } from '../models/tour_expense_models';
import { ExpenseDetailScreen } from '../screens/expense_detail_screen';
import { MyExpensesScreen } from '../screens/my_expenses_screen';
import { TourExpensesTab } from './tour_expenses_tab';

withKitTimers();

const press = async (name: string) => {
  // Takes the last match because "Add expense" can name both the opener on the page and the save
  // button in the sheet. The host is rendered after the view, so the sheet's button comes later in
  // the tree.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await advance(300);
};

type Repository = ReturnType<typeof fakeTourExpenseRepository>;

/**
 * The add-expense sheet is drawn at the root, outside the providers of the
 * view that opens it: the host stands outside them here too, so the sheet
 * saves through the opener's repository only when the opener hands it its
 * services.
 */
describe.each<[string, () => ReactElement, string, (repository: Repository) => void]>([
  ['My expenses', () => <MyExpensesScreen />, 'Add expense', (r) => expect(r.addExpense).toHaveBeenCalledWith(expect.objectContaining({ amount: 450 }), expect.anything())],
  [
    "a tour's Expenses tab",
    () => <TourExpensesTab tourId="tour-1" allowanceText="3 days" />,
    '+ Add expense',
    (r) => expect(r.addExpense).toHaveBeenCalledWith(expect.objectContaining({ tourId: 'tour-1', amount: 450 }), expect.anything()),
  ],
  [
    "a draft's page",
    () => <ExpenseDetailScreen expenseId="exp-4" />,
    'Edit expense',
    (r) => expect(r.updateExpense).toHaveBeenCalledWith('exp-4', expect.objectContaining({ amount: 450 }), expect.anything()),
  ],
])('the sheet opened from %s', (_opener, view, opens, saved) => {
  it('saves through the repository the opener reads', async () => {
    const repository = fakeTourExpenseRepository({
      // The stored amount is 120, so an update that carries 450 can only come from what the test
      // types.
      fetchExpense: async (expenseId) => ExpenseDetail.of({ expenseId, categoryCode: 'FUEL', amount: 120, status: ExpenseStatus.DRAFT }),
    });
    renderInApp(
      <>
        <TourExpenseRepositoryProvider value={repository}>{view()}</TourExpenseRepositoryProvider>
        <OverlayHost />
      </>,
    );
    await advance(0);
    await press(opens);
    await press('Category');
    fireEvent.press(screen.getByText('Food'));
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Amount'), '450');
    // The button that saves is named by what the sheet does, so both ways of adding end in "Add
    // expense" and the draft ends in "Save changes".
    await press(opens === 'Edit expense' ? 'Save changes' : 'Add expense');
    saved(repository);
  });
});
