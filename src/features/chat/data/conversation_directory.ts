import type { PersonRef } from '../../../core/models/person_ref';
import { type ChatMessage, Conversation } from '../models/chat_models';
import { mentionLookupFrom, type MentionLookup } from './mention_tokens';

/**
 * Names for lists of messages from many conversations: a conversation's
 * title by its id, and people's names from the members of all of them.
 */
export class ConversationDirectory {
  static readonly empty = new ConversationDirectory({ conversations: [], myId: null });
  private readonly conversations: readonly Conversation[];
  private readonly myId: string | null;
  private byIdMemo: Map<string, Conversation> | null = null;
  private lookupMemo: MentionLookup | null = null;

  constructor(fields: { readonly conversations: readonly Conversation[]; readonly myId: string | null }) {
    this.conversations = fields.conversations;
    this.myId = fields.myId;
  }

  private get byId(): Map<string, Conversation> {
    this.byIdMemo ??= new Map(this.conversations.map((c) => [c.id, c]));
    return this.byIdMemo;
  }

  /** Employee id to name over every conversation's members, a later one winning. */
  get lookup(): MentionLookup {
    this.lookupMemo ??= mentionLookupFrom(this.conversations.flatMap((c) => c.members));
    return this.lookupMemo;
  }

  /** The conversation's title for the user ("#" before a channel's), or null when it is not known here. */
  nameOf(conversationId: string): string | null {
    const conversation = this.byId.get(conversationId);
    if (conversation === undefined) return null;
    const title = Conversation.titleFor(conversation, this.myId);
    return conversation.type === 'channel' ? `#${title}` : title;
  }

  /** The directory's names first; for ids it does not know, the names of these messages' senders. */
  lookupWith(messages: readonly ChatMessage[]): MentionLookup {
    const senders = mentionLookupFrom(messages.map((m) => m.sender).filter((s): s is PersonRef => s !== null));
    const own = this.lookup;
    return (id) => own(id) ?? senders(id);
  }
}
