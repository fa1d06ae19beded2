/*
 * Reads and changes chat tasks over HTTP and turns the answers into ChatTask and TaskSummary
 * models. Each method builds its address, converts enums and dates to the form the service takes,
 * awaits the call, and passes the answer with a fromJson to obj, page or each. A task is created
 * under a message, but read and changed later by its own id alone. Nothing here catches a failure,
 * so a rejected request reaches the caller.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { pathSegment } from '../../../core/network/path_segment';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { ChatTask, TaskPriority, TaskScope, TaskStatus, TaskSummary } from '../models/chat_work_models';
import { CHAT, ChatCalls, body, conv, each, msg, nonEmpty, obj, page, trimmedOrNone, whenTrue, type Keyed, type OperationsOf } from './chat_api';

/**
 * Both task lists build their status filter here, so an empty selection is treated alike in each:
 * nonEmpty receives [] and decides what the query carries.
 */
const statuses = (list: readonly TaskStatus[]) => nonEmpty(list.map((s) => TaskStatus[s].apiValue));

/** Tasks made from messages: the user's lists and counters, a conversation's and a message's, and their changes. */
export class ApiChatTaskRepository extends ChatCalls {
  static readonly instance = new ApiChatTaskRepository();

  // ---- Tasks ------------------------------------------------------------------------

  async taskSummary(): Promise<TaskSummary> {
    return obj(await this.api.get(`${CHAT}/tasks/summary`), TaskSummary.fromJson);
  }

  async myTasks(at: number, scope: TaskScope, status: readonly TaskStatus[]): Promise<PagedResult<ChatTask>> {
    // Page numbers count in steps of the size, so 30 has to stay the same from one page to the
    // next, or rows would be repeated or skipped.
    const query = { scope: TaskScope[scope].apiValue, status: statuses(status), page: at, size: 30 };
    return page(await this.api.get(`${CHAT}/tasks`, { query }), ChatTask.fromJson);
  }

  async conversationTasks(id: string, assigneeEmployeeId: string | null, at: number, status: readonly TaskStatus[]): Promise<PagedResult<ChatTask>> {
    const query = { status: statuses(status), assigneeEmployeeId, page: at, size: 30 };
    return page(await this.api.get(`${conv(id)}/tasks`, { query }), ChatTask.fromJson);
  }

  async messageTasks(id: string, messageId: string): Promise<ChatTask[]> {
    return each(await this.api.get(`${msg(id, messageId)}/tasks`), ChatTask.fromJson);
  }

  async task(taskId: string): Promise<ChatTask> {
    return obj(await this.api.get(`${CHAT}/tasks/${pathSegment(taskId)}`), ChatTask.fromJson);
  }

  async createTask(
    id: string,
    messageId: string,
    created: { title: string; notes: string; priority: TaskPriority; assigneeEmployeeId?: string | null; dueAt?: Date | null },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatTask> {
    // A title or note of blanks goes through trimmedOrNone here, whereas updateTask only trims; a
    // missing or null due date becomes undefined.
    const sent = body({
      title: trimmedOrNone(created.title),
      notes: trimmedOrNone(created.notes),
      assigneeEmployeeId: created.assigneeEmployeeId,
      dueAt: created.dueAt ? isoWithOffset(created.dueAt) : undefined,
      priority: TaskPriority[created.priority].apiValue,
    });
    return obj(await this.api.post(`${msg(id, messageId)}/tasks`, { body: sent, idempotencyKey }), ChatTask.fromJson);
  }

  async updateTask(
    taskId: string,
    changes: { title?: string; notes?: string; assigneeEmployeeId?: string; dueAt?: Date; clearDueAt?: boolean; priority?: TaskPriority },
  ): Promise<ChatTask> {
    // An omitted title stays undefined, while '  ' becomes '' and is still handed on, so the two
    // remain distinct. A falsy dueAt turns into undefined and cannot express removal; that is what
    // the separate clearDueAt flag is for.
    const sent = body({
      title: changes.title?.trim(),
      notes: changes.notes?.trim(),
      assigneeEmployeeId: changes.assigneeEmployeeId,
      dueAt: changes.dueAt ? isoWithOffset(changes.dueAt) : undefined,
      clearDueAt: whenTrue(changes.clearDueAt ?? false),
      priority: changes.priority && TaskPriority[changes.priority].apiValue,
    });
    return obj(await this.api.patch(`${CHAT}/tasks/${pathSegment(taskId)}`, sent), ChatTask.fromJson);
  }

  async setTaskStatus(taskId: string, status: TaskStatus): Promise<ChatTask> {
    // Status has an address of its own, and the changes updateTask accepts do not include it.
    return obj(await this.api.put(`${CHAT}/tasks/${pathSegment(taskId)}/status`, { status: TaskStatus[status].apiValue }), ChatTask.fromJson);
  }
}

/** The operations of ChatTaskRepository, for what is handed one and the tests that fake it. */
export type ChatTaskRepository = OperationsOf<ApiChatTaskRepository>;
