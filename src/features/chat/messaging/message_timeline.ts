import { ChatMessage } from '../models/chat_models';
import { OutgoingMessage } from '../data/outgoing_message';

export { OutgoingMessage, PENDING_SEQ, upsertMessage, type OutgoingMessageFields, type OutgoingState } from '../data/outgoing_message';

/** Two messages by one sender less than this far apart form one run. */
const RUN_GAP_MS = 5 * 60_000;

export interface MessageEntry {
  readonly kind: 'message';
  readonly message: ChatMessage;
  /** The message starts a run of one sender. */
  readonly first: boolean;
  /** The message ends a run. */
  readonly last: boolean;
  readonly outgoing: OutgoingMessage | null;
}

export interface NewMessagesEntry {
  readonly kind: 'newMessages';
}

export interface DaySeparatorEntry {
  readonly kind: 'day';
  /** Local midnight of the day. */
  readonly day: Date;
}

export type TimelineEntry = MessageEntry | NewMessagesEntry | DaySeparatorEntry;

export const NEW_MESSAGES_ENTRY: NewMessagesEntry = Object.freeze({ kind: 'newMessages' });

function midnightOf(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** Whether b carries on a's run: one sender, neither a system notice, less than 5 minutes apart. */
function continues(a: ChatMessage, b: ChatMessage): boolean {
  if (a.isSystem || b.isSystem) return false;
  if (a.sender === null || b.sender === null || a.sender.employeeId !== b.sender.employeeId) return false;
  if (a.createdAt === null || b.createdAt === null) return true;
  return Math.abs(a.createdAt.getTime() - b.createdAt.getTime()) < RUN_GAP_MS;
}

/**
 * The rows of a message list, oldest first: a separator at each new day, the
 * new-messages divider before the first stored message at or after
 * `newFromSeq`, and each message marked where its sender's run begins and
 * ends. Messages still being sent come after all stored ones and never get
 * the divider; a message without a time counts as sent on the day of `now`.
 * One pass.
 */
export function buildTimeline(
  messages: readonly ChatMessage[],
  pending: readonly OutgoingMessage[],
  newFromSeq: number | null,
  now: Date,
): TimelineEntry[] {
  const total = messages.length + pending.length;
  const itemAt = (i: number) => (i < messages.length ? messages[i] : pending[i - messages.length].asMessage);
  const today = midnightOf(now);
  const dayOf = (m: ChatMessage) => (m.createdAt === null ? today : midnightOf(m.createdAt));
  const dividerWanted = newFromSeq !== null;
  const entries: TimelineEntry[] = [];
  let dividerPlaced = false;
  let currentDay: number | null = null;
  let previous: ChatMessage | null = null;
  for (let i = 0; i < total; i++) {
    const message = itemAt(i);
    const isPending = i >= messages.length;
    const day = dayOf(message);
    let broke = false;
    if (day !== currentDay) {
      entries.push({ kind: 'day', day: new Date(day) });
      currentDay = day;
      broke = true;
    }
    if (!dividerPlaced && dividerWanted && !isPending && message.seq >= (newFromSeq as number)) {
      entries.push(NEW_MESSAGES_ENTRY);
      dividerPlaced = true;
      broke = true;
    }
    const first = broke || previous === null || !continues(previous, message);
    let last: boolean;
    if (i + 1 >= total) {
      last = true;
    } else {
      const next = itemAt(i + 1);
      const nextPending = i + 1 >= messages.length;
      last =
        !continues(message, next) ||
        dayOf(next) !== day ||
        (!dividerPlaced && dividerWanted && !nextPending && next.seq >= (newFromSeq as number));
    }
    entries.push({ kind: 'message', message, first, last, outgoing: isPending ? pending[i - messages.length] : null });
    previous = message;
  }
  return entries;
}
