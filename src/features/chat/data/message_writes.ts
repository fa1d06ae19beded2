import type { QueryClient } from '@tanstack/react-query';
import type { ChatReminder } from '../models/chat_feature_models';
import type { ChatMessage, ReactionSummary } from '../models/chat_models';
import type { ChatRepository, ModerationCheck } from './chat_repository';

/** The writes on one message of one conversation, each a mutation under the screen's key. */
export interface MessageWrites {
  react(messageId: string, emoji: string): Promise<ReactionSummary[]>;
  unreact(messageId: string, emoji: string): Promise<ReactionSummary[]>;
  pin(messageId: string): Promise<ChatMessage>;
  unpin(messageId: string): Promise<ChatMessage>;
  deleteMessage(messageId: string): Promise<ChatMessage>;
  edit(messageId: string, body: string, confirmWarnings: boolean): Promise<ChatMessage>;
  remind(messageId: string, at: Date): Promise<ChatReminder>;
  /** A read: the words that made the service refuse a text. */
  checkModeration(text: string): Promise<ModerationCheck>;
}

/**
 * The message writes of the screen keyed `screenKey`: each runs as a
 * mutation of the app's query client under the key plus its name, so the
 * busy state and the network's pause apply to them as to every write.
 */
export function messageWrites(client: QueryClient, screenKey: readonly unknown[], conversationId: string, repository: ChatRepository): MessageWrites {
  const run = <V, T>(name: string, fn: (v: V) => Promise<T>, variables: V): Promise<T> =>
    client.getMutationCache().build(client, { mutationKey: [...screenKey, name], mutationFn: fn }).execute(variables);
  return {
    react: (messageId, emoji) => run('react', (v: { messageId: string; emoji: string }) => repository.react(conversationId, v.messageId, v.emoji), { messageId, emoji }),
    unreact: (messageId, emoji) => run('unreact', (v: { messageId: string; emoji: string }) => repository.unreact(conversationId, v.messageId, v.emoji), { messageId, emoji }),
    pin: (messageId) => run('pin', (id: string) => repository.pin(conversationId, id), messageId),
    unpin: (messageId) => run('unpin', (id: string) => repository.unpin(conversationId, id), messageId),
    deleteMessage: (messageId) => run('delete', (id: string) => repository.deleteMessage(conversationId, id), messageId),
    edit: (messageId, body, confirmWarnings) =>
      run('edit', (v: { messageId: string; body: string; confirmWarnings: boolean }) => repository.edit(conversationId, v.messageId, v.body, v.confirmWarnings), {
        messageId,
        body,
        confirmWarnings,
      }),
    remind: (messageId, at) => run('remind', (v: { messageId: string; at: Date }) => repository.createReminder(conversationId, v.messageId, v.at), { messageId, at }),
    checkModeration: (text) => repository.checkModeration(text),
  };
}
