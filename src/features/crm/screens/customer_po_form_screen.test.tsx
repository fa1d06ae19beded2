/*
 * Exercises the PO form at two levels: its plain functions for checks, signatures, filling and
 * notes, and the rendered screen over fake repositories. Screen tests move a fake clock by hand,
 * so the pause before a number check passes only when told to. Number checks and uploads are
 * answered by deferred promises that a test settles in whatever order it needs, which is how late
 * answers, failed uploads and overlapping replies are staged. The open helper renders the screen
 * and returns the recorded calls that the assertions read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import type { NewAttachment } from '../../../core/services/file_pick';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { calendarDay } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { QuotationRepository } from '../data/quotation_repository';
import type { CrmPartySearch } from '../data/crm_party_search';
import type { CustomerPoRepository } from '../data/use_customer_po_queries';
import { CrmPartyRef } from '../models/crm_party';
import { CRM_OFFLINE_FORM_TEXT } from '../widgets/crm_ui';
import { CustomerPo, PoNumberCheck, CustomerPoDraft } from '../models/customer_po';
import { Quotation } from '../models/quotation';
import { CrmServicesProvider } from '../data/crm_services';
import {
  CustomerPoFormScreen,
  STALE_PO_TEXT,
  fillFromPo,
  initialPoValues,
  poFormProblem,
  poFormSignature,
  readNoteOf,
  type PoFileEntry,
  type PoFormValues,
} from './customer_po_form_screen';

// The tests below need a fake clock: jest.setSystemTime works only under Jest's modern fake
// timers, and advance steps through pauses instead of waiting for them.
withKitTimers();

/**
 * With initial metrics SafeAreaProvider draws its children at once. Without them it waits for a
 * native measurement, which does not arrive under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Has the same id and name as the customer in STORED, so the values taken from that PO can be
 * compared with it.
 */
const RAVI = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * calendarDay counts months from 1, so this is 20 March 2025. The Date constructor counts from 0,
 * so new Date(2025, 2, 20) below is the same day.
 */
const TODAY = calendarDay(2025, 3, 20);
/**
 * An entry whose upload has finished. It has a file id but no bytes, so it can be saved but not
 * sent again.
 */
const done = (fileId: string, fresh = true): PoFileEntry => ({ key: fileId, fileId, fileName: `${fileId}.pdf`, contentType: 'application/pdf', sizeBytes: 10, bytes: null, fresh, upload: 'done', error: null, percent: 100 });
/**
 * These values pass every check as they stand, so a case needs to change only the fields it is
 * about. The PO date is overridden because initialPoValues takes it from the clock.
 */
const values = (more: Partial<PoFormValues> = {}): PoFormValues => ({ ...initialPoValues(null, RAVI), poDate: TODAY, number: 'PO-77', files: [done('f-1')], ...more });
/**
 * The version of 3 and the file f-1 matter later: the edit test expects both to come back in the
 * draft.
 */
const STORED = CustomerPo.fromJson({
  customerPoId: 'cpo-1',
  poNumber: 'RAA/PO/2025/118',
  clientId: 'cl-2126',
  customerName: 'Ravi Agro Agencies',
  poDate: '2025-03-01',
  amount: 1500,
  version: 3,
  files: [{ fileId: 'f-1', fileName: 'po.pdf', contentType: 'application/pdf', sizeBytes: 2048 }],
});

describe('the PO form’s checks', () => {
  // Columns are the name, the changed fields, the number error and the expected problem. Several
  // rows break two rules at once to pin the order of the checks: the missing customer also has a
  // blank number, the taken number also has tomorrow's date, and the zero value also has no file.
  // Swapping the two checks that such a row covers makes it fail.
  it.each<[string, Partial<PoFormValues>, string | null, string | null]>([
    ['no customer', { customer: null, number: '' }, null, 'Choose the customer who sent the PO.'],
    ['a blank number', { number: '   ', poDate: calendarDay(2025, 3, 21) }, null, 'Enter the PO number.'],
    ['a taken number', { poDate: calendarDay(2025, 3, 21) }, 'PO-77 is already filed for Ravi Agro Agencies.', 'PO-77 is already filed for Ravi Agro Agencies.'],
    ['a PO date tomorrow', { poDate: calendarDay(2025, 3, 21), deliveryDate: calendarDay(2025, 3, 1) }, null, 'The PO date can’t be in the future.'],
    ['a PO date today', { poDate: TODAY }, null, null],
    ['delivery before the PO date', { deliveryDate: calendarDay(2025, 3, 19), value: '0' }, null, 'The delivery date can’t be before the PO date.'],
    ['delivery on the PO date', { deliveryDate: TODAY }, null, null],
    ['a zero value', { value: '0', files: [] }, null, 'Enter the PO value as an amount above zero, or leave it blank.'],
    ['a lone point', { value: '.' }, null, 'Enter the PO value as an amount above zero, or leave it blank.'],
    ['three decimals', { value: '1500.555' }, null, 'The PO value can have at most 2 decimal places.'],
    ['a value past what one amount may be', { value: '1000000000' }, null, 'The PO value can be at most ₹99,99,99,999.99.'],
    ['no file', { value: '1500.5', files: [] }, null, 'Attach the PO: a PDF or a photo of it.'],
    ['a file uploading', { files: [{ ...done('f-1'), upload: 'uploading' }, { ...done('f-2'), upload: 'failed' }] }, null, 'Wait for the files to finish uploading.'],
    ['a failed upload', { files: [done('f-1'), { ...done('f-2'), upload: 'failed' }] }, null, 'A file didn’t upload. Retry it or remove it.'],
  ])('%s', (_, more, numberError, problem) => {
    // Today is passed in, so the verdict does not depend on the clock.
    expect(poFormProblem(values(more), { numberError, today: TODAY })).toBe(problem);
  });

  it('compares days: a PO stored with a time later today, or read without a date, saves', () => {
    // It is 9:00 here, while the first PO carries 23:30 of the same day. Compared as instants it
    // would lie in the future; compared as days it is dated today.
    jest.setSystemTime(new Date(2025, 2, 20, 9, 0));
    const laterToday = CustomerPo.fromJson({ clientId: 'cl-2126', poNumber: 'PO-1', poDate: '2025-03-20T23:30:00+05:30', files: [{ fileId: 'f-1' }] });
    const undated = CustomerPo.fromJson({ clientId: 'cl-2126', poNumber: 'PO-2', files: [{ fileId: 'f-1' }] });
    // Today is left out of the options, so poFormProblem takes it from the clock set above.
    for (const po of [laterToday, undated]) expect(poFormProblem(initialPoValues(po, null), { numberError: null })).toBeNull();
  });

  it('is clean when only blanks around texts differ, and dirty for a new file', () => {
    const start = initialPoValues(STORED, null);
    expect(poFormSignature({ ...start, number: ' RAA/PO/2025/118 ', notes: '  ' })).toBe(poFormSignature(start));
    // The added entry has no file id yet, so it counts by its file name. A file that is still
    // uploading thus already makes the form dirty.
    expect(poFormSignature({ ...start, files: [...start.files, { ...done('x'), fileId: null, fileName: 'new.pdf' }] })).not.toBe(poFormSignature(start));
    expect(start).toMatchObject({ value: '1500', customer: RAVI, poDateChosen: false });
  });
});

describe('reading details from a PO file', () => {
  // Raw text as a scan may give it: a padded number, an amount with a currency mark and Indian
  // digit grouping, a day with its ordinal, and a date with the day first.
  const FIELDS = { poNumber: ' RAA/PO/2025/140 ', totalAmount: 'Rs. 1,18,000.50', poDate: '3rd Feb 2025', deliveryDate: '25/04/2025', buyerName: 'Sri Ravi Traders' };
  // A fixed day keeps the PO date of 3 February in the past and the delivery date of 25 April
  // ahead, whenever the suite runs.
  beforeEach(() => jest.setSystemTime(new Date(2025, 2, 20, 9, 0)));

  it('fills the four blanks of a new PO, and counts them', () => {
    // The number, the value, the unpicked PO date and the delivery date are all open, so each can
    // be filled. A PO date that is merely today's default counts as open, since poDateChosen is
    // false.
    const { values: filled, filled: count } = fillFromPo(values({ number: '', poDate: TODAY }), FIELDS, false);
    expect(filled).toMatchObject({ number: 'RAA/PO/2025/140', value: '118000.50', poDate: '2025-02-03', deliveryDate: '2025-04-25' });
    expect(count).toBe(4);
    expect(readNoteOf(count, FIELDS.buyerName, RAVI)).toBe('Filled 4 details from the PO. Check them before saving. The PO is addressed to "Sri Ravi Traders". Make sure the customer is right.');
  });

  it('keeps what is typed or picked, never the PO date of an edited PO, and cuts a long number to 60', () => {
    // The number, the value and a picked PO date are already there, so only the delivery date goes
    // in and the count is 1.
    const kept = fillFromPo(values({ number: 'MINE', value: '10', poDate: calendarDay(2025, 3, 1), poDateChosen: true }), FIELDS, false);
    expect(kept.values).toMatchObject({ number: 'MINE', value: '10', poDate: '2025-03-01', deliveryDate: '2025-04-25' });
    expect(kept.filled).toBe(1);
    // The last argument marks an edit. The PO date stays at 1 March although 3 March was read and
    // poDateChosen is false, so only the number counts, cut from 70 characters.
    const edited = fillFromPo({ ...initialPoValues(STORED, null), number: '' }, { poNumber: 'N'.repeat(70), poDate: '3 Mar 2025' }, true);
    expect([edited.values.number.length, edited.values.poDate, edited.filled]).toEqual([60, '2025-03-01', 1]);
    // A delivery before the PO date is not taken.
    expect(fillFromPo(values({ poDate: TODAY, poDateChosen: true }), { deliveryDate: '1/3/2025' }, false).filled).toBe(0);
  });

  // The second buyer differs from the customer's name in its capitals and company suffix and still
  // brings no warning. The third is only blanks, which counts as no buyer.
  it.each<[number, string, string]>([
    [0, '', 'Nothing new could be read from the PO.'],
    [1, 'RAVI AGRO AGENCIES PVT. LTD.', 'Filled 1 detail from the PO. Check them before saving.'],
    [2, '  ', 'Filled 2 details from the PO. Check them before saving.'],
  ])('notes %p filled with buyer %p', (count, buyer, note) => {
    expect(readNoteOf(count, buyer, RAVI)).toBe(note);
  });
});

describe('the PO form', () => {
  // What the fakes recorded. checkAnswers and uploads hold one promise per request in the order
  // they were made, so index 0 belongs to the first request whichever is settled first.
  interface Calls {
    checks: [string, string | null, string][];
    checkAnswers: Deferred<PoNumberCheck>[];
    uploads: Deferred<string>[];
    uploaded: string[];
  }
  // The defaults suit a new PO for RAVI. Picked files are taken from picks in turn, and a used-up
  // list answers null, as a cancelled pick does. The repository overrides are spread last, so a
  // test can replace checkPoNumber or uploadFile as well as add methods.
  const open = ({ po = null as CustomerPo | null, customer = RAVI as CrmPartyRef | null, picks = [] as (NewAttachment | null)[], repository = {} as Partial<CustomerPoRepository>, quotations = {} as Partial<QuotationRepository>, search = (async () => []) as CrmPartySearch } = {}) => {
    const calls: Calls = { checks: [], checkAnswers: [], uploads: [], uploaded: [] };
    const onSaved = jest.fn();
    const onDirtyChange = jest.fn();
    const fake = fakeOf<CustomerPoRepository>({
      checkPoNumber: (clientId, excludeId, poNumber) => {
        calls.checks.push([clientId, excludeId, poNumber]);
        // The answer stays open until the test settles it, so that two checks can overlap.
        const answer = deferred<PoNumberCheck>();
        calls.checkAnswers.push(answer);
        return answer.promise;
      },
      uploadFile: (file) => {
        calls.uploaded.push(file.fileName);
        const answer = deferred<string>();
        calls.uploads.push(answer);
        return answer.promise;
      },
      ...repository,
    });
    // OverlayHost is a sibling of CrmServicesProvider and not its child, so what is drawn there
    // cannot get the CRM services from that context.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryScope>
          <PaletteScope mode="light">
            <CrmServicesProvider value={{ customerPos: fake, quotations: fakeOf<QuotationRepository>(quotations), parties: search }}>
              <CustomerPoFormScreen po={po} customer={customer} onSaved={onSaved} onDirtyChange={onDirtyChange} pickAttachment={async () => picks.shift() ?? null} />
            </CrmServicesProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
    return { calls, onSaved, onDirtyChange };
  };
  // The size shows up in the row's text: 4 bytes read "4 B · Uploaded". A size of 0 makes the
  // empty file that is refused.
  const pdf = (fileName: string, size = 4): NewAttachment => ({ fileName, contentType: 'application/pdf', bytes: new Uint8Array(size).fill(1) });
  // Adding a file takes two presses, the button and then the kind of source, each followed by 300
  // ms of fake time. Each call uses up the next entry of picks.
  const attach = async () => {
    fireEvent.press(screen.getByTestId('po-add-file'));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
    await advance(300);
  };
  const typeNumber = (text: string) => fireEvent.changeText(screen.getByTestId('po-number'), text);
  // Advancing by 0 ends no pause but lets the promises started by the press settle before the test
  // looks.
  const save = async (label = 'Save PO') => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(0);
  };

  it('checks the number once typing pauses, and shows only the newest answer', async () => {
    const { calls } = open();
    // The pause is 500 ms. "po-7" has waited 300 when "po-77 " starts the wait afresh, so after
    // 499 more nothing has been asked, and one further millisecond sends "po-77" without its
    // blank.
    typeNumber('po-7');
    await advance(300);
    typeNumber('po-77 ');
    await advance(499);
    expect(calls.checks).toEqual([]);
    await advance(1);
    expect(calls.checks).toEqual([['cl-2126', null, 'po-77']]);
    typeNumber('po-78');
    await advance(500);
    // The older answer arrives last: it counts for nothing.
    await act(async () => calls.checkAnswers[1]!.resolve(({ available: true })));
    await act(async () => calls.checkAnswers[0]!.resolve(({ available: false })));
    expect(screen.queryByText(/is already filed/)).toBeNull();
    // A third number answered as taken proves that the message can appear at all. Without this,
    // the check above for a missing message would also pass if it were never drawn.
    typeNumber('po-79');
    await advance(500);
    await act(async () => calls.checkAnswers[2]!.resolve(({ available: false })));
    expect(screen.getByText('po-79 is already filed for Ravi Agro Agencies.')).toBeTruthy();
  });

  it('leaves the edited PO out of its number check, and keeps its customer', async () => {
    // No customer is passed in, so the id cl-2126 in the check comes from the PO itself. The PO's
    // own id goes along as the one to leave out, or its stored number would count against it.
    const { calls } = open({ po: STORED, customer: null });
    expect(screen.getByText('Customer (can’t be changed)')).toBeTruthy();
    typeNumber('RAA/PO/2025/118A');
    await advance(500);
    expect(calls.checks).toEqual([['cl-2126', 'cpo-1', 'RAA/PO/2025/118A']]);
  });

  it('uploads files side by side, each row its own, with Retry after a failure, and refuses the wrong kinds', async () => {
    // The picks are used in this order: two good files, a Word document, an empty PDF, and a.pdf
    // once more at the same size.
    const { calls } = open({ picks: [pdf('a.pdf'), pdf('b.pdf'), { fileName: 'order.docx', contentType: 'application/msword', bytes: new Uint8Array(3) }, pdf('empty.pdf', 0), pdf('a.pdf')] });
    await attach();
    await attach();
    expect(calls.uploaded).toEqual(['a.pdf', 'b.pdf']);
    expect(screen.getAllByText('Uploading…')).toHaveLength(2);
    // The second upload answers first, so a form that matched answers to rows by order of arrival
    // would mark the wrong row.
    await act(async () => calls.uploads[1]!.resolve('f-b'));
    await act(async () => calls.uploads[0]!.reject(new ApiException('The upload was refused.', { statusCode: 500 })));
    expect(screen.getByText('4 B · Uploaded')).toBeTruthy();
    expect(screen.getByText('The upload was refused.')).toBeTruthy();
    await attach();
    expect(screen.getByText('Attach the PO as a PDF or a photo.')).toBeTruthy();
    await attach();
    expect(screen.getByText('This file is empty. Pick another file.')).toBeTruthy();
    // The failed a.pdf is still in the list, so a file of the same name and size is a duplicate.
    // Retry is the way to send it again.
    await attach();
    expect(screen.getByText('a.pdf is already attached.')).toBeTruthy();
    // Retry sends the kept bytes as a third upload, index 2, and updates the existing row, so two
    // rows remain at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(calls.uploaded).toEqual(['a.pdf', 'b.pdf', 'a.pdf']);
    await act(async () => calls.uploads[2]!.resolve('f-a'));
    expect(screen.getAllByText('4 B · Uploaded')).toHaveLength(2);
    expect(screen.getByText('Add another file')).toBeTruthy();
  });

  it('fills details from the uploaded file and checks the number it read', async () => {
    const readDetails = jest.fn(async () => ({ poNumber: 'RAA/PO/2025/118', totalAmount: 'Rs. 1,18,000.50', buyerName: 'Sri Ravi Traders' }));
    const { calls } = open({ picks: [pdf('scan.pdf')], repository: { readDetails } });
    await attach();
    await act(async () => calls.uploads[0]!.resolve('f-scan'));
    fireEvent.press(screen.getByRole('button', { name: 'Fill details from the PO' }));
    await advance(0);
    expect(readDetails).toHaveBeenCalledWith('f-scan');
    expect(screen.getByText('Filled 2 details from the PO. Check them before saving. The PO is addressed to "Sri Ravi Traders". Make sure the customer is right.')).toBeTruthy();
    // A number read from the file waits out the same pause as a typed one before it is checked.
    await advance(500);
    expect(calls.checks).toEqual([['cl-2126', null, 'RAA/PO/2025/118']]);
  });

  it('keeps an upload that finishes while the details read come in', async () => {
    const read = deferred<Record<string, string>>();
    const { calls } = open({ picks: [pdf('scan.pdf'), pdf('page2.pdf', 6)], repository: { readDetails: () => read.promise } });
    await attach();
    await act(async () => calls.uploads[0]!.resolve('f-scan'));
    await attach();
    fireEvent.press(screen.getByRole('button', { name: 'Fill details from the PO' }));
    await advance(0);
    // Both answers land in one act, before the form has rendered either. Writing back values from
    // the last render would return page2.pdf to its uploading state, so this fails unless the fill
    // is applied to the newest state.
    await act(async () => {
      calls.uploads[1]!.resolve('f-page2');
      read.resolve({ poNumber: 'RAA/PO/2025/118' });
    });
    expect(screen.queryByText('Uploading…')).toBeNull();
    expect(screen.getByText('6 B · Uploaded')).toBeTruthy();
    expect(screen.getByTestId('po-number').props.value).toBe('RAA/PO/2025/118');
  });

  it('keeps one key for a same-body retry and for a change while the first try may stand, renews it after a refusal, and words the refusals', async () => {
    const duplicate = () => Promise.reject(new ApiException('PO-77 is already filed for Ravi Agro Agencies.', { statusCode: 409, code: 'DUPLICATE_PO_NUMBER' }));
    // Five answers for four presses of Save, as the third press uses two of them.
    const answers: (() => Promise<CustomerPo>)[] = [
      () => Promise.reject(new ApiException('Server hiccup', { statusCode: 503 })),
      () => Promise.reject(new ApiException('Server hiccup', { statusCode: 503 })),
      // The first body sent again, then, as that one made nothing, the changed one.
      duplicate,
      duplicate,
      () => Promise.resolve(CustomerPo.fromJson({ customerPoId: 'cpo-9', poNumber: 'PO-78' })),
    ];
    const createPo = jest.fn((_draft: CustomerPoDraft, _options?: { idempotencyKey?: string | null }) => answers.shift()!());
    const { calls, onSaved } = open({ picks: [pdf('scan.pdf')], repository: { createPo } });
    await attach();
    await act(async () => calls.uploads[0]!.resolve('f-scan'));
    typeNumber('PO-77');
    await save();
    expect(screen.getByText('Server hiccup')).toBeTruthy();
    await save();
    // A 503 leaves it unknown whether the first try was stored. The next save therefore sends the
    // first body again under its old key, and once that is refused, the changed body under a new
    // key.
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Deliver by noon');
    await save();
    // Found twice because submit puts the message on the number as well as in the form's note.
    expect(screen.getAllByText('PO-77 is already filed for Ravi Agro Agencies.')).toHaveLength(2);
    // The save follows without waiting for a number check, so the refusal of PO-77 has to be
    // lifted as soon as the number changes, or poFormProblem would stop the request.
    typeNumber('PO-78');
    await save();
    const keys = createPo.mock.calls.map(([, options]) => options?.idempotencyKey);
    // Requests one to three share a key; the fourth and fifth each get a new one.
    expect([keys[1] === keys[0], keys[2] === keys[1], keys[3] === keys[2], keys[4] === keys[3]]).toEqual([true, true, false, false]);
    expect(createPo.mock.calls.map(([draft]) => draft.notes)).toEqual(['', '', '', 'Deliver by noon', 'Deliver by noon']);
    expect(CustomerPoDraft.toJson(createPo.mock.calls[4]![0])).toMatchObject({ clientId: 'cl-2126', poNumber: 'PO-78', notes: 'Deliver by noon', fileIds: ['f-scan'] });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('tells an edit of an older version that it was not saved, and tracks whether anything changed', async () => {
    const updatePo = jest.fn(async (_id: string, _draft: CustomerPoDraft) => Promise.reject<CustomerPo>(new ApiException('Stale', { statusCode: 409, code: 'STALE_VERSION' })));
    const { onDirtyChange } = open({ po: STORED, customer: null, repository: { updatePo, checkPoNumber: async () => ({ available: true }) } });
    await advance(0);
    // Only the latest call counts, since onDirtyChange may have been called several times by now.
    expect(onDirtyChange.mock.calls.at(-1)?.[0]).toBe(false);
    fireEvent.changeText(screen.getByTestId('po-value'), '1500.5');
    await advance(0);
    expect(onDirtyChange.mock.calls.at(-1)?.[0]).toBe(true);
    await save('Save changes');
    expect(updatePo.mock.calls[0]![0]).toBe('cpo-1');
    expect(CustomerPoDraft.toJson(updatePo.mock.calls[0]![1])).toMatchObject({ amount: 1500.5, version: 3, fileIds: ['f-1'] });
    expect(screen.getByText(STALE_PO_TEXT)).toBeTruthy();
    // Typing the opening text "1500" again makes the signatures equal, so the form is clean
    // although the save failed.
    fireEvent.changeText(screen.getByTestId('po-value'), '1500');
    await advance(0);
    expect(onDirtyChange.mock.calls.at(-1)?.[0]).toBe(false);
  });

  it('offline, keeps what was typed and holds Save with the offline line until the network is back', async () => {
    open();
    typeNumber('PO-77');
    // The report changes state in the mounted form, so it is wrapped in act. The status is one
    // shared instance, and going back online further down also keeps the offline state from
    // reaching later tests.
    act(() => NetworkStatus.instance.report(false));
    expect(screen.getByText(CRM_OFFLINE_FORM_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save PO' })).toBeDisabled();
    act(() => NetworkStatus.instance.report(true));
    expect(screen.queryByText(CRM_OFFLINE_FORM_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Save PO' })).toBeEnabled();
    expect(screen.getByTestId('po-number').props.value).toBe('PO-77');
  });

  it('takes no sixth file', async () => {
    // Exactly as many stored files as MAX_PO_FILES allows, so the button is disabled from the
    // first render.
    const five = CustomerPo.fromJson({ customerPoId: 'cpo-5', poNumber: 'PO-5', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', poDate: '2025-03-01', files: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ fileId: id, fileName: `${id}.pdf` })) });
    open({ po: five, customer: null });
    expect(screen.getAllByText('On the PO')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Up to 5 files' })).toBeDisabled();
  });

  it('links a quotation of the customer, and drops it and checks the number again for another customer', async () => {
    const SRT = CrmPartyRef.of('CLIENT', 'cl-2127', 'Sri Ravi Traders');
    const quote = Quotation.fromSummaryJson({ quotationId: 'qt-9001', quotationNumber: 'QT-2025-0052', revision: 2, clientId: 'cl-2126', status: 'SENT' });
    // The search gives the second customer whatever is typed, and the quotation belongs to the
    // first one.
    const { calls } = open({ quotations: { fetchQuotations: async () => [quote] }, search: async () => [SRT] });
    typeNumber('PO-77');
    await advance(500);
    fireEvent.press(screen.getByTestId('po-quotation'));
    await advance(300);
    fireEvent.press(screen.getByText('QT-2025-0052 (rev 2)'));
    await advance(300);
    expect(screen.getByText('Linked quotation')).toBeTruthy();
    fireEvent.press(screen.getByTestId('po-customer'));
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Sri Ravi Traders' }));
    await advance(300);
    // The tile is back to its unlinked label, since the quotation belonged to the previous
    // customer.
    expect(screen.getByText('Against quotation (optional)')).toBeTruthy();
    // The number was not typed again: picking another customer is what queues the second check,
    // because a number is taken per customer.
    await advance(500);
    expect(calls.checks).toEqual([
      ['cl-2126', null, 'PO-77'],
      ['cl-2127', null, 'PO-77'],
    ]);
  });
});
