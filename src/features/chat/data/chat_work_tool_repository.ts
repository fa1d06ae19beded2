/*
 * Carries the requests of the chat work tools: each method shapes its input, calls the service and
 * decodes the answer. Checklists, polls and appreciations are posted to a conversation and come
 * back as a ChatMessage, and later checklist and poll changes address that message and answer with
 * it again. Quick replies, scheduled messages and reminders are records with their own ids and
 * models. Where a method accepts an idempotency key it only forwards it, so a caller repeating a
 * request must supply the same key itself. Failures are not caught here.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { pathSegment } from '../../../core/network/path_segment';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { ChatMessage } from '../models/chat_models';
import { ChatReminder, ChecklistItemDraft, PollVoter, ScheduledMessage } from '../models/chat_feature_models';
import { AppreciationBadge, AppreciationDirection, AppreciationSummary, ChatAppreciation, LeaderboardEntry, QuickReply, QuickReplyLimits } from '../models/chat_work_models';
import { ChatSummaryFacts, ChatSummaryPeriodApi, type ChatSummaryPeriod } from '../models/chat_summary';
import { loadAiModels, type AiInsight } from '../../ai';
import { CHAT, ChatCalls, body, conv, each, msg, nonEmpty, obj, page, whenTrue, type Keyed, type OperationsOf } from './chat_api';

/** The 404 codes naming the very record a removal takes away: a removal that finds it gone holds. */
export const CHECKLIST_ITEM_GONE = 'CHECKLIST_ITEM_NOT_FOUND';
/**
 * The delete methods below do not compare these codes; they let the failure through, and whoever
 * calls them has to match the code.
 */
export const QUICK_REPLY_GONE = 'QUICK_REPLY_NOT_FOUND';
export const SCHEDULED_MESSAGE_GONE = 'SCHEDULED_MESSAGE_NOT_FOUND';

/**
 * The arrow matters because map also passes an index and the array; toJson receives the item
 * alone. The order of the drafts is kept.
 */
const drafts = (items: readonly ChecklistItemDraft[]) => items.map((i) => ChecklistItemDraft.toJson(i));

/** The work tools of a conversation: checklists, polls, appreciations, quick replies, scheduled messages, reminders and the AI summary. */
export class ApiChatWorkToolRepository extends ChatCalls {
  static readonly instance = new ApiChatWorkToolRepository();

  // ---- Checklists ----------------------------------------------------------------------

  async checklists(id: string, openOnly: boolean, at: number): Promise<PagedResult<ChatMessage>> {
    // openOnly is put in the query for false as well as true, and the page size stays 20 so that
    // successive values of at line up.
    return page(await this.api.get(`${conv(id)}/checklists`, { query: { openOnly, page: at, size: 20 } }), ChatMessage.fromJson);
  }

  async createChecklist(
    id: string,
    created: { clientMessageId: string; title: string; items: readonly ChecklistItemDraft[]; membersCanEdit: boolean; confirmWarnings: boolean },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatMessage> {
    // Every field is required by the parameter type, so the object is sent directly, without the
    // body helper that the partial updates use.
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
    // Optional chaining turns a null title into undefined, while a null membersCanEdit is handed
    // on as null. A title of blanks becomes '' and is not treated as omitted.
    const sent = body({ title: changes.title?.trim(), membersCanEdit: changes.membersCanEdit });
    return obj(await this.api.patch(`${msg(id, messageId)}/checklist`, sent), ChatMessage.fromJson);
  }

  async addChecklistItems(id: string, messageId: string, items: readonly ChecklistItemDraft[], { idempotencyKey }: Keyed = {}): Promise<ChatMessage> {
    // The endpoint takes an object, so the array is wrapped under items; the answer is the whole
    // checklist message, not just the added lines.
    return obj(await this.api.post(`${msg(id, messageId)}/checklist/items`, { body: { items: drafts(items) }, idempotencyKey }), ChatMessage.fromJson);
  }

  async updateChecklistItem(
    id: string,
    messageId: string,
    itemId: string,
    changes: { done?: boolean | null; text?: string | null; assigneeEmployeeId?: string | null; clearAssignee?: boolean; position?: number | null },
  ): Promise<ChatMessage> {
    // done and position are passed without a truthiness test, since false (untick) and 0 are real
    // values that such a test would lose. Taking the assignee away has its own flag,
    // clearAssignee, which counts as false when omitted.
    const sent = body({
      done: changes.done,
      text: changes.text?.trim(),
      assigneeEmployeeId: changes.assigneeEmployeeId,
      clearAssignee: whenTrue(changes.clearAssignee ?? false),
      position: changes.position,
    });
    return obj(await this.api.patch(`${msg(id, messageId)}/checklist/items/${pathSegment(itemId)}`, sent), ChatMessage.fromJson);
  }

  async deleteChecklistItem(id: string, messageId: string, itemId: string, { idempotencyKey }: Keyed = {}): Promise<ChatMessage> {
    // This removal answers with the remaining message and decodes it, unlike deleteQuickReply and
    // cancelScheduledMessage, which ignore the answer.
    return obj(await this.api.delete(`${msg(id, messageId)}/checklist/items/${pathSegment(itemId)}`, { idempotencyKey }), ChatMessage.fromJson);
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
    // Options are trimmed but not filtered, so their number and order survive: [' Yes ', 'No']
    // becomes ['Yes', 'No']. Blank or duplicate options must be dealt with before the call. A poll
    // without a closing time passes undefined for closesAt.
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
    // The whole selection goes in one PUT, not a difference from the earlier vote, so a caller in
    // a multiple-choice poll must include the options that stay chosen.
    return obj(await this.api.put(`${msg(id, messageId)}/poll/vote`, { optionIds }), ChatMessage.fromJson);
  }

  async closePoll(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.post(`${msg(id, messageId)}/poll/close`, { body: {} }), ChatMessage.fromJson);
  }

  async pollVoters(id: string, messageId: string, optionId: string): Promise<PagedResult<PollVoter>> {
    // Only the first page is requested, so at most 100 voters are asked for per option; this
    // method has no parameter to reach further ones.
    return page(await this.api.get(`${msg(id, messageId)}/poll/voters`, { query: { optionId, page: 0, size: 100 } }), PollVoter.fromJson);
  }

  // ---- Appreciations ---------------------------------------------------------------------

  async appreciate(
    id: string,
    given: { clientMessageId: string; recipientEmployeeIds: readonly string[]; badge: string; note: string; confirmWarnings: boolean },
    { idempotencyKey }: Keyed = {},
  ): Promise<ChatMessage> {
    // The note and badge go out exactly as given; unlike poll questions and checklist titles,
    // nothing is trimmed here.
    const sent = {
      clientMessageId: given.clientMessageId,
      recipientEmployeeIds: given.recipientEmployeeIds,
      badge: given.badge,
      note: given.note,
      confirmWarnings: given.confirmWarnings,
    };
    return obj(await this.api.post(`${conv(id)}/appreciations`, { body: sent, idempotencyKey }), ChatMessage.fromJson);
  }

  async appreciations(direction: AppreciationDirection | null, employeeId: string | null, at: number): Promise<PagedResult<ChatAppreciation>> {
    // The guard leaves a null direction as null; looking up AppreciationDirection[null] would
    // yield undefined, and reading apiValue from it would throw.
    const query = { employeeId, direction: direction && AppreciationDirection[direction].apiValue, page: at, size: 20 };
    return page(await this.api.get(`${CHAT}/appreciations`, { query }), ChatAppreciation.fromJson);
  }

  async appreciationBadges(): Promise<AppreciationBadge[]> {
    // The raw answer goes straight to listFromJson, without obj or each, so the model alone
    // decides which shapes it accepts. quickReplies works the same way.
    return AppreciationBadge.listFromJson(await this.api.get(`${CHAT}/appreciations/badges`));
  }

  async appreciationLeaderboard(badge: string | null, days: number): Promise<LeaderboardEntry[]> {
    // The list is capped at 20 entries by the request, whatever number of days is chosen; a null
    // badge is passed on unchanged.
    return each(await this.api.get(`${CHAT}/appreciations/leaderboard`, { query: { days, badge, limit: 20 } }), LeaderboardEntry.fromJson);
  }

  async appreciationSummary(employeeId: string | null = null): Promise<AppreciationSummary> {
    // Only null selects the address without an id. For 'e1' the path ends in /summary/e1; an empty
    // string would also take that second branch, so callers must use null for no employee.
    const path = employeeId === null ? `${CHAT}/appreciations/summary` : `${CHAT}/appreciations/summary/${pathSegment(employeeId)}`;
    return obj(await this.api.get(path), AppreciationSummary.fromJson);
  }

  // ---- Quick replies ------------------------------------------------------------------------

  async quickReplies(): Promise<QuickReply[]> {
    return QuickReply.listFromJson(await this.api.get(`${CHAT}/quick-replies`));
  }

  async createQuickReply(created: { shortcut: string; title: string; body: string }, { idempotencyKey }: Keyed = {}): Promise<QuickReply> {
    // The shortcut is normalised both here and in updateQuickReply, so it is stored in one form
    // whichever way it was set. The reply text is left untouched, keeping its leading spaces and
    // line breaks.
    const sent = { shortcut: QuickReplyLimits.normalise(created.shortcut), title: created.title.trim(), body: created.body };
    return obj(await this.api.post(`${CHAT}/quick-replies`, { body: sent, idempotencyKey }), QuickReply.fromJson);
  }

  async updateQuickReply(replyId: string, changes: { shortcut?: string; title?: string; body?: string }): Promise<QuickReply> {
    // The explicit undefined test keeps normalise from running on an omitted shortcut, yet still
    // sends '' through it. Testing for truthiness instead would confuse an emptied field with an
    // untouched one.
    const sent = body({
      shortcut: changes.shortcut === undefined ? undefined : QuickReplyLimits.normalise(changes.shortcut),
      title: changes.title?.trim(),
      body: changes.body,
    });
    return obj(await this.api.patch(`${CHAT}/quick-replies/${pathSegment(replyId)}`, sent), QuickReply.fromJson);
  }

  async deleteQuickReply(replyId: string, { idempotencyKey }: Keyed = {}): Promise<void> {
    await this.api.delete(`${CHAT}/quick-replies/${pathSegment(replyId)}`, { idempotencyKey });
  }

  async recordQuickReplyUse(replyId: string): Promise<void> {
    // The answer is not decoded, so no updated QuickReply comes back; a failure still rejects and
    // has to be handled by the caller.
    await this.api.post(`${CHAT}/quick-replies/${pathSegment(replyId)}/use`, { body: {} });
  }

  // ---- AI summary ---------------------------------------------------------------------------

  /** The conversation's summary for the period; `refresh` asks the service to write it anew. */
  async aiSummary(id: string, period: ChatSummaryPeriod, refresh: boolean): Promise<AiInsight<ChatSummaryFacts>> {
    // The request comes before the model code is loaded, so a failed request rejects without
    // loading that code.
    const answer = await this.api.get(`${conv(id)}/ai-summary`, { query: { period: ChatSummaryPeriodApi.apiValue(period), refresh } });
    // AiInsight is imported above as a type only; this line brings in the value of the same name
    // that the decoder needs at run time.
    const { AiInsight } = await loadAiModels();
    // AiInsight is generic over its facts, so the arrow supplies the second decoder, which obj
    // would not know to pass.
    return obj(answer, (json) => AiInsight.fromJson(json, ChatSummaryFacts.fromJson));
  }

  // ---- Scheduled messages and reminders -------------------------------------------

  async scheduledMessages({ conversationId = null, size = 50 }: { conversationId?: string | null; size?: number } = {}): Promise<PagedResult<ScheduledMessage>> {
    // Only page 0 is read. With the default size a caller gets at most 50 messages and must raise
    // size to ask for more.
    const answer = await this.api.get(`${CHAT}/scheduled-messages`, { query: { conversationId, page: 0, size } });
    return page(answer, (json) => ScheduledMessage.fromJson(json));
  }

  async scheduleMessage(
    id: string,
    message: { clientMessageId: string; body: string; sendAt: Date; confirmWarnings: boolean; replyToMessageId?: string | null; attachmentFileIds?: readonly string[] },
    { idempotencyKey }: Keyed = {},
  ): Promise<ScheduledMessage> {
    // sendAt is required, so it is converted without the null check that updateScheduledMessage
    // needs. The body property is the message text; the function around the object is the imported
    // helper of the same name.
    const sent = body({
      clientMessageId: message.clientMessageId,
      body: message.body,
      replyToMessageId: message.replyToMessageId,
      attachmentFileIds: nonEmpty(message.attachmentFileIds ?? []),
      sendAt: isoWithOffset(message.sendAt),
      confirmWarnings: message.confirmWarnings,
    });
    return obj(await this.api.post(`${conv(id)}/scheduled-messages`, { body: sent, idempotencyKey }), (json) => ScheduledMessage.fromJson(json));
  }

  async updateScheduledMessage(scheduledId: string, changes: { confirmWarnings: boolean; sendAt?: Date | null; body?: string | null }): Promise<ScheduledMessage> {
    // confirmWarnings is sent with every change, even one that only moves the time. A null or
    // missing sendAt becomes undefined, while the text is passed as given, null included.
    const sent = body({ body: changes.body, sendAt: changes.sendAt ? isoWithOffset(changes.sendAt) : undefined, confirmWarnings: changes.confirmWarnings });
    return obj(await this.api.patch(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}`, sent), (json) => ScheduledMessage.fromJson(json));
  }

  async cancelScheduledMessage(scheduledId: string, { idempotencyKey }: Keyed = {}): Promise<void> {
    await this.api.delete(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}`, { idempotencyKey });
  }

  /** The message as sent. */
  async sendScheduledNow(scheduledId: string, { idempotencyKey }: Keyed = {}): Promise<ChatMessage> {
    // Sending turns the scheduled record into a real message, so the decoder is ChatMessage, not
    // ScheduledMessage. The idempotency key matters most here, because a repeated request could
    // otherwise post twice.
    return obj(await this.api.post(`${CHAT}/scheduled-messages/${pathSegment(scheduledId)}/send-now`, { body: {}, idempotencyKey }), ChatMessage.fromJson);
  }

  /** One pending reminder at most: enough to tell whether reminders work here. */
  async reminders(): Promise<PagedResult<ChatReminder>> {
    return page(await this.api.get(`${CHAT}/reminders`, { query: { status: 'PENDING', page: 0, size: 1 } }), ChatReminder.fromJson);
  }

  async createReminder(id: string, messageId: string, remindAt: Date, { idempotencyKey }: Keyed = {}): Promise<ChatReminder> {
    // Reminders are created at a top-level address, so the conversation and message ids travel in
    // the payload as plain values, not as path segments.
    const sent = { conversationId: id, messageId, remindAt: isoWithOffset(remindAt) };
    return obj(await this.api.post(`${CHAT}/reminders`, { body: sent, idempotencyKey }), ChatReminder.fromJson);
  }
}

/** The operations of ChatWorkToolRepository, for what is handed one and the tests that fake it. */
export type ChatWorkToolRepository = OperationsOf<ApiChatWorkToolRepository>;
