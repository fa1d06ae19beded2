import type { QueryClient } from '@tanstack/react-query';
import { SubmissionKey, type Made } from '../../../core/network/submission_key';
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
  /**
   * A reminder on a message, made once: after a try whose answer was lost,
   * the next one sends that try's time again under its key, whatever time is
   * picked now (a reminder has no change of its own), and says so.
   */
  remind(messageId: string, at: Date): Promise<Made<ChatReminder, ReminderBody>>;
  /** A read: the words that made the service refuse a text. */
  checkModeration(text: string): Promise<ModerationCheck>;
}

/** What a reminder is made of. */
export interface ReminderBody {
  readonly messageId: string;
  readonly at: Date;
}

// The keys of reminders still in doubt, per query client, signed-in person and
// message: the screen's writes are built anew on every draw, the doubt
// outlives them, and a reminder sheet opened again must find it; another
// person signed in on the phone later never gets an earlier one's reminder.
const reminderKeys = new WeakMap<QueryClient, Map<string, SubmissionKey>>();

function reminderKeyOf(client: QueryClient, myId: string | null, conversationId: string, messageId: string): SubmissionKey {
  let keys = reminderKeys.get(client);
  if (keys === undefined) reminderKeys.set(client, (keys = new Map()));
  const id = `${myId ?? ''}\u0000${conversationId}\u0000${messageId}`;
  let key = keys.get(id);
  if (key === undefined) keys.set(id, (key = new SubmissionKey()));
  return key;
}

/**
 * The message writes of the screen keyed `screenKey`: each runs as a
 * mutation of the app's query client under the key plus its name, so the
 * busy state and the network's pause apply to them as to every write.
 */
export function messageWrites(
  client: QueryClient,
  screenKey: readonly unknown[],
  conversationId: string,
  repository: ChatRepository,
  myId: string | null,
): MessageWrites {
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
    remind: (messageId, at) =>
      run(
        'remind',
        (v: ReminderBody) =>
          reminderKeyOf(client, myId, conversationId, v.messageId).create(v, (sent, idempotencyKey) =>
            repository.createReminder(conversationId, sent.messageId, sent.at, { idempotencyKey }),
          ),
        { messageId, at },
      ),
    checkModeration: (text) => repository.checkModeration(text),
  };
}
