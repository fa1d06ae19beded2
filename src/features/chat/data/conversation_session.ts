import type { QueryClient } from '@tanstack/react-query';
import type { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { SubmissionKey, SubmissionSteps } from '../../../core/network/submission_key';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { failureText } from '../../../core/utils/failure_text';
import { ChatComposerController } from './chat_composer_state';
import { ChatEvent, ChatEventType } from './chat_realtime';
import {
  PAGE_SIZE,
  applyMessage,
  nextPinCount,
  onMessageCreated,
  openScheduled,
  readMarkSeq,
  readSeqsFromMembers,
  withNewerPage,
  withNewestPage,
  withOlderPage,
  withPosted,
  withScheduled,
  type ConversationWindow,
  type CreatedOutcome,
} from './conversation_window';
import type { OutgoingMessage } from './outgoing_message';
import { keyedPosts, runModerated, type ModerationDialogs } from './run_moderated';
import { ChatMessage, ReactionSummary, type ChatMember } from '../models/chat_models';
import { ChatPoll, type ScheduledMessage } from '../models/chat_feature_models';
import { showChatSnack } from './chat_snack';
import type { ChatRepository } from './chat_repository';
import { ChatSessionStore, MessageDelivery, composedMessage } from './chat_session_parts';
import { CatchUpRunner, catchUpWindow, loadConversationWindow } from './conversation_sync';
import { chatKeys } from './use_chat_queries';

/** A burst of triggers marks read once, this long after the last. */
export const MARK_READ_DEBOUNCE_MS = 700;
/** Posting closed: the bottom bar must explain why. */
const POSTING_CLOSED = new Set(['CHAT_CONVERSATION_ARCHIVED', 'CHAT_POSTING_RESTRICTED', 'CHAT_NOT_A_MEMBER']);
export const MAX_SCHEDULED = 50;

export const conversationKeys = {
  window: (userId: string, conversationId: string) => [...chatKeys.all, 'conversation', userId, conversationId] as const,
  members: (userId: string, conversationId: string) => [...chatKeys.all, 'conversation-members', userId, conversationId] as const,
  pins: (userId: string, conversationId: string) => [...chatKeys.all, 'conversation-pins', userId, conversationId] as const,
  scheduledStrips: (userId: string) => [...chatKeys.all, 'conversation-scheduled', userId] as const,
  scheduled: (userId: string, conversationId: string) => [...conversationKeys.scheduledStrips(userId), conversationId] as const,
  about: (userId: string, conversationId: string) => [...chatKeys.all, 'conversation-about', userId, conversationId] as const,
  presence: (userId: string, employeeId: string) => [...chatKeys.all, 'conversation-presence', userId, employeeId] as const,
  search: (userId: string, conversationId: string, query: string) => [...chatKeys.all, 'conversation-search', userId, conversationId, query] as const,
  page: (userId: string, conversationId: string, side: 'before' | 'after' | 'newest', seq: number) =>
    [...chatKeys.all, 'conversation-page', userId, conversationId, side, seq] as const,
};

/** What the screen tells the session about its view; read at the moment a rule needs it. */
export interface ConversationView {
  /** The list is within 80 px of its newest end (or has no position yet). */
  atBottom(): boolean;
  /** No other screen covers this one. */
  onTop(): boolean;
  /** The conversation was taken from the user: the screen leaves. */
  leave(): void;
}

/** What the screen draws besides the window, kept here so that events change it in place. */
export interface SessionState {
  /** Messages on their way, in the order posted. */
  readonly pending: readonly OutgoingMessage[];
  /** Names for mentions and senders; no empty ids. */
  readonly people: ReadonlyMap<string, PersonRef>;
  /** Who types at the top level, in the order they started. */
  readonly typing: readonly string[];
  /** Highest seq each other member has read. */
  readonly readSeqs: ReadonlyMap<string, number>;
  readonly loadingOlder: boolean;
}

const START: SessionState = Object.freeze({ pending: [], people: new Map(), typing: [], readSeqs: new Map(), loadingOlder: false });

export interface SessionFields {
  readonly client: QueryClient;
  readonly repository: ChatRepository;
  readonly userId: string;
  readonly conversationId: string;
  readonly openAt: string | null;
  readonly myId: () => string | null;
  /** The signed-in person, the sender of what they post. */
  readonly sender: () => PersonRef;
  readonly view: ConversationView;
  readonly now?: () => Date;
  readonly dialogs?: ModerationDialogs;
  readonly refreshBadge?: () => void;
}

/**
 * One open conversation's data side: the message window (one query that
 * pushed events, pages, catch-ups and send answers change in place), the
 * user's messages on their way, and the rules for marking read. The screen
 * makes one per visit and ends it when it goes: nothing outlives it.
 */
export class ConversationSession extends ChatSessionStore<SessionState, ConversationWindow> {
  readonly composer = new ChatComposerController();
  readonly windowKey: readonly unknown[];
  private readonly f: SessionFields;
  private anchor: string | null;
  private foreground = true;
  private markedReadSeq: number | null = null;
  private markTimer: ReturnType<typeof setTimeout> | null = null;
  private olderBusy = false;
  private newerBusy = false;
  private scheduling = false;
  // The last schedule-send whose outcome is unknown: the same content at the same time goes again as that message.
  private readonly scheduleKey = new SubmissionKey();
  private readonly scheduleSteps = new SubmissionSteps();
  private readonly runner: CatchUpRunner;
  private readonly delivery: MessageDelivery;

  constructor(fields: SessionFields) {
    const windowKey = conversationKeys.window(fields.userId, fields.conversationId);
    super(START, fields.client, windowKey);
    this.f = fields;
    this.anchor = fields.openAt;
    this.windowKey = windowKey;
    this.runner = new CatchUpRunner({
      run: () =>
        catchUpWindow(
          fields.repository,
          {
            read: () => this.window,
            write: (update) => this.write(update),
            closed: () => this.closed,
            arrived: (items) => this.arrived(items),
          },
          this.now,
        ),
      closed: () => this.closed,
      done: () => this.scheduleMarkRead(),
    });
    this.delivery = new MessageDelivery({ client: fields.client, repository: fields.repository, conversationId: fields.conversationId, mutationKey: windowKey, shown: () => !this.closed, dialogs: fields.dialogs });
  }

  private readonly now = () => (this.f.now ? this.f.now() : new Date());

  /** The screen has gone: the read mark's timer stops too. */
  override close(): void {
    super.close();
    if (this.markTimer) clearTimeout(this.markTimer);
  }

  // ---- Loading ---------------------------------------------------------------------------

  /** The window query's load: the newest end, or around the message asked for. */
  async load(): Promise<ConversationWindow> {
    const loaded = await loadConversationWindow(this.f.repository, this.f.conversationId, { openAt: this.anchor, myId: this.f.myId(), now: this.now });
    // Once the query holds the new window: a catch-up follows every load, so a message pushed meanwhile is read.
    setTimeout(() => this.afterLoad(), 0);
    return loaded;
  }

  private afterLoad(): void {
    const held = this.window;
    if (!held || this.closed) return;
    this.markedReadSeq = held.conversation.lastReadSeq;
    this.remember(held.conversation.members, true);
    this.arrived(held.messages);
    this.catchUp();
    this.scheduleMarkRead();
  }

  /** The message to open at next time the window loads (none: the newest end). */
  openAt(messageId: string | null): void {
    this.anchor = messageId;
  }

  get anchorId(): string | null {
    return this.anchor;
  }

  catchUp(): void {
    const held = this.window;
    if (held && !held.hasNewer && !this.closed) this.runner.request();
  }

  private arrived(items: readonly ChatMessage[]): void {
    this.delivered(items);
    this.remember(
      items.flatMap((m) => [m.sender, m.replyTo?.sender ?? null]),
      false,
    );
  }

  /** The members page: names, and (outside channels) how far each has read. */
  membersLoaded(members: readonly ChatMember[]): void {
    const held = this.window;
    this.remember(
      members.map((m) => m.employee),
      true,
    );
    if (held) this.patch({ readSeqs: readSeqsFromMembers(this.state.readSeqs, held.conversation, members, this.f.myId()) });
  }

  // ---- Lifecycle ---------------------------------------------------------------------------

  setForeground(active: boolean): void {
    this.foreground = active;
    if (active) {
      this.catchUp();
      this.scheduleMarkRead();
    }
  }

  /** The connection came back: whatever was pushed meanwhile is read. */
  reconnected(): void {
    if (this.window) this.catchUp();
  }

  // ---- Marking read ------------------------------------------------------------------------

  scheduleMarkRead(): void {
    if (this.closed) return;
    if (this.markTimer) clearTimeout(this.markTimer);
    this.markTimer = setTimeout(() => void this.markReadNow(), MARK_READ_DEBOUNCE_MS);
  }

  /** Sends the read mark when the newest end is shown, in front, to a member, and it grew; a failed one is sent again next time. */
  async markReadNow(): Promise<void> {
    const held = this.window;
    const marked = this.markedReadSeq ?? held?.conversation.lastReadSeq ?? 0;
    const seq = readMarkSeq(held, { shown: !this.closed, foreground: this.foreground, atBottom: this.f.view.atBottom(), onTop: this.f.view.onTop(), markedReadSeq: marked });
    if (seq === null) return;
    this.markedReadSeq = seq;
    try {
      await this.f.client.getMutationCache().build(this.f.client, { mutationKey: [...this.windowKey, 'read'], mutationFn: () => this.f.repository.markRead(this.f.conversationId, seq) }).execute(undefined);
      this.f.refreshBadge?.();
    } catch {
      this.markedReadSeq = 0;
    }
  }

  // ---- Events ----------------------------------------------------------------------------------

  private get pinsKey() {
    return conversationKeys.pins(this.f.userId, this.f.conversationId);
  }

  private get scheduledKey() {
    return conversationKeys.scheduled(this.f.userId, this.f.conversationId);
  }

  /** A newer copy of a loaded message; the pin count follows a pin change. */
  applyMessage(m: ChatMessage): void {
    const held = this.window;
    if (!held || this.closed) return;
    const applied = applyMessage(held, m);
    if (applied.window === held) return;
    this.write(() => applied.window);
    if (applied.pinDelta !== 0) this.f.client.setQueryData<number>(this.pinsKey, (count) => nextPinCount(count ?? 0, applied.pinDelta));
  }

  findMessage(id: string): ChatMessage | null {
    return this.window?.messages.find((m) => m.id === id) ?? null;
  }

  private created(outcome: CreatedOutcome): void {
    this.write(() => outcome.window);
    if (outcome.kind === 'gap') this.runner.request();
    else if (outcome.markRead) this.scheduleMarkRead();
  }

  /**
   * A card the user posted from the plus menu (a poll, checklist or
   * appreciation): listed at once, realtime or not, and a gap before it is
   * read by a catch-up.
   */
  adoptPosted(m: ChatMessage): void {
    const held = this.window;
    if (!held || this.closed) return;
    this.arrived([m]);
    this.created(withPosted(held, m));
    this.scheduleMarkRead();
  }

  /** This conversation's scheduled messages read again (back from the scheduled list, where they may have changed). */
  async loadScheduled(): Promise<void> {
    if (this.closed) return;
    await this.f.client.invalidateQueries({ queryKey: this.scheduledKey });
  }

  applyScheduled(s: ScheduledMessage): void {
    if (s.conversationId !== this.f.conversationId || this.closed) return;
    this.f.client.setQueryData<ScheduledMessage[]>(this.scheduledKey, (held) => withScheduled(held ?? [], s));
  }

  /** Refreshes the conversation (title, rights, members) after an event or a send refused for posting rights. */
  async reloadHeader(): Promise<void> {
    try {
      const fresh = await this.f.repository.conversation(this.f.conversationId);
      this.write((w) => ({ ...w, conversation: fresh }));
      this.remember(fresh.members, true);
      void this.f.client.invalidateQueries({ queryKey: conversationKeys.members(this.f.userId, this.f.conversationId) });
      void this.f.client.invalidateQueries({ queryKey: this.pinsKey });
      void this.loadScheduled();
    } catch {
      // The header keeps what it showed.
    }
  }

  onEvent(event: ChatEvent): void {
    if (this.closed) return;
    const me = this.f.myId();
    switch (event.type) {
      case ChatEventType.messageCreated: {
        const m = ChatEvent.message(event);
        const held = this.window;
        if (!m || !held) return;
        if (m.parentMessageId === null) {
          this.arrived([m]);
          if (m.sender) this.typingTimers.stop(m.sender.employeeId);
          const sentLater = m.clientMessageId;
          if (ChatMessage.isFrom(m, me) && sentLater) this.f.client.setQueryData<ScheduledMessage[]>(this.scheduledKey, (items) => items?.filter((s) => s.clientMessageId !== sentLater));
        }
        this.created(onMessageCreated(held, m, { myId: me, atBottom: this.f.view.atBottom(), now: this.now() }));
        return;
      }
      case ChatEventType.messageUpdated: {
        const m = ChatEvent.message(event);
        if (m && m.parentMessageId === null) this.applyMessage(m);
        return;
      }
      case ChatEventType.reactionsChanged: {
        const id = event.data.messageId;
        const held = typeof id === 'string' ? this.findMessage(id) : null;
        if (held) this.applyMessage(ChatMessage.copyWith(held, { reactions: ReactionSummary.listFromJson(event.data.reactions) }));
        return;
      }
      case ChatEventType.read: {
        const who = event.data.employeeId;
        const seq = event.data.seq;
        if (typeof who !== 'string' || who === me || typeof seq !== 'number') return;
        const held = this.state.readSeqs;
        if ((held.get(who) ?? 0) < seq) this.patch({ readSeqs: new Map(held).set(who, Math.trunc(seq)) });
        return;
      }
      case ChatEventType.typing: {
        const who = event.data.employeeId;
        if (typeof who !== 'string' || who === me || event.data.parentMessageId != null) return;
        this.typingTimers.signal(who);
        return;
      }
      case ChatEventType.conversationRemoved:
        showChatSnack('You are no longer in this conversation.');
        this.f.view.leave();
        return;
      case ChatEventType.conversationUpdated:
      case ChatEventType.membersChanged:
      case ChatEventType.mySettingsChanged:
        void this.reloadHeader();
        return;
      case ChatEventType.scheduledMessageChanged: {
        const s = ChatEvent.scheduled(event);
        if (s) this.applyScheduled(s);
        return;
      }
      case ChatEventType.pollVotesChanged: {
        const id = event.data.messageId;
        const held = typeof id === 'string' ? this.findMessage(id) : null;
        if (held?.poll) this.applyMessage(ChatMessage.copyWith(held, { poll: ChatPoll.withCounts(held.poll, event.data) }));
        return;
      }
      default:
        return;
    }
  }

  // ---- Paging ----------------------------------------------------------------------------------

  private page(side: 'before' | 'after' | 'newest', seq: number) {
    const query = side === 'before' ? { before: seq, limit: PAGE_SIZE } : side === 'after' ? { after: seq, limit: PAGE_SIZE } : { limit: PAGE_SIZE };
    return this.f.client.fetchQuery({
      queryKey: conversationKeys.page(this.f.userId, this.f.conversationId, side, seq),
      queryFn: () => this.f.repository.messages(this.f.conversationId, query),
      staleTime: 0,
      gcTime: 0,
      retry: false,
    });
  }

  async loadOlder(): Promise<void> {
    const held = this.window;
    if (this.olderBusy || !held || !held.hasOlder || held.messages.length === 0) return;
    this.olderBusy = true;
    this.patch({ loadingOlder: true });
    try {
      const page = await this.page('before', held.messages[0].seq);
      this.arrived(page.items);
      this.write((w) => withOlderPage(w, page));
    } catch {
      if (!this.closed) showChatSnack('Could not load older messages.', { error: true });
    } finally {
      this.olderBusy = false;
      this.patch({ loadingOlder: false });
    }
  }

  async loadNewer(): Promise<void> {
    const held = this.window;
    if (this.newerBusy || !held || !held.hasNewer || held.messages.length === 0) return;
    this.newerBusy = true;
    try {
      const page = await this.page('after', held.messages[held.messages.length - 1].seq);
      this.arrived(page.items);
      this.write((w) => withNewerPage(w, page));
      if (!page.hasMore) this.scheduleMarkRead();
    } catch {
      // The next scroll to the newest end asks again.
    } finally {
      this.newerBusy = false;
    }
  }

  /** To the newest end: the newest page replaces an older window. False when that failed (a snack says why). */
  async jumpToLatest(): Promise<boolean> {
    const held = this.window;
    if (held?.hasNewer) {
      try {
        const page = await this.page('newest', 0);
        if (this.closed) return false;
        this.arrived(page.items);
        this.write((w) => withNewestPage(w, page));
      } catch (error) {
        if (!this.closed) showChatSnack(failureText(error), { error: true });
        return false;
      }
    } else {
      this.write((w) => (w.newBelow === 0 ? w : { ...w, newBelow: 0 }));
    }
    this.scheduleMarkRead();
    return true;
  }

  // ---- Sending -----------------------------------------------------------------------------------

  private moderated<T>(post: (confirmWarnings: boolean) => Promise<T>, text: string) {
    return runModerated({ post, text, check: (t) => this.f.repository.checkModeration(t), shown: () => !this.closed, dialogs: this.f.dialogs });
  }

  private mutation<V, T>(name: string, run: (variables: V) => Promise<T>, variables: V): Promise<T> {
    return this.f.client.getMutationCache().build(this.f.client, { mutationKey: [...this.windowKey, name], mutationFn: run }).execute(variables);
  }

  /** What the composer holds goes out: shown at once as pending, then sent. */
  async submit(): Promise<OutgoingMessage | null> {
    const held = this.window;
    const c = this.composer;
    const outgoing = held ? composedMessage(c, held.conversation, { conversationId: this.f.conversationId, sender: this.f.sender(), replyTo: c.state.quote, createdAt: this.now() }) : null;
    if (!held || !outgoing) return null;
    c.clear();
    this.patch({ pending: [...this.state.pending, outgoing] });
    this.write((w) => (w.unreadFromSeq === null ? w : { ...w, unreadFromSeq: null }));
    if (held.hasNewer) await this.jumpToLatest();
    await this.deliver(outgoing);
    return outgoing;
  }

  /** Sends (or sends again, with the same client message id) one message on its way. */
  async deliver(outgoing: OutgoingMessage): Promise<void> {
    this.setPendingState(outgoing.clientMessageId, 'sending');
    try {
      const { outcome, result } = await this.delivery.send(outgoing, { replyToMessageId: outgoing.replyTo?.id ?? null });
      if (this.closed) return;
      this.unlist(outgoing.clientMessageId);
      if (outcome === 'sent' && result) {
        const held = this.window;
        if (held) this.created(withPosted(held, result));
        this.scheduleMarkRead();
      } else {
        this.composer.restore(outgoing.composerText, outgoing.composerMentions, outgoing.attachmentFileIds, { quote: outgoing.replyTo });
      }
    } catch (error) {
      if (this.closed) return;
      this.setPendingState(outgoing.clientMessageId, 'failed');
      if (error instanceof ApiException && error.code !== null && POSTING_CLOSED.has(error.code)) {
        showChatSnack(error.message, { error: true });
        void this.reloadHeader();
      }
    }
  }

  /**
   * The composer's content sent later, at the time `pickTime` gives; the
   * scheduled item, or none. One at a time: a second hold while the first is
   * picking or posting would schedule the same text twice.
   */
  async scheduleFromComposer(pickTime: () => Promise<Date | null>): Promise<ScheduledMessage | null> {
    if (this.scheduling) return null;
    this.scheduling = true;
    try {
      return await this.scheduleOnce(pickTime);
    } finally {
      this.scheduling = false;
    }
  }

  private async scheduleOnce(pickTime: () => Promise<Date | null>): Promise<ScheduledMessage | null> {
    const held = this.window;
    const c = this.composer;
    if (!held || c.uploading || c.state.editing !== null) return null;
    const body = c.encodedBody(held.conversation.type !== 'direct');
    const files = c.fileIds;
    if (body === '' && files.length === 0) {
      showChatSnack('Write a message first, then hold send to schedule it.');
      return null;
    }
    const waiting = (this.f.client.getQueryData<ScheduledMessage[]>(this.scheduledKey) ?? []).filter((s) => s.status === 'scheduled').length;
    if (waiting >= MAX_SCHEDULED) {
      showChatSnack('You can have up to 50 scheduled messages.', { error: true });
      return null;
    }
    const sendAt = await pickTime();
    if (sendAt === null || this.closed) return null;
    const replyTo = c.state.quote;
    const content = { body, attachmentFileIds: files, replyToMessageId: replyTo?.id ?? null, sendAt };
    // A new message each schedule-send, except a retry of one whose outcome is unknown with the very same content
    // and time: that one keeps its client message id and keys, so the service keeps it once.
    const attempt = this.scheduleKey.keyFor(content);
    const clientMessageId = await this.scheduleSteps.run('clientMessageId', attempt, () => Promise.resolve(Uuid.v4()));
    try {
      const { outcome, result } = await this.mutation(
        'schedule',
        () =>
          this.moderated(
            keyedPosts(this.scheduleSteps, { ...content, clientMessageId }, (confirmWarnings, idempotencyKey) =>
              this.f.repository.scheduleMessage(this.f.conversationId, { ...content, clientMessageId, confirmWarnings }, { idempotencyKey }),
            ),
            body,
          ),
        null,
      );
      this.scheduleKey.succeeded();
      this.scheduleSteps.clear();
      if (this.closed || outcome !== 'sent' || !result) return null;
      c.clear();
      this.applyScheduled(result);
      return result;
    } catch (error) {
      this.scheduleKey.failed(error);
      if (!this.closed) showChatSnack(failureText(error), { error: true });
      return null;
    }
  }

  /** Joins the public channel shown; its composer replaces the bar. */
  async join(): Promise<void> {
    try {
      const joined = await this.mutation('join', () => this.f.repository.joinConversation(this.f.conversationId), null);
      if (this.closed) return;
      this.write((w) => ({ ...w, conversation: joined }));
      showChatSnack(`You joined #${joined.name ?? 'channel'}`);
      // A member now: the messages load, and the extras with them.
      for (const key of [this.windowKey, conversationKeys.members(this.f.userId, this.f.conversationId), this.pinsKey, this.scheduledKey]) {
        void this.f.client.invalidateQueries({ queryKey: key });
      }
    } catch (error) {
      if (!this.closed) showChatSnack(failureText(error), { error: true });
    }
  }
}

/** The scheduled items the strip lists, as loaded. */
export async function loadOpenScheduled(repository: ChatRepository, conversationId: string): Promise<ScheduledMessage[]> {
  return openScheduled((await repository.scheduledMessages({ conversationId, size: 50 })).items);
}
