/*
 * Checks the request detail page at two levels: the pure functions that word the pending notice
 * and the decision card, and the mounted page with its withdrawal sheet. The function tests build
 * requests from small JSON objects, while the page tests start from one full pending request and
 * override fields of it. Two helpers carry the page tests: one mounts the screen with a fake
 * repository, the other walks through the confirmation sheet. The withdrawal tests also pin down
 * which idempotency key each attempt sends.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, waitUntil } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import type { JsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { WorkflowsRepository } from '../data/workflows_repository';
import { WorkflowsRepositoryProvider } from '../data/workflows_services';
import { WorkflowRequest } from '../models/workflow_request_models';
import { WorkflowRequestDetailScreen, decisionLines, requestNotice, requestStamp } from './workflow_request_detail_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

const VIKRAM = { name: 'Vikram Rao', employeeId: 'emp-1002' };
/**
 * A pending request at step 1 of 2 that may be withdrawn. Tests spread it and override the status,
 * so the withdrawn version keeps the same id and answers.
 */
const LAPTOP: JsonObject = {
  id: 'wfr-901', status: 'PENDING', referenceNo: 'WF-2025-0142', workflowName: 'IT asset request', title: 'Laptop replacement', amount: 68000,
  submittedAt: '2025-03-04T10:00:00Z', currentStep: 1, totalSteps: 2, pendingWith: VIKRAM, canWithdraw: true,
  answers: [{ key: 'reason', label: 'Why is it needed', displayValue: 'Battery gone' }],
  history: [{ action: 'SUBMITTED', at: '2025-03-04T10:00:00Z' }],
};
/**
 * The fields are spread after the default id, so a caller's own id wins, as it does when LAPTOP is
 * passed in.
 */
const request = (fields: JsonObject) => WorkflowRequest.fromJson({ id: 'r', ...fields });

describe('the pending notice', () => {
  // Either half of the notice can stand alone, and the separator appears only when both are there.
  // The last case has an approver and a step but is already approved, so there is no notice at
  // all.
  it.each<[string, JsonObject, string | null]>([
    ['the approver and the step', { status: 'PENDING', pendingWith: VIKRAM, currentStep: 2, totalSteps: 3 }, 'Waiting on Vikram Rao · Step 2 of 3'],
    ['only the role', { status: 'PENDING', pendingWithRole: 'HR' }, 'Waiting on HR'],
    ['only the step', { status: 'PENDING', currentStep: 1, totalSteps: 2 }, 'Step 1 of 2'],
    ['nothing known', { status: 'PENDING' }, null],
    ['a decided request', { status: 'APPROVED', pendingWith: VIKRAM, currentStep: 2, totalSteps: 3 }, null],
  ])('%s', (_, json, text) => {
    expect(requestNotice(request(json))).toBe(text);
  });
});

describe('the decision card', () => {
  const at = '2025-03-05T09:30:00Z';
  // A decided status alone earns no card: at least a decider, a time or a note must be known. A
  // pending request gets none even when it carries a decision time.
  it.each<[string, JsonObject, { headline: string; time: boolean; note: string | null } | null]>([
    ['approved with all of it', { status: 'APPROVED', decidedBy: VIKRAM, decidedAt: at, decisionNote: 'Go ahead' }, { headline: 'Approved by Vikram Rao', time: true, note: '“Go ahead”' }],
    ['rejected with nothing known', { status: 'REJECTED' }, null],
    ['rejected with only a time', { status: 'REJECTED', decidedAt: at }, { headline: 'Rejected', time: true, note: null }],
    ['cancellation asked for', { status: 'CANCELLATION_REQUESTED', decidedAt: at }, { headline: 'Decided', time: true, note: null }],
    ['pending', { status: 'PENDING', decidedAt: at }, null],
  ])('%s', (_, json, expected) => {
    const lines = decisionLines(request(json));
    // The time is compared with requestStamp's own output and not with a literal, because the text
    // follows the clock of the machine running the test.
    expect(lines === null ? null : { headline: lines.headline, time: lines.time === requestStamp(new Date(at)), note: lines.note }).toEqual(expected);
  });
});

/**
 * Mounts the page for the id that LAPTOP carries and hands back the onChanged mock, so a test can
 * count how often the opener was told.
 */
function show(repository: WorkflowsRepository) {
  const onChanged = jest.fn();
  renderInApp(
    <>
      <WorkflowsRepositoryProvider value={repository}>
        <WorkflowRequestDetailScreen requestId="wfr-901" onChanged={onChanged} />
      </WorkflowsRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { onChanged };
}

/**
 * Opens the sheet and answers it: null presses "Keep it", while any string, the empty one
 * included, is typed in and confirmed.
 */
async function withdrawWith(comment: string | null) {
  fireEvent.press(await screen.findByTestId('workflow-withdraw'));
  await screen.findByText('Withdraw this request?');
  if (comment === null) {
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
  } else {
    fireEvent.changeText(screen.getByTestId('withdraw-comment'), comment);
    fireEvent.press(screen.getByTestId('withdraw-confirm'));
  }
  // The sheet must be gone before returning, as callers open it again in the same test and would
  // otherwise find the old one.
  await dialogsClosed();
}

describe('the request page', () => {
  it('shows where it stands and withdraws after the confirmation, telling the opener', async () => {
    // The parameters are spelled out, though unused, so that the mock's recorded calls are typed
    // with id, comment and key.
    const withdraw = jest.fn(async (_id: string, _comment: string, _key: string) => request({ ...LAPTOP, status: 'WITHDRAWN', canWithdraw: false, decidedAt: '2025-03-05T09:30:00Z' }));
    const repository = fakeOf<WorkflowsRepository>({ request: jest.fn(async () => WorkflowRequest.fromJson(LAPTOP)), withdraw });
    const { onChanged } = show(repository);
    expect(await screen.findByText('Waiting on Vikram Rao · Step 1 of 2')).toBeTruthy();
    // Counting matches above zero lets a text appear in more than one place on the page, which a
    // single-match query would reject.
    expect(['WF-2025-0142', 'IT asset request', 'Laptop replacement', '₹68,000', 'Battery gone', 'Approval flow'].map((t) => screen.queryAllByText(t).length > 0)).toEqual(Array(6).fill(true));
    await withdrawWith(null);
    // Backing out of the sheet sends nothing to the repository.
    expect(withdraw).not.toHaveBeenCalled();
    await withdrawWith('  Bought one  ');
    await screen.findByText('Request withdrawn.');
    // The comment was typed with spaces around it and arrives trimmed. The key is generated, so
    // only its type can be checked.
    expect(withdraw).toHaveBeenCalledWith('wfr-901', 'Bought one', expect.any(String));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The withdrawn answer says canWithdraw is false and has a decision time, so the button goes
    // and the decision card takes its place.
    expect(screen.queryByTestId('workflow-withdraw')).toBeNull();
    expect(screen.getByTestId('workflow-decision')).toBeTruthy();
  });

  it('keeps one key for a withdrawal retried after going offline, and a new one after a refusal', async () => {
    // Three attempts in order: no connection, a refusal with status 409, then success.
    const withdraw = jest
      .fn<Promise<WorkflowRequest>, [string, string, string]>()
      .mockRejectedValueOnce(new ApiException('You are offline.', { offline: true }))
      .mockRejectedValueOnce(new ApiException('This request can no longer be withdrawn.', { statusCode: 409 }))
      .mockResolvedValueOnce(request({ ...LAPTOP, status: 'WITHDRAWN', canWithdraw: false }));
    const read = jest.fn(async () => WorkflowRequest.fromJson(LAPTOP));
    show(fakeOf<WorkflowsRepository>({ request: read, withdraw }));
    for (const message of ['You are offline.', 'This request can no longer be withdrawn.']) {
      await withdrawWith('');
      await screen.findByText(message);
      // The message is removed before the next round so that later lookups can't match what this
      // one left behind.
      act(() => Overlays.clear());
      // The button stays disabled while a withdrawal is running, and a press in that time would
      // not open the sheet.
      await waitUntil(() => screen.queryByTestId('workflow-withdraw')?.props.accessibilityState?.disabled !== true, { what: 'the button usable again' });
    }
    await withdrawWith('');
    await screen.findByText('Request withdrawn.');
    const keys = withdraw.mock.calls.map((call) => call[2]);
    // Going offline leaves it unknown whether the service got the request, so the retry repeats
    // the key and can be recognised as the same withdrawal. A 409 is a definite answer, so the
    // third attempt counts as new and gets its own key.
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false]);
    // Each failure reads the request again, so a button the service no longer allows goes.
    expect(read.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('says an unknown request isn’t available', async () => {
    // A 404 is final for this page, so it shows its own message and offers no retry.
    show(fakeOf<WorkflowsRepository>({ request: jest.fn(async () => Promise.reject(new ApiException('Not found', { statusCode: 404 }))) }));
    expect(await screen.findByText('This request isn’t available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
