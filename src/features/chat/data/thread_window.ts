import type { PagedResult } from '../../../core/models/paged_result';
import { ChatMessage, type Conversation } from '../models/chat_models';

/** Replies come 50 a page, oldest first. */
export const THREAD_PAGE_SIZE = 50;

/** What a thread screen holds of the service: the conversation, the root and the replies loaded so far. */
export interface ThreadWindow {
  readonly conversation: Conversation;
  readonly root: ChatMessage;
  /** Ascending by seq, one copy per id. */
  readonly replies: readonly ChatMessage[];
  /** The last page of replies loaded, from 0. */
  readonly page: number;
  readonly totalPages: number;
}

/**
 * `items` merged into `held` (ascending by seq): a reply already there is
 * replaced in its place, a new one goes by its seq. One pass over the held
 * list plus the page, however long the thread has grown.
 */
export function mergedReplies(held: readonly ChatMessage[], items: readonly ChatMessage[]): ChatMessage[] {
  if (items.length === 0) return held as ChatMessage[];
  const fresh = new Map<string, ChatMessage>();
  for (const m of items) fresh.set(m.id, m);
  const out: ChatMessage[] = [];
  for (const m of held) {
    const newer = fresh.get(m.id);
    if (newer) {
      out.push(ChatMessage.mergedWith(m, newer));
      fresh.delete(m.id);
    } else {
      out.push(m);
    }
  }
  if (fresh.size === 0) return out;
  const added = [...fresh.values()].sort((a, b) => a.seq - b.seq);
  // A page of newer replies only appends; otherwise the two sorted runs are merged.
  if (out.length === 0 || out[out.length - 1].seq <= added[0].seq) return out.concat(added);
  const merged: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < out.length || j < added.length) {
    if (j >= added.length || (i < out.length && out[i].seq <= added[j].seq)) merged.push(out[i++]);
    else merged.push(added[j++]);
  }
  return merged;
}

export function threadFromLoad(conversation: Conversation, root: ChatMessage, first: PagedResult<ChatMessage>): ThreadWindow {
  return { conversation, root, replies: mergedReplies([], first.items), page: 0, totalPages: Math.max(1, first.totalPages) };
}

/** A further page: its replies merged, the page moved on. */
export function withReplyPage(w: ThreadWindow, page: PagedResult<ChatMessage>): ThreadWindow {
  return { ...w, replies: mergedReplies(w.replies, page.items), page: Math.max(w.page, page.page), totalPages: Math.max(1, page.totalPages) };
}

/**
 * The pages held read again and the root fetched again, after the screen
 * was away from the service: the replies upserted, the root as it stands
 * now (its count is the service's), the pages as far as they go now.
 */
export function withRefreshed(w: ThreadWindow, root: ChatMessage, pages: readonly PagedResult<ChatMessage>[]): ThreadWindow {
  let replies = w.replies;
  for (const p of pages) replies = mergedReplies(replies, p.items);
  const last = pages[pages.length - 1];
  return { ...w, root: ChatMessage.mergedWith(w.root, root), replies, totalPages: last ? Math.max(1, last.totalPages, w.page + 1) : w.totalPages };
}

export function isLoaded(w: ThreadWindow, id: string): boolean {
  return w.root.id === id || w.replies.some((m) => m.id === id);
}

/**
 * A reply of this thread that arrived (pushed, or the answer to a send):
 * listed once whichever way it came first; the root counts it only when it
 * was not listed yet.
 */
export function withReply(w: ThreadWindow, m: ChatMessage): ThreadWindow {
  const known = w.replies.some((held) => held.id === m.id);
  const replies = mergedReplies(w.replies, [m]);
  if (known) return { ...w, replies };
  const root = ChatMessage.copyWith(w.root, { replyCount: w.root.replyCount + 1, lastReplyAt: m.createdAt ?? w.root.lastReplyAt });
  return { ...w, replies, root };
}

/** A newer copy of the root or of a loaded reply; anything else leaves the window as it is. */
export function withApplied(w: ThreadWindow, m: ChatMessage): ThreadWindow {
  if (m.id === w.root.id) return { ...w, root: ChatMessage.mergedWith(w.root, m) };
  const at = w.replies.findIndex((held) => held.id === m.id);
  if (at < 0) return w;
  const replies = [...w.replies];
  replies[at] = ChatMessage.mergedWith(replies[at], m);
  return { ...w, replies };
}

/** The line above the replies: the larger of the replies loaded and the root's count. */
export function threadCountText(w: Pick<ThreadWindow, 'root' | 'replies'>): string {
  const n = Math.max(w.replies.length, w.root.replyCount);
  if (n === 0) return 'No replies yet';
  return `${n} ${n === 1 ? 'reply' : 'replies'}`;
}

export const hasMoreReplies = (w: ThreadWindow): boolean => w.page + 1 < w.totalPages;
