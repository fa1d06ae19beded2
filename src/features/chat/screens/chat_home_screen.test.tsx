/*
 * Tests the chat home screen against a fake repository and an in-memory STOMP server, with a live
 * session signed in before each test. Repository calls raise counters, and the tests compare them
 * with a baseline taken after the first load to prove how often the screen reads again. Changes
 * reach the screen as pushed frames, and fake timers then measure its delays to the millisecond.
 * Timers are faked only once the list and connection are ready, and are made real again at the end
 * of the test.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import * as snackBar from '../../../core/widgets/feedback/snack_bar';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatRealtime } from '../data/chat_realtime';
import { Conversation } from '../models/chat_models';
import * as navigation from '../../../routing/navigation';
import { ChatHomeScreen } from './chat_home_screen';
import { ChatRepositoryProvider } from '../data/chat_services';

const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * The numbers matter to the tests: two conversations give "All  2", one starred gives "Starred
 * 1", and the direct chat's 2 unread is the count that pushed messages change.
 */
const LIST = [
  Conversation.fromJson({ id: 'dm', type: 'DIRECT', members: [ASHA, VIKRAM], unreadCount: 2, lastMessage: { id: 'm1', body: 'Call me', sender: VIKRAM } }),
  Conversation.fromJson({ id: 'beat', type: 'GROUP', name: 'Whitefield beat', starred: true, unreadCount: 30, unreadMentionCount: 1 }),
];

describe('ChatHomeScreen', () => {
  let server: MemoryStompServer;
  let loads: number;
  let failFirst: boolean;
  let summaries: number;

  beforeEach(async () => {
    ({ server } = await signInAshaLive());
    loads = 0;
    summaries = 0;
    failFirst = false;
  });
  afterEach(async () => {
    // Unmounts first, so the screen is no longer listening while the session is taken down.
    screen.unmount();
    await signOutLive();
  });

  // Built per call, but all fakes share the counters above, which are reset before each test.
  const repository = () =>
    fakeOf<ApiChatRepository>({
      conversations: async () => {
        loads += 1;
        // The load is counted before it can fail, so only the first one throws and the retry,
        // counted as 2, succeeds.
        if (failFirst && loads === 1) throw new ApiException('Service unavailable', { statusCode: 503 });
        return LIST;
      },
      presence: async () => new Map([['emp-1002', true]]),
      taskSummary: async () => {
        summaries += 1;
        // One overdue task is what makes the overdue mark appear on "More".
        return { assignedActive: 2, overdue: 1, dueToday: 0, delegated: 0 };
      },
    });
  // Wrapped in act so that the state updates a frame causes are applied before the next
  // expectation.
  const push = (frame: object) => act(async () => void server.push('/user/queue/chat', JSON.stringify(frame)));
  // Fields in json are spread last and win over the defaults.
  const created = (conversationId: string, json: object) => ({ type: 'MESSAGE_CREATED', conversationId, data: { conversationId, seq: 40, ...json } });

  it('shows the error state on a failed first load, and the list with its chips and sections after Try again', async () => {
    // Must be set before rendering, because mounting starts the first load.
    failFirst = true;
    renderInApp(
      <ChatRepositoryProvider value={repository()}>
        <ChatHomeScreen />
      </ChatRepositoryProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('All  2')).toBeTruthy();
    expect(screen.getByText('Starred  1')).toBeTruthy();
    expect(screen.getByText('STARRED')).toBeTruthy();
    expect(screen.getByText('RECENT')).toBeTruthy();
    expect(await screen.findByTestId('presence-online')).toBeTruthy();
  });

  // Each row lists whether successive loads fail, then the exact snack bar texts expected.
  it.each([
    ['a failed first load that "Try again" loaded says nothing afterwards', [true, false, false], []],
    ['a failed refresh keeps the list and says so once', [false, true, false], ['Could not refresh chats.']],
  ])('%s', async (_case, fails, told) => {
    const snacks = jest.spyOn(snackBar, 'showSnackBar');
    // Copied because shift below empties the array, and the original belongs to the test table.
    const outcomes = [...fails];
    const repo = repository();
    // Calls the list's refresh handler directly, standing in for a pull gesture.
    const refresh = () => act(async () => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
    renderInApp(
      <ChatRepositoryProvider
        value={fakeOf<ApiChatRepository>({
          conversations: async () => {
            if (outcomes.shift()) throw new ApiException('Service unavailable', { statusCode: 503 });
            return LIST;
          },
          presence: repo.presence,
          taskSummary: repo.taskSummary,
        })}
      >
        <ChatHomeScreen />
      </ChatRepositoryProvider>,
    );
    if (fails[0]) fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('All  2')).toBeTruthy();
    // Each load uses up one outcome. In the first case the retry takes the second, leaving one
    // refresh; in the second case two refreshes remain, of which the first fails. One text in told
    // therefore also proves that the later success adds no message.
    while (outcomes.length > 0) await refresh();
    expect(screen.getByText('All  2')).toBeTruthy();
    expect(snacks.mock.calls.map(([text]) => text)).toEqual(told);
    snacks.mockRestore();
  });

  it('applies pushed messages once, ignores thread replies, shows typing for 5 s, and loads once for a burst of changes', async () => {
    renderInApp(
      <ChatRepositoryProvider value={repository()}>
        <ChatHomeScreen />
      </ChatRepositoryProvider>,
    );
    await screen.findByText('All  2');
    // Frames are pushed only after the connection is up, and this wait runs on real time, so it
    // comes before the timers are faked.
    await waitFor(() => expect(ChatRealtime.instance.state).toBe('connected'));
    jest.useFakeTimers();
    const loaded = loads;

    // The same message goes out twice and a thread reply follows. Unread starts at 2 and must end
    // at 3: the repeat and the reply, marked by its parentMessageId, add nothing.
    await push(created('dm', { id: 'm2', body: 'Reached Hoskote', sender: VIKRAM }));
    await push(created('dm', { id: 'm2', body: 'Reached Hoskote', sender: VIKRAM }));
    await push(created('dm', { id: 'm3', body: 'In the thread', sender: VIKRAM, parentMessageId: 'm1' }));
    expect(screen.getByText('Reached Hoskote')).toBeTruthy();
    expect(screen.queryByText('In the thread')).toBeNull();
    expect(screen.getByTestId('conversation-dm')).toHaveTextContent(/3$/);

    await push({ type: 'TYPING', conversationId: 'dm', data: { employeeId: 'emp-1002' } });
    // Typing inside a thread must not show on the list, hence exactly one typing line for two
    // frames.
    await push({ type: 'TYPING', conversationId: 'beat', data: { employeeId: 'emp-1002', parentMessageId: 'm1' } });
    expect(screen.getAllByText('Vikram is typing\u2026')).toHaveLength(1);
    // Stops one millisecond short of 5 s to show the line is still there, then steps over the
    // limit.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(screen.getByText('Vikram is typing\u2026')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Vikram is typing\u2026')).toBeNull();

    // A message from the signed-in user, sent elsewhere, clears the unread count, so the row no
    // longer ends in a digit.
    await push(created('dm', { id: 'm4', body: 'Sent from my laptop', sender: ASHA }));
    expect(screen.getByTestId('conversation-dm')).not.toHaveTextContent(/\d$/);

    // Ten changes 25 ms apart span 250 ms without a load; 300 ms later there has been exactly one.
    for (let i = 0; i < 10; i++) {
      await push({ type: 'CONVERSATION_UPDATED', conversationId: 'beat' });
      await act(() => jest.advanceTimersByTimeAsync(25));
    }
    expect(loads).toBe(loaded);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(loads).toBe(loaded + 1);
    jest.useRealTimers();
  });

  it('marks overdue tasks on "More", and asks for the task counts again a second after the last task change', async () => {
    renderInApp(
      <ChatRepositoryProvider value={repository()}>
        <ChatHomeScreen />
      </ChatRepositoryProvider>,
    );
    // Waiting for the mark ensures the first summary is already counted in the baseline.
    expect(await screen.findByTestId('chat-tasks-overdue')).toBeTruthy();
    await waitFor(() => expect(ChatRealtime.instance.state).toBe('connected'));
    jest.useFakeTimers();
    const asked = summaries;
    // Changes arrive at 0, 400 and 800 ms, and the loop ends at 1200. Adding 599 reaches 999 ms
    // after the last change, with no request yet; one more millisecond triggers it. A delay
    // counted from the first change would have fired at 1000 and failed the check.
    for (let i = 0; i < 3; i++) {
      await push({ type: 'TASK_CHANGED', conversationId: 'dm', data: { id: `t${i}` } });
      await act(() => jest.advanceTimersByTimeAsync(400));
    }
    await act(() => jest.advanceTimersByTimeAsync(599));
    expect(summaries).toBe(asked);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(summaries).toBe(asked + 1);
    jest.useRealTimers();
  });

  it.each([
    ['Search messages', '/chat/search'],
    ['Mentions', '/chat/mentions'],
    ['Teams', '/chat/teams'],
  ])('reads the list again shortly after coming back from %s', async (label, route) => {
    // An unresolved promise keeps the opened page "open"; resolving it plays the return to the
    // list.
    const back = deferred<void>();
    const opened = jest.spyOn(navigation, 'pushAndWait').mockReturnValue(back.promise);
    renderInApp(
      <ChatRepositoryProvider value={repository()}>
        <ChatHomeScreen />
      </ChatRepositoryProvider>,
    );
    await screen.findByText('All  2');
    const loaded = loads;
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(opened).toHaveBeenCalledWith(route);
    await act(async () => back.resolve(undefined));
    // The reload is not immediate, so the test waits for the count to rise by one.
    await waitFor(() => expect(loads).toBe(loaded + 1));
    opened.mockRestore();
  });
});
