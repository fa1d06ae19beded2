import type { QueryClient } from '@tanstack/react-query';
import type { PersonRef } from '../../../core/models/person_ref';
import { SubmissionKey } from '../../../core/network/submission_key';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { Store } from '../../../core/utils/store';
import type { ChatComposerController } from './chat_composer_state';
import { OutgoingMessage } from './outgoing_message';
import { runModerated, type ModeratedResult, type ModerationDialogs } from './run_moderated';
import type { ChatMessage, Conversation } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';

/** A typing line goes this long after the last signal. */
export const TYPING_MS = 5000;

/**
 * `persons` learnt on top of `held` (no empty ids). Without `replace` the
 * first entry of an id wins. A new map only when something changed, so the
 * screens redraw only then; null when nothing did.
 */
export function mergedPeople(held: ReadonlyMap<string, PersonRef>, persons: readonly (PersonRef | null)[], replace: boolean): Map<string, PersonRef> | null {
  let next: Map<string, PersonRef> | null = null;
  for (const person of persons) {
    if (!person || person.employeeId === '') continue;
    const known = (next ?? held).get(person.employeeId);
    if (known === person || (known && !replace)) continue;
    next ??= new Map(held);
    next.set(person.employeeId, person);
  }
  return next;
}

/** The messages on their way without those `items` shows the service has; null when none of them is there. */
export function withoutDelivered(pending: readonly OutgoingMessage[], items: readonly ChatMessage[]): OutgoingMessage[] | null {
  const delivered = new Set(items.flatMap((m) => (m.clientMessageId ? [m.clientMessageId] : [])));
  if (delivered.size === 0 || !pending.some((p) => delivered.has(p.clientMessageId))) return null;
  return pending.filter((p) => !delivered.has(p.clientMessageId));
}

export function withPendingState(pending: readonly OutgoingMessage[], clientMessageId: string, state: 'sending' | 'failed'): OutgoingMessage[] {
  return pending.map((p) => (p.clientMessageId === clientMessageId ? p.withState(state) : p));
}

/**
 * Who is typing: each signal keeps a person listed for another `TYPING_MS`,
 * their message or the timer takes them off. `changed` hears the list (in the
 * order they started) whenever someone comes or goes.
 */
export class TypingTimers {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly changed: (typing: readonly string[]) => void;

  constructor(changed: (typing: readonly string[]) => void) {
    this.changed = changed;
  }

  signal(employeeId: string): void {
    const old = this.timers.get(employeeId);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      employeeId,
      setTimeout(() => this.stop(employeeId), TYPING_MS),
    );
    if (old === undefined) this.changed([...this.timers.keys()]);
  }

  stop(employeeId: string): void {
    const timer = this.timers.get(employeeId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(employeeId);
    this.changed([...this.timers.keys()]);
  }

  /** The screen has gone: every timer stops, and nobody is told. */
  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * What the composer holds, as a message on its way (a new client message id);
 * null while a file uploads, an edit is open, or there is nothing to send.
 */
export function composedMessage(
  composer: ChatComposerController,
  conversation: Conversation,
  placed: { readonly conversationId: string; readonly sender: PersonRef; readonly createdAt: Date; readonly parentMessageId?: string; readonly replyTo?: ChatMessage | null },
): OutgoingMessage | null {
  if (composer.uploading || composer.state.editing !== null) return null;
  const body = composer.encodedBody(conversation.type !== 'direct');
  const files = composer.fileIds;
  if (body === '' && files.length === 0) return null;
  return new OutgoingMessage({
    clientMessageId: Uuid.v4(),
    body,
    composerText: composer.state.text.trim(),
    composerMentions: composer.state.mentions,
    sender: placed.sender,
    conversationId: placed.conversationId,
    parentMessageId: placed.parentMessageId,
    replyTo: placed.replyTo,
    attachmentFileIds: files,
    createdAt: placed.createdAt,
  });
}

/** What every open conversation or thread draws besides its query: the messages on their way, the names learnt, who types. */
export interface ChatSessionState {
  readonly pending: readonly OutgoingMessage[];
  readonly people: ReadonlyMap<string, PersonRef>;
  readonly typing: readonly string[];
}

/**
 * The part an open conversation and an open thread have alike: one query
 * (`W`) changed in place, the state beside it, and the rule that nothing is
 * written once the screen has gone.
 */
export abstract class ChatSessionStore<S extends ChatSessionState, W> extends Store<S> {
  private readonly client: QueryClient;
  private readonly queryKey: readonly unknown[];
  protected closed = false;
  protected readonly typingTimers = new TypingTimers((typing) => this.patchShared({ typing }));

  protected constructor(start: S, client: QueryClient, queryKey: readonly unknown[]) {
    super(start);
    this.client = client;
    this.queryKey = queryKey;
  }

  get state(): S {
    return this.getSnapshot();
  }

  get window(): W | undefined {
    return this.client.getQueryData<W>(this.queryKey);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected patch(change: Partial<S>): void {
    if (!this.closed) this.setSnapshot({ ...this.state, ...change });
  }

  private patchShared(change: Partial<ChatSessionState>): void {
    if (!this.closed) this.setSnapshot({ ...this.state, ...change });
  }

  protected write(update: (w: W) => W): void {
    if (this.closed) return;
    this.client.setQueryData<W>(this.queryKey, (held) => (held ? update(held) : held));
  }

  /** The screen has gone: every timer stops and nothing more is written. */
  close(): void {
    this.closed = true;
    this.typingTimers.close();
  }

  remember(persons: readonly (PersonRef | null)[], replace: boolean): void {
    const people = mergedPeople(this.state.people, persons, replace);
    if (people) this.patchShared({ people });
  }

  /** The user's messages the service now has leave the pending list. */
  protected delivered(items: readonly ChatMessage[]): void {
    const pending = withoutDelivered(this.state.pending, items);
    if (pending) this.patchShared({ pending });
  }

  protected setPendingState(clientMessageId: string, state: 'sending' | 'failed'): void {
    this.patchShared({ pending: withPendingState(this.state.pending, clientMessageId, state) });
  }

  protected unlist(clientMessageId: string): void {
    this.patchShared({ pending: this.state.pending.filter((p) => p.clientMessageId !== clientMessageId) });
  }
}

/** Where a message on its way goes: a thread's reply names its root, a top-level message the message it quotes. */
export interface DeliveryTarget {
  readonly parentMessageId?: string | null;
  readonly replyToMessageId?: string | null;
}

/**
 * How an open conversation and an open thread send the user's messages, one
 * way for both: through the moderation check, as a mutation under the
 * screen's key, each message under its own submission key, kept across its
 * retries (with its client message id) so the service records one copy
 * whatever answers were lost. Failures reach the caller; the key of a message
 * that got through is dropped.
 */
export class MessageDelivery {
  private readonly keys = new Map<string, SubmissionKey>();

  constructor(
    private readonly f: {
      readonly client: QueryClient;
      readonly repository: Pick<ChatRepository, 'send' | 'checkModeration'>;
      readonly conversationId: string;
      readonly mutationKey: readonly unknown[];
      readonly shown: () => boolean;
      readonly dialogs?: ModerationDialogs;
    },
  ) {}

  async send(outgoing: OutgoingMessage, target: DeliveryTarget): Promise<ModeratedResult<ChatMessage>> {
    const { client, repository, conversationId } = this.f;
    const key = this.keys.get(outgoing.clientMessageId) ?? new SubmissionKey();
    this.keys.set(outgoing.clientMessageId, key);
    const answer = await client
      .getMutationCache()
      .build(client, {
        mutationKey: [...this.f.mutationKey, 'send'],
        mutationFn: (o: OutgoingMessage) =>
          runModerated({
            post: (confirmWarnings) => {
              const sent = {
                clientMessageId: o.clientMessageId,
                body: o.body,
                attachmentFileIds: o.attachmentFileIds,
                confirmWarnings,
                parentMessageId: target.parentMessageId ?? null,
                replyToMessageId: target.replyToMessageId ?? null,
              };
              return key.send(sent, (idempotencyKey) => repository.send(conversationId, { ...sent, idempotencyKey }));
            },
            text: o.body,
            check: (t) => repository.checkModeration(t),
            shown: this.f.shown,
            dialogs: this.f.dialogs,
          }),
      })
      .execute(outgoing);
    this.keys.delete(outgoing.clientMessageId);
    return answer;
  }
}
