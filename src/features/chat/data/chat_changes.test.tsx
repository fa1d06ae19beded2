/*
 * Checks which cached answers a chat save marks stale for screens other than the one that saved.
 * The cache is first filled with one entry for each key in `held`; then a hook is rendered over a
 * fake repository, its `submit` is called, and the names of the invalidated entries are compared
 * with the expected ones. Because the whole list is compared, an entry marked without need fails a
 * case just as a forgotten one does.
 */
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { ChatTask } from '../models/chat_work_models';
import { useTeamMemberCalls } from '../teams/data/use_team_queries';
import type { ChatRepository } from './chat_repository';
import { ChatRepositoryProvider } from './chat_services';
import { IdentityStore } from '../../../core/session/identity_store';
import { ChatSignedInProvider } from './chat_signed_in';
import { useTaskStatusMutation } from './use_chat_tasks';
import { useAppreciate, useScheduledActions } from './use_chat_work_queries';

/** Lists and counts other screens hold, each with an answer, as after visiting them. */
const held: [string, QueryKey][] = [
  ['the tasks screen’s list', ['chat-task-list', 'list', 'u-1', 'mine', 'assigned', false]],
  ['the tasks screen’s counts', ['chat-task-list', 'summary', 'u-1']],
  ['the chat home’s task counts', ['chat', 'taskSummary', 'u-1']],
  ['a message’s tasks', ['chat-tasks', 'message', 'cv-1', 'm-1']],
  ['every scheduled message', ['chat-work', 'scheduled', 'all']],
  ['a conversation’s scheduled strip', ['chat', 'conversation-scheduled', 'u-1', 'cv-1']],
  ['a wall of appreciations', ['chat-work', 'appreciations', 'all', 'me']],
  ['the leaderboard', ['chat-work', 'leaderboard', 'all', 30]],
  ['the list of teams', ['chat', 'teams', 'u-1', 'list', '']],
  ['the conversation window', ['chat', 'conversation', 'u-1', 'cv-1']],
];

/**
 * Replaced by `setUp` in each case and kept out here so that `afterEach` can empty the cache that
 * case used.
 */
let client: QueryClient;
afterEach(() => client.clear());

/**
 * Builds a fresh cache, repository and set of providers for one case. The signed-in user is "u-1",
 * the same id the held keys carry; with another id, keys made for that user would not match the
 * held ones.
 */
function setUp() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeding gives each key an answer without a screen observing it. Invalidating such an entry
  // leaves it marked, whereas an observed one would be fetched again and lose its mark.
  for (const [, key] of held) client.setQueryData(key, { held: true });
  const task = ChatTask.fromJson({ id: 't-1', title: 'Call the shop', status: 'DONE' });
  const repository = fakeOf<ChatRepository>({
    setTaskStatus: async () => task,
    cancelScheduledMessage: async () => undefined,
    appreciate: async () => ({ id: 'm-9' }) as never,
    checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }),
    changeTeamRole: async () => undefined as never,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ChatSignedInProvider value={{ session: { user: { id: 'u-1' } as never }, identity: new IdentityStore() }}>
        <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>
      </ChatSignedInProvider>
    </QueryClientProvider>
  );
  // `getQueryState` finds an entry by its full key. The names come out in the order of `held`, so
  // the expected lists have to follow that order too.
  const stale = () => held.filter(([, key]) => client.getQueryState(key)?.isInvalidated).map(([name]) => name);
  return { wrapper, stale };
}

const none = { onCancelled: () => undefined, onSent: () => undefined, onUpdated: () => undefined, onFailed: () => undefined };

describe('a chat save marks what it changed stale for the screens that hold it', () => {
  // Each hook takes its own type of variables. Typing the parameter as `never` lets them all fit
  // one table, at the price of the cast where `submit` is called.
  it.each<[string, () => { submit: (v: never, c: { onSuccess: () => void }) => boolean }, unknown, string[]]>([
    ['a task moved', () => useTaskStatusMutation(), { taskId: 't-1', status: 'done' }, ['the tasks screen’s list', 'the tasks screen’s counts', 'the chat home’s task counts', 'a message’s tasks']],
    ['a scheduled message cancelled', () => useScheduledActions('sch-1', none).cancel, null, ['every scheduled message', 'a conversation’s scheduled strip']],
    ['an appreciation given', () => useAppreciate('cv-1'), { clientMessageId: 'a-1', badge: 'TEAM_PLAYER', note: 'Thanks', recipientEmployeeIds: ['emp-2'] }, ['a wall of appreciations', 'the leaderboard']],
    ['a team member’s role changed', () => useTeamRoleChange('tm-1'), { employeeId: 'emp-2', role: 'admin' }, ['the list of teams']],
  ])('%s', async (_case, hook, variables, expected) => {
    const { wrapper, stale } = setUp();
    const { result } = renderHook(hook, { wrapper });
    let done = false;
    act(() => {
      result.current.submit(variables as never, { onSuccess: () => (done = true) });
    });
    // The marks are read only after `onSuccess` has run. A save that fails leaves `done` false,
    // and the case ends here when the wait runs out.
    await waitFor(() => expect(done).toBe(true));
    // The screen that saved shows the answer itself: the window it holds is not marked.
    expect(stale()).toEqual(expected);
  });
});

/** The role change of a team's member calls as a press with callbacks. */
function useTeamRoleChange(teamId: string) {
  // The member calls return promises instead of taking callbacks, so `onSuccess` is chained to the
  // result, and `submit` returns true at once without waiting for it.
  const calls = useTeamMemberCalls(teamId);
  return {
    submit: (v: { employeeId: string; role: 'admin' }, c: { onSuccess: () => void }) => {
      void calls.changeRole(v.employeeId, v.role).then(c.onSuccess);
      return true;
    },
  };
}
