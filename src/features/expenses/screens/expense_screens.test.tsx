/*
 * Renders the expense detail and claim screens over a fake repository and checks both what the
 * user sees and which calls reach the repository. The usual path is a show helper that makes a
 * model the answer of the fetch, renders, and moves the fake timers on so the answer arrives;
 * press and confirm then work the buttons and the dialog. The shared draft is the starting point,
 * and tests vary it by spreading it into a new ExpenseDetail. The detail screen gets an
 * OverlayHost beside it; the claim screen, which opens no dialog, does without.
 */
import { calendarDay } from '../../../core/utils/dates';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ExpenseBillStatus, ExpenseClaimDetail, ExpenseDetail, ExpenseStatus, TourExpenseGst, TourExpenseItem } from '../models/tour_expense_models';
import { ExpenseClaimScreen } from './expense_claim_screen';
import { ExpenseDetailScreen, type ExpenseDetailScreenProps } from './expense_detail_screen';
import { TourExpenseRepositoryProvider } from '../data/expense_services';

// Called outside the describe blocks, so what it sets up holds for both screens.
withKitTimers();

/**
 * Left thin on purpose of the checks below: no vendor, so the title is the category code; a GST
 * part with nothing but a GSTIN, so the other GST rows must be missing; no claim id, so no "View
 * claim". calendarDay counts months from 1, so this is 4 March.
 */
const draft = ExpenseDetail.of({
  expenseId: 'exp-1',
  categoryCode: 'FUEL',
  expenseDate: calendarDay(2025, 3, 4),
  amount: 1500,
  billNumber: 'IO-77',
  gst: TourExpenseGst.of({ vendorGstin: '29AAGFS7312Q1ZT' }),
  distanceKm: 12,
  attachments: [{ fileId: 'fil-1', fileName: 'indian-oil.pdf' }],
  status: ExpenseStatus.DRAFT,
});

/**
 * The fake gives the same expense on each fetch, so a detached bill is back after the reload;
 * tests therefore check the calls and not the shorter list. The repository is returned for that.
 */
async function showDetail(expense: ExpenseDetail, props: Partial<ExpenseDetailScreenProps> = {}) {
  const repository = fakeTourExpenseRepository({ fetchExpense: async () => expense });
  renderInApp(
    <TourExpenseRepositoryProvider value={repository}>
      <ExpenseDetailScreen expenseId={expense.expenseId} {...props} />
      <OverlayHost />
    </TourExpenseRepositoryProvider>,
  );
  // The fetch answers through a promise, so until this has run the screen has no expense to draw
  // and lookups would fail.
  await advance(0);
  return repository;
}

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there. The 200 ms of fake time let a dialog open or a call be answered.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(200);
};
/**
 * Looks inside the dialog, so a like-named text on the screen behind can't be pressed by mistake.
 * It presses whichever button is named, "Cancel" as well.
 */
const confirm = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText(label));
  await advance(200);
};
/**
 * Reads the value standing beside a label. Null means that no row with exactly this label was
 * drawn, not that its value is empty.
 */
const rowValue = (label: string) => {
  const row = screen.getAllByTestId('info-row').find((r) => within(r).queryByText(label, { exact: true }));
  // The pattern matches each text of the row in order, so index 0 is the label and index 1 the
  // value.
  return row ? within(row).getAllByText(/.*/)[1].props.children : null;
};

describe('ExpenseDetailScreen', () => {
  it('shows a draft with its rows, a GST card of what it has, its bills and its actions', async () => {
    await showDetail(draft);
    // The title shows the code as it is, while the Category row has it humanized as "Fuel"; the
    // match is case-sensitive, so this finds just the title.
    expect(screen.getByText('FUEL')).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    // "Cash" comes from the model's default, as the draft names no payment mode, and decimalText
    // turns 12 into "12.0".
    expect([rowValue('Amount'), rowValue('Category'), rowValue('Date'), rowValue('Paid by'), rowValue('Distance')]).toEqual([
      '₹1,500.00',
      'Fuel',
      '4 Mar 2025',
      'Cash',
      '12.0 km',
    ]);
    expect(rowValue('Vendor GSTIN')).toBe('29AAGFS7312Q1ZT');
    // The GST card is there, but rows without a value are left out of it.
    expect([rowValue('Taxable amount'), rowValue('GST amount'), rowValue('GST rate')]).toEqual([null, null, null]);
    expect(screen.getByText('indian-oil.pdf')).toBeTruthy();
    for (const name of ['Remove bill', 'Edit expense', 'Delete expense']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View claim' })).toBeNull();
  });

  it('shows a claimed expense without changes, with its claim', async () => {
    // The status takes the three changing controls away, the claim id brings "View claim", and the
    // null gst drops the whole card.
    await showDetail(ExpenseDetail.of({ ...draft, status: ExpenseStatus.CLAIMED, claimId: 'clm-1', gst: null }));
    for (const name of ['Remove bill', 'Edit expense', 'Delete expense']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByRole('button', { name: 'View claim' })).toBeTruthy();
    expect(screen.queryByText('GST')).toBeNull();
  });

  // Just NOT_REQUIRED changes the wording. ATTACHED with an empty list still reads "No bill
  // attached", because the list is looked at first.
  it.each([
    [ExpenseBillStatus.NOT_REQUIRED, 'No bill needed'],
    [ExpenseBillStatus.MISSING, 'No bill attached'],
    [ExpenseBillStatus.ATTACHED, 'No bill attached'],
  ])('says what a %s expense without bills lacks', async (billStatus, text) => {
    await showDetail(ExpenseDetail.of({ ...draft, attachments: [], billStatus }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens a bill on a tap: a picture full screen, a PDF in another app', async () => {
    // Installed before rendering, so that links opened by the screen are recorded in urls.opened.
    const { urls } = installMemoryPlatform();
    // The capital ending checks that the picture test ignores case.
    const photo = { fileId: 'fil-2', fileName: 'bill photo.JPG' };
    const repository = await showDetail(ExpenseDetail.of({ ...draft, attachments: [draft.attachments[0], photo] }));
    await press('Open bill indian-oil.pdf');
    expect(repository.billViewUrl).toHaveBeenCalledWith('fil-1');
    expect(urls.opened).toEqual(['https://files.example/fil-1']);

    await press('Open bill bill photo.JPG');
    expect(screen.getByTestId('expense-bill-viewer')).toBeTruthy();
    expect(screen.getByTestId('expense-bill-full').props.source).toMatchObject({ uri: 'https://files.example/fil-2' });
    // Still the one PDF: the picture was not also sent to another app.
    expect(urls.opened).toHaveLength(1);
  });

  // The first case is an answer the screen turns down itself, with its own text; the second is a
  // rejected request, whose message is shown as it came.
  it.each([
    ['an address that is not https', async () => 'javascript:alert(1)', "Couldn't open the bill."],
    ['a refused call', async () => Promise.reject(new ApiException('This file does not exist.', { code: 'FILE_NOT_FOUND', statusCode: 404 })), 'This file does not exist.'],
  ])('says so when a bill cannot be opened: %s', async (_case, billViewUrl, text) => {
    const { urls } = installMemoryPlatform();
    // Built here and not through showDetail, which has no way to replace billViewUrl.
    const repository = fakeTourExpenseRepository({ fetchExpense: async () => draft, billViewUrl });
    renderInApp(
      <TourExpenseRepositoryProvider value={repository}>
        <ExpenseDetailScreen expenseId="exp-1" />
        <OverlayHost />
      </TourExpenseRepositoryProvider>,
    );
    await advance(0);
    await press('Open bill indian-oil.pdf');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    expect(urls.opened).toEqual([]);
  });

  it('removes a bill after asking, tells the opener, reloads and says so', async () => {
    const onChangedFlag = jest.fn();
    const repository = await showDetail(draft, { onChangedFlag });
    await press('Remove bill');
    expect(screen.getByText('Remove bill?')).toBeTruthy();
    expect(screen.getByText('indian-oil.pdf will be detached from this expense.')).toBeTruthy();
    await confirm('Remove');
    expect(repository.removeAttachment).toHaveBeenCalledWith('exp-1', 'fil-1', { idempotencyKey: expect.any(String) });
    expect(onChangedFlag).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Bill removed');
    // The first load and the reload after the removal.
    expect(repository.fetchExpense).toHaveBeenCalledTimes(2);
  });

  it('deletes after asking and closes; cancelling sends nothing', async () => {
    const onClose = jest.fn();
    const repository = await showDetail(draft, { onClose });
    await press('Delete expense');
    expect(screen.getByText('FUEL (₹1,500) will be deleted.')).toBeTruthy();
    // Cancelling makes the question answer no, so the same button must work a second time below.
    await confirm('Cancel');
    expect(repository.deleteExpense).not.toHaveBeenCalled();
    await press('Delete expense');
    await confirm('Delete');
    expect(repository.deleteExpense).toHaveBeenCalledWith('exp-1', { idempotencyKey: expect.any(String) });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Expense deleted');
  });

  it.each([
    ['a refusal', new ApiException('Only a draft expense can be changed.', { statusCode: 409 }), 'Only a draft expense can be changed.'],
    ['another failure', new Error('boom'), 'Something went wrong.'],
  ])('shows %s in a snack bar and stays as it was', async (_case, failure, text) => {
    const onClose = jest.fn();
    const repository = await showDetail(draft, { onClose });
    // Once, so just the next delete fails. It can be set after rendering, since the call is made
    // later, on the confirmation.
    repository.deleteExpense.mockRejectedValueOnce(failure);
    await press('Delete expense');
    await confirm('Delete');
    // The refusal's message reaches the user, but the "boom" of a plain Error doesn't: the general
    // text takes its place.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
    expect(onClose).not.toHaveBeenCalled();
    // The busy flag must be let go after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Delete expense' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

});

describe('ExpenseClaimScreen', () => {
  const asha = PersonRef.of({ name: 'Asha Rani Kumar' });
  const vikram = PersonRef.of({ name: 'Vikram Rao' });

  // The screen is always opened with 'clm-1'; the claim passed in is what the fake answers,
  // whatever id is asked for.
  async function showClaim(claim: ExpenseClaimDetail) {
    const repository = fakeTourExpenseRepository({ fetchClaim: async () => claim });
    renderInApp(
      <TourExpenseRepositoryProvider value={repository}>
        <ExpenseClaimScreen claimId="clm-1" />
      </TourExpenseRepositoryProvider>,
    );
    await advance(0);
    return repository;
  }

  it('shows the amounts, expenses, reimbursements and approval trail', async () => {
    // Two ways of counting months meet here: new Date counts from 0 and calendarDay from 1, so
    // Date month 1 and calendarDay month 2 are both February. The second expense has no vendor or
    // date and the second payout no date, to test the shorter labels.
    const repository = await showClaim(
      ExpenseClaimDetail.of({
        title: 'Bengaluru rural beat',
        status: 'PAID',
        claimedAmount: 3360,
        approvedAmount: 3360,
        netPayable: 3360,
        submittedAt: new Date(2025, 1, 10, 11, 0),
        expenses: [
          TourExpenseItem.of({ expenseId: 'e1', vendorName: 'Treebo', expenseDate: calendarDay(2025, 2, 8), amount: 2950 }),
          TourExpenseItem.of({ expenseId: 'e2', categoryCode: 'TRAVEL', amount: 410 }),
        ],
        payouts: [{ amount: 2000, paidAt: new Date(2025, 1, 16, 17, 0), reference: 'UTR 42' }, { amount: 1360, paidAt: null, reference: 'NEFT 88' }],
        history: [
          ApprovalHistoryEntry.of({ action: 'SUBMITTED', at: new Date(2025, 1, 10, 11, 0), actor: asha }),
          ApprovalHistoryEntry.of({ action: 'APPROVED', at: new Date(2025, 1, 11, 15, 20), actor: vikram, comment: 'Fine.' }),
        ],
      }),
    );
    expect(repository.fetchClaim).toHaveBeenCalledWith('clm-1', expect.anything());
    expect(screen.getByText('Bengaluru rural beat')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    // No advance was given, so its row is missing and reads as null.
    expect([rowValue('Claimed'), rowValue('Approved'), rowValue('Net payable'), rowValue('Submitted'), rowValue('Advance adjusted')]).toEqual([
      '₹3,360.00',
      '₹3,360.00',
      '₹3,360.00',
      '10 Feb 2025',
      null,
    ]);
    expect(rowValue('Treebo · 8 Feb')).toBe('₹2,950.00');
    expect(rowValue('TRAVEL')).toBe('₹410.00');
    expect(rowValue('16 Feb 2025 · UTR 42')).toBe('₹2,000.00');
    // Without a payment date the label is the reference alone, with no dot before it.
    expect(rowValue('NEFT 88')).toBe('₹1,360.00');
    expect(screen.getByText('Approval trail')).toBeTruthy();
    expect(screen.getByTestId('approval-graph')).toBeTruthy();
    expect(screen.getByText('Approved by Vikram Rao')).toBeTruthy();
  });

  it('calls a claim without title "Claim" and leaves out what it lacks', async () => {
    await showClaim(ExpenseClaimDetail.of({ claimedAmount: 260, submittedAt: new Date(2025, 1, 19) }));
    expect(screen.getByText('Claim')).toBeTruthy();
    // Index 0 of each row is its label, so this lists exactly the rows drawn: amounts that are
    // null leave no row behind.
    expect(screen.getAllByTestId('info-row').map((row) => within(row).getAllByText(/.*/)[0].props.children)).toEqual(['Claimed', 'Submitted']);
    expect(screen.getByText('No expenses')).toBeTruthy();
    expect(screen.queryByText('Reimbursements')).toBeNull();
    expect(screen.getByText('No activity yet')).toBeTruthy();
  });
});
