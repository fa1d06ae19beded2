import type { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage } from '../models/chat_models';

/** Above every seq the service gives, so a message still being sent sorts after all stored ones. */
export const PENDING_SEQ = 2 ** 52;

/** Two messages by one sender less than this far apart form one run. */
const RUN_GAP_MS = 5 * 60_000;

export type OutgoingState = 'sending' | 'failed';

export interface OutgoingMessageFields {
  readonly clientMessageId: string;
  /** What goes to the service, mentions as tokens. */
  readonly body: string;
  /** The composer's text, trimmed, and its mentions: what goes back into the composer when moderation refuses. */
  readonly composerText: string;
  readonly composerMentions: ReadonlyMap<string, string>;
  readonly sender: PersonRef;
  readonly conversationId: string;
  readonly parentMessageId?: string | null;
  readonly replyTo?: ChatMessage | null;
  readonly attachmentFileIds: readonly string[];
  readonly createdAt: Date;
  readonly state?: OutgoingState;
}

/**
 * A message the user posted that the service has not confirmed yet. Only
 * the state changes; the host replaces the whole record, so a list that
 * holds it redraws.
 */
export class OutgoingMessage {
  readonly clientMessageId: string;
  readonly body: string;
  readonly composerText: string;
  readonly composerMentions: ReadonlyMap<string, string>;
  readonly sender: PersonRef;
  readonly conversationId: string;
  readonly parentMessageId: string | null;
  readonly replyTo: ChatMessage | null;
  readonly attachmentFileIds: readonly string[];
  readonly createdAt: Date;
  readonly state: OutgoingState;
  private copy: ChatMessage | null = null;

  constructor(fields: OutgoingMessageFields) {
    this.clientMessageId = fields.clientMessageId;
    this.body = fields.body;
    this.composerText = fields.composerText;
    this.composerMentions = new Map(fields.composerMentions);
    this.sender = fields.sender;
    this.conversationId = fields.conversationId;
    this.parentMessageId = fields.parentMessageId ?? null;
    this.replyTo = fields.replyTo ?? null;
    this.attachmentFileIds = [...fields.attachmentFileIds];
    this.createdAt = fields.createdAt;
    this.state = fields.state ?? 'sending';
  }

  get localId(): string {
    return `local:${this.clientMessageId}`;
  }

  withState(state: OutgoingState): OutgoingMessage {
    return state === this.state ? this : new OutgoingMessage({ ...this, state });
  }

  /** The stand-in the list shows for this message. */
  get asMessage(): ChatMessage {
    if (this.copy) return this.copy;
    const quoted = this.replyTo;
    this.copy = ChatMessage.of({
      id: this.localId,
      conversationId: this.conversationId,
      seq: PENDING_SEQ,
      kind: 'USER',
      checklist: null,
      poll: null,
      taskCount: 0,
      appreciation: null,
      isSystem: false,
      sender: this.sender,
      body: this.body,
      parentMessageId: this.parentMessageId,
      replyTo: quoted ? { id: quoted.id, sender: quoted.sender, snippet: quoted.body, deleted: false } : null,
      mentions: [],
      broadcastMention: null,
      attachmentFileIds: this.attachmentFileIds,
      reactions: [],
      replyCount: 0,
      lastReplyAt: null,
      editedAt: null,
      deleted: false,
      pinnedAt: null,
      pinnedBy: null,
      clientMessageId: this.clientMessageId,
      createdAt: this.createdAt,
      updatedAt: null,
    });
    return this.copy;
  }
}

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

/**
 * Merges a message into a list kept ascending by seq, in place: a message
 * already listed (by id) takes its old place, whatever its seq now; a new
 * one goes after every message whose seq is not greater. Always true.
 */
export function upsertMessage(list: ChatMessage[], message: ChatMessage): boolean {
  const at = list.findIndex((m) => m.id === message.id);
  if (at >= 0) {
    list[at] = message;
    return true;
  }
  let position = list.length;
  while (position > 0 && list[position - 1].seq > message.seq) position -= 1;
  list.splice(position, 0, message);
  return true;
}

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
 * the divider. One pass; the clock is read once.
 */
export function buildTimeline(
  messages: readonly ChatMessage[],
  pending: readonly OutgoingMessage[],
  newFromSeq?: number | null,
  now: Date = new Date(),
): TimelineEntry[] {
  const total = messages.length + pending.length;
  const itemAt = (i: number) => (i < messages.length ? messages[i] : pending[i - messages.length].asMessage);
  const today = midnightOf(now);
  const dayOf = (m: ChatMessage) => (m.createdAt === null ? today : midnightOf(m.createdAt));
  const dividerWanted = newFromSeq !== undefined && newFromSeq !== null;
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
