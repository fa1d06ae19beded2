import { type ChatMember, ChatMessage, type Conversation } from '../models/chat_models';
import type { ScheduledMessage } from '../models/chat_feature_models';
import { upsertMessage } from './outgoing_message';

/** Messages of one page of the list; a catch-up reads pages of 100. */
export const PAGE_SIZE = 50;
export const CATCH_UP_PAGE_SIZE = 100;
/** At most this many pages per catch-up (of new messages, and again of changes); a longer gap is finished by the next trigger. */
export const CATCH_UP_MAX_PAGES = 20;
/** A window opened at a message reaches this far past it: up to 25 newer messages follow it. */
export const ANCHOR_REACH = 26;
/** The "since" of the next changes request lies this far before the sync, so a change made meanwhile is read again rather than missed. */
export const SYNC_OVERLAP_MS = 5000;
/** A pin count never goes beyond this. */
const MAX_PINS = 1073741824;

/**
 * What the conversation screen shows of the service: one window of
 * top-level messages, either at the newest end or around a message the
 * screen was opened at. Thread replies live in their thread.
 */
export interface ConversationWindow {
  readonly conversation: Conversation;
  /** Ascending by seq, ids unique. */
  readonly messages: readonly ChatMessage[];
  readonly hasOlder: boolean;
  /** The window does not reach the newest message. */
  readonly hasNewer: boolean;
  /** Seq of the first unread message (the divider); none once the user posts. */
  readonly unreadFromSeq: number | null;
  /** Highest seq the window is complete up to: a catch-up reads what follows it. */
  readonly lastSeq: number;
  /**
   * Highest seq seen anywhere (a pushed reply, a send answer): raises
   * `lastSeq` only once a catch-up has read what lies before it.
   */
  readonly seenSeq: number;
  /** "Since" of the next changes request. */
  readonly lastSyncAt: Date;
  /** The message the window was opened at (a thread reply's root), to scroll to. */
  readonly anchorId: string | null;
  /** Messages that arrived while the user was away from the newest end. */
  readonly newBelow: number;
}

const isTopLevel = (m: ChatMessage) => m.parentMessageId === null;
const maxSeq = (items: readonly ChatMessage[], from: number) => items.reduce((high, m) => Math.max(high, m.seq), from);

/** The window of a first load: the page's top-level messages sorted, the divider at the first unread message of another sender. */
export function windowFromLoad(
  conversation: Conversation,
  page: { readonly items: readonly ChatMessage[]; readonly hasMore: boolean },
  { anchor, myId, now }: { anchor: ChatMessage | null; myId: string | null; now: Date },
): ConversationWindow {
  const kept = page.items.filter(isTopLevel).sort((a, b) => a.seq - b.seq);
  const items = page.items;
  const hasNewer = anchor !== null && items.length > 0 && items[items.length - 1].seq < conversation.lastSeq;
  const unreadFromSeq =
    anchor === null && conversation.unreadCount > 0
      ? (kept.find((m) => m.seq > conversation.lastReadSeq && !ChatMessage.isFrom(m, myId))?.seq ?? null)
      : null;
  const lastSeq = hasNewer ? maxSeq(items, 0) : maxSeq(items, conversation.lastSeq);
  return {
    conversation,
    messages: kept,
    hasOlder: page.hasMore,
    hasNewer,
    unreadFromSeq,
    lastSeq,
    seenSeq: lastSeq,
    lastSyncAt: new Date(now.getTime() - SYNC_OVERLAP_MS),
    anchorId: anchor?.id ?? null,
    newBelow: 0,
  };
}

/** The seq to ask the page before, for a window around the anchor. */
export function anchorPageBefore(anchor: ChatMessage): number {
  return anchor.seq + ANCHOR_REACH;
}

/**
 * Newer messages merged into the list by the rule of `upsertMessage`, with
 * the ids looked up once: a page of 100 after a window of thousands costs
 * one pass, not one per message.
 */
function mergedNewer(held: readonly ChatMessage[], items: readonly ChatMessage[]): ChatMessage[] {
  const messages = [...held];
  let at = new Map(messages.map((m, i) => [m.id, i]));
  for (const m of items) {
    if (!isTopLevel(m)) continue;
    const i = at.get(m.id);
    if (i !== undefined) {
      messages[i] = m;
    } else if (messages.length === 0 || messages[messages.length - 1].seq <= m.seq) {
      at.set(m.id, messages.length);
      messages.push(m);
    } else {
      // Out of order: placed by seq, and the places looked up again.
      upsertMessage(messages, m);
      at = new Map(messages.map((held, index) => [held.id, index]));
    }
  }
  return messages;
}

/** A page of messages after `lastSeq`, as a catch-up reads it: top-level ones are merged, replies only count as seen. */
export function withPageAfter(window: ConversationWindow, items: readonly ChatMessage[]): ConversationWindow {
  if (items.length === 0) return window;
  const messages = mergedNewer(window.messages, items);
  const lastSeq = maxSeq(items, window.lastSeq);
  return { ...window, messages, lastSeq, seenSeq: Math.max(window.seenSeq, lastSeq) };
}

/** Changed copies replace the loaded messages of the same id, as they stand; changes to messages not loaded are ignored. */
export function withChanges(window: ConversationWindow, items: readonly ChatMessage[]): ConversationWindow {
  const byId = new Map(items.map((m) => [m.id, m]));
  if (!window.messages.some((m) => byId.has(m.id))) return window;
  return { ...window, messages: window.messages.map((m) => byId.get(m.id) ?? m) };
}

/**
 * After a catch-up: the next changes are read from `syncAt`; when every new
 * message was read (not cut short by the page cap) the window is complete
 * up to the highest seq seen, replies included.
 */
export function caughtUp(window: ConversationWindow, { syncAt, allRead }: { syncAt: Date; allRead: boolean }): ConversationWindow {
  return { ...window, lastSeq: allRead ? Math.max(window.lastSeq, window.seenSeq) : window.lastSeq, lastSyncAt: syncAt };
}

/** When a change happened to a message, for paging changes: its update, or its creation. */
export function changedAt(m: ChatMessage): number {
  return Math.max(m.createdAt?.getTime() ?? 0, m.updatedAt?.getTime() ?? 0);
}

export interface AppliedMessage {
  readonly window: ConversationWindow;
  /** By how much the pin count moves. */
  readonly pinDelta: number;
}

/** A newer copy of a loaded message merged in; nothing for a message not loaded. */
export function applyMessage(window: ConversationWindow, m: ChatMessage): AppliedMessage {
  const at = window.messages.findIndex((held) => held.id === m.id);
  if (at < 0) return { window, pinDelta: 0 };
  const held = window.messages[at];
  const messages = [...window.messages];
  messages[at] = ChatMessage.mergedWith(held, m);
  const pinDelta = held.isPinned === m.isPinned ? 0 : m.isPinned ? 1 : -1;
  return { window: { ...window, messages }, pinDelta };
}

export function nextPinCount(count: number, delta: number): number {
  return Math.min(MAX_PINS, Math.max(0, count + delta));
}

export type CreatedOutcome =
  /** Shown in the list (or counted in a reply's root, or below the window). */
  | { readonly kind: 'applied'; readonly window: ConversationWindow; readonly markRead: boolean }
  /** Something was missed before it: a catch-up brings it and the gap. */
  | { readonly kind: 'gap'; readonly window: ConversationWindow };

/**
 * A pushed new message. A seq past the highest complete seq + 1 is a gap,
 * for a thread reply as for a top-level message: the window only notes it
 * as seen and a catch-up reads from the old value, so nothing is skipped.
 */
export function onMessageCreated(
  window: ConversationWindow,
  m: ChatMessage,
  { myId, atBottom, now }: { myId: string | null; atBottom: boolean; now: Date },
): CreatedOutcome {
  const loaded = window.messages.some((held) => held.id === m.id);
  const gap = !window.hasNewer && window.lastSeq > 0 && m.seq > window.lastSeq + 1 && !loaded;
  if (!isTopLevel(m)) {
    const root = window.messages.find((held) => held.id === m.parentMessageId);
    let next = window;
    if (root) {
      next = applyMessage(window, ChatMessage.copyWith(root, { replyCount: root.replyCount + 1, lastReplyAt: m.createdAt ?? now })).window;
    }
    if (gap) return { kind: 'gap', window: { ...next, seenSeq: Math.max(next.seenSeq, m.seq) } };
    const lastSeq = window.hasNewer ? window.lastSeq : Math.max(window.lastSeq, m.seq);
    return { kind: 'applied', window: { ...next, lastSeq, seenSeq: Math.max(next.seenSeq, m.seq) }, markRead: false };
  }
  if (window.hasNewer) return { kind: 'applied', window: { ...window, newBelow: window.newBelow + 1 }, markRead: false };
  if (gap) return { kind: 'gap', window: { ...window, seenSeq: Math.max(window.seenSeq, m.seq) } };
  const messages = [...window.messages];
  upsertMessage(messages, m);
  const counts = !ChatMessage.isFrom(m, myId) && !atBottom && !loaded;
  return {
    kind: 'applied',
    window: {
      ...window,
      messages,
      lastSeq: Math.max(window.lastSeq, m.seq),
      seenSeq: Math.max(window.seenSeq, m.seq),
      newBelow: counts ? window.newBelow + 1 : window.newBelow,
    },
    markRead: true,
  };
}

/**
 * A message the user's own post brought back (a send answer, a posted
 * card). Its seq past the complete seq + 1 means others posted meanwhile:
 * the message is listed, but the window stays complete only to the old
 * value until a catch-up has read the messages in between.
 */
export function withPosted(window: ConversationWindow, m: ChatMessage): CreatedOutcome {
  const messages = [...window.messages];
  upsertMessage(messages, m);
  const gap = window.lastSeq > 0 && m.seq > window.lastSeq + 1;
  const next = { ...window, messages, unreadFromSeq: null, seenSeq: Math.max(window.seenSeq, m.seq) };
  if (gap) return { kind: 'gap', window: next };
  return { kind: 'applied', window: { ...next, lastSeq: Math.max(window.lastSeq, m.seq) }, markRead: true };
}

/** The window replaced by the newest page (the jump to the newest end). */
export function withNewestPage(window: ConversationWindow, page: { readonly items: readonly ChatMessage[]; readonly hasMore: boolean }): ConversationWindow {
  const items = page.items.filter(isTopLevel);
  const lastSeq = maxSeq(page.items, window.lastSeq);
  return { ...window, messages: items, hasOlder: page.hasMore, hasNewer: false, lastSeq, seenSeq: Math.max(window.seenSeq, lastSeq), newBelow: 0 };
}

/** An older page merged in. */
export function withOlderPage(window: ConversationWindow, page: { readonly items: readonly ChatMessage[]; readonly hasMore: boolean }): ConversationWindow {
  const messages = [...window.messages];
  for (const m of page.items) if (isTopLevel(m)) upsertMessage(messages, m);
  return { ...window, messages, hasOlder: page.hasMore };
}

/** A newer page merged in; the window reaches the newest end once the service has no more. */
export function withNewerPage(window: ConversationWindow, page: { readonly items: readonly ChatMessage[]; readonly hasMore: boolean }): ConversationWindow {
  const messages = mergedNewer(window.messages, page.items);
  const lastSeq = maxSeq(page.items, window.lastSeq);
  return { ...window, messages, hasNewer: page.hasMore, lastSeq, seenSeq: Math.max(window.seenSeq, lastSeq) };
}

export interface ReadGate {
  readonly shown: boolean;
  readonly foreground: boolean;
  readonly atBottom: boolean;
  /** The screen's route is the current one (no other screen covers it). */
  readonly onTop: boolean;
  readonly markedReadSeq: number;
}

/** The seq to mark read now, or none: only the visible newest end of a conversation the user belongs to, and only when it grew. */
export function readMarkSeq(window: ConversationWindow | undefined, gate: ReadGate): number | null {
  if (!window || !gate.shown || !gate.foreground || !gate.atBottom || !gate.onTop || window.hasNewer) return null;
  if (window.conversation.myRole === null) return null;
  const last = window.messages[window.messages.length - 1];
  if (!last || last.seq <= gate.markedReadSeq) return null;
  return last.seq;
}

/** The highest seq each other member has read, from the members page; channels show no read marks from it. */
export function readSeqsFromMembers(held: ReadonlyMap<string, number>, conversation: Conversation, members: readonly ChatMember[], myId: string | null): Map<string, number> {
  const next = new Map(held);
  if (conversation.type === 'channel') return next;
  for (const member of members) {
    const id = member.employee.employeeId;
    if (member.lastReadSeq === null || id === myId || id === '') continue;
    next.set(id, Math.max(next.get(id) ?? 0, member.lastReadSeq));
  }
  return next;
}

/** Scheduled items the strip lists: those still to go and those that failed. */
export function openScheduled(items: readonly ScheduledMessage[]): ScheduledMessage[] {
  return items.filter((s) => s.status === 'scheduled' || s.status === 'failed');
}

/** The list with one scheduled item put in (or taken out, once it is sent or cancelled). */
export function withScheduled(items: readonly ScheduledMessage[], s: ScheduledMessage): ScheduledMessage[] {
  return [...items.filter((held) => held.id !== s.id), ...openScheduled([s])];
}
