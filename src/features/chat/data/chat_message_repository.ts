/*
 * Turns each chat message operation into one HTTP request and its answer into a typed model. A
 * method builds its path from the conversation id, or the conversation and message ids, sends the
 * request through the inherited `api`, and hands the raw answer to a reader such as `obj` or
 * `page` together with the model's `fromJson`. The class adds no state of its own, so calls need
 * no order and nothing is cached here. Failures are not caught either: a rejected request rejects
 * the method's promise, and the caller decides what that means.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { jsonValueText, readFlag } from '../../../core/models/json_value';
import { ChatMessage, ReactionSummary } from '../models/chat_models';
import { ChatTranslation, MessageReaders } from '../models/chat_feature_models';
import { ChatUnreadSummary, MessageBatch, ModerationCheck } from '../models/chat_answers';
import { CHAT, ChatCalls, body, conv, each, list, msg, nonEmpty, obj, page, whenTrue, type OperationsOf, type Signal } from './chat_api';

/** The messages of a conversation and what is done to one, with search, mentions, unread counts, presence and the moderation check. */
export class ApiChatMessageRepository extends ChatCalls {
  static readonly instance = new ApiChatMessageRepository();

  // ---- Messages ---------------------------------------------------------------

  async messages(id: string, { before = null, after = null, limit = 50 }: { before?: number | null; after?: number | null; limit?: number } = {}): Promise<MessageBatch> {
    // Both bounds go into the query as given, null by default, and the limit is not checked
    // against a maximum here.
    return obj(await this.api.get(`${conv(id)}/messages`, { query: { before, after, limit } }), MessageBatch.fromJson);
  }

  /** The messages changed since the instant, which goes as UTC with a "Z". */
  async changes(id: string, since: Date): Promise<MessageBatch> {
    // The limit is fixed at 100 and cannot be raised by the caller. A Date set to 15:30 at
    // UTC+5:30 goes out as 10:00:00.000Z; an invalid Date makes toISOString throw, so the promise
    // rejects before any request is sent.
    return obj(await this.api.get(`${conv(id)}/messages/changes`, { query: { since: since.toISOString(), limit: 100 } }), MessageBatch.fromJson);
  }

  async message(id: string, messageId: string): Promise<ChatMessage> {
    return obj(await this.api.get(msg(id, messageId)), ChatMessage.fromJson);
  }

  /**
   * The option is renamed to `at` because `page` is also the imported reader that the body calls.
   * Pages count from 0 and hold 50 messages.
   */
  async thread(id: string, rootMessageId: string, { page: at = 0 }: { page?: number } = {}): Promise<PagedResult<ChatMessage>> {
    return page(await this.api.get(`${msg(id, rootMessageId)}/thread`, { query: { page: at, size: 50 } }), ChatMessage.fromJson);
  }

  /** Posts a message; the body goes as typed, and a repeated client message id gets the stored message back. */
  async send(
    id: string,
    message: {
      /**
       * A retry must carry the same id as the first attempt, or it counts as a new message.
       */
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
    // A missing attachment list is treated as an empty one and a missing confirmation as false, so
    // callers may leave both out.
    const sent = body({
      clientMessageId: message.clientMessageId,
      body: message.body,
      parentMessageId: message.parentMessageId,
      replyToMessageId: message.replyToMessageId,
      attachmentFileIds: nonEmpty(message.attachmentFileIds ?? []),
      confirmWarnings: whenTrue(message.confirmWarnings ?? false),
    });
    // Null, undefined and an empty string all leave the option out altogether, instead of passing
    // a blank key to the request.
    const key = message.idempotencyKey ? { idempotencyKey: message.idempotencyKey } : {};
    return obj(await this.api.post(`${conv(id)}/messages`, { body: sent, ...key }), ChatMessage.fromJson);
  }

  async edit(id: string, messageId: string, text: string, confirmWarnings = false): Promise<ChatMessage> {
    // `patch` takes the body itself as its second argument, while `post` takes an options object
    // with a `body` field; mixing them up would nest the payload one level too deep.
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
    // The whole answer goes to `listFromJson`, which reads the array itself, hence `list` and not
    // `each`, which is given a reader for one element.
    return list(await this.api.post(`${msg(id, messageId)}/reactions`, { body: { emoji } }), ReactionSummary.listFromJson);
  }

  async unreact(id: string, messageId: string, emoji: string): Promise<ReactionSummary[]> {
    // The emoji travels in the query here, whereas adding a reaction puts it in the body.
    return list(await this.api.delete(`${msg(id, messageId)}/reactions`, { query: { emoji } }), ReactionSummary.listFromJson);
  }

  async readBy(id: string, messageId: string): Promise<MessageReaders> {
    // Only the first page of 100 is asked for, and there is no parameter to reach later ones.
    return obj(await this.api.get(`${msg(id, messageId)}/read-by`, { query: { page: 0, size: 100 } }), MessageReaders.fromJson);
  }

  async translate(id: string, messageId: string, targetLanguage: string): Promise<ChatTranslation> {
    return obj(await this.api.post(`${msg(id, messageId)}/translate`, { body: { targetLanguage } }), ChatTranslation.fromJson);
  }

  async markRead(id: string, seq: number): Promise<void> {
    // The answer is dropped and no unread count changes here; ChatLive.refreshBadge is what asks
    // for the counts again.
    await this.api.post(`${conv(id)}/read`, { body: { seq } });
  }

  // ---- Search, mentions, unread, presence, moderation -------------------------

  /** Messages of the user's conversations matching `query` (trimmed, sent even when empty). */
  async search(
    query: string,
    size: number,
    { conversationId = null, page: at = 0, signal }: { conversationId?: string | null; page?: number } & Signal = {},
  ): Promise<PagedResult<ChatMessage>> {
    // The query "  beat plan " is sent as "beat plan". The caller's signal goes along, so a search
    // that has been overtaken can be aborted.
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
    // With 250 ids the last 50 are not asked about and get no entry of their own, so looking them
    // up gives undefined, not false. A caller with more people has to split the list.
    const answer = await this.api.get(`${CHAT}/presence`, { query: { employeeIds: employeeIds.slice(0, 200) } });
    // The reader passes each entry through unchanged, since the fields are read in the loop. If an
    // id comes twice, the later entry wins.
    for (const entry of each(answer, (json) => json)) {
      online.set(jsonValueText(entry.employeeId, 'employeeId'), readFlag(entry, 'online'));
    }
    return online;
  }

  async checkModeration(text: string): Promise<ModerationCheck> {
    // A failed check rejects here; moderationTermsOf is the wrapper that turns the failure into
    // null.
    return obj(await this.api.post(`${CHAT}/moderation/check`, { body: { text } }), ModerationCheck.fromJson);
  }
}

/** The operations of ChatMessageRepository, for what is handed one and the tests that fake it. */
export type ChatMessageRepository = OperationsOf<ApiChatMessageRepository>;
