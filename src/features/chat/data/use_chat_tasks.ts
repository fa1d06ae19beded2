import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { useSubmit } from '../../../core/network/use_submit';
import { ChatTask, type TaskPriority, type TaskStatus } from '../models/chat_work_models';
import { useChatRepository } from './chat_services';
import { markChanged } from './chat_changes';
import type { ChatRepository } from './chat_repository';
import { useChatMe, useChatUserId } from './chat_signed_in';
import { chatKeys } from './use_chat_queries';
import { chatTaskListKeys } from './use_chat_task_list';

/**
 * The service calls of chat tasks: a message's tasks and one task are
 * queries changed in place by answers and live events; a status move and a
 * save are one-press submissions. Nothing is queued: a move or a save made
 * offline fails with its message and changes nothing.
 */
export const chatTaskKeys = {
  all: ['chat-tasks'] as const,
  ofMessage: (conversationId: string, messageId: string) => [...chatTaskKeys.all, 'message', conversationId, messageId] as const,
  task: (taskId: string) => [...chatTaskKeys.all, 'task', taskId] as const,
  members: (conversationId: string) => [...chatTaskKeys.all, 'members', conversationId] as const,
  move: () => [...chatTaskKeys.all, 'move'] as const,
  save: (target: string) => [...chatTaskKeys.all, 'save', target] as const,
};

/** The task reads, each defined once with its key; tasks come as the viewer sees them. */
export const chatTaskQueries = {
  ofMessage: (repository: ChatRepository, conversationId: string, messageId: string, myId: string | null) =>
    queryOptions({
      queryKey: chatTaskKeys.ofMessage(conversationId, messageId),
      queryFn: async (): Promise<readonly ChatTask[]> => (await repository.messageTasks(conversationId, messageId)).map((t) => ChatTask.forViewer(t, myId)),
      // Kept while the sheet steps aside for a task's page, and read again when it comes back.
      gcTime: 60_000,
      retry: false,
    }),
  task: (repository: ChatRepository, taskId: string, myId: string | null) =>
    queryOptions({ queryKey: chatTaskKeys.task(taskId), queryFn: async () => ChatTask.forViewer(await repository.task(taskId), myId), gcTime: 0, retry: false }),
};

export interface TaskMove {
  readonly taskId: string;
  readonly status: TaskStatus;
}

/** After a task's save: the task lists, a message's tasks and the counts of the tasks screen and the chat home. */
function useTasksChanged() {
  const client = useQueryClient();
  const userId = useChatUserId();
  return () => markChanged(client, chatTaskKeys.all, chatTaskListKeys.all, chatKeys.taskSummary(userId));
}

/** A task's status moves: one at a time on a screen, the answer as the viewer sees it. */
export function useTaskStatusMutation() {
  const repository = useChatRepository();
  const { id: myId } = useChatMe();
  const tasksChanged = useTasksChanged();
  return useSubmit({
    mutationKey: chatTaskKeys.move(),
    mutationFn: async ({ taskId, status }: TaskMove) => ChatTask.forViewer(await repository.setTaskStatus(taskId, status), myId),
    onSuccess: tasksChanged,
  });
}
export type TaskStatusMutation = ReturnType<typeof useTaskStatusMutation>;

/** A task in place of the one with its id, or added at the end. */
export function withTask(tasks: readonly ChatTask[], changed: ChatTask): ChatTask[] {
  const at = tasks.findIndex((t) => t.id === changed.id);
  if (at < 0) return [...tasks, changed];
  return tasks.map((t, i) => (i === at ? changed : t));
}

/** The tasks made from one message, for the viewer; `apply` puts a changed or new one in place. */
export function useMessageTasks(conversationId: string, messageId: string) {
  const repository = useChatRepository();
  const { id: myId } = useChatMe();
  const client = useQueryClient();
  const query = useQuery(chatTaskQueries.ofMessage(repository, conversationId, messageId, myId));
  const apply = useCallback(
    (changed: ChatTask) => {
      if (changed.sourceMessageId !== messageId) return;
      // Before the first answer there is nothing to change: that answer holds it.
      client.setQueryData<readonly ChatTask[]>(chatTaskKeys.ofMessage(conversationId, messageId), (held) => (held ? withTask(held, changed) : held));
    },
    [client, conversationId, messageId],
  );
  return { query, apply };
}

/** One task, seeded with the one the opener holds (shown at once, read again); `apply` replaces it. */
export function useChatTask(taskId: string, known: ChatTask | null) {
  const repository = useChatRepository();
  const { id: myId } = useChatMe();
  const client = useQueryClient();
  const query = useQuery({ ...chatTaskQueries.task(repository, taskId, myId), placeholderData: known ? ChatTask.forViewer(known, myId) : undefined });
  const apply = useCallback(
    (changed: ChatTask) => {
      if (changed.id === taskId) client.setQueryData(chatTaskKeys.task(taskId), changed);
    },
    [client, taskId],
  );
  return { query, apply };
}

/** The people a task's editor offers, read when it opens: the conversation's first 200 members; the assignee alone when they cannot be read. */
export function useTaskMembers() {
  const repository = useChatRepository();
  const client = useQueryClient();
  return useCallback(
    (conversationId: string, fallback: PersonRef): Promise<readonly PersonRef[]> =>
      client.fetchQuery({
        queryKey: chatTaskKeys.members(conversationId),
        queryFn: async (): Promise<readonly PersonRef[]> => {
          try {
            return (await repository.conversationMembers(conversationId, 200)).items.map((m) => m.employee);
          } catch {
            return [fallback];
          }
        },
        gcTime: 0,
        retry: false,
      }),
    [client, repository],
  );
}

export interface TaskCreate {
  readonly mode: 'create';
  readonly conversationId: string;
  readonly messageId: string;
  readonly title: string;
  readonly notes: string;
  readonly priority: TaskPriority;
  readonly assigneeEmployeeId: string | null;
  readonly dueAt: Date | null;
}

export interface TaskChanges {
  readonly title?: string;
  readonly notes?: string;
  readonly assigneeEmployeeId?: string;
  readonly dueAt?: Date;
  readonly clearDueAt?: boolean;
  readonly priority?: TaskPriority;
}

export interface TaskUpdate {
  readonly mode: 'update';
  readonly taskId: string;
  readonly changes: TaskChanges;
}

/**
 * What a task's save gave: the task as the viewer sees it, and what of an
 * earlier press it still holds because its update cannot write it (a title
 * left empty, which only a new task takes from its message; an assignee
 * left to the service, when the maker's id is not known).
 */
export interface TaskSaved {
  readonly task: ChatTask;
  readonly kept: readonly ('title' | 'assignee')[];
}

/** A new task's fields as the create sends them. */
const createdOf = (save: TaskCreate) => ({ title: save.title, notes: save.notes, priority: save.priority, assigneeEmployeeId: save.assigneeEmployeeId, dueAt: save.dueAt });

/**
 * What a task made from an earlier press's form needs to hold `latest`: the
 * fields that differ, an empty title left as it is (only a new task takes
 * one from its message) and a task left to its maker given to them by id.
 */
function correctionOf(task: ChatTask, latest: TaskCreate): TaskChanges {
  const title = latest.title.trim();
  const notes = latest.notes.trim();
  const assignee = makersOr(task, latest.assigneeEmployeeId);
  return {
    ...(title !== '' && title !== task.title ? { title } : {}),
    ...(notes !== (task.notes ?? '') ? { notes } : {}),
    ...(assignee !== null && assignee !== task.assignee.employeeId ? { assigneeEmployeeId: assignee } : {}),
    ...(latest.dueAt !== null && latest.dueAt.getTime() !== task.dueAt?.getTime() ? { dueAt: latest.dueAt } : {}),
    ...(latest.dueAt === null && task.dueAt !== null ? { clearDueAt: true } : {}),
    ...(latest.priority !== task.priority ? { priority: latest.priority } : {}),
  };
}

/** The assignee a form names: a new task without one is its maker's, whose id the task tells when known. */
const makersOr = (task: ChatTask, assigneeEmployeeId: string | null) => assigneeEmployeeId ?? (task.createdBy.employeeId || null);

/** What the task holds of `first` that no update can change to `latest`. */
function keptOf(task: ChatTask, first: TaskCreate, latest: TaskCreate): TaskSaved['kept'] {
  const title = latest.title.trim() === '' && first.title.trim() !== '';
  const assignee = makersOr(task, latest.assigneeEmployeeId) === null && first.assigneeEmployeeId !== null;
  return [...(title ? (['title'] as const) : []), ...(assignee ? (['assignee'] as const) : [])];
}

/**
 * The editor's save: a new task of a message, or the changes of one; the
 * answer as the viewer sees it. A new task is made once: after a lost
 * answer a corrected press first sends the first form again, then writes the
 * corrected one over the task it made.
 */
export function useSaveTask(target: string) {
  const repository = useChatRepository();
  const { id: myId } = useChatMe();
  const tasksChanged = useTasksChanged();
  return useSubmit({
    mutationKey: chatTaskKeys.save(target),
    onSuccess: tasksChanged,
    mutationFn: async (save: TaskCreate | TaskUpdate, { steps }): Promise<TaskSaved> => {
      if (save.mode === 'update') return { task: ChatTask.forViewer(await repository.updateTask(save.taskId, save.changes), myId), kept: [] };
      const create = (sent: TaskCreate, key: string) => repository.createTask(sent.conversationId, sent.messageId, createdOf(sent), { idempotencyKey: key });
      const made = await steps.create('create', save, create);
      const task = await steps.createOrUpdate('create', save, create, async (held, latest) => {
        const changes = correctionOf(held, latest);
        return Object.keys(changes).length === 0 ? held : repository.updateTask(held.id, changes);
      });
      return { task: ChatTask.forViewer(task, myId), kept: made.earlier ? keptOf(task, made.body, save) : [] };
    },
  });
}
