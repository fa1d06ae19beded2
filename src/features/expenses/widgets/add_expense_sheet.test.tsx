/*
 * Drives the add-expense sheet through its visible labels and buttons, with the repository, file
 * picker, clock and bill reading replaced, and checks what the employee sees and what is sent. The
 * helpers open the sheet, press, type, choose options and pick a bill; open() hands back an
 * outcome that stays empty until the sheet closes. Bill readings and some uploads are deferred
 * promises that a test settles by hand, so it can look at the sheet in the middle of the work.
 * Much of the suite guards against doing things twice: one upload per file and one saved expense,
 * whatever the taps and retries. A table at the end checks gstBlock on its own, without rendering.
 */
import { calendarDay } from '../../../core/utils/dates';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { scopeOf } from '../../../../jest/service_scope';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { DocumentPicker, FakeDocumentPicker } from '../../../core/platform/document_picker/document_picker';
import * as documentExtraction from '../../../core/services/document_extraction';
import { EXTRACTION_FAILED_MESSAGE } from '../../../core/services/document_extraction';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { TourExpenseRepositoryProvider } from '../data/expense_services';
import type { TourExpenseRepository } from '../data/tour_expense_repository';
import { ExpenseDetail, ExpensePaymentMode, TourExpenseGst, type ExpenseInput } from '../models/tour_expense_models';
import { INVALID_EXPENSE_TEXT, OFFLINE_SAVE_TEXT, gstBlock, showAddExpenseSheet, type AddExpenseSheetOptions } from './add_expense_sheet';

withKitTimers();

/**
 * Date months count from 0, so this is 5 March 2025 at 10:00 local time, one day after the date on
 * the sample bill.
 */
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * Raw texts, left untidy on purpose: a lower-case GSTIN, a day-first date, and a total with a
 * currency prefix and a thousands comma. The tests rely on the sheet tidying them before they
 * reach its fields.
 */
const BILL_FIELDS = {
  vendorName: 'Hotel Mayura Residency',
  gstin: '29aagfs7312q1zt',
  billNumber: 'HMR/01872',
  billDate: '04/03/2025',
  totalAmount: 'Rs. 2,360.00',
  taxAmount: '360.00',
};
/**
 * One entry per call to readDocumentFields, in call order, so readings[1] is the second reading. A
 * reading stays pending until a test resolves or rejects its answer.
 */
const readings: { fileId: string; signal?: AbortSignal; answer: ReturnType<typeof deferred<Record<string, string>>> }[] = [];
let picker: FakeDocumentPicker;

beforeEach(() => {
  DeviceClock.replaceWith(() => NOW.getTime());
  // Emptied in place because the constant array is shared with the mock below and the tests;
  // entries left over would shift the indexes they use.
  readings.length = 0;
  jest.spyOn(documentExtraction, 'readDocumentFields').mockImplementation(({ fileId, signal }) => {
    const answer = deferred<Record<string, string>>();
    readings.push({ fileId, signal, answer });
    return answer.promise;
  });
  picker = new FakeDocumentPicker();
  DocumentPicker.replaceWith(picker);
});
// Clock and network status are shared across tests. Reporting online here keeps a test that went
// offline from leaving the save button disabled in the next one.
afterEach(() => {
  jest.restoreAllMocks();
  DeviceClock.reset();
  NetworkStatus.instance.report(true);
});

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });

/**
 * Returns a holder object rather than the sheet's promise. outcome.value is undefined while the
 * sheet is open and gets the result once it closes, so toBeUndefined() means "still open" and true
 * means "saved".
 */
async function open({ repository, ...options }: AddExpenseSheetOptions & { repository: TourExpenseRepository }) {
  const scope = scopeOf(({ children }) => <TourExpenseRepositoryProvider value={repository}>{children}</TourExpenseRepositoryProvider>);
  renderInApp(<OverlayHost />);
  const outcome: { value?: boolean | null } = {};
  // The promise is not awaited here: it settles only when the sheet closes, so waiting for it
  // would hang the test before it could press anything.
  act(() => {
    void showAddExpenseSheet(options, { scope }).then((v) => {
      outcome.value = v;
    });
  });
  await advance(300);
  return outcome;
}

const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The first press opens the option list and the second picks from it; each is followed by 300 ms
 * so that the overlay has come or gone before the next step.
 */
async function choose(field: string, option: string) {
  await press(field);
  await advance(300);
  fireEvent.press(screen.getByText(option));
  await advance(300);
}
async function pickBill(name: string) {
  // The file is queued before the press, so it is ready when the sheet asks the picker. The
  // pattern matches the button both before a file is picked and afterwards, when it carries the
  // file's name, so the same helper also replaces a bill.
  picker.choices.push(pdf(name));
  await press(/Attach bill|\.pdf$/);
}
/**
 * Takes the first argument of the latest call. If the mock was never called, this throws instead
 * of returning undefined.
 */
const sentInput = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls[mock.mock.calls.length - 1][0] as ExpenseInput;

describe('AddExpenseSheet', () => {
  it('shows how much of the bill has gone while it uploads for the save, and nothing once it is up', async () => {
    // Holds the upload between its second and last progress report. 1 of 4 bytes is 25%, the
    // figure the test then reads from both the text and the progress bar.
    const sending = deferred<void>();
    const repository = fakeTourExpenseRepository({
      uploadBytes: async (_bytes, _type, _target, options) => {
        options?.onProgress?.(0, 4);
        options?.onProgress?.(1, 4);
        await sending.promise;
        options?.onProgress?.(4, 4);
      },
    });
    const outcome = await open({ repository });
    await choose('Category', 'Hotel / stay');
    type('Amount', '1200');
    await pickBill('mayura-bill.pdf');
    // Picking a file shows no progress by itself; the row appears only once the save starts the
    // upload.
    expect(screen.queryByTestId('bill-upload-progress')).toBeNull();
    await press('Add expense');
    expect(screen.getByTestId('bill-upload-progress')).toHaveTextContent('Uploading bill… 25%');
    expect(screen.getByRole('progressbar', { name: 'Uploading bill' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
    await act(async () => sending.resolve());
    await advance(300);
    expect(outcome.value).toBe(true);
  });

  it('asks for a category and a valid amount before sending anything', async () => {
    const repository = fakeTourExpenseRepository();
    await open({ repository });
    expect(screen.getByRole('header', { name: 'Add expense' })).toBeTruthy();
    await press('Add expense');
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent(INVALID_EXPENSE_TEXT);
    // With the category now set, the same message can only come from the amount of -5, so the two
    // refusals cover different causes.
    await choose('Category', 'Hotel / stay');
    type('Amount', '-5');
    await press('Add expense');
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent(INVALID_EXPENSE_TEXT);
    expect(repository.addExpense).not.toHaveBeenCalled();
  });

  it('fills blank fields from the bill, uploads it once for the reading and the save, and closes saved', async () => {
    const repository = fakeTourExpenseRepository();
    const outcome = await open({ repository, tourId: 'tour-1' });
    await choose('Category', 'Hotel / stay');
    // Typed before the reading, so the bill's vendor name must not replace it. That is why the
    // note counts 5 details although the bill gives 6.
    type('Vendor name (optional)', 'Mayura');
    await pickBill('mayura-bill.pdf');
    await press('Fill details from bill');
    expect(screen.getByRole('button', { name: 'Reading bill…' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => readings[0].answer.resolve(BILL_FIELDS));
    expect(screen.getByTestId('bill-reading-note')).toHaveTextContent('Filled 5 details from the bill. Check them before saving.');
    expect(screen.getByLabelText('Vendor name (optional)').props.value).toBe('Mayura');
    // 'Rs. 2,360.00' becomes the text '2360.00' in the field and the number 2360 in the request.
    // The GSTIN is found in upper case without the test opening the GST section, so the filling
    // must open it too.
    expect(screen.getByLabelText('Amount').props.value).toBe('2360.00');
    expect(screen.getByLabelText('Vendor GSTIN').props.value).toBe('29AAGFS7312Q1ZT');
    expect(screen.getByRole('button', { name: 'Expense date' }).props.accessibilityValue).toEqual({ text: '4 Mar 2025' });

    await press('Add expense');
    await advance(300);
    expect(outcome.value).toBe(true);
    // The reading already uploaded the file as 'fil-1'. The save attaches that same id, so a
    // second upload URL would mean the bill was sent twice.
    expect(repository.requestUploadUrl).toHaveBeenCalledTimes(1);
    expect(readings[0].fileId).toBe('fil-1');
    expect(repository.attachFile).toHaveBeenCalledWith('exp-new', 'fil-1', expect.anything());
    // taxableAmount is null because the bill has no such figure, and it is not worked out from the
    // total and the tax. CASH is the default, as the test never touches the payment mode.
    expect(sentInput(repository.addExpense)).toMatchObject({
      tourId: 'tour-1',
      categoryCode: 'HOTEL',
      vendorName: 'Mayura',
      billNumber: 'HMR/01872',
      amount: 2360,
      gst: TourExpenseGst.of({ vendorGstin: '29AAGFS7312Q1ZT', taxableAmount: null, gstAmount: 360, gstRatePercent: null }),
      paymentMode: ExpensePaymentMode.CASH,
    });
  });

  it('shows a failed reading as its note and keeps the form usable', async () => {
    await open({ repository: fakeTourExpenseRepository() });
    await pickBill('fail-blurry.pdf');
    await press('Fill details from bill');
    // The failure comes from this rejection, not from the file's name, which the mocked reading
    // does not look at. The button is enabled again afterwards, so the same bill can be read once
    // more.
    await act(async () => readings[0].answer.reject(new Error(EXTRACTION_FAILED_MESSAGE)));
    expect(screen.getByTestId('bill-reading-note')).toHaveTextContent(EXTRACTION_FAILED_MESSAGE);
    expect(screen.getByRole('button', { name: 'Fill details from bill' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("ignores the first file's reading once another file is picked", async () => {
    const repository = fakeTourExpenseRepository();
    await open({ repository });
    await pickBill('first.pdf');
    await press('Fill details from bill');
    await pickBill('second.pdf');
    // The abort alone is not enough: the mock ignores the signal and still answers on the next
    // line. The late result must therefore be dropped by the sheet itself, leaving no note and an
    // empty amount.
    expect(readings[0].signal?.aborted).toBe(true);
    await act(async () => readings[0].answer.resolve(BILL_FIELDS));
    expect(screen.queryByTestId('bill-reading-note')).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    // The new file can be read at once, and is uploaded on its own.
    await press('Fill details from bill');
    // 'fil-2' shows that the second file got its own upload rather than the first file's id. With
    // one value filled, the note switches to the singular "1 detail".
    await act(async () => readings[1].answer.resolve({ totalAmount: '450' }));
    expect(readings[1].fileId).toBe('fil-2');
    expect(screen.getByLabelText('Amount').props.value).toBe('450');
    expect(screen.getByTestId('bill-reading-note')).toHaveTextContent('Filled 1 detail from the bill. Check them before saving.');
  });

  it('uploads a picked file once when "Add expense" is pressed during its reading', async () => {
    // Holding the upload's completion makes the reading and the save wait on the same file at
    // once. The reading is never answered, yet the sheet closes saved, so the save needs the
    // upload but not the reading.
    const upload = deferred<string>();
    const repository = fakeTourExpenseRepository({ completeUpload: () => upload.promise });
    const outcome = await open({ repository });
    await choose('Category', 'Travel');
    type('Amount', '450');
    await pickBill('ola.pdf');
    await press('Fill details from bill');
    await press('Add expense');
    await act(async () => upload.resolve('fil-ola'));
    await advance(300);
    expect(outcome.value).toBe(true);
    expect(repository.requestUploadUrl).toHaveBeenCalledTimes(1);
    expect(repository.attachFile).toHaveBeenCalledWith('exp-new', 'fil-ola', expect.anything());
  });

  it('sends one expense and one reading for a double tap', async () => {
    const repository = fakeTourExpenseRepository();
    await open({ repository });
    await choose('Category', 'Travel');
    type('Amount', '450');
    await pickBill('ola.pdf');
    // The presses go straight through fireEvent, with no advance between them, so the second lands
    // before the first one's asynchronous work can finish. The press helper would give that work
    // time to run and hide a missing guard.
    const fill = screen.getByRole('button', { name: 'Fill details from bill' });
    fireEvent.press(fill);
    fireEvent.press(fill);
    const save = screen.getByRole('button', { name: 'Add expense' });
    fireEvent.press(save);
    fireEvent.press(save);
    await advance(300);
    expect(readings).toHaveLength(1);
    expect(repository.addExpense).toHaveBeenCalledTimes(1);
  });

  it('sends a GSTIN corrected after the refusal as a new request, and saves the expense once', async () => {
    const refusal = new ApiException('gst.vendorGstin: is not a valid GSTIN', { statusCode: 400 });
    const repository = fakeTourExpenseRepository();
    // Only the first call is refused; the second falls back to the fake repository's normal
    // answer.
    repository.addExpense.mockRejectedValueOnce(refusal);
    const outcome = await open({ repository });
    await choose('Category', 'Hotel / stay');
    type('Amount', '2360');
    await press('GST details (optional)');
    type('Vendor GSTIN', '29ABC');
    await press('Add expense');
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent('gst.vendorGstin: is not a valid GSTIN');
    expect(outcome.value).toBeUndefined();

    type('Vendor GSTIN', '29AAGFS7312Q1ZT');
    await press('Add expense');
    await advance(300);
    expect(outcome.value).toBe(true);
    // Each call holds the input at index 0 and the options at index 1. The corrected GSTIN makes a
    // different request, so it must not reuse the refused one's idempotency key. Nothing was saved
    // the first time, so the retry is another add and not an update.
    const [refused, saved] = repository.addExpense.mock.calls;
    expect(saved[0].gst?.vendorGstin).toBe('29AAGFS7312Q1ZT');
    expect(saved[1]?.idempotencyKey).not.toBe(refused[1]?.idempotencyKey);
    expect(repository.addExpense).toHaveBeenCalledTimes(2);
    expect(repository.updateExpense).not.toHaveBeenCalled();
  });

  it('shows a failed attach and, on the retry, only attaches again', async () => {
    const repository = fakeTourExpenseRepository();
    repository.attachFile.mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    const outcome = await open({ repository });
    await choose('Category', 'Food');
    type('Amount', '320.50');
    await pickBill('dosa.pdf');
    await press('Add expense');
    expect(screen.getByTestId('form-sheet-error')).toHaveTextContent("We couldn't reach Orvanta.");
    expect(outcome.value).toBeUndefined();
    // Saving is disabled while offline, so the status is set to online before the retry, whatever
    // the failed attach left behind.
    NetworkStatus.instance.report(true);
    await press('Add expense');
    await advance(300);
    expect(outcome.value).toBe(true);
    // The expense and the upload had both succeeded before the attach failed. The retry keeps
    // their ids and repeats only the last step, hence 1, 1 and 2 calls.
    expect(repository.addExpense).toHaveBeenCalledTimes(1);
    expect(repository.requestUploadUrl).toHaveBeenCalledTimes(1);
    expect(repository.attachFile).toHaveBeenCalledTimes(2);
  });

  it('edits a draft: its values in the fields, its category once the list is there, and "Save changes"', async () => {
    const repository = fakeTourExpenseRepository();
    const existing = ExpenseDetail.of({
      expenseId: 'exp-4',
      tourId: 'tour-1',
      categoryCode: 'FUEL',
      expenseDate: calendarDay(2025, 3, 1),
      vendorName: 'Indian Oil',
      amount: 1500,
      gst: TourExpenseGst.of({ vendorGstin: null, taxableAmount: 1271.19, gstAmount: null, gstRatePercent: 18 }),
      distanceKm: 42.5,
      paymentMode: ExpensePaymentMode.UPI,
      attachments: [{ fileId: 'fil-7', fileName: 'io.pdf' }],
      remarks: 'Own bike',
    });
    // The option says 'tour-9' while the draft belongs to 'tour-1'. The update below must carry
    // 'tour-1', so editing cannot move an expense to another tour. The attached 'fil-7' is
    // likewise passed on as it is.
    const outcome = await open({ repository, existing, tourId: 'tour-9' });
    expect(screen.getByRole('header', { name: 'Edit expense' })).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('1500');
    // The GST fields are found without pressing the section's heading, so a draft that already has
    // GST details opens with that section unfolded.
    expect(screen.getByLabelText('Taxable amount').props.value).toBe('1271.19');
    expect(screen.getByLabelText('GST rate %').props.value).toBe('18');
    expect(screen.getByRole('button', { name: 'Category' }).props.accessibilityValue).toEqual({ text: 'Fuel / mileage' });
    expect(screen.getByRole('button', { name: 'Payment mode' }).props.accessibilityValue).toEqual({ text: 'UPI' });
    await press('Save changes');
    await advance(300);
    expect(outcome.value).toBe(true);
    expect(repository.updateExpense).toHaveBeenCalledWith(
      'exp-4',
      expect.objectContaining({ tourId: 'tour-1', distanceKm: 42.5, remarks: 'Own bike', fileIds: ['fil-7'], expenseDate: calendarDay(2025, 3, 1) }),
      expect.anything(),
    );
  });

  it('keeps the form editable offline, with the save waiting for the network and saying why', async () => {
    const repository = fakeTourExpenseRepository();
    await open({ repository });
    act(() => NetworkStatus.instance.report(false));
    expect(screen.getByText(OFFLINE_SAVE_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add expense' }).props.accessibilityState).toMatchObject({ disabled: true });
    type('Amount', '100');
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
    // "Check again" reads the categories, and this one-time answer reports the network as back
    // while it runs. That is how the press leads to the offline note going away; the empty
    // category list does not keep the save button disabled.
    repository.fetchCategories.mockImplementationOnce(async () => {
      NetworkStatus.instance.report(true);
      return [];
    });
    await press('Check again');
    expect(screen.queryByText(OFFLINE_SAVE_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add expense' }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('calls off a running reading when the sheet closes', async () => {
    await open({ repository: fakeTourExpenseRepository() });
    await pickBill('slow.pdf');
    await press('Fill details from bill');
    await press('Close');
    await advance(300);
    // The reading is never answered here, so the aborted signal can only come from closing the
    // sheet.
    expect(readings[0].signal?.aborted).toBe(true);
  });
});

describe('gstBlock', () => {
  // All four texts blank; each row of the table overrides just the ones it is about.
  const none = { vendorGstin: '', taxableAmount: '', gstAmount: '', gstRate: '' };
  // A block is built only if the section is open and a GSTIN or taxable amount has been typed; a
  // GST amount and rate alone give null. The test is on the text, not the parsed number: 'abc' as
  // taxable amount still yields a block, with null in it. '1,000' also becomes null, because
  // commas are not stripped here. The GSTIN is trimmed but keeps its case.
  it.each<[string, boolean, Partial<typeof none>, TourExpenseGst | null]>([
    ['a closed section', false, { vendorGstin: '29AAGFS7312Q1ZT' }, null],
    ['an open, empty section', true, { gstAmount: '  ' }, null],
    ['a GST amount and rate without GSTIN or taxable amount', true, { gstAmount: '360', gstRate: '18' }, null],
    ['a GSTIN alone, as typed', true, { vendorGstin: ' 29aagfs7312q1zt ' }, TourExpenseGst.of({
      vendorGstin: '29aagfs7312q1zt',
      taxableAmount: null,
      gstAmount: null,
      gstRatePercent: null,
    })],
    ['a taxable amount with the rest', true, { taxableAmount: '2000', gstAmount: '360', gstRate: '18' }, TourExpenseGst.of({
      vendorGstin: null,
      taxableAmount: 2000,
      gstAmount: 360,
      gstRatePercent: 18,
    })],
    ['texts that are no numbers', true, { taxableAmount: 'abc', gstAmount: '1,000' }, TourExpenseGst.of({
      vendorGstin: null,
      taxableAmount: null,
      gstAmount: null,
      gstRatePercent: null,
    })],
  ])('sends %s', (_case, open, texts, block) => {
    expect(gstBlock(open, { ...none, ...texts })).toEqual(block);
  });
});
