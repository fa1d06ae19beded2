import type { ChatMessage } from '../models/chat_models';
import {
  CATCH_UP_MAX_PAGES,
  CATCH_UP_PAGE_SIZE,
  PAGE_SIZE,
  SYNC_OVERLAP_MS,
  anchorPageBefore,
  caughtUp,
  changedAt,
  windowFromLoad,
  withChanges,
  withPageAfter,
  type ConversationWindow,
} from './conversation_window';
import type { ChatRepository } from './chat_repository';

type SyncRepository = Pick<ChatRepository, 'conversation' | 'message' | 'messages' | 'changes'>;

/**
 * The first load of the window: the conversation, then the newest page, or
 * the page around the message to open at (a thread reply opens at its root).
 */
export async function loadConversationWindow(
  repository: SyncRepository,
  conversationId: string,
  { openAt, myId, now }: { openAt: string | null; myId: string | null; now: () => Date },
): Promise<ConversationWindow> {
  const conversation = await repository.conversation(conversationId);
  let anchor: ChatMessage | null = null;
  if (openAt !== null) {
    anchor = await repository.message(conversationId, openAt);
    if (anchor.parentMessageId !== null) anchor = await repository.message(conversationId, anchor.parentMessageId);
  }
  // A public channel the user has not joined shows its bar to join; its messages are for members.
  const page =
    conversation.myRole === null
      ? { items: [], hasMore: false }
      : await repository.messages(conversationId, anchor === null ? { limit: PAGE_SIZE } : { before: anchorPageBefore(anchor), limit: PAGE_SIZE });
  return windowFromLoad(conversation, page, { anchor, myId, now: now() });
}

/** How a catch-up reads and writes the one window it keeps complete. */
export interface WindowAccess {
  read(): ConversationWindow | undefined;
  write(update: (window: ConversationWindow) => ConversationWindow): void;
  /** The screen has gone: stop without writing. */
  closed(): boolean;
  /** Each page's messages as they are merged: the host drops its sent copies and learns the senders. */
  arrived(items: readonly ChatMessage[]): void;
}

/**
 * Closes any gap at the newest end: every message after the complete seq
 * (at most 20 pages of 100), then every change since the last sync, paged
 * while the service has more (at most 20 pages). The sync time moves only
 * once all of that was read, so a failed or cut-short catch-up reads the same
 * changes again next time instead of losing edits and deletions.
 * Failures end it quietly; the caller's flag makes it one at a time.
 */
export async function catchUpWindow(repository: SyncRepository, access: WindowAccess, now: () => Date): Promise<void> {
  const start = access.read();
  if (!start || start.hasNewer) return;
  const id = start.conversation.id;
  let allRead = false;
  for (let pages = 0; pages < CATCH_UP_MAX_PAGES && !allRead; pages++) {
    const after = access.read()?.lastSeq ?? start.lastSeq;
    const page = await repository.messages(id, { after, limit: CATCH_UP_PAGE_SIZE });
    if (access.closed()) return;
    access.arrived(page.items);
    access.write((w) => withPageAfter(w, page.items));
    allRead = !page.hasMore || page.items.length === 0;
  }
  const syncAt = new Date(now().getTime() - SYNC_OVERLAP_MS);
  let since = access.read()?.lastSyncAt ?? start.lastSyncAt;
  let complete = false;
  for (let pages = 0; pages < CATCH_UP_MAX_PAGES; pages++) {
    const changes = await repository.changes(id, since);
    if (access.closed()) return;
    access.write((w) => withChanges(w, changes.items));
    const latest = changes.items.reduce((high, m) => Math.max(high, changedAt(m)), 0);
    if (!changes.hasMore || changes.items.length === 0) {
      complete = true;
      break;
    }
    // A page that does not move the time forward would only repeat itself.
    if (latest <= since.getTime()) break;
    // The service answers from "since" on, that instant included: the changes made in the last one's
    // millisecond beyond this page come next, and those read twice replace themselves by id.
    since = new Date(latest);
  }
  access.write((w) => caughtUp(w, { syncAt: complete ? syncAt : since, allRead }));
}

/**
 * One catch-up at a time. A request while one runs (a gap met in its pages,
 * a reconnect) is not dropped: one more catch-up follows when it ends.
 */
export class CatchUpRunner {
  private running = false;
  private again = false;

  constructor(private readonly fields: { readonly run: () => Promise<void>; readonly closed: () => boolean; readonly done?: () => void }) {}

  get busy(): boolean {
    return this.running;
  }

  request(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.loop();
  }

  private async loop(): Promise<void> {
    try {
      do {
        this.again = false;
        try {
          await this.fields.run();
        } catch {
          // A failed catch-up is quiet; the next trigger starts again from the complete seq.
        }
      } while (this.again && !this.fields.closed());
    } finally {
      this.running = false;
    }
    if (!this.fields.closed()) this.fields.done?.();
  }
}
