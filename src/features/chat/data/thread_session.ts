import type { QueryClient } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import type { PersonRef } from '../../../core/models/person_ref';
import { failureText } from '../../../core/utils/failure_text';
import { ChatComposerController } from './chat_composer_state';
import { ChatEvent, ChatEventType } from './chat_realtime';
import type { OutgoingMessage } from './outgoing_message';
import type { ModerationDialogs } from './run_moderated';
import {
  hasMoreReplies,
  threadFromLoad,
  withApplied,
  withRefreshed,
  withReply,
  withReplyPage,
  type ThreadWindow,
} from './thread_window';
import { ReactionSummary, type ChatMember, ChatMessage } from '../models/chat_models';
import { showChatSnack } from './chat_snack';
import type { ChatRepository } from './chat_repository';
import { ChatSessionStore, MessageDelivery, composedMessage } from './chat_session_parts';
import { CatchUpRunner } from './conversation_sync';
import { chatKeys } from './use_chat_queries';

export const threadKeys = {
  window: (userId: string, conversationId: string, rootId: string) => [...chatKeys.all, 'thread', userId, conversationId, rootId] as const,
};

type ThreadRepository = Pick<ChatRepository, 'conversation' | 'message' | 'thread' | 'send' | 'checkModeration'>;

/** What the screen tells the session about its list. */
export interface ThreadView {
  /** The list shows its last reply (within 80 px), or is not laid out yet. */
  atEnd(): boolean;
  scrollToEnd(): void;
}

export interface ThreadState {
  /** Replies on their way, in the order posted. */
  readonly pending: readonly OutgoingMessage[];
  /** Names for mentions, typing and reactors; the first entry of an id wins, except the member list's. */
  readonly people: ReadonlyMap<string, PersonRef>;
  /** Who types in this thread, in the order they started. */
  readonly typing: readonly string[];
  readonly loadingMore: boolean;
}

const START: ThreadState = Object.freeze({ pending: [], people: new Map(), typing: [], loadingMore: false });

export interface ThreadSessionFields {
  readonly client: QueryClient;
  readonly repository: ThreadRepository;
  readonly userId: string;
  readonly conversationId: string;
  readonly rootId: string;
  readonly myId: () => string | null;
  /** The signed-in person, the sender of what they post. */
  readonly sender: () => PersonRef;
  readonly view: ThreadView;
  readonly dialogs?: ModerationDialogs;
  readonly now?: () => Date;
}

/**
 * One open thread's data side: the thread query (the conversation, the root
 * and the reply pages, changed in place by events, sends and catch-ups), the
 * replies on their way and who is typing. One per visit; nothing outlives it.
 */
export class ThreadSession extends ChatSessionStore<ThreadState, ThreadWindow> {
  readonly composer = new ChatComposerController();
  readonly key: readonly unknown[];
  private readonly f: ThreadSessionFields;
  private moreBusy = false;
  private readonly delivery: MessageDelivery;
  private readonly runner: CatchUpRunner;

  constructor(fields: ThreadSessionFields) {
    const key = threadKeys.window(fields.userId, fields.conversationId, fields.rootId);
    super(START, fields.client, key);
    this.f = fields;
    this.key = key;
    this.runner = new CatchUpRunner({ run: () => this.refreshNow(), closed: () => this.closed });
    this.delivery = new MessageDelivery({ client: fields.client, repository: fields.repository, conversationId: fields.conversationId, mutationKey: key, shown: () => !this.closed, dialogs: fields.dialogs });
  }

  get rootId(): string {
    return this.f.rootId;
  }

  private readonly now = () => (this.f.now ? this.f.now() : new Date());

  // ---- Loading ---------------------------------------------------------------------------

  /** The thread query's load (also pull-to-refresh and retry): the conversation, the root, the first page of replies. */
  async load(): Promise<ThreadWindow> {
    const { repository, conversationId, rootId } = this.f;
    const conversation = await repository.conversation(conversationId);
    const root = await repository.message(conversationId, rootId);
    const first = await repository.thread(conversationId, rootId, { page: 0 });
    const loaded = threadFromLoad(conversation, root, first);
    this.remember([...conversation.members, root.sender, ...loaded.replies.map((m) => m.sender)], false);
    this.arrived(loaded.replies);
    return loaded;
  }

  membersLoaded(members: readonly ChatMember[]): void {
    this.remember(
      members.map((m) => m.employee),
      true,
    );
  }

  /** Replies the service has: the copies of the user's own replies on their way go, and the senders are learnt. */
  private arrived(items: readonly ChatMessage[]): void {
    this.delivered(items);
    this.remember(
      items.map((m) => m.sender),
      false,
    );
  }

  /** The next page of replies; a press while one is on its way does nothing. */
  async loadMore(): Promise<void> {
    const held = this.window;
    if (this.moreBusy || !held || !hasMoreReplies(held)) return;
    this.moreBusy = true;
    this.patch({ loadingMore: true });
    try {
      const page = await this.f.client.fetchQuery({
        queryKey: [...this.key, 'page', held.page + 1],
        queryFn: () => this.f.repository.thread(this.f.conversationId, this.f.rootId, { page: held.page + 1 }),
        staleTime: 0,
        gcTime: 0,
        retry: false,
      });
      if (this.closed) return;
      this.arrived(page.items);
      this.write((w) => withReplyPage(w, page));
    } catch (error) {
      if (!this.closed) showChatSnack(failureText(error), { error: true });
    } finally {
      this.moreBusy = false;
      this.patch({ loadingMore: false });
    }
  }

  // ---- Catching up -------------------------------------------------------------------------

  /**
   * While the screen was away from the service (the connection down, the app
   * in the background) replies came and went unheard: the root and every
   * page held are read again and merged. One at a time; a request meanwhile
   * runs once more after it.
   */
  catchUp(): void {
    if (this.window && !this.closed) this.runner.request();
  }

  private async refreshNow(): Promise<void> {
    const held = this.window;
    if (!held) return;
    const { repository, conversationId, rootId } = this.f;
    const root = await repository.message(conversationId, rootId);
    const pages: PagedResult<ChatMessage>[] = [];
    for (let at = 0; at <= held.page; at++) {
      const page = await repository.thread(conversationId, rootId, { page: at });
      if (this.closed) return;
      pages.push(page);
      if (page.items.length === 0) break;
    }
    if (this.closed) return;
    for (const page of pages) this.arrived(page.items);
    this.write((w) => withRefreshed(w, root, pages));
  }

  reconnected(): void {
    this.catchUp();
  }

  foregrounded(): void {
    this.catchUp();
  }

  // ---- Events ----------------------------------------------------------------------------------

  findMessage(id: string): ChatMessage | null {
    const held = this.window;
    if (!held) return null;
    if (held.root.id === id) return held.root;
    return held.replies.find((m) => m.id === id) ?? null;
  }

  applyMessage(m: ChatMessage): void {
    this.write((w) => withApplied(w, m));
  }

  /** A reply of this thread, pushed or answered: listed once, the root counting it once. */
  private replied(m: ChatMessage): void {
    this.arrived([m]);
    this.write((w) => withReply(w, m));
  }

  async reloadConversation(): Promise<void> {
    try {
      const fresh = await this.f.repository.conversation(this.f.conversationId);
      this.write((w) => ({ ...w, conversation: fresh }));
    } catch {
      // The header keeps what it showed.
    }
  }

  onEvent(event: ChatEvent): void {
    if (this.closed) return;
    switch (event.type) {
      case ChatEventType.messageCreated: {
        const m = ChatEvent.message(event);
        if (!m || m.parentMessageId !== this.f.rootId || !this.window) return;
        const atEnd = this.f.view.atEnd();
        this.replied(m);
        if (m.sender) this.typingTimers.stop(m.sender.employeeId);
        if (atEnd) this.f.view.scrollToEnd();
        return;
      }
      case ChatEventType.messageUpdated: {
        const m = ChatEvent.message(event);
        if (m) this.applyMessage(m);
        return;
      }
      case ChatEventType.reactionsChanged: {
        const id = event.data.messageId;
        const held = typeof id === 'string' ? this.findMessage(id) : null;
        if (held) this.applyMessage(ChatMessage.copyWith(held, { reactions: ReactionSummary.listFromJson(event.data.reactions) }));
        return;
      }
      case ChatEventType.typing: {
        const who = event.data.employeeId;
        if (typeof who !== 'string' || who === this.f.myId() || event.data.parentMessageId !== this.f.rootId) return;
        this.typingTimers.signal(who);
        return;
      }
      case ChatEventType.conversationUpdated:
        void this.reloadConversation();
        return;
      default:
        return;
    }
  }

  // ---- Sending -----------------------------------------------------------------------------------

  /** The composer's reply goes out: listed at once as on its way, then sent. */
  async submit(): Promise<OutgoingMessage | null> {
    const held = this.window;
    const c = this.composer;
    const outgoing = held ? composedMessage(c, held.conversation, { conversationId: this.f.conversationId, sender: this.f.sender(), parentMessageId: this.f.rootId, createdAt: this.now() }) : null;
    if (!outgoing) return null;
    // Emptied in the same press: a second press finds nothing to send.
    c.clear();
    this.patch({ pending: [...this.state.pending, outgoing] });
    this.f.view.scrollToEnd();
    await this.deliver(outgoing);
    return outgoing;
  }

  /** Sends (or sends again, with the same client message id, so the service keeps one copy) a reply on its way. */
  async deliver(outgoing: OutgoingMessage): Promise<void> {
    this.setPendingState(outgoing.clientMessageId, 'sending');
    try {
      const { outcome, result } = await this.delivery.send(outgoing, { parentMessageId: this.f.rootId });
      if (this.closed) return;
      this.unlist(outgoing.clientMessageId);
      if (outcome === 'sent' && result) this.replied(result);
      else if (outcome !== 'sent') this.composer.restore(outgoing.composerText, outgoing.composerMentions, outgoing.attachmentFileIds);
    } catch {
      if (!this.closed) this.setPendingState(outgoing.clientMessageId, 'failed');
    }
  }
}
