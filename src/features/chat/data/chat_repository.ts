import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { readObject } from '../../../core/models/json_value';
import { ChatMessage, Conversation, conversationsFromJson } from '../models/chat_models';

/** The chat calls made outside the chat screens so far (global search). */
export class ApiChatRepository {
  static readonly instance = new ApiChatRepository();

  /** Messages of the user's conversations matching `query`, newest first. */
  async search(
    query: string,
    size: number,
    { conversationId, page = 0, signal }: { conversationId?: string; page?: number; signal?: AbortSignal } = {},
  ): Promise<PagedResult<ChatMessage>> {
    const answer = await ApiClient.instance.get('/api/v1/chat/search', {
      query: { q: query.trim(), ...(conversationId ? { conversationId } : {}), page, size },
      signal,
    });
    return PagedResult.fromJson(answer, ChatMessage.fromJson);
  }

  async conversations({ includeArchived = false, signal }: { includeArchived?: boolean; signal?: AbortSignal } = {}): Promise<Conversation[]> {
    const answer = await ApiClient.instance.get('/api/v1/chat/conversations', {
      query: includeArchived ? { includeArchived: true } : undefined,
      signal,
    });
    return conversationsFromJson(answer);
  }

  /** The one-to-one conversation with the colleague, opened or created. */
  async openDirect(employeeId: string): Promise<Conversation> {
    const answer = await ApiClient.instance.post('/api/v1/chat/conversations/direct', { body: { employeeId } });
    return Conversation.fromJson(readObject(answer, 'the conversation'));
  }
}
