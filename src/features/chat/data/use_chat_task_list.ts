import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PagedResult } from '../../../core/models/paged_result';
import { ChatEvent, ChatEventType } from './chat_realtime';
import { ChatTask, type TaskStatus, type TaskSummary } from '../models/chat_work_models';
import type { ChatRepository } from './chat_repository';
import { useChatLive, useChatRepository } from './chat_services';
import { useChatMe, useChatUserId } from './chat_signed_in';

/**
 * A list of chat tasks: the user's own (no conversation: assigned to them or
 * created by them) or one conversation's (everyone's, or assigned to the
 * user), active or finished, 30 a page, kept current by task events.
 */
export type TaskListFilter = 'assigned' | 'created' | 'all' | 'mine';

export interface TaskListView {
  /** None: the user's own tasks across conversations. */
  readonly conversationId: string | null;
  readonly filter: TaskListFilter;
  /** Done and cancelled tasks instead of open and in progress ones. */
  readonly finished: boolean;
}

const ACTIVE: readonly TaskStatus[] = ['open', 'inProgress'];
const FINISHED: readonly TaskStatus[] = ['done', 'cancelled'];

export const chatTaskListKeys = {
  all: ['chat-task-list'] as const,
  list: (user: string, view: TaskListView) => [...chatTaskListKeys.all, 'list', user, view.conversationId ?? 'mine', view.filter, view.finished] as const,
  summary: (user: string) => [...chatTaskListKeys.all, 'summary', user] as const,
};

/** The tasks screen's reads, each defined once with its key: a list of 30 a page as the viewer sees it, and the user's counts. */
export const chatTaskListQueries = {
  list: (repository: ChatRepository, user: string, view: TaskListView, myId: string | null) =>
    infiniteQueryOptions({
      queryKey: chatTaskListKeys.list(user, view),
      queryFn: async ({ pageParam }) => {
        const statuses = view.finished ? FINISHED : ACTIVE;
        const page =
          view.conversationId === null
            ? await repository.myTasks(pageParam, view.filter === 'created' ? 'created' : 'assigned', statuses)
            : await repository.conversationTasks(view.conversationId, view.filter === 'mine' ? myId : null, pageParam, statuses);
        return withItems(page, page.items.map((t) => ChatTask.forViewer(t, myId)));
      },
      initialPageParam: 0,
      getNextPageParam: (last: PagedResult<ChatTask>) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined),
      retry: false,
    }),
  summary: (repository: ChatRepository, user: string) =>
    queryOptions({ queryKey: chatTaskListKeys.summary(user), queryFn: (): Promise<TaskSummary> => repository.taskSummary(), retry: false }),
};

/** Whether a task changed elsewhere has its place in the list shown. */
export function taskBelongs(task: ChatTask, view: TaskListView, myId: string | null): boolean {
  if (task.isActive === view.finished) return false;
  if (view.conversationId !== null && task.conversationId !== view.conversationId) return false;
  switch (view.filter) {
    case 'assigned':
    case 'mine':
      return task.assignee.employeeId === myId;
    case 'created':
      return task.createdBy.employeeId === myId;
    case 'all':
      return true;
  }
}

const time = (at: Date | null) => at?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The order after a change: active tasks with a due time first, soonest
 * first, then those without one, newest first; finished tasks by their last
 * update, newest first. A missing time counts as the oldest.
 */
export function sortTasks(tasks: readonly ChatTask[], finished: boolean): ChatTask[] {
  if (finished) return [...tasks].sort((a, b) => time(b.updatedAt) - time(a.updatedAt));
  return [...tasks].sort((a, b) => {
    if (a.dueAt !== null && b.dueAt !== null) return a.dueAt.getTime() - b.dueAt.getTime();
    if (a.dueAt !== null) return -1;
    if (b.dueAt !== null) return 1;
    return time(b.createdAt) - time(a.createdAt);
  });
}

/** The pages' tasks in the service's order; a task met again on a later page takes the place of the one listed. */
export function tasksOfPages(pages: readonly PagedResult<ChatTask>[]): ChatTask[] {
  const at = new Map<string, number>();
  const out: ChatTask[] = [];
  for (const page of pages) {
    for (const task of page.items) {
      const index = at.get(task.id);
      if (index === undefined) at.set(task.id, out.push(task) - 1);
      else out[index] = task;
    }
  }
  return out;
}

/** The list after one task changed: in its sorted place when it belongs, gone when it does not. */
export function withChangedTask(tasks: readonly ChatTask[], changed: ChatTask, view: TaskListView, myId: string | null): ChatTask[] {
  if (!taskBelongs(changed, view, myId)) return tasks.filter((t) => t.id !== changed.id);
  const index = tasks.findIndex((t) => t.id === changed.id);
  const next = index < 0 ? [...tasks, changed] : tasks.map((t, i) => (i === index ? changed : t));
  return sortTasks(next, view.finished);
}

type Pages = InfiniteData<PagedResult<ChatTask>, number>;

const withItems = (page: PagedResult<ChatTask>, items: readonly ChatTask[]) =>
  PagedResult.of({ items, page: page.page, size: page.size, totalItems: page.totalItems, totalPages: page.totalPages });

/**
 * Runs `run` now, or once more after the run under way when asked during
 * it: a burst of asks gives at most two runs, the last one after them all.
 */
export function coalesced(run: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const ask = () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    void run()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          ask();
        }
      });
  };
  return ask;
}

export interface ChatTaskListOptions {
  readonly conversationId?: string | null;
}

/**
 * The tasks screen's list and, for the user's own tasks, their counts. A
 * choice of filter or the finished toggle is its own list: the last list
 * stays shown until the new first page comes, and no next page is asked
 * meanwhile (it would land on the list being replaced).
 */
export function useChatTaskList({ conversationId = null }: ChatTaskListOptions = {}) {
  const userId = useChatUserId();
  const { id: myId } = useChatMe();
  const repository = useChatRepository();
  const live = useChatLive();
  const client = useQueryClient();
  const [filter, setFilterState] = useState<TaskListFilter>(conversationId === null ? 'assigned' : 'all');
  const [finished, setFinishedState] = useState(false);
  const view = useMemo<TaskListView>(() => ({ conversationId, filter, finished }), [conversationId, filter, finished]);
  const key = useMemo(() => chatTaskListKeys.list(userId, view), [userId, view]);
  const personal = conversationId === null;

  const list = useInfiniteQuery({ ...chatTaskListQueries.list(repository, userId, view, myId), placeholderData: keepPreviousData });

  const summary = useQuery({ ...chatTaskListQueries.summary(repository, userId), enabled: personal });
  const refetchSummary = summary.refetch;
  const reloadSummary = useMemo(() => coalesced(() => refetchSummary({ cancelRefetch: false })), [refetchSummary]);

  const tasks = useMemo(() => (list.data ? tasksOfPages(list.data.pages) : null), [list.data]);
  const firstPageLoading = list.isFetching && !list.isFetchingNextPage;

  const apply = useCallback(
    (changed: ChatTask) => {
      const shownView = view;
      client.setQueryData<Pages>(chatTaskListKeys.list(userId, shownView), (held) => {
        if (!held || held.pages.length === 0) return held;
        const next = withChangedTask(tasksOfPages(held.pages), ChatTask.forViewer(changed, myId), shownView, myId);
        // The whole list sits in the first page; the later ones keep their numbers for the next page.
        return { ...held, pages: held.pages.map((p, i) => withItems(p, i === 0 ? next : [])) };
      });
      if (shownView.conversationId === null) reloadSummary();
    },
    [client, userId, myId, view, reloadSummary],
  );

  useEffect(() => {
    live.ensureConnected();
    return live.events.listen((event) => {
      if (event.type !== ChatEventType.taskChanged) return;
      const task = ChatEvent.taskFor(event, myId);
      if (task) apply(task);
    });
  }, [live, myId, apply]);

  const refetchList = list.refetch;
  const reload = useCallback(async () => {
    // Only the first page again: the pages after it are dropped.
    client.setQueryData<Pages>(key, (held) => (held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held));
    if (personal) reloadSummary();
    await refetchList();
  }, [client, key, personal, reloadSummary, refetchList]);

  const setFilter = useCallback(
    (next: TaskListFilter) => {
      if (next === filter) return;
      setFilterState(next);
      if (personal) reloadSummary();
    },
    [filter, personal, reloadSummary],
  );
  const setFinished = useCallback(
    (next: boolean) => {
      if (next === finished) return;
      setFinishedState(next);
      if (personal) reloadSummary();
    },
    [finished, personal, reloadSummary],
  );

  const hasMore = !list.isPlaceholderData && list.hasNextPage;
  const nextPageFailed = list.isFetchNextPageError;
  return {
    view,
    filter,
    finished,
    setFilter,
    setFinished,
    tasks,
    /** A first page under way (a filter change, a pull, a retry). */
    loading: firstPageLoading,
    refreshing: list.isRefetching && !list.isFetchingNextPage && !list.isPlaceholderData,
    error: list.isError && !nextPageFailed && !list.isFetching ? list.error : null,
    /** When a next page failed, and what with; the list stays. */
    nextPageError: nextPageFailed ? list.error : null,
    nextPageFailedAt: nextPageFailed ? list.errorUpdatedAt : 0,
    hasMore,
    loadMore: () => {
      // Never while a first page loads: its answer replaces the list the next page would be added to.
      if (hasMore && !firstPageLoading && !list.isFetchingNextPage) void list.fetchNextPage({ cancelRefetch: false });
    },
    reload,
    summary: personal ? (summary.data ?? null) : null,
    apply,
  };
}
