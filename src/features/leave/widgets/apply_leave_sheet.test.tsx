/*
 * Drives the apply-leave sheet as a user would, against a scripted repository, and then checks its
 * submit rules as a plain function. Previews are held open until a test answers them, which lets
 * answers arrive late, out of order or not at all. Uploads and applications are logged in one
 * shared list, so the order between them can be checked, and queued failures decide how the next
 * applications end. The clock, preferences, document picker and form memory are replaced or reset
 * before each test, because the sheet reads them from outside its props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { scopeOf } from '../../../../jest/service_scope';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { DocumentPicker, FakeDocumentPicker } from '../../../core/platform/document_picker/document_picker';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { FormMemory } from '../../../core/services/form_memory';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { LeaveRepository } from '../data/leave_repository';
import { LeaveRepositoryProvider } from '../data/leave_services';
import { LeavePreview, LeaveRequestDetail, LeaveType, type LeaveApplication, type LeaveChoice } from '../models/leave_models';
import { FILL_TEXT, OFFLINE_SUBMIT_TEXT, formatDaysPreview, showApplyLeaveSheet, submitProblem } from './apply_leave_sheet';

beforeAll(() => MaterialIcons.loadFont());
withKitTimers();

/**
 * A day in March 2025. The month counts from 1 here, while the Date in the setup below counts from
 * 0, so 3 and 2 mean the same month.
 */
const day = (d: number) => calendarDay(2025, 3, d);
/**
 * Chosen for their differences: two types allow half days, one says nothing of them, and the last
 * is granted per event with a window of 3 days before and 10 after.
 */
const TYPES = [
  { code: 'CL', name: 'Casual Leave', halfDayAllowed: true },
  { code: 'SL', name: 'Sick Leave', halfDayAllowed: true },
  { code: 'EL', name: 'Earned Leave' },
  { code: 'BL', name: 'Bereavement Leave', grantMode: 'PER_EVENT', eventDateRequired: true, eventDateLabel: 'Date of bereavement', eventWindowBeforeDays: 3, eventWindowAfterDays: 10, daysPerEvent: 3 },
];
let picker: FakeDocumentPicker;
let preferences: ReturnType<typeof installMemoryPlatform>['preferences'];

beforeEach(() => {
  // The outer parentheses are needed, since a statement starting with a brace would be read as a
  // block. The preferences are kept so that tests can seed remembered values and read what was
  // saved.
  ({ preferences } = installMemoryPlatform());
  // Today is fixed at 5 March 2025, 10:00 local time, so the calendar opens on the month the tests
  // pick from.
  DeviceClock.replaceWith(() => new Date(2025, 2, 5, 10, 0).getTime());
  // The form memory is a single shared instance; without the reset, a type remembered in one test
  // could be preselected in the next.
  FormMemory.instance.reset();
  picker = new FakeDocumentPicker();
  DocumentPicker.replaceWith(picker);
});
afterEach(() => {
  DeviceClock.reset();
  // One test reports the network as down, so it is put back up even if that test fails midway.
  NetworkStatus.instance.report(true);
});

/**
 * The repository handed to the sheet together with everything a test needs to steer it and see
 * what it did.
 */
interface Scripted {
  repository: LeaveRepository;
  previews: { choice: LeaveChoice; answer: Deferred<LeavePreview> }[];
  uploads: jest.Mock;
  applies: jest.Mock;
  calls: string[];
  /** Failures the next applications answer with, in turn. */
  applyFailures: unknown[];
}

/**
 * Each call gives fresh logs and counters, so file ids start again at file-1 in every test.
 */
function scripted(): Scripted {
  const previews: Scripted['previews'] = [];
  const calls: string[] = [];
  let uploaded = 0;
  const uploads = jest.fn(async () => {
    calls.push('upload');
    uploaded += 1;
    return `file-${uploaded}`;
  });
  const applyFailures: unknown[] = [];
  const applies = jest.fn(async (application: LeaveApplication, _options?: { idempotencyKey?: string }) => {
    calls.push('apply');
    // Thrown after the call is logged, so failed applications count in calls too. Failures are
    // used up from the front, and once the queue is empty the applications succeed.
    if (applyFailures.length > 0) throw applyFailures.shift();
    return LeaveRequestDetail.fromJson({ leaveTypeCode: application.leaveTypeCode });
  });
  const repository = fakeOf<LeaveRepository>({
    fetchTypes: async () => TYPES.map(LeaveType.fromJson),
    previewLeave: (choice) => {
      // Nothing is answered here: the promise stays open and is stored beside the choice it was
      // asked for, in the order of asking.
      const answer = deferred<LeavePreview>();
      previews.push({ choice, answer });
      return answer.promise;
    },
    uploadAttachment: uploads,
    applyLeave: applies,
  });
  return { repository, previews, uploads, applies, calls, applyFailures };
}

/**
 * Renders only the overlay host and gives the repository through the scope, the way a screen opens
 * the sheet. The result is collected in an object because the promise settles only when the sheet
 * closes; until then value is undefined.
 */
async function open(repository: LeaveRepository) {
  const scope = scopeOf(({ children }) => <LeaveRepositoryProvider value={repository}>{children}</LeaveRepositoryProvider>);
  renderInApp(<OverlayHost />);
  const outcome: { value?: boolean | null } = {};
  act(() => {
    void showApplyLeaveSheet({ scope }).then((v) => {
      outcome.value = v;
    });
  });
  // Lets the opening animation and the loading of the leave types finish before the test touches
  // the form.
  await advance(300);
  return outcome;
}

const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
};
async function choose(field: string | RegExp, option: string) {
  await press(field);
  await advance(300);
  // The same text may already stand in the form, for instance as the current value, so the last
  // match is taken, which is the one in the opened list.
  fireEvent.press(screen.getAllByText(option).at(-1)!);
  await advance(300);
}
async function pickDay(field: RegExp, value: CalendarDay) {
  await press(field);
  await advance(300);
  const dialog = screen.getByTestId('date-picker');
  // Days are found by their full spoken date, so the right month must be showing; a bare day
  // number would be ambiguous.
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: formatWeekdayDayMonthYear(value) })));
  await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'OK' })));
  await advance(300);
}
/**
 * Resolved inside act so that the sheet has drawn the new preview before the next line checks it.
 */
const answer = async (p: { answer: Deferred<LeavePreview> }, json: Record<string, unknown>) => {
  await act(async () => p.answer.resolve(LeavePreview.fromJson(json)));
  await advance(0);
};
/**
 * Undefined when no error is shown, so one helper serves both for expecting a text and for
 * expecting none.
 */
const errorLine = () => screen.queryByTestId('form-sheet-error')?.props.children;

describe('the apply-leave sheet', () => {
  it('asks for a preview of every change at once and shows only the newest answer', async () => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Casual Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(6));
    // Choosing the type and the From date asked nothing; the first preview goes out when To
    // completes the choice.
    expect(s.previews).toHaveLength(1);
    expect(screen.getByTestId('leave-preview-busy')).toBeTruthy();
    await choose(/^From session/, 'Second half');
    // No wait before asking: the second choice is asked while the first is still out.
    expect(s.previews.map((p) => p.choice.fromSession)).toEqual(['FULL_DAY', 'SECOND_HALF']);

    // Answered in reverse: the newer request first, then the older one.
    await answer(s.previews[1], { days: 0.5, availableBalance: 7 });
    expect(screen.getByText('0.5 days · balance 7 days')).toBeTruthy();
    // The stale answer would change two things, the day count and the need for a document. Both
    // are checked, as ignoring only the text would still block the submit.
    await answer(s.previews[0], { days: 1, availableBalance: 7, attachmentRequired: true });
    expect(screen.queryByText('1 days · balance 7 days')).toBeNull();
    expect(screen.getByText('Supporting document (optional)')).toBeTruthy();
  });

  // The two cases differ only in what happens to the second preview: it stays unanswered, or it is
  // refused. In both, the first answer must go on ruling the submit.
  it.each<[string, (p: { answer: Deferred<LeavePreview> }) => Promise<void>]>([
    ['while a newer preview loads', async () => {}],
    [
      'after a newer preview failed',
      async (p) => {
        await act(async () => p.answer.reject(new ApiException('Not a working day', { statusCode: 422, code: 'INVALID_LEAVE_DATES' })));
        await advance(0);
      },
    ],
  ])('keeps the last answered preview for the submit checks %s', async (_, settleNewer) => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Sick Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(6));
    await answer(s.previews[0], { days: 1, availableBalance: 10, attachmentRequired: true });
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever');
    // Lengthening the leave by a day makes the first answer out of date, yet it is still the
    // latest one that arrived.
    await pickDay(/^To, /, day(7));
    expect(s.previews).toHaveLength(2);
    await settleNewer(s.previews[1]);

    expect(screen.getByText('Supporting document required')).toBeTruthy();
    await press('Submit request');
    expect(errorLine()).toBe('Attach the supporting document this leave needs.');
    // The check stops the submit before anything is uploaded, not merely before the application.
    expect(s.calls).toEqual([]);
  });

  // A per-event type needs its event date before the service is asked, and a choice outside the
  // window is refused on the phone.
  it('holds the preview back until the event date is set and inside the window', async () => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Bereavement Leave');
    expect(screen.getByText('Granted per event: 3 days')).toBeTruthy();
    expect(screen.getByText('Can start up to 3 days before, and must end within 10 days after')).toBeTruthy();
    await pickDay(/^From, /, day(3));
    await pickDay(/^To, /, day(9));
    expect(s.previews).toHaveLength(0);
    // With the event on the 8th and 3 days allowed before it, leave may start on the 5th at the
    // earliest, so the chosen 3rd is too early.
    await pickDay(/^Date of bereavement/, day(8));
    expect(screen.getByTestId('leave-window-error').props.children).toBe('Leave can start at most 3 days before the date of bereavement.');
    expect(s.previews).toHaveLength(0);
    // Moving the start to the 5th is exactly on the limit, which counts as inside, and the first
    // preview goes out.
    await pickDay(/^From, /, day(5));
    expect(s.previews.map((p) => p.choice.eventDate)).toEqual(['2025-03-08']);
  });

  // A refusal is a definite answer that nothing was made, so the next try starts over with a new
  // upload instead of reusing the file id.
  it('uploads the document before applying, and again after a refusal', async () => {
    const s = scripted();
    const outcome = await open(s.repository);
    await choose('Leave type', 'Sick Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(8));
    await answer(s.previews[0], { days: 3, availableBalance: 10, attachmentRequired: true });
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Fever ');
    await press('Submit request');
    expect(errorLine()).toBe('Attach the supporting document this leave needs.');
    expect(s.calls).toEqual([]);

    // The fake picker gives out queued choices, so the document must be queued before Attach is
    // pressed.
    picker.choices.push({ name: 'note.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1]) });
    await press('Attach');
    // Attaching the document removes the error about it at once, without another submit.
    expect(errorLine()).toBeUndefined();
    // The refusal carries its numbers in details, and the message is built from them: 3 asked for,
    // 2.5 available.
    s.applyFailures.push(
      new ApiException('Not enough', { statusCode: 422, code: 'INSUFFICIENT_LEAVE_BALANCE', details: { daysRequested: 3, daysAvailable: 2.5 } }),
    );
    await press('Submit request');
    await advance(0);
    expect(errorLine()).toBe('Not enough leave: you asked for 3 days but only 2.5 days are available.');
    expect(screen.getByText('note.pdf')).toBeTruthy();

    await press('Submit request');
    await advance(0);
    expect(s.calls).toEqual(['upload', 'apply', 'upload', 'apply']);
    expect(s.uploads).toHaveBeenLastCalledWith({ fileName: 'note.pdf', contentType: 'application/pdf', bytes: new Uint8Array([1]) });
    // The second application must name the second upload; sending file-1 again would tie it to the
    // refused try.
    expect(s.applies.mock.calls.map((c) => (c[0] as LeaveApplication).attachmentFileId)).toEqual(['file-1', 'file-2']);
    // The reason goes out trimmed and an untouched contact number goes as null.
    expect(s.applies).toHaveBeenLastCalledWith(expect.objectContaining({ reason: 'Fever', contactNumber: null, from: '2025-03-06', to: '2025-03-08' }), expect.anything());
    await advance(400);
    // The sheet answers true only after its closing time has passed, hence the wait before this
    // line.
    expect(outcome.value).toBe(true);
    // The chosen type is remembered for the next opening, under the key that the preselection test
    // seeds by hand.
    expect(preferences.values.get('form_memory.leave.type')).toBe('SL');
  });

  // Here the failure is marked offline, so the service may have received the application.
  // Repeating it under the same key lets the service recognise it as the same request.
  it('sends the same document and key again after an answer that never came', async () => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Casual Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(6));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Bank');
    picker.choices.push({ name: 'slip.png', mimeType: 'image/png', bytes: new Uint8Array([2]) });
    await press('Attach');
    s.applyFailures.push(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    await press('Submit request');
    await advance(0);
    await press('Submit request');
    await advance(0);
    // One upload for two applications: the file id from the first try is kept.
    expect(s.calls).toEqual(['upload', 'apply', 'apply']);
    const [first, second] = s.applies.mock.calls.map((c) => c[1] as { idempotencyKey: string });
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
  });

  // The service may hold the first application: it goes again as it was, with its own document and nothing else
  // uploaded, and a changed one is told it was kept.
  it.each<[string, string, Uint8Array, string[], boolean]>([
    ['the same document', 'slip.png', new Uint8Array([2]), ['upload', 'apply', 'apply'], false],
    ['another document of the same name', 'slip.png', new Uint8Array([3, 3]), ['upload', 'apply', 'apply'], true],
  ])('after an answer that never came, with %s attached anew the application goes again as first sent, under its key', async (_, name, bytes, calls, told) => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Casual Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(6));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Bank');
    picker.choices.push({ name: 'slip.png', mimeType: 'image/png', bytes: new Uint8Array([2]) });
    await press('Attach');
    s.applyFailures.push(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    await press('Submit request');
    await advance(0);
    // Removing and attaching again makes a new picked document even when its bytes are equal, so
    // the comparison has to go by content and not by object.
    fireEvent.press(screen.getByTestId('leave-attachment-remove'));
    // The name and type stay the same in both cases; only the bytes [2] or [3, 3] tell the
    // documents apart.
    picker.choices.push({ name, mimeType: 'image/png', bytes });
    await press('Attach');
    await press('Submit request');
    await advance(0);
    expect(s.calls).toEqual(calls);
    // Even the changed document is not uploaded, because the repeat carries the application
    // exactly as first sent.
    expect(s.uploads.mock.calls.map((c) => (c[0] as { bytes: Uint8Array }).bytes)).toEqual([new Uint8Array([2])]);
    const [first, second] = s.applies.mock.calls.map((c) => c[1] as { idempotencyKey: string });
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect((s.applies.mock.calls[1][0] as LeaveApplication).attachmentFileId).toBe('file-1');
    const notice = 'Your earlier version was saved. To change it, cancel it and apply again.';
    // The notice appears only when what is on the form differs from what was saved; an equal
    // document needs no warning.
    if (told) expect(await screen.findByText(notice)).toBeTruthy();
    else expect(screen.queryByText(notice)).toBeNull();
  });

  // Combines both kinds of failure: the unknown outcome forces a repeat of the old application,
  // and the refusal of that repeat frees the sheet to send the new one.
  it('after an answer that never came and a refusal of the application sent again, applies with the new document as a new request', async () => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Casual Leave');
    await pickDay(/^From, /, day(6));
    await pickDay(/^To, /, day(6));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Bank');
    picker.choices.push({ name: 'slip.png', mimeType: 'image/png', bytes: new Uint8Array([2]) });
    await press('Attach');
    // The two failures are used in turn: the first press meets the lost answer, the repeat under
    // the second press meets the 422, and the application after it succeeds.
    s.applyFailures.push(new ApiException("We couldn't reach Orvanta.", { offline: true }), new ApiException('Leave is closed for that day.', { statusCode: 422 }));
    await press('Submit request');
    await advance(0);
    fireEvent.press(screen.getByTestId('leave-attachment-remove'));
    picker.choices.push({ name: 'slip.png', mimeType: 'image/png', bytes: new Uint8Array([3, 3]) });
    await press('Attach');
    // This one press causes three calls: the old application again, then the upload of the new
    // document and an application with it.
    await press('Submit request');
    await advance(0);
    // The first application made nothing: the new document goes up, and the application with it under a key of its own.
    expect(s.calls).toEqual(['upload', 'apply', 'apply', 'upload', 'apply']);
    expect(s.uploads.mock.calls.map((c) => (c[0] as { bytes: Uint8Array }).bytes)).toEqual([new Uint8Array([2]), new Uint8Array([3, 3])]);
    // The repeat still names file-1 although another document is attached by then; only the fresh
    // application names file-2.
    expect(s.applies.mock.calls.map((c) => (c[0] as LeaveApplication).attachmentFileId)).toEqual(['file-1', 'file-1', 'file-2']);
    const [first, again, fresh] = s.applies.mock.calls.map((c) => (c[1] as { idempotencyKey: string }).idempotencyKey);
    // Keeping the old key for the fresh application would make it look like a repeat of the
    // refused one.
    expect([again === first, fresh === first]).toEqual([true, false]);
    expect(screen.queryByText('Your earlier version was saved. To change it, cancel it and apply again.')).toBeNull();
  });

  it('preselects the remembered type and contact without a preview, and keeps entries offline', async () => {
    preferences.values.set('form_memory.leave.type', 'CL');
    preferences.values.set('form_memory.leave.contact', '+91 98450 12345');
    const s = scripted();
    await open(s.repository);
    expect(screen.getByText('Casual Leave')).toBeTruthy();
    expect(screen.getByLabelText('Contact number (optional)').props.value).toBe('+91 98450 12345');
    // A remembered type alone is not enough for a preview, as no dates are chosen yet.
    expect(s.previews).toHaveLength(0);

    // The dates are still missing too, so this also shows that being offline is reported before
    // incomplete fields are.
    act(() => NetworkStatus.instance.report(false));
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Wedding at home');
    await press('Submit request');
    expect(errorLine()).toBe(OFFLINE_SUBMIT_TEXT);
    expect(s.applies).not.toHaveBeenCalled();
    act(() => NetworkStatus.instance.report(true));
    await press('Submit request');
    // Back online the same press reaches the field checks, and the typed reason has survived both
    // refusals.
    expect(errorLine()).toBe(FILL_TEXT);
    expect(screen.getByLabelText('Reason').props.value).toBe('Wedding at home');
  });

  it('sets both ends back to full days for a type without half days', async () => {
    const s = scripted();
    await open(s.repository);
    await choose('Leave type', 'Casual Leave');
    // Set while the type allows half days; the switch to Earned Leave must then undo it, or a half
    // day would be sent for a type that refuses them.
    await choose(/^To session/, 'Second half');
    expect(screen.getByLabelText('To session').props.accessibilityValue).toEqual({ text: 'Second half' });
    await choose('Leave type', 'Earned Leave');
    expect(screen.getByLabelText('To session').props.accessibilityValue).toEqual({ text: 'Full day' });
    expect(screen.getByText('This leave type must be taken as full days.')).toBeTruthy();
  });

  // The stored code is compared with the types that were loaded, so a type withdrawn since the
  // last use leaves the field unselected.
  it('forgets a remembered type no loaded type has', async () => {
    preferences.values.set('form_memory.leave.type', 'GONE');
    await open(scripted().repository);
    expect(screen.queryByText('Casual Leave')).toBeNull();
  });
});

describe('the submit checks', () => {
  const bereavement = LeaveType.fromJson(TYPES[3]);
  const casual = LeaveType.fromJson(TYPES[0]);
  // Complete and valid for the bereavement type: the leave starts on the event day itself. Each
  // row of the table spoils one thing, so the expected text can come only from that.
  const entries = { typeCode: 'BL', from: day(6), to: day(7), fromSession: 'FULL_DAY', toSession: 'FULL_DAY', eventDate: day(6), reason: 'Grandfather', contact: null, attachment: null } as const;
  const preview = (json: Record<string, unknown>) => LeavePreview.fromJson(json);

  // A null result means the form may be sent. That includes having no preview yet: only an
  // answered preview can block, so a slow service does not hold the user back. An ineligible
  // preview gives its own reason when it has one and a general sentence otherwise.
  it.each([
    ['no type', null, entries, null, FILL_TEXT],
    ['a blank reason', bereavement, { ...entries, reason: '   ' }, null, FILL_TEXT],
    ['To before From', bereavement, { ...entries, to: day(5) }, null, "The To date can't be before the From date."],
    ['no event date', bereavement, { ...entries, eventDate: null }, null, 'Enter the date of bereavement.'],
    ['a start too early', bereavement, { ...entries, from: day(1) }, null, 'Leave can start at most 3 days before the date of bereavement.'],
    ['an ineligible preview', bereavement, entries, preview({ eligible: false }), "You aren't eligible for this leave type."],
    ['an ineligible preview with its reason', bereavement, entries, preview({ eligible: false, ineligibleReason: 'Used up' }), 'Used up'],
    ['a missing document', casual, { ...entries, eventDate: null }, preview({ attachmentRequired: true }), 'Attach the supporting document this leave needs.'],
    ['no preview yet', casual, { ...entries, eventDate: null }, null, null],
  ])('with %s gives %p', (_case, type, e, p, text) => {
    expect(submitProblem(type, e, p)).toBe(text);
  });

  // The count is not inflected, so 1 also takes the plural, and fractions are kept as they are.
  it('writes a preview count always with "days"', () => {
    expect([1, 1.5, 3].map(formatDaysPreview)).toEqual(['1 days', '1.5 days', '3 days']);
  });
});
