import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { jsonValueText, readArrayValue, readFlag, readInt, readObject, readObjectList, type JsonObject } from '../../../core/models/json_value';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import {
  ChatMember,
  ChatMessage,
  ChatRoleApi,
  ChatTeam,
  ChatVisibilityApi,
  Conversation,
  NotifyLevelApi,
  PostingPolicyApi,
  ReactionSummary,
  conversationsFromJson,
  type ChatRole,
  type ChatVisibility,
  type NotifyLevel,
  type PostingPolicy,
} from '../models/chat_models';
import { ChatReminder, ChatTranslation, MessageReaders, PollVoter, ScheduledMessage, ChecklistItemDraft } from '../models/chat_feature_models';
import {
  AppreciationBadge,
  AppreciationDirection,
  AppreciationSummary,
  ChatAppreciation,
  ChatTask,
  LeaderboardEntry,
  QuickReply,
  QuickReplyLimits,
  TaskPriority,
  TaskScope,
  TaskStatus,
  TaskSummary,
} from '../models/chat_work_models';
import { readTextForms } from '../models/chat_json';
import { ChatSummaryFacts, ChatSummaryPeriodApi, type ChatSummaryPeriod } from '../models/chat_summary';
import { loadAiModels, type AiInsight } from '../../ai';

/** The signed-in user's unread counts. */
export class ChatUnreadSummary {
  static readonly none = new ChatUnreadSummary({ conversations: 0, messages: 0, mentions: 0 });
  readonly conversations: number;
  readonly messages: number;
  readonly mentions: number;

  constructor(fields: { readonly conversations: number; readonly messages: number; readonly mentions: number }) {
    this.conversations = fields.conversations;
    this.messages = fields.messages;
    this.mentions = fields.mentions;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatUnreadSummary {
    return new ChatUnreadSummary({ conversations: readInt(json, 'conversations'), messages: readInt(json, 'messages'), mentions: readInt(json, 'mentions') });
  }
}

/** One slice of a conversation's messages. */
export class MessageBatch {
  readonly items: readonly ChatMessage[];
  readonly hasMore: boolean;

  constructor(fields: { readonly items: readonly ChatMessage[]; readonly hasMore: boolean }) {
    this.items = fields.items;
    this.hasMore = fields.hasMore;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MessageBatch {
    return new MessageBatch({ items: readObjectList(json, 'items', ChatMessage.fromJson), hasMore: readFlag(json, 'hasMore') });
  }
}

/** The terms the moderation check found in a text. */
export class ModerationCheck {
  readonly blockedTerms: readonly string[];
  readonly warnedTerms: readonly string[];

  constructor(fields: { readonly blockedTerms: readonly string[]; readonly warnedTerms: readonly string[] }) {
    this.blockedTerms = fields.blockedTerms;
    this.warnedTerms = fields.warnedTerms;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ModerationCheck {
    return new ModerationCheck({ blockedTerms: readTextForms(json, 'blockedTerms'), warnedTerms: readTextForms(json, 'warnedTerms') });
  }
}

type Signal = { signal?: AbortSignal };
/** A create's submission key, kept across the retries of one submission so a lost answer never makes the record twice. */
export type Keyed = { idempotencyKey?: string };

const CHAT = '/api/v1/chat';
// Ids come from other people's messages, pushed events and links: each goes
// through pathSegment, so an empty, "." or ".." id is refused before the call.
const conv = (id: string) => `${CHAT}/conversations/${pathSegment(id)}`;
const msg = (id: string, mid: string) => `${conv(id)}/messages/${pathSegment(mid)}`;
const team = (teamId: string) => `${CHAT}/teams/${pathSegment(teamId)}`;

const obj = <T>(answer: unknown, read: (json: JsonObject) => T): T => read(readObject(answer, 'the answer'));
const page = <T>(answer: unknown, read: (json: JsonObject) => T): PagedResult<T> => PagedResult.fromJson(answer, read);
const list = <T>(answer: unknown, read: (value: unknown) => T[]): T[] => (answer === null || answer === undefined ? [] : read(readArrayValue(answer, 'the answer')));
const each = <T>(answer: unknown, read: (json: JsonObject) => T): T[] =>
  answer === null || answer === undefined ? [] : readObjectList({ answer }, 'answer', read);

/** The trimmed text, or nothing when it is absent or blank. */
const trimmedOrNone = (text: string | null | undefined): string | undefined => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
};
/** Only the keys whose value is given: an absent key is left out of the body, never sent as null. */
const body = (entries: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value !== null));
const whenTrue = (flag: boolean) => (flag ? true : undefined);
const nonEmpty = <T>(items: readonly T[]) => (items.length > 0 ? items : undefined);
const statuses = (list: readonly TaskStatus[]) => nonEmpty(list.map((s) => TaskStatus[s].apiValue));
const drafts = (items: readonly ChecklistItemDraft[]) => items.map((i) => ChecklistItemDraft.toJson(i));

/** Every call under "/api/v1/chat": one stateless instance serves chat, its work tools and global search. */
export class ApiChatRepository {
  static readonly instance = new ApiChatRepository();

  private get api(): ApiClient {
    return ApiClient.instance;
  }

  /** The phone's wall-clock time with its UTC offset, for every time sent to chat. */
  static isoWithOffset(time: Date): string {
    return isoWithOffset(time);
  }

  // ---- Conversations --------------------------------------------------------

  async conversations({ includeArchived = false, signal }: { includeArchived?: boolean } & Signal = {}): Promise<Conversation[]> {
    const answer = await this.api.get(`${CHAT}/conversations`, { query: includeArchived ? { includeArchived: true } : undefined, signal });
    return conversationsFromJson(answer ?? []);
  }

  async conversation(id: string): Promise<Conversation> {
    return obj(await this.api.get(conv(id)), Conversation.fromJson);
  }

  /** The one-to-one conversation with the colleague, opened or created. */
  async openDirect(employeeId: string): Promise<Conversation> {
    return obj(await this.api.post(`${CHAT}/conversations/direct`, { body: { employeeId } }), Conversation.fromJson);
  }

  async createGroup(memberEmployeeIds: readonly string[], name: string | null, { idempotencyKey }: Keyed = {}): Promise<Conversation> {
    const sent = body({ name: trimmedOrNone(name), memberEmployeeIds });
    return obj(await this.api.post(`${CHAT}/conversations/groups`, { body: sent, idempotencyKey }), Conversation.fromJson);
  }

  async createChannel(channel: {
    name: string;
    description: string;
    topic: string;
    visibility: ChatVisibility;
    postingPolicy: PostingPolicy;
    teamId: string | null;
    memberEmployeeIds: readonly string[];
  }, { idempotencyKey }: Keyed = {}): Promise<Conversation> {
    const sent = body({
      name: channel.name.trim(),
      topic: trimmedOrNone(channel.topic),
      description: trimmedOrNone(channel.description),
      visibility: ChatVisibilityApi.apiValue(channel.visibility),
      postingPolicy: PostingPolicyApi.apiValue(channel.postingPolicy),
      teamId: channel.teamId,
      memberEmployeeIds: nonEmpty(channel.memberEmployeeIds),
    });
    return obj(await this.api.post(`${CHAT}/conversations/channels`, { body: sent, idempotencyKey }), Conversation.fromJson);
  }

  async updateConversation(
    id: string,
    changes: { name?: string; topic?: string; description?: string; visibility?: ChatVisibility; postingPolicy?: PostingPolicy } = {},
  ): Promise<Conversation> {
    const sent = body({
      name: changes.name,
      topic: changes.topic,
      description: changes.description,
      visibility: changes.visibility && ChatVisibilityApi.apiValue(changes.visibility),
      postingPolicy: changes.postingPolicy && PostingPolicyApi.apiValue(changes.postingPolicy),
    });
    return obj(await this.api.patch(conv(id), sent), Conversation.fromJson);
  }

  async updateMySettings(id: string, settings: { muted?: boolean; starred?: boolean; notifyLevel?: NotifyLevel }): Promise<Conversation> {
    const sent = body({
      notifyLevel: settings.notifyLevel && NotifyLevelApi.apiValue(settings.notifyLevel),
      muted: settings.muted,
      starred: settings.starred,
    });
    return obj(await this.api.patch(`${conv(id)}/me`, sent), Conversation.fromJson);
  }

  async joinConversation(id: string): Promise<Conversation> {
    return obj(await this.api.post(`${conv(id)}/join`, { body: {} }), Conversation.fromJson);
  }

  async leaveConversation(id: string): Promise<void> {
    await this.api.post(`${conv(id)}/leave`, { body: {} });
  }

  async archiveConversation(id: string): Promise<Conversation> {
    return obj(await this.api.post(`${conv(id)}/archive`, { body: {} }), Conversation.fromJson);
  }

  async unarchiveConversation(id: string): Promise<Conversation> {
    return obj(await this.api.post(`${conv(id)}/unarchive`, { body: {} }), Conversation.fromJson);
  }

  // ---- Members ----------------------------------------------------------------

  async conversationMembers(id: string, size: number, { page: at = 0, query = null }: { page?: number; query?: string | null } = {}): Promise<PagedResult<ChatMember>> {
    const answer = await this.api.get(`${conv(id)}/members`, { query: { q: trimmedOrNone(query), page: at, size } });
    return page(answer, ChatMember.fromJson);
  }

  async addConversationMembers(id: string, employeeIds: readonly string[]): Promise<ChatMember[]> {
    return list(await this.api.post(`${conv(id)}/members`, { body: { employeeIds } }), ChatMember.listFromJson);
  }

  async removeConversationMember(id: string, employeeId: string): Promise<void> {
    await this.api.delete(`${conv(id)}/members/${pathSegment(employeeId)}`);
  }

  async changeConversationRole(id: string, employeeId: string, role: ChatRole): Promise<ChatMember> {
    const answer = await this.api.put(`${conv(id)}/members/${pathSegment(employeeId)}/role`, { role: ChatRoleApi.apiValue(role) });
    return obj(answer, ChatMember.fromJson);
  }

  // ---- Messages ---------------------------------------------------------------

  async messages(id: string, { before = null, after = null, limit = 50 }: { before?: number | null; after?: number | null; limit?: number } = {}): Promise<MessageBatch> {
    return obj(await this.api.get(`${conv(id)}/messages`, { query: { before, after, limit } }), MessageBatch.fromJson);
  }

  /** The messages changed since the instant, which goes as UTC with a "Z". */
  async changes(id: string, since: Date): Promise<MessageBatch> {
    return obj(await this.api.get(`${conv(id)}/messages/changes`, { query: { since: since.toISOString(), limit: 100 } }), MessageBatch.fromJson);
  }

  async message(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.get(msg(id, messageId)), ChatMessage.fromJson);
  }

  async thread(id: string, rootMessageId: string, { page: at = 0 }: { page?: number } = {}): Promise<PagedResult<ChatMessage>> {
    return page(await this.api.get(`${msg(id, rootMessageId)}/thread`, { query: { page: at, size: 50 } }), ChatMessage.fromJson);
  }

  /** Posts a message; the body goes as typed, and a repeated client message id gets the stored message back. */
  async send(
    id: string,
    message: {
      clientMessageId: string;
      body: string;
      attachmentFileIds?: readonly string[];
      confirmWarnings?: boolean;
      parentMessageId?: string | null;
      replyToMessageId?: string | null;
      /** The submission's key, for a sender that keeps one across its retries. */
      idempotencyKey?: string | null;
    },
  ): Promise<ChatMessage> {
    const sent = body({
      clientMessageId: message.clientMessageId,
      body: message.body,
      parentMessageId: message.parentMessageId,
      replyToMessageId: message.replyToMessageId,
      attachmentFileIds: nonEmpty(message.attachmentFileIds ?? []),
      confirmWarnings: whenTrue(message.confirmWarnings ?? false),
    });
    const key = message.idempotencyKey ? { idempotencyKey: message.idempotencyKey } : {};
    return obj(await this.api.post(`${conv(id)}/messages`, { body: sent, ...key }), ChatMessage.fromJson);
  }

  async edit(id: string, messageId: string, text: string, confirmWarnings = false): Promise<ChatMessage> {
    return obj(await this.api.patch(msg(id, messageId), body({ body: text, confirmWarnings: whenTrue(confirmWarnings) })), ChatMessage.fromJson);
  }

  /** The message after its deletion. */
  async deleteMessage(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.delete(msg(id, messageId)), ChatMessage.fromJson);
  }

  async pins(id: string): Promise<ChatMessage[]> {
    return each(await this.api.get(`${conv(id)}/pins`), ChatMessage.fromJson);
  }

  async pin(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.post(`${msg(id, messageId)}/pin`, { body: {} }), ChatMessage.fromJson);
  }

  async unpin(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.delete(`${msg(id, messageId)}/pin`), ChatMessage.fromJson);
  }

  async react(id: string, messageId: string, emoji: string): Promise<ReactionSummary[]> {
    return list(await this.api.post(`${msg(id, messageId)}/reactions`, { body: { emoji } }), ReactionSummary.listFromJson);
  }

  async unreact(id: string, messageId: string, emoji: string): Promise<ReactionSummary[]> {
    return list(await this.api.delete(`${msg(id, messageId)}/reactions`, { query: { emoji } }), ReactionSummary.listFromJson);
  }

  async readBy(id: string, messageId: string): Promise<MessageReaders> {
    return obj(await this.api.get(`${msg(id, messageId)}/read-by`, { query: { page: 0, size: 100 } }), MessageReaders.fromJson);
  }

  async translate(id: string, messageId: string, targetLanguage: string): Promise<ChatTranslation> {
    return obj(await this.api.post(`${msg(id, messageId)}/translate`, { body: { targetLanguage } }), ChatTranslation.fromJson);
  }

  async markRead(id: string, seq: number): Promise<void> {
    await this.api.post(`${conv(id)}/read`, { body: { seq } });
  }

  // ---- Search, mentions, unread, presence, moderation -------------------------

  /** Messages of the user's conversations matching `query` (trimmed, sent even when empty). */
  async search(
    query: string,
    size: number,
    { conversationId = null, page: at = 0, signal }: { conversationId?: string | null; page?: number } & Signal = {},
  ): Promise<PagedResult<ChatMessage>> {
    const answer = await this.api.get(`${CHAT}/search`, { query: { q: query.trim(), conversationId, page: at, size }, signal });
    return page(answer, ChatMessage.fromJson);
  }

  async mentions({ page: at = 0 }: { page?: number } = {}): Promise<PagedResult<ChatMessage>> {
    return page(await this.api.get(`${CHAT}/mentions`, { query: { page: at, size: 20 } }), ChatMessage.fromJson);
  }

  async unread(): Promise<ChatUnreadSummary> {
    return obj(await this.api.get(`${CHAT}/unread`), ChatUnreadSummary.fromJson);
  }

  /** Who of the first 200 people is online; no request for nobody. */
  async presence(employeeIds: readonly string[]): Promise<Map<string, boolean>> {
    const online = new Map<string, boolean>();
    if (employeeIds.length === 0) return online;
    const answer = await this.api.get(`${CHAT}/presence`, { query: { employeeIds: employeeIds.slice(0, 200) } });
    for (const entry of each(answer, (json) => json)) {
      online.set(jsonValueText(entry.employeeId, 'employeeId'), readFlag(entry, 'online'));
    }
    return online;
  }

  async checkModeration(text: string): Promise<ModerationCheck> {
    return obj(await this.api.post(`${CHAT}/moderation/check`, { body: { text } }), ModerationCheck.fromJson);
  }
  // ---- Teams and channels -------------------------------------------------------

  async browseChannels(at: number, query: string): Promise<PagedResult<Conversation>> {
    return page(await this.api.get(`${CHAT}/channels`, { query: { q: trimmedOrNone(query), page: at, size: 20 } }), Conversation.fromJson);
  }

  async teams(size: number, { page: at = 0, query = null }: { page?: number; query?: string | null } = {}): Promise<PagedResult<ChatTeam>> {
    return page(await this.api.get(`${CHAT}/teams`, { query: { q: trimmedOrNone(query), page: at, size } }), ChatTeam.fromJson);
  }

  async team(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.get(team(teamId)), ChatTeam.fromJson);
  }

  async teamChannels(teamId: string): Promise<Conversation[]> {
    return list(await this.api.get(`${team(teamId)}/channels`), Conversation.listFromJson);
  }

  async teamMembers(teamId: string, size: number, { page: at = 0 }: { page?: number } = {}): Promise<PagedResult<ChatMember>> {
    return page(await this.api.get(`${team(teamId)}/members`, { query: { page: at, size } }), ChatMember.fromJson);
  }

  async createTeam(
    created: { name: string; description: string; visibility: ChatVisibility; memberEmployeeIds: readonly string[] },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatTeam> {
    const sent = body({
      name: created.name.trim(),
      description: trimmedOrNone(created.description),
      visibility: ChatVisibilityApi.apiValue(created.visibility),
      memberEmployeeIds: nonEmpty(created.memberEmployeeIds),
    });
    return obj(await this.api.post(`${CHAT}/teams`, { body: sent, idempotencyKey }), ChatTeam.fromJson);
  }

  async updateTeam(teamId: string, changes: { name?: string; description?: string; visibility?: ChatVisibility } = {}): Promise<ChatTeam> {
    const sent = body({ name: changes.name, description: changes.description, visibility: changes.visibility && ChatVisibilityApi.apiValue(changes.visibility) });
    return obj(await this.api.patch(team(teamId), sent), ChatTeam.fromJson);
  }

  async joinTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/join`, { body: {} }), ChatTeam.fromJson);
  }

  async leaveTeam(teamId: string): Promise<void> {
    await this.api.post(`${team(teamId)}/leave`, { body: {} });
  }

  async archiveTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/archive`, { body: {} }), ChatTeam.fromJson);
  }

  async unarchiveTeam(teamId: string): Promise<ChatTeam> {
    return obj(await this.api.post(`${team(teamId)}/unarchive`, { body: {} }), ChatTeam.fromJson);
  }

  async addTeamMembers(teamId: string, employeeIds: readonly string[]): Promise<ChatMember[]> {
    return list(await this.api.post(`${team(teamId)}/members`, { body: { employeeIds } }), ChatMember.listFromJson);
  }

  async removeTeamMember(teamId: string, employeeId: string): Promise<void> {
    await this.api.delete(`${team(teamId)}/members/${pathSegment(employeeId)}`);
  }

  async changeTeamRole(teamId: string, employeeId: string, role: ChatRole): Promise<ChatMember> {
    return obj(await this.api.put(`${team(teamId)}/members/${pathSegment(employeeId)}/role`, { role: ChatRoleApi.apiValue(role) }), ChatMember.fromJson);
  }

  // ---- Scheduled messages and reminders -------------------------------------------

  async scheduledMessages({ conversationId = null, size = 50 }: { conversationId?: string | null; size?: number } = {}): Promise<PagedResult<ScheduledMessage>> {
    const answer = await this.api.get(`${CHAT}/scheduled-messages`, { query: { conversationId, page: 0, size } });
    return page(answer, (json) => ScheduledMessage.fromJson(json));
  }

  async scheduleMessage(
    id: string,
    message: { clientMessageId: string; body: string; sendAt: Date; confirmWarnings: boolean; replyToMessageId?: string | null; attachmentFileIds?: readonly string[] },
  ): Promise<ScheduledMessage> {
    const sent = body({
      clientMessageId: message.clientMessageId,
      body: message.body,
      replyToMessageId: message.replyToMessageId,
      attachmentFileIds: nonEmpty(message.attachmentFileIds ?? []),
      sendAt: isoWithOffset(message.sendAt),
      confirmWarnings: message.confirmWarnings,
    });
    return obj(await this.api.post(`${conv(id)}/scheduled-messages`, { body: sent }), (json) => ScheduledMessage.fromJson(json));
  }

  async updateScheduledMessage(scheduledId: string, changes: { confirmWarnings: boolean; sendAt?: Date | null; body?: string | null }): Promise<ScheduledMessage> {
    const sent = body({ body: changes.body, sendAt: changes.sendAt ? isoWithOffset(changes.sendAt) : undefined, confirmWarnings: changes.confirmWarnings });
    return obj(await this.api.patch(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}`, sent), (json) => ScheduledMessage.fromJson(json));
  }

  async cancelScheduledMessage(scheduledId: string): Promise<void> {
    await this.api.delete(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}`);
  }

  /** The message as sent. */
  async sendScheduledNow(scheduledId: string): Promise<ChatMessage> {
    return obj(await this.api.post(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}/send-now`, { body: {} }), ChatMessage.fromJson);
  }

  /** One pending reminder at most: enough to tell whether reminders work here. */
  async reminders(): Promise<PagedResult<ChatReminder>> {
    return page(await this.api.get(`${CHAT}/reminders`, { query: { status: 'PENDING', page: 0, size: 1 } }), ChatReminder.fromJson);
  }

  async createReminder(id: string, messageId: string, remindAt: Date): Promise<ChatReminder> {
    const sent = { conversationId: id, messageId, remindAt: isoWithOffset(remindAt) };
    return obj(await this.api.post(`${CHAT}/reminders`, { body: sent }), ChatReminder.fromJson);
  }

  // ---- Tasks ------------------------------------------------------------------------

  async taskSummary(): Promise<TaskSummary> {
    return obj(await this.api.get(`${CHAT}/tasks/summary`), TaskSummary.fromJson);
  }

  async myTasks(at: number, scope: TaskScope, status: readonly TaskStatus[]): Promise<PagedResult<ChatTask>> {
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
    return obj(await this.api.put(`${CHAT}/tasks/${pathSegment(taskId)}/status`, { status: TaskStatus[status].apiValue }), ChatTask.fromJson);
  }

  // ---- Checklists ----------------------------------------------------------------------

  async checklists(id: string, openOnly: boolean, at: number): Promise<PagedResult<ChatMessage>> {
    return page(await this.api.get(`${conv(id)}/checklists`, { query: { openOnly, page: at, size: 20 } }), ChatMessage.fromJson);
  }

  async createChecklist(
    id: string,
    created: { clientMessageId: string; title: string; items: readonly ChecklistItemDraft[]; membersCanEdit: boolean; confirmWarnings: boolean },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatMessage> {
    const sent = {
      clientMessageId: created.clientMessageId,
      title: created.title.trim(),
      items: drafts(created.items),
      membersCanEdit: created.membersCanEdit,
      confirmWarnings: created.confirmWarnings,
    };
    return obj(await this.api.post(`${conv(id)}/checklists`, { body: sent, idempotencyKey }), ChatMessage.fromJson);
  }

  async updateChecklist(id: string, messageId: string, changes: { title?: string | null; membersCanEdit?: boolean | null }): Promise<ChatMessage> {
    const sent = body({ title: changes.title?.trim(), membersCanEdit: changes.membersCanEdit });
    return obj(await this.api.patch(`${msg(id, messageId)}/checklist`, sent), ChatMessage.fromJson);
  }

  async addChecklistItems(id: string, messageId: string, items: readonly ChecklistItemDraft[]): Promise<ChatMessage> {
    return obj(await this.api.post(`${msg(id, messageId)}/checklist/items`, { body: { items: drafts(items) } }), ChatMessage.fromJson);
  }

  async updateChecklistItem(
    id: string,
    messageId: string,
    itemId: string,
    changes: { done?: boolean | null; text?: string | null; assigneeEmployeeId?: string | null; clearAssignee?: boolean; position?: number | null },
  ): Promise<ChatMessage> {
    const sent = body({
      done: changes.done,
      text: changes.text?.trim(),
      assigneeEmployeeId: changes.assigneeEmployeeId,
      clearAssignee: whenTrue(changes.clearAssignee ?? false),
      position: changes.position,
    });
    return obj(await this.api.patch(`${msg(id, messageId)}/checklist/items/${pathSegment(itemId)}`, sent), ChatMessage.fromJson);
  }

  async deleteChecklistItem(id: string, messageId: string, itemId: string): Promise<ChatMessage> {
    return obj(await this.api.delete(`${msg(id, messageId)}/checklist/items/${pathSegment(itemId)}`), ChatMessage.fromJson);
  }

  // ---- Polls ---------------------------------------------------------------------------

  async createPoll(
    id: string,
    created: {
      clientMessageId: string;
      question: string;
      options: readonly string[];
      multipleChoice: boolean;
      anonymous: boolean;
      closesAt?: Date | null;
      confirmWarnings: boolean;
    },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatMessage> {
    const sent = body({
      clientMessageId: created.clientMessageId,
      question: created.question.trim(),
      options: created.options.map((o) => o.trim()),
      multipleChoice: created.multipleChoice,
      anonymous: created.anonymous,
      closesAt: created.closesAt ? isoWithOffset(created.closesAt) : undefined,
      confirmWarnings: created.confirmWarnings,
    });
    return obj(await this.api.post(`${conv(id)}/polls`, { body: sent, idempotencyKey }), ChatMessage.fromJson);
  }

  async votePoll(id: string, messageId: string, optionIds: readonly string[]): Promise<ChatMessage> {
    return obj(await this.api.put(`${msg(id, messageId)}/poll/vote`, { optionIds }), ChatMessage.fromJson);
  }

  async closePoll(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.post(`${msg(id, messageId)}/poll/close`, { body: {} }), ChatMessage.fromJson);
  }

  async pollVoters(id: string, messageId: string, optionId: string): Promise<PagedResult<PollVoter>> {
    return page(await this.api.get(`${msg(id, messageId)}/poll/voters`, { query: { optionId, page: 0, size: 100 } }), PollVoter.fromJson);
  }

  // ---- Appreciations ---------------------------------------------------------------------

  async appreciate(
    id: string,
    given: { clientMessageId: string; recipientEmployeeIds: readonly string[]; badge: string; note: string; confirmWarnings: boolean },
  ): Promise<ChatMessage> {
    const sent = {
      clientMessageId: given.clientMessageId,
      recipientEmployeeIds: given.recipientEmployeeIds,
      badge: given.badge,
      note: given.note,
      confirmWarnings: given.confirmWarnings,
    };
    return obj(await this.api.post(`${conv(id)}/appreciations`, { body: sent }), ChatMessage.fromJson);
  }

  async appreciations(direction: AppreciationDirection | null, employeeId: string | null, at: number): Promise<PagedResult<ChatAppreciation>> {
    const query = { employeeId, direction: direction && AppreciationDirection[direction].apiValue, page: at, size: 20 };
    return page(await this.api.get(`${CHAT}/appreciations`, { query }), ChatAppreciation.fromJson);
  }

  async appreciationBadges(): Promise<AppreciationBadge[]> {
    return AppreciationBadge.listFromJson(await this.api.get(`${CHAT}/appreciations/badges`));
  }

  async appreciationLeaderboard(badge: string | null, days: number): Promise<LeaderboardEntry[]> {
    return each(await this.api.get(`${CHAT}/appreciations/leaderboard`, { query: { days, badge, limit: 20 } }), LeaderboardEntry.fromJson);
  }

  async appreciationSummary(employeeId: string | null = null): Promise<AppreciationSummary> {
    const path = employeeId === null ? `${CHAT}/appreciations/summary` : `${CHAT}/appreciations/summary/${pathSegment(employeeId)}`;
    return obj(await this.api.get(path), AppreciationSummary.fromJson);
  }

  // ---- Quick replies ------------------------------------------------------------------------

  async quickReplies(): Promise<QuickReply[]> {
    return QuickReply.listFromJson(await this.api.get(`${CHAT}/quick-replies`));
  }

  async createQuickReply(created: { shortcut: string; title: string; body: string }): Promise<QuickReply> {
    const sent = { shortcut: QuickReplyLimits.normalise(created.shortcut), title: created.title.trim(), body: created.body };
    return obj(await this.api.post(`${CHAT}/quick-replies`, { body: sent }), QuickReply.fromJson);
  }

  async updateQuickReply(replyId: string, changes: { shortcut?: string; title?: string; body?: string }): Promise<QuickReply> {
    const sent = body({
      shortcut: changes.shortcut === undefined ? undefined : QuickReplyLimits.normalise(changes.shortcut),
      title: changes.title?.trim(),
      body: changes.body,
    });
    return obj(await this.api.patch(`${CHAT}/quick-replies/${pathSegment(replyId)}`, sent), QuickReply.fromJson);
  }

  async deleteQuickReply(replyId: string): Promise<void> {
    await this.api.delete(`${CHAT}/quick-replies/${pathSegment(replyId)}`);
  }

  async recordQuickReplyUse(replyId: string): Promise<void> {
    await this.api.post(`${CHAT}/quick-replies/${pathSegment(replyId)}/use`, { body: {} });
  }

  // ---- AI summary ---------------------------------------------------------------------------

  /** The conversation's summary for the period; `refresh` asks the service to write it anew. */
  async aiSummary(id: string, period: ChatSummaryPeriod, refresh: boolean): Promise<AiInsight<ChatSummaryFacts>> {
    const answer = await this.api.get(`${conv(id)}/ai-summary`, { query: { period: ChatSummaryPeriodApi.apiValue(period), refresh } });
    const { AiInsight } = await loadAiModels();
    return obj(answer, (json) => AiInsight.fromJson(json, ChatSummaryFacts.fromJson));
  }
}

/** The operations of the chat repository, for screens handed one. */
export type ChatRepository = { [K in keyof ApiChatRepository]: ApiChatRepository[K] };
