import type { PersonRef } from '../../../core/models/person_ref';
import { conversationWith } from './chat_live';
import { ChatMessage, Conversation } from '../models/chat_models';

/** The people met in a list: members by id, and last senders where no member is known. */
export function peopleOf(list: readonly Conversation[], known: ReadonlyMap<string, PersonRef> = new Map()): Map<string, PersonRef> {
  const people = new Map(known);
  for (const c of list) for (const m of c.members) if (m.employeeId !== '') people.set(m.employeeId, m);
  for (const c of list) {
    const sender = c.lastMessage?.sender;
    if (sender && sender.employeeId !== '' && !people.has(sender.employeeId)) people.set(sender.employeeId, sender);
  }
  return people;
}

/** The other members of the direct chats, once each, whose presence is asked. */
export function presenceIds(list: readonly Conversation[], myId: string | null): string[] {
  const ids = new Set<string>();
  for (const c of list) {
    if (c.type !== 'direct') continue;
    const other = Conversation.otherMember(c, myId)?.employeeId;
    if (other) ids.add(other);
  }
  return [...ids].sort();
}

/**
 * A new top-level message applied to the list: its row moves to the top with
 * its counts (the user's own message zeroes them; a message delivered twice
 * counts once); a message without a time counts as sent at `now`, its arrival.
 * "reload" when the conversation is not in the list.
 */
export function applyNewMessage(
  list: readonly Conversation[],
  conversationId: string,
  message: ChatMessage,
  myId: string | null,
  now: Date,
): { readonly list: readonly Conversation[] } | 'reload' {
  const at = list.findIndex((c) => c.id === conversationId);
  if (at < 0) return 'reload';
  const row = list[at];
  if (row.lastMessage?.id === message.id) return { list };
  const mine = ChatMessage.isFrom(message, myId);
  const moved = conversationWith(row, {
    lastMessage: message,
    lastMessageAt: message.createdAt ?? now,
    lastSeq: Math.max(row.lastSeq, message.seq),
    lastReadSeq: mine ? message.seq : undefined,
    unreadCount: mine ? 0 : row.unreadCount + 1,
    unreadMentionCount: !mine && ChatMessage.mentionsMe(message, myId) ? row.unreadMentionCount + 1 : undefined,
  });
  return { list: [moved, ...list.slice(0, at), ...list.slice(at + 1)] };
}

/** A changed message replaces the preview of the row it is the last message of. */
export function applyUpdatedMessage(list: readonly Conversation[], message: ChatMessage): readonly Conversation[] {
  const at = list.findIndex((c) => c.lastMessage?.id === message.id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = conversationWith(list[at], { lastMessage: message });
  return next;
}

/** A one-shot timer restarted by each call: a burst gives one run, `ms` after its last call. */
export function debounced(ms: number, run: () => void): { readonly schedule: () => void; readonly cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule: () => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run();
      }, ms);
    },
    cancel,
  };
}
