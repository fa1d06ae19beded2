/*
 * Checks the task list in two layers: the plain functions that decide membership, order and
 * merging are called directly, then the hook is rendered against a fake repository. Tasks are
 * built from JSON by small helpers whose defaults make the signed-in user both assignee and
 * creator, so a case states just what differs. Deferred promises hold chosen answers back, which
 * lets a test act while a request is still under way. Call logs and counters then show how many
 * requests were made, as well as what the list holds.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { PagedResult } from '../../../core/models/paged_result';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { Broadcast } from '../../../core/utils/broadcast';
import { ChatEventType, type ChatEvent } from './chat_realtime';
import { ChatTask, type TaskScope, type TaskStatus } from '../models/chat_work_models';
import type { ApiChatRepository } from './chat_repository';
import { coalesced, sortTasks, taskBelongs, useChatTaskList, withChangedTask, type TaskListView } from './use_chat_task_list';
import { chatScope, fakeChatLive } from '../../../../jest/chat_fakes';

/**
 * Matches the employee id adopted before each hook test, so a default task passes the "assigned",
 * "mine" and "created" checks.
 */
const ME = 'e-1';
const person = (id: string) => ({ employeeId: id, name: id === ME ? 'Asha Rani Kumar' : 'Vikram Rao' });
type Made = { status?: string; assignee?: string; creator?: string; conversation?: string; due?: string; created?: string; updated?: string };
/**
 * Builds the JSON form rather than a ChatTask, because the event test sends this same shape as its
 * event data. Times left out become null, which the sorting cases rely on.
 */
const raw = (id: string, f: Made = {}) => ({
    id,
    conversationId: f.conversation ?? 'cv-1',
    title: `Task ${id}`,
    status: f.status ?? 'OPEN',
    assignee: person(f.assignee ?? ME),
    createdBy: person(f.creator ?? ME),
    dueAt: f.due ?? null,
    createdAt: f.created ?? null,
    updatedAt: f.updated ?? null,
  });
const task = (id: string, f: Made = {}) => ChatTask.fromJson(raw(id, f));
/**
 * Pages count from 0, and totalPages decides whether another follows: page 0 of 2 has a next one,
 * page 1 of 2 has none. totalItems is a round figure, not the number of items passed in.
 */
const pageOf = (items: ChatTask[], page: number, totalPages: number) => PagedResult.of({ items, page, size: 30, totalItems: totalPages * 30, totalPages });
const view = (v: Partial<TaskListView> = {}): TaskListView => ({ conversationId: null, filter: 'assigned', finished: false, ...v });

describe('belonging and order', () => {
  it.each([
    ['an active task of mine in the active list', task('a'), view(), true],
    ['a done task in the active list', task('a', { status: 'DONE' }), view(), false],
    ['a cancelled task in the finished list', task('a', { status: 'CANCELLED' }), view({ finished: true }), true],
    ['a reopened task in the finished list', task('a'), view({ finished: true }), false],
    ['a task given to someone else under "assigned"', task('a', { assignee: 'e-2' }), view(), false],
    ['a task I gave someone under "created"', task('a', { assignee: 'e-2' }), view({ filter: 'created' }), true],
    ['a task of someone else under "created"', task('a', { creator: 'e-2' }), view({ filter: 'created' }), false],
    ["someone else's task under \"all\" in its conversation", task('a', { assignee: 'e-2', creator: 'e-2' }), view({ conversationId: 'cv-1', filter: 'all' }), true],
    ["someone else's task under \"mine\"", task('a', { assignee: 'e-2' }), view({ conversationId: 'cv-1', filter: 'mine' }), false],
    ['a task of another conversation', task('a', { conversation: 'cv-2' }), view({ conversationId: 'cv-1', filter: 'all' }), false],
  ])('%s: %s', (_case, t, v, belongs) => {
    // Each refused case fails one check while passing the others. The "all" case names another
    // employee as both assignee and creator, so the conversation alone can admit it.
    expect(taskBelongs(t, v, ME)).toBe(belongs);
  });

  it('sorts active tasks by due time, then the undated newest first; finished ones by their last update', () => {
    const active = [
      task('undated-old', { created: '2026-12-01T10:00:00Z' }),
      task('late', { due: '2026-12-30T10:00:00Z' }),
      task('undated-no-time'),
      task('soon', { due: '2026-12-28T10:00:00Z' }),
      task('undated-new', { created: '2026-12-20T10:00:00Z' }),
    ];
    // The input order is mixed on purpose. Dated tasks lead, soonest first; undated ones follow by
    // creation time, newest first, and the one with no creation time counts as oldest and ends
    // last.
    expect(sortTasks(active, false).map((t) => t.id)).toEqual(['soon', 'late', 'undated-new', 'undated-old', 'undated-no-time']);
    const done = [task('x', { status: 'DONE' }), task('y', { status: 'DONE', updated: '2026-12-20T10:00:00Z' }), task('z', { status: 'DONE', updated: '2026-12-27T10:00:00Z' })];
    expect(sortTasks(done, true).map((t) => t.id)).toEqual(['z', 'y', 'x']);
  });

  it('puts a changed task in its sorted place, replaces it, or takes it out when it no longer belongs', () => {
    const list = [task('a', { due: '2026-12-28T10:00:00Z' }), task('b', { due: '2026-12-29T10:00:00Z' })];
    // All three calls start from the same two tasks, since the function returns a new array. An
    // undated task lands after the dated ones, an earlier due time moves "b" ahead of "a", and a
    // finished "a" leaves the active list.
    expect(withChangedTask(list, task('new'), view(), ME).map((t) => t.id)).toEqual(['a', 'b', 'new']);
    expect(withChangedTask(list, task('b', { due: '2026-12-27T10:00:00Z' }), view(), ME).map((t) => t.id)).toEqual(['b', 'a']);
    expect(withChangedTask(list, task('a', { status: 'DONE' }), view(), ME).map((t) => t.id)).toEqual(['b']);
  });
});

it('asks once however many times it is asked during a run, and once more after it', async () => {
  const runs: ReturnType<typeof deferred<void>>[] = [];
  const ask = coalesced(() => {
    const run = deferred<void>();
    runs.push(run);
    return run.promise;
  });
  // The first ask starts a run synchronously; the other 49 merely set one flag, so a single
  // follow-up run begins when the first settles.
  for (let i = 0; i < 50; i++) ask();
  expect(runs).toHaveLength(1);
  await act(async () => runs[0].resolve());
  expect(runs).toHaveLength(2);
  // A failed run must also clear the running flag, or the next ask would be swallowed. With
  // nothing asked during this run, no follow-up starts, and the ask below makes the third.
  await act(async () => runs[1].reject(new Error('offline')));
  ask();
  expect(runs).toHaveLength(3);
});

describe('useChatTaskList', () => {
  beforeEach(async () => {
    installMemoryPlatform();
    await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: ME, name: 'Asha Rani Kumar' }));
  });
  afterEach(async () => {
    // The list follows the identity: signing out redraws it, so inside act.
    await act(() => IdentityStore.instance.clear());
  });

  it('asks no next page while a first page loads, so a scroll during a filter change leaves the new answer whole', async () => {
    const asked: string[] = [];
    const createdFirst = deferred<void>();
    const repository = fakeOf<ApiChatRepository>({
      taskSummary: async () => ({ assignedActive: 4, overdue: 1, dueToday: 1, delegated: 35 }),
      myTasks: async (at: number, scope: TaskScope, _status: readonly TaskStatus[]) => {
        // Logged before the wait below, so a request shows up here while its answer is still held.
        asked.push(`${scope} ${at}`);
        if (scope === 'created' && at === 0) await createdFirst.promise;
        const ids = Array.from({ length: 30 }, (_, i) => `${scope}-${at}-${i}`);
        return pageOf(
          ids.map((id) => task(id, scope === 'created' ? { assignee: 'e-2' } : {})),
          at,
          2,
        );
      },
    });
    const { result } = renderHook(() => useChatTaskList(), { wrapper: chatScope(repository, { live: fakeChatLive() }) });
    await waitFor(() => expect(result.current.tasks).toHaveLength(30));
    act(() => result.current.setFilter('created'));
    // The request must be in flight before scrolling, so that the calls below meet the placeholder
    // list and a loading first page.
    await waitFor(() => expect(asked).toContain('created 0'));
    // The old list is still shown and scrolled to its end.
    for (let i = 0; i < 3; i++) act(() => result.current.loadMore());
    await act(async () => createdFirst.resolve());
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Exact equality rules out a second page of either filter: neither "assigned 1" nor "created
    // 1" was asked.
    expect(asked).toEqual(['assigned 0', 'created 0']);
    expect(result.current.tasks?.map((t) => t.id).slice(0, 2)).toEqual(['created-0-0', 'created-0-1']);
    expect(result.current.tasks).toHaveLength(30);
    // Now that the new list stands, a scroll asks its next page once.
    act(() => result.current.loadMore());
    // The second call adds no request, because the next page is already being fetched.
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.tasks).toHaveLength(60));
    expect(asked).toEqual(['assigned 0', 'created 0', 'created 1']);
    // Page 1 is the last of two, since 1 + 1 is not below 2.
    expect(result.current.hasMore).toBe(false);
  });

  it('applies task events to the list shown and reloads the counts once per burst', async () => {
    const events = new Broadcast<ChatEvent>();
    let summaries = 0;
    const summaryGate = deferred<void>();
    const repository = fakeOf<ApiChatRepository>({
      taskSummary: async () => {
        summaries += 1;
        // Holding the second read keeps a reload under way while the events arrive, so later asks
        // have a run to merge into.
        if (summaries === 2) await summaryGate.promise;
        return { assignedActive: summaries, overdue: 0, dueToday: 0, delegated: 0 };
      },
      myTasks: async (at: number) => pageOf([task('a', { due: '2026-12-29T10:00:00Z' }), task('b', { due: '2026-12-30T10:00:00Z' })], at, 1),
    });
    const { result } = renderHook(() => useChatTaskList(), { wrapper: chatScope(repository, { live: fakeChatLive(events) }) });
    // Both first reads must be in before events are sent: a change is applied to held pages, and
    // with none held it would leave the list untouched.
    await waitFor(() => expect([result.current.summary?.assignedActive, result.current.tasks?.length]).toEqual([1, 2]));
    const changed = (id: string, f: Made = {}) =>
      act(() => events.emit({ type: ChatEventType.taskChanged, conversationId: 'cv-1', data: raw(id, f) }));
    changed('c', { due: '2026-12-28T10:00:00Z' });
    changed('a', { status: 'DONE' });
    changed('d', { assignee: 'e-2' });
    // "c" is due before the rest and goes first, "a" is finished and drops out, and "d" belongs to
    // someone else and is not added.
    await waitFor(() => expect(result.current.tasks?.map((t) => t.id)).toEqual(['c', 'b']));
    // The first event started the second read; the other two asked during it and share one later
    // run. Even "d", which does not enter the list, asks for the counts.
    expect(summaries).toBe(2);
    await act(async () => summaryGate.resolve());
    await waitFor(() => expect(result.current.summary?.assignedActive).toBe(3));
    // Three events cost two reads after the initial one: 1 + 1 held + 1 follow-up.
    expect(summaries).toBe(3);
  });
});
