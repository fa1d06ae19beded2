/*
 * Renders a tour expense row against a fake repository and a fake document picker. It checks the
 * text for each bill status, then follows "Add bill" from the pick through the upload calls, and
 * through three ways it can fail: a refused attach, a wrong file type and an empty file. Files are
 * queued on the fake picker before the press that consumes them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { DocumentPicker, FakeDocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ExpenseBillStatus, TourExpenseItem } from '../models/tour_expense_models';
import { ExpenseRow } from './expense_row';
import { TourExpenseRepositoryProvider } from '../data/expense_services';

withKitTimers();

/**
 * Only the bill status varies; the vendor name and amount are fixed because the assertions look
 * for them as the title and as ₹780.
 */
const row = (billStatus: ExpenseBillStatus) =>
  TourExpenseItem.of({ expenseId: 'exp-6', categoryCode: 'TRAVEL', vendorName: 'KSRTC Airavat', amount: 780, billStatus });

/**
 * OverlayHost is mounted beside the row because the snack bars the tests look for are not part of
 * the row's own tree.
 */
function show(expense: TourExpenseItem, repository = fakeTourExpenseRepository()) {
  const onOpen = jest.fn();
  renderInApp(
    <TourExpenseRepositoryProvider value={repository}>
      <ExpenseRow expense={expense} onOpen={onOpen} />
      <OverlayHost />
    </TourExpenseRepositoryProvider>,
  );
  return { repository, onOpen };
}

describe('ExpenseRow', () => {
  it.each([
    [ExpenseBillStatus.ATTACHED, 'Bill attached'],
    [ExpenseBillStatus.MISSING, 'Bill missing'],
    [ExpenseBillStatus.NOT_REQUIRED, 'Not required'],
  ])('shows a %s bill as %j, and opens on a tap', async (billStatus, text) => {
    const { onOpen } = show(row(billStatus));
    expect(screen.getByText('KSRTC Airavat')).toBeTruthy();
    expect(screen.getByText('₹780')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The link must be present for a missing bill and absent for the other two statuses; one
    // comparison covers both directions.
    expect(screen.queryByTestId('add-bill') !== null).toBe(billStatus === ExpenseBillStatus.MISSING);
    fireEvent.press(screen.getByRole('button', { name: 'KSRTC Airavat, ₹780' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('uploads and attaches a picked bill from "Add bill", and shows a failure in a snack bar', async () => {
    const picker = new FakeDocumentPicker();
    DocumentPicker.replaceWith(picker);
    const { repository, onOpen } = show(row(ExpenseBillStatus.MISSING));
    picker.choices.push({ name: 'ticket.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) });
    fireEvent.press(screen.getByTestId('add-bill'));
    // Advancing by zero lets the pending promises of the pick and the upload settle before the
    // calls are read.
    await advance(0);
    // The order matters: the file is attached to the expense only after its upload has been
    // completed.
    expect(repository.calls).toEqual(['requestUploadUrl', 'uploadBytes', 'completeUpload', 'attachFile']);
    // The 2 is the length of the picked bytes.
    expect(repository.requestUploadUrl).toHaveBeenCalledWith('image/png', 'ticket.png', 2, undefined);
    // The link sits inside the pressable row, so this proves that its press does not also open the
    // expense.
    expect(onOpen).not.toHaveBeenCalled();

    // Rejects the last step once, so the upload before it still succeeds, and the exception's own
    // message is expected on screen.
    repository.attachFile.mockRejectedValueOnce(new ApiException('Only a draft expense can be changed.', { statusCode: 409 }));
    picker.choices.push({ name: 'ticket.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) });
    fireEvent.press(screen.getByTestId('add-bill'));
    await advance(0);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only a draft expense can be changed.');

    picker.choices.push({ name: 'notes.txt', mimeType: 'text/plain', bytes: new Uint8Array([1]) });
    fireEvent.press(screen.getByTestId('add-bill'));
    await advance(300);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent("This file type can't be used here. Choose a PDF, JPG, JPEG or PNG file.");
  });

  it('attaches no bill with nothing in it, and says so', async () => {
    const picker = new FakeDocumentPicker();
    DocumentPicker.replaceWith(picker);
    const { repository } = show(row(ExpenseBillStatus.MISSING));
    picker.choices.push({ name: 'ticket.pdf', mimeType: 'application/pdf', bytes: new Uint8Array(0) });
    fireEvent.press(screen.getByTestId('add-bill'));
    await advance(300);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('This file is empty. Pick another file.');
    // No call at all shows that the empty file is turned away before an upload URL is requested.
    expect(repository.calls).toEqual([]);
  });
});
