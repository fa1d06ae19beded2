import type { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage } from '../models/chat_models';

/** Above every seq the service gives, so a message still being sent sorts after all stored ones. */
export const PENDING_SEQ = 2 ** 52;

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
