import type { BroadcastSource } from '../../../core/utils/broadcast';
import { ChatEventType, ChatRealtime, type ChatEvent } from './chat_realtime';

// The unread badge's live part: the connection opened and the events that
// change the counts followed. The badge loads it after the start, and hands
// itself in, so this file needs nothing of the badge's.

/** How long the badge waits for quiet after an event before it asks again. */
export const BADGE_DEBOUNCE_MS = 600;

const BADGE_EVENTS: ReadonlySet<ChatEventType> = new Set([
  ChatEventType.messageCreated,
  ChatEventType.read,
  ChatEventType.conversationAdded,
  ChatEventType.conversationRemoved,
  ChatEventType.mySettingsChanged,
]);

/** Follows the events that change the unread counts, each burst giving one refresh after 600 ms of quiet. */
export function followBadgeEvents(events: BroadcastSource<ChatEvent>, badge: { refresh(): Promise<void> }): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopListening = events.listen((event) => {
    if (!BADGE_EVENTS.has(event.type)) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void badge.refresh();
    }, BADGE_DEBOUNCE_MS);
  });
  return () => {
    stopListening();
    if (timer) clearTimeout(timer);
    timer = null;
  };
}

/** The connection opens, the badge follows its events (once: `stop` holds the follow) and refreshes now. */
export function connectBadge(realtime: ChatRealtime, badge: { refresh(): Promise<void> }, stop: { current: (() => void) | null }): void {
  realtime.ensureConnected();
  if (!stop.current) stop.current = followBadgeEvents(realtime.events, badge);
  void badge.refresh();
}

/** The badge's live part over the app's connection. */
export function startBadgeLive(badge: { refresh(): Promise<void> }, stop: { current: (() => void) | null }): void {
  connectBadge(ChatRealtime.instance, badge, stop);
}
