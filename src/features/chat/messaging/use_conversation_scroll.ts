import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ConversationWindow } from '../data/conversation_window';
import type { TimelineEntry } from './message_timeline';
import type { ChatMessage } from '../models/chat_models';
import type { ConversationSession } from '../data/conversation_session';

/** Within this of the newest end the list counts as there: read marks go, new messages are not counted below. */
export const AT_BOTTOM_PX = 80;
/** Beyond this from the newest end the jump button shows. */
const JUMP_SHOWN_PX = 400;
/** How long a message the user jumped to stays highlighted. */
const FLASH_MS = 1600;
/** How long the list takes to bring a message it opened at into view. */
const ANCHOR_SETTLE_MS = 1500;

/** One row of the conversation's list, newest first: a timeline entry, or a head above the oldest message. */
export type Row = { readonly key: string; readonly entry: TimelineEntry } | { readonly key: string; readonly head: 'older' | 'empty' | 'retention' };

/**
 * Where the conversation's list is and what moves it: the jump button, the
 * flash of a message jumped to, the opening at a message, the paging at
 * either end as the user scrolls, and the newest end a posted card lands at.
 * `offsetRef` is the screen's, as its view reads it to tell whether the list is at the newest end.
 */
export function useConversationScroll({
  session,
  window,
  rows,
  offsetRef,
}: {
  session: ConversationSession;
  window: ConversationWindow | undefined;
  rows: readonly Row[];
  offsetRef: RefObject<number>;
}) {
  const list = useRef<FlatList<Row>>(null);
  const [showJump, setShowJump] = useState(false);
  const [flashId, setFlashId] = useState<string | null>(null);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flash = useCallback((id: string) => {
    if (flashTimer.current) clearTimeout(flashTimer.current);
    setFlashId(id);
    flashTimer.current = setTimeout(() => setFlashId(null), FLASH_MS);
  }, []);

  /** Brings a loaded message into view and flashes it; false when it is not loaded. */
  const scrollToMessage = useCallback(
    (id: string): boolean => {
      const index = rows.findIndex((r) => 'entry' in r && r.entry.kind === 'message' && r.entry.message.id === id);
      if (index < 0) return false;
      flash(id);
      try {
        list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
      } catch {
        // A row not laid out yet: the list's own fallback scrolls near it first.
      }
      return true;
    },
    [rows, flash],
  );

  // After a load at a message, the list shows it once its rows are there.
  const anchorId = window?.anchorId ?? null;
  const jumpTo = useRef(scrollToMessage);
  useEffect(() => {
    jumpTo.current = scrollToMessage;
  }, [scrollToMessage]);
  // Until the list has reached the message, its first position (the newest end) must not page newer messages in.
  const settling = useRef(false);
  useEffect(() => {
    if (anchorId === null) return;
    settling.current = true;
    const timer = setTimeout(() => jumpTo.current(anchorId), 0);
    const settled = setTimeout(() => (settling.current = false), ANCHOR_SETTLE_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(settled);
    };
  }, [anchorId]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = Math.max(0, contentOffset.y);
      offsetRef.current = y;
      setShowJump(y > JUMP_SHOWN_PX);
      if (settling.current) return;
      if (y < AT_BOTTOM_PX) {
        if (window && window.newBelow > 0 && !window.hasNewer) void session.jumpToLatest();
        session.scheduleMarkRead();
        if (window?.hasNewer) void session.loadNewer();
      }
      if (y > contentSize.height - layoutMeasurement.height - JUMP_SHOWN_PX) void session.loadOlder();
    },
    [session, window, offsetRef],
  );

  // A card the user posted is shown where it lands: at the newest end.
  const [postedCount, setPostedCount] = useState(0);
  useEffect(() => {
    if (postedCount > 0 && offsetRef.current > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [postedCount, offsetRef]);
  const adoptPosted = useCallback(
    (posted: ChatMessage) => {
      session.adoptPosted(posted);
      setPostedCount((n) => n + 1);
    },
    [session],
  );
  const jumpToLatest = useCallback(async () => {
    if (await session.jumpToLatest()) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [session]);

  return { list, showJump, flashId, scrollToMessage, onScroll, adoptPosted, jumpToLatest };
}
