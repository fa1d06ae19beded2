/*
 * Drives the approval request page through a fake repository and checks what is rendered, which
 * calls go out and how often the opener is told. A page case queues its detail answers with
 * repositoryOf, mounts the screen through show and, where it decides, goes through decide, which
 * presses the bar and fills in the sheet. Overlays are mounted beside the page, so they outlive a
 * page that is left and have to be cleared after each case. The last block calls decisionSubject
 * directly and renders nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, settleTurns, waitUntil } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { JsonFormatError, type JsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { loadWorkflowModels } from '../../workflows';
import type { ApprovalsRepository } from '../data/approvals_repository';
import { ApprovalsRepositoryProvider } from '../data/approvals_services';
import { ApprovalDetail } from '../models/approval_detail';
import { ApprovalActionResult, ApprovalSummary } from '../models/approval_models';
import { ApprovalDetailScreen, decisionSubject } from './approval_detail_screen';

// Returning the promise makes Jest wait for the font, so icons do not finish loading and update in
// the middle of a case.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The overlays go first, while their host is still mounted to take the change inside act;
// unmounting comes second. Overlays is shared by the whole module, so an entry left here would
// show up in the next case.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

/**
 * Filled by the hook below, so detailOf works only once the cases run. Tables built at collection
 * time, such as the one for it.each, therefore carry raw JSON and convert it in the case body.
 */
let readAnswers: Parameters<typeof ApprovalDetail.fromJson>[1];
beforeAll(async () => {
  readAnswers = (await loadWorkflowModels()).WorkflowAnswer.listFromJson;
});

/**
 * The base request: pending, with no custom answers. Cases spread it and override top-level
 * fields; the spread is shallow, so a case that gives its own subject replaces the whole subject.
 */
const LEAVE: JsonObject = {
  approvalId: 'apr-1',
  type: 'LEAVE',
  status: 'PENDING',
  requester: { name: 'Asha Rani Kumar', employeeCode: 'KAV-014', designation: 'Sales Executive' },
  submittedAt: '2025-03-04T10:00:00Z',
  subjectId: 'lv-9',
  subject: { leaveTypeName: 'Casual Leave', from: '2025-03-10', to: '2025-03-11', days: 2, reason: 'Family function' },
  history: [{ action: 'SUBMITTED', at: '2025-03-04T10:00:00Z' }],
};

const detailOf = (json: JsonObject) => ApprovalDetail.fromJson(json, readAnswers);
const result = (status: string) => ApprovalActionResult.fromJson({ approvalId: 'apr-1', status });
/**
 * The given fields are spread last and win over the defaults, so row({ title: '' }) really has an
 * empty title. The id matches the one show passes to the screen.
 */
const row = (fields: JsonObject = {}) =>
  ApprovalSummary.fromJson({ approvalId: 'apr-1', type: 'LEAVE', status: 'PENDING', title: 'Casual leave, 2 days', amount: 4500, actionable: true, submittedAt: '2025-03-04T10:00:00', ...fields });

/** Answers the details in turn (the last one again for every later load). */
function repositoryOf(details: (() => Promise<ApprovalDetail>)[], { approve = jest.fn<Promise<ApprovalActionResult>, [string, string, object?]>() } = {}) {
  // With two answers queued, the first load shifts one off and the second finds a single one left,
  // which stays for the third load and beyond. The answers are functions, so a rejected promise
  // comes into being only when its load asks for it.
  const calls = {
    fetchDetail: jest.fn(async () => (details.length > 1 ? details.shift()! : details[0])()),
    approve,
    reject: jest.fn(async () => result('REJECTED')),
  };
  // The mocks are returned next to the repository so that cases can read their call records with
  // the mock types intact.
  return { calls, repository: fakeOf<ApprovalsRepository>(calls) };
}

/**
 * Lets a case unmount the page from outside the tree. It does nothing until a mounted Leavable
 * puts its own setter in.
 */
const shownPage = { leave: (): void => undefined };

/** The page, until the case leaves it; the overlays stay, as the app's do. */
function Leavable({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  // Runs once per mount, so leave points at the tree of the current case and not at one already
  // cleaned up.
  useEffect(() => {
    shownPage.leave = () => setShown(false);
  }, []);
  // Null unmounts the screen alone; the repository provider and the overlay host stay up, as when
  // a route is popped.
  return shown ? children : null;
}

/**
 * Without a summary the screen behaves as if opened from a link.
 */
function show(repository: ApprovalsRepository, summary: ApprovalSummary | null = null) {
  const onDecided = jest.fn();
  renderInApp(
    <>
      <ApprovalsRepositoryProvider value={repository}>
        <Leavable>
          <ApprovalDetailScreen approvalId="apr-1" summary={summary} onDecided={onDecided} />
        </Leavable>
      </ApprovalsRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { onDecided };
}

/**
 * The bar button appears only after the detail has loaded and the text field only after the sheet
 * has opened, so both are awaited. The confirm button belongs to the open sheet and can be read at
 * once. Nothing here waits for the outcome; the caller does.
 */
async function decide(button: 'Approve' | 'Reject', text: string) {
  fireEvent.press(await screen.findByRole('button', { name: button }));
  fireEvent.changeText(await screen.findByTestId('decision-text'), text);
  fireEvent.press(screen.getByTestId('decision-confirm'));
}

describe('the request page', () => {
  it('from a link: the bar, no row stats, the reference; approving shows the outcome, tells the opener and reloads into the footer', async () => {
    // The second answer is what the reload gets: the page turns to its footer because the fetched
    // status is now APPROVED, not because the button was pressed.
    const { calls, repository } = repositoryOf([async () => detailOf(LEAVE), async () => detailOf({ ...LEAVE, status: 'APPROVED' })], {
      approve: jest.fn(async (_id: string, _text: string, _options?: object) => result('APPROVED')),
    });
    const { onDecided } = show(repository);
    await screen.findByText('Casual Leave');
    // Checks presence and not a count, so a text that appears more than once still passes.
    expect(['Dates', '10 Mar – 11 Mar 2025', 'Duration', '2 days', 'Approval flow', 'Reference lv-9', 'Asha Rani Kumar', 'Sales Executive · KAV-014'].map((t) => screen.queryAllByText(t).length > 0)).toEqual(Array(8).fill(true));
    const header = within(screen.getByTestId('requester-card'));
    expect([header.queryByText('Submitted') === null, header.queryByText('Amount') === null]).toEqual([true, true]);
    await decide('Approve', ' Enjoy ');
    const overlay = within(await screen.findByTestId('success-overlay'));
    expect([overlay.queryAllByText('Approved').length, overlay.queryAllByText('Request approved').length]).toEqual([1, 1]);
    // ' Enjoy ' was typed, so the spaces are trimmed before the repository is reached. The key is
    // only required to be a string, as its value is made at run time.
    expect(calls.approve).toHaveBeenCalledWith('apr-1', 'Enjoy', { idempotencyKey: expect.any(String) });
    expect(onDecided).toHaveBeenCalledTimes(1);
    await screen.findByText('This request was approved');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('from the inbox: the row’s submitted time and amount, and a row not actionable waits on another approver', async () => {
    // The detail is pending, yet the row says it is not actionable, so decidableHere is false and
    // the footer takes the place of the buttons.
    show(repositoryOf([async () => detailOf(LEAVE)]).repository, row({ actionable: false }));
    await screen.findByText('Waiting on another approver');
    const header = within(screen.getByTestId('requester-card'));
    expect(['Submitted', '4 Mar 2025, 10:00 AM', 'Amount', '₹4,500'].map((t) => header.queryAllByText(t).length)).toEqual([1, 1, 1, 1]);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('keeps "decided" once a level went through, and a later failure leaves the bar usable with the failure told', async () => {
    // The first approval succeeds but leaves the request PENDING, as when another level follows;
    // the second one fails offline.
    const approve = jest
      .fn()
      .mockResolvedValueOnce(result('PENDING'))
      .mockRejectedValueOnce(new ApiException('You are offline.', { offline: true }));
    const { calls, repository } = repositoryOf([async () => detailOf(LEAVE)], { approve });
    const { onDecided } = show(repository, row());
    await decide('Approve', '');
    expect(within(await screen.findByTestId('success-overlay')).queryAllByText('Request pending')).toHaveLength(1);
    // The reload must have started before the next decision, or the two would overlap. The only
    // queued answer is still pending, so the bar remains.
    await waitUntil(() => calls.fetchDetail.mock.calls.length === 2, { what: 'the reload' });
    act(() => Overlays.clear());
    await decide('Approve', '');
    await screen.findByText('You are offline.');
    // Still one call, from the first approval: the failure neither adds to it nor takes it back.
    expect(onDecided).toHaveBeenCalledTimes(1);
    await waitUntil(() => screen.getByRole('button', { name: 'Approve' }).props.accessibilityState?.disabled !== true, { what: 'the bar usable again' });
  });

  it('left while a decision is on its way: no overlay, message or reload follows', async () => {
    // Holds the decision open until the case resolves it, which gives time to leave the page in
    // between.
    const answer = deferred<ApprovalActionResult>();
    const { calls, repository } = repositoryOf([async () => detailOf(LEAVE)], { approve: jest.fn((_id: string, _text: string, _options?: object) => answer.promise) });
    const { onDecided } = show(repository);
    await decide('Approve', '');
    // Leaving before the call has gone out would prove nothing about a decision under way.
    await act(() => waitUntil(() => calls.approve.mock.calls.length === 1, { what: 'the decision sent' }));
    act(() => shownPage.leave());
    await act(async () => answer.resolve(result('APPROVED')));
    // Gives late callbacks their turn to run; without this the checks for absence could pass too
    // early.
    await settleTurns();
    expect([screen.queryByTestId('success-overlay'), screen.queryByTestId('snack-bar')]).toEqual([null, null]);
    expect([calls.fetchDetail.mock.calls.length, onDecided.mock.calls.length]).toEqual([1, 0]);
  });

  it('never sends a rejection without a reason', async () => {
    const { calls, repository } = repositoryOf([async () => detailOf(LEAVE)]);
    show(repository);
    // Three spaces count as no reason: the sheet stays open with its message and has to be
    // cancelled.
    await decide('Reject', '   ');
    await screen.findByText('A reason is required to reject');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await dialogsClosed();
    expect(calls.reject).not.toHaveBeenCalled();
  });

  it('shows the shared error state for an answer it cannot read, with no bar, and tries again', async () => {
    show(repositoryOf([async () => Promise.reject(new JsonFormatError('Expected text at orderNumber, got a number')), async () => detailOf(LEAVE)]).repository);
    await screen.findByText('Something went wrong');
    // The buttons and the footer share this test id, so null means that neither is shown.
    expect(screen.queryByTestId('decision-bar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Casual Leave');
    expect(screen.getByTestId('decision-bar')).toBeTruthy();
  });

  it('shows a custom workflow request by its answers, header and procedure', async () => {
    // The FILE answer has both a display value and files, to show that the files win. Its 2048
    // bytes read as 2 KB.
    const custom = {
      ...LEAVE,
      type: 'CUSTOM_WORKFLOW',
      subjectId: 'wfr-901',
      subject: {
        workflowName: 'IT asset request',
        referenceNo: 'WF-2025-0142',
        sopText: 'IT confirms the stock.',
        answers: [
          { key: 'cost', label: 'Estimated cost', type: 'AMOUNT', displayValue: '₹68,000' },
          { key: 'files', label: 'Quotes', type: 'FILE', displayValue: 'ignored', files: [{ fileId: 'wff-1', fileName: 'quote.pdf', sizeBytes: 2048 }, { fileId: 'wff-2', fileName: 'tag.jpg', contentType: 'image/jpeg' }] },
        ],
      },
    };
    show(repositoryOf([async () => detailOf(custom)]).repository);
    await screen.findByText('IT asset request');
    expect(['WF-2025-0142', 'Estimated cost', '₹68,000', 'quote.pdf', '2 KB', 'tag.jpg', 'Procedure (SOP)'].map((t) => screen.queryAllByText(t).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    // The procedure text stays hidden until its heading is pressed further down.
    expect(['ignored', 'IT confirms the stock.'].map((t) => screen.queryAllByText(t).length)).toEqual([0, 0]);
    expect(screen.queryByTestId('subject-card')).toBeNull();
    expect(screen.getByTestId('workflow-file-opens-wff-2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Procedure (SOP)' }));
    expect(screen.getByText('IT confirms the stock.')).toBeTruthy();
  });

  it('shows a profile change’s photos: a broken tile for one that fails, the other whole on a tap', async () => {
    const change = { ...LEAVE, type: 'PROFILE_CHANGE', subject: { field: 'PROFILE_PHOTO', currentPhotoUrl: 'https://x.test/now.jpg', requestedPhotoUrl: 'https://x.test/gone.jpg' } };
    show(repositoryOf([async () => detailOf(change)]).repository);
    await screen.findByText('Profile Photo');
    // No image is really loaded in the test, so the failure is raised by hand on the requested
    // photo only.
    fireEvent(screen.getByTestId('subject-image-Requested'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('subject-image-broken')).toBeTruthy();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Current photo' }));
    await screen.findByTestId('subject-image-viewer');
  });
});

describe('the line the decision sheet names a request by', () => {
  it.each<[string, JsonObject, JsonObject | null, string]>([
    ['the row’s title', LEAVE, { title: 'Casual leave, 2 days' }, 'Casual leave, 2 days'],
    ['the headline when the row has no title', LEAVE, { title: '' }, 'Casual Leave'],
    ['the headline without a row', LEAVE, null, 'Casual Leave'],
    ['the kind without a headline', { ...LEAVE, type: 'COMP_OFF', subject: {} }, null, 'Comp-off'],
    ['"Request" for a kind it does not know', { ...LEAVE, type: 'TRAVEL_DESK', subject: null }, null, 'Request'],
  ])('is %s', (_, json, fields, line) => {
    // Null fields mean no row at all, which differs from a row whose title is empty.
    expect(decisionSubject(detailOf(json), fields === null ? null : row(fields))).toBe(line);
  });
});
