/*
 * Turns calls about conversations, their members and joinable channels into HTTP requests and
 * their answers into models. Each method builds a path from CHAT or conv(id), shapes what it sends
 * with the shared helpers, awaits the inherited api client and passes the answer to obj, list,
 * page or a fromJson function. Enum settings are mapped to their API values on the way out. The
 * class keeps no conversation data of its own, so callers must use the returned model or read
 * again to see a change.
 */
import type { PagedResult } from '../../../core/models/paged_result';
import { pathSegment } from '../../../core/network/path_segment';
import {
  ChatMember,
  ChatRoleApi,
  ChatVisibilityApi,
  Conversation,
  NotifyLevelApi,
  PostingPolicyApi,
  conversationsFromJson,
  type ChatRole,
  type ChatVisibility,
  type NotifyLevel,
  type PostingPolicy,
} from '../models/chat_models';
import { CHAT, ChatCalls, body, conv, list, nonEmpty, obj, page, trimmedOrNone, type Keyed, type OperationsOf, type Signal } from './chat_api';

/** The conversations the user is in, their settings and members, and the channels there are to join. */
export class ApiChatConversationRepository extends ChatCalls {
  /**
   * The one shared repository for app code; fakes and other holders use the
   * ChatConversationRepository type at the end instead.
   */
  static readonly instance = new ApiChatConversationRepository();

  // ---- Conversations --------------------------------------------------------

  async conversations({ includeArchived = false, signal }: { includeArchived?: boolean } & Signal = {}): Promise<Conversation[]> {
    // The flag goes out only when it is true; otherwise there is no query at all, not
    // includeArchived=false.
    const answer = await this.api.get(`${CHAT}/conversations`, { query: includeArchived ? { includeArchived: true } : undefined, signal });
    // A null or undefined answer reads as no conversations.
    return conversationsFromJson(answer ?? []);
  }

  async conversation(id: string): Promise<Conversation> {
    return obj(await this.api.get(conv(id)), Conversation.fromJson);
  }

  /** The one-to-one conversation with the colleague, opened or created. */
  async openDirect(employeeId: string): Promise<Conversation> {
    return obj(await this.api.post(`${CHAT}/conversations/direct`, { body: { employeeId } }), Conversation.fromJson);
  }

  /**
   * The idempotency key travels beside the body, not in it. A caller that tries the same create
   * again has to pass the same key, since none is made here.
   */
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
    // The name is trimmed and sent even if that leaves it blank, while topic and description go
    // through trimmedOrNone and the member list through nonEmpty. teamId is passed as given, null
    // included.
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
    // A change the caller leaves out arrives here as undefined. The && keeps such a value away
    // from the apiValue mappers, which would otherwise be asked to map undefined. Text is passed
    // on as given, without the trimming that createChannel does, so an empty topic reaches body as
    // ''.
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
    // muted and starred are handed over without &&, so false (unmute, unstar) stays distinct from
    // undefined (not changed).
    const sent = body({
      notifyLevel: settings.notifyLevel && NotifyLevelApi.apiValue(settings.notifyLevel),
      muted: settings.muted,
      starred: settings.starred,
    });
    // The /me path holds the user's own settings for the conversation, apart from the shared ones
    // that updateConversation patches. patch and put take the body itself as second argument,
    // whereas post takes an options object with body inside.
    return obj(await this.api.patch(`${conv(id)}/me`, sent), Conversation.fromJson);
  }

  async joinConversation(id: string): Promise<Conversation> {
    return obj(await this.api.post(`${conv(id)}/join`, { body: {} }), Conversation.fromJson);
  }

  async leaveConversation(id: string): Promise<void> {
    // The answer is dropped: unlike join, leaving hands back no conversation.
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
    // The page option is renamed to at in the signature, because page must still mean the imported
    // helper that reads the answer below.
    const answer = await this.api.get(`${conv(id)}/members`, { query: { q: trimmedOrNone(query), page: at, size } });
    return page(answer, ChatMember.fromJson);
  }

  async addConversationMembers(id: string, employeeIds: readonly string[]): Promise<ChatMember[]> {
    return list(await this.api.post(`${conv(id)}/members`, { body: { employeeIds } }), ChatMember.listFromJson);
  }

  async removeConversationMember(id: string, employeeId: string): Promise<void> {
    // The employee id becomes part of the path here, so it goes through pathSegment first; in
    // addConversationMembers the ids travel in the body and need no such step.
    await this.api.delete(`${conv(id)}/members/${pathSegment(employeeId)}`);
  }

  async changeConversationRole(id: string, employeeId: string, role: ChatRole): Promise<ChatMember> {
    // Answers with the one changed member, so a caller can replace that row without reading the
    // member list again.
    const answer = await this.api.put(`${conv(id)}/members/${pathSegment(employeeId)}/role`, { role: ChatRoleApi.apiValue(role) });
    return obj(answer, ChatMember.fromJson);
  }

  // ---- Channels to join --------------------------------------------------------

  async browseChannels(at: number, query: string): Promise<PagedResult<Conversation>> {
    // The page size is fixed at 20, so at = 2 asks for page 2 of twenty channels each. Callers
    // that work out whether more pages follow must count with the same size.
    return page(await this.api.get(`${CHAT}/channels`, { query: { q: trimmedOrNone(query), page: at, size: 20 } }), Conversation.fromJson);
  }
}

/** The operations of ChatConversationRepository, for what is handed one and the tests that fake it. */
export type ChatConversationRepository = OperationsOf<ApiChatConversationRepository>;
