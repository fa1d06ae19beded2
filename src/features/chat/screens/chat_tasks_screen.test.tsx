/*
 * Exercises the task list: its summary ring, filters, status changes, first-load failure and
 * hand-over between pages. A fake repository supplies small fixed lists and logs each list request
 * in `asked`, while single tests override just the methods they need. Navigation to a task is
 * mocked, so a test plays the task page by deciding what `pushForResult` gives back. Realtime,
 * identity and session are shared singletons, so they are reset around each test. Time moves
 * through `advance`, which every screen test needs before it can see loaded rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { PagedResult } from '../../../core/models/paged_result';
import { PersonRef } from '../../../core/models/person_ref';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatRealtime } from '../data/chat_realtime';
import { ChatTask, type TaskScope, type TaskStatus } from '../models/chat_work_models';
import { ChatTasksScreen, taskSummaryRing } from './chat_tasks_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

withKitTimers();
// Only `pushForResult` is replaced; the rest of the navigation module stays real. Jest hoists this
// call above the imports, so the screen gets the mock as well.
jest.mock('../../../routing/navigation', () => ({ ...jest.requireActual('../../../routing/navigation'), pushForResult: jest.fn() }));

// The ring is the share of active tasks that are not overdue: with 4 active and 1 overdue, (4 - 1)
// / 4 = 0.75. No active tasks gives a full ring with a tick instead of a division by zero, and 1 /
// 3 is rounded in the label but not in `value`. `late` is true in the rows with an overdue count
// above zero.
it.each([
  [4, 1, { value: 0.75, label: '75%', accessibilityLabel: '3 of 4 tasks on track', late: true }],
  [0, 0, { value: 1, label: '✓', accessibilityLabel: 'No open tasks', late: false }],
  [3, 0, { value: 1, label: '100%', accessibilityLabel: '3 of 3 tasks on track', late: false }],
  [3, 2, { value: 1 / 3, label: '33%', accessibilityLabel: '1 of 3 tasks on track', late: true }],
  // Counts read at different moments may disagree: never fewer than none on track.
  [2, 5, { value: 0, label: '0%', accessibilityLabel: '0 of 2 tasks on track', late: true }],
])('taskSummaryRing(%i, %i)', (active, overdue, ring) => {
  expect(taskSummaryRing(active, overdue)).toEqual(ring);
});

describe('ChatTasksScreen', () => {
  const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
  const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
  // A task as the server sends it, with statuses in capitals; the model turns 'DONE' into the
  // 'done' the repository methods take. Unless told otherwise, the task is open and assigned to
  // the signed-in user.
  const json = (id: string, status = 'OPEN', assignee = ASHA) => ({ id, conversationId: 'cv-1', conversationName: 'Whitefield beat', title: `Task ${id}`, status, assignee, createdBy: VIKRAM, canChangeStatus: true });
  let asked: string[];

  beforeEach(async () => {
    // The realtime client outlives a test, so a connection left by an earlier one is dropped
    // before the new platform and identity are put in place.
    ChatRealtime.instance.disconnect();
    installMemoryPlatform();
    await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: ASHA.employeeId, name: ASHA.name }));
    AuthSession.instance.accessToken = 'asha-token';
    asked = [];
    // Clears recorded calls and any return value, since tests read the first call by index and set
    // their own answers.
    jest.mocked(pushForResult).mockReset();
  });
  // Unmounting comes first so the screen is no longer listening when the connection, identity and
  // token are taken away.
  afterEach(async () => {
    screen.unmount();
    ChatRealtime.instance.disconnect();
    await IdentityStore.instance.clear();
    AuthSession.instance.accessToken = null;
  });

  const repository = (over: Partial<ApiChatRepository> = {}) =>
    fakeOf<ApiChatRepository>({
      // These totals are independent of the rows below: the ring reads 75% from 4 and 1 although
      // only two tasks are listed.
      taskSummary: async () => ({ assignedActive: 4, overdue: 1, dueToday: 1, delegated: 35 }),
      myTasks: async (at: number, scope: TaskScope, status: readonly TaskStatus[]) => {
        // One line per request, such as 'assigned open+inProgress 0': scope, statuses and page.
        asked.push(`${scope} ${status.join('+')} ${at}`);
        const finished = status.includes('done');
        // Finished lists are empty in either scope. For active ones, the created scope has c1
        // alone, assigned to the other person, and the assigned scope has a1 and a2, so the titles
        // show which list was loaded.
        const items = finished ? [] : scope === 'created' ? [json('c1', 'OPEN', VIKRAM)] : [json('a1'), json('a2')];
        return PagedResult.of({ items: items.map((j) => ChatTask.fromJson(j)), page: at, size: 30, totalItems: items.length, totalPages: 1 });
      },
      ...over,
    });

  const show = async (repo: ApiChatRepository, props: Partial<Parameters<typeof ChatTasksScreen>[0]> = {}) => {
    renderInApp(
      <>
        <ChatRepositoryProvider value={repo}>
          <ChatTasksScreen {...props} />
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
    // Lets the first requests resolve and render, so tests start from a loaded screen.
    await advance(100);
  };

  it('shows the counts, the ring and the chips, each chip its own list, and an empty finished list', async () => {
    await show(repository());
    const summary = screen.getByTestId('tasks-summary');
    // The percentage is hidden from accessibility, because the ring is announced by its label
    // instead; without the option the query would not find it.
    expect(within(summary).getByText('75%', { includeHiddenElements: true })).toBeTruthy();
    expect(within(summary).getByLabelText('3 of 4 tasks on track')).toBeTruthy();
    expect(['To do', 'Due today', 'Overdue', 'Delegated'].map((c) => within(summary).getByText(c) !== null)).toEqual([true, true, true, true]);
    expect(screen.getAllByTestId('task-tile-title').map((t) => t.props.children)).toEqual(['Task a1', 'Task a2']);
    fireEvent.press(screen.getByText('Created by me'));
    await advance(100);
    expect(screen.getAllByTestId('task-tile-title').map((t) => t.props.children)).toEqual(['Task c1']);
    fireEvent.press(screen.getByTestId('tasks-finished'));
    await advance(100);
    expect(screen.getByText('Nothing finished yet')).toBeTruthy();
    expect(screen.getByText('Tasks made from chat messages show up here.')).toBeTruthy();
    // Three choices, three requests, each from page 0. Switching to finished keeps the created
    // scope and changes only the statuses.
    expect(asked).toEqual(['assigned open+inProgress 0', 'created open+inProgress 0', 'created done+cancelled 0']);
  });

  it('moves a task done by a swipe: "Task done", and the row leaves the active list', async () => {
    const moved: string[] = [];
    await show(
      repository({
        setTaskStatus: async (taskId: string, status: TaskStatus) => {
          moved.push(`${taskId} ${status}`);
          // The fake answers with the updated task; being done, it no longer belongs in the active
          // list, so a1 has to leave.
          return ChatTask.fromJson(json(taskId, 'DONE'));
        },
      }),
    );
    // Nothing is laid out in a test, so the row is told its width by hand. Against 300, the drag
    // of 200 below covers two thirds of the row.
    fireEvent(screen.getByTestId('swipe-task-a1'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } } });
    // A full gesture in order: the pan begins, becomes active, moves right and is released. The
    // change of status has to follow from the release.
    fireGestureHandler(getByGestureTestId('swipe-task-a1'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 200 },
      { state: State.END, translationX: 200 },
    ]);
    await advance(300);
    expect(moved).toEqual(['a1 done']);
    expect(screen.getByText('Task done')).toBeTruthy();
    expect(screen.getAllByTestId('task-tile-title').map((t) => t.props.children)).toEqual(['Task a2']);
  });

  it('keeps the list when a move fails, and says why', async () => {
    await show(
      repository({
        setTaskStatus: async () => {
          throw new ApiException('You cannot change this task.', { statusCode: 403, code: 'FORBIDDEN' });
        },
      }),
    );
    // The first button belongs to a1. After the refusal the server's own message is shown, no
    // success text appears, and both rows are still there.
    fireEvent.press(screen.getAllByLabelText('Mark done')[0]);
    await advance(300);
    expect(screen.getByText('You cannot change this task.')).toBeTruthy();
    expect(screen.queryByText('Task done')).toBeNull();
    expect(screen.getAllByTestId('task-tile-title')).toHaveLength(2);
  });

  it('shows the failed first page with a retry in place of the list', async () => {
    let fail = true;
    const repo = repository();
    // `fail` is read on every call, so the same repository first refuses and then, once the flag
    // is cleared, passes the request on to the ordinary fake.
    await show(
      repository({
        myTasks: async (...args) => {
          if (fail) throw new ApiException('The service is busy.', { statusCode: 503, code: 'UNAVAILABLE' });
          return repo.myTasks(...args);
        },
      }),
    );
    expect(screen.getByText('Try again')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await advance(100);
    expect(screen.getAllByTestId('task-tile-title')).toHaveLength(2);
  });

  it('opens a task and applies the task its page hands back', async () => {
    // Stands for a task page that closes after the task was cancelled there. The returned task
    // alone must take a1 out of the active list.
    jest.mocked(pushForResult).mockResolvedValue(ChatTask.fromJson(json('a1', 'CANCELLED')));
    await show(repository());
    fireEvent.press(screen.getByText('Task a1'));
    await advance(100);
    // Outside a conversation there are no members to offer, so an empty list is passed, and going
    // to the source message is allowed.
    expect(jest.mocked(pushForResult).mock.calls[0]).toEqual(['/chat/task', { taskId: 'a1', task: expect.objectContaining({ id: 'a1' }), members: [], allowGoToMessage: true }]);
    expect(screen.getAllByTestId('task-tile-title').map((t) => t.props.children)).toEqual(['Task a2']);
  });

  it("in a conversation's list, hands the conversation the message a task goes to", async () => {
    const closed: string[] = [];
    const page = fakeOf<PageHandle<string>>({ close: (messageId: string) => void closed.push(messageId) });
    // Left unresolved for now, so the task page counts as still open while its callback is used.
    const answer = deferred<ChatTask | null>();
    jest.mocked(pushForResult).mockReturnValue(answer.promise);
    const conversationTasks = async (_id: string, _assignee: string | null, at: number) => PagedResult.of({ items: [ChatTask.fromJson(json('a1'))], page: at, size: 30, totalItems: 1, totalPages: 1 });
    const members = [ASHA, VIKRAM].map((p) => PersonRef.fromJsonOrNull(p)!);
    await show(repository({ conversationTasks }), { conversationId: 'cv-1', titleLine: 'Whitefield beat', members, page });
    expect(screen.getByText('Tasks')).toBeTruthy();
    expect(screen.getByText('Whitefield beat')).toBeTruthy();
    expect(screen.getByText('Everyone')).toBeTruthy();
    fireEvent.press(screen.getByText('Task a1'));
    await advance(100);
    const handed = jest.mocked(pushForResult).mock.calls[0][1] as { members: unknown; onOpenMessage: (task: ChatTask) => void };
    // The very same array, not an equal copy, is handed on.
    expect(handed.members).toBe(members);
    const task = ChatTask.fromJson({ ...json('a1'), sourceMessageId: 'msg-7' });
    // "Go to message" on the task's page: it closes, then this list closes with the message.
    handed.onOpenMessage(task);
    // Asking for the message must not close this list yet, as the task page is still in front.
    // Once that page's promise resolves, the list closes with 'msg-7', the task's source message.
    expect(closed).toEqual([]);
    answer.resolve(task);
    await advance(100);
    expect(closed).toEqual(['msg-7']);
  });
});
