/*
 * Runs one thread for its screen by tying a ThreadSession to the query cache, the live connection
 * and the app's lifecycle. The session loads the query's data and is then fed members, live
 * events, reconnections and returns to the foreground. The screen reads the thread from the query,
 * and people and typing from the session's store.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { useStore } from '../../../core/utils/use_store';
import type { ModerationDialogs } from './run_moderated';
import type { ThreadWindow } from './thread_window';

import { useConversationMembers, usePeopleNames, useReconnected } from './use_conversation_queries';
import { ThreadSession, type ThreadView } from './thread_session';
import { useChatLive, useChatRepository } from './chat_services';
import { chatMeOf, useChatMe, useChatSignedIn, useChatUserId } from './chat_signed_in';

/**
 * The session keeps the data current, so react-query must not refetch by itself; the entry is
 * dropped once no screen uses it.
 */
const once = { staleTime: Infinity, gcTime: 0, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/**
 * One thread, live, for its screen: the thread query, the members (shared
 * with the conversation under it), and the session that keeps them current
 * from events, catch-ups and the user's replies.
 */
export function useThread(
  conversationId: string,
  rootId: string,
  view: ThreadView,
  { dialogs }: { dialogs?: ModerationDialogs } = {},
) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const signedIn = useChatSignedIn();
  const { id: myId } = useChatMe();
  // The session outlives a render: it asks for the person as they are when it needs them.
  const signedInNow = () => chatMeOf(signedIn.identity.identity);
  const live = useChatLive();
  // The initialiser runs only on mount, so the session stays with its first ids and view; another
  // thread needs a fresh mount.
  const [session] = useState(
    () => new ThreadSession({ client, repository, userId, conversationId, rootId, myId: () => signedInNow().id, sender: () => signedInNow().person, view, dialogs }),
  );
  const state = useStore(session);
  const threadQuery = useQuery({ queryKey: session.key, queryFn: () => session.load(), ...once });
  const thread: ThreadWindow | undefined = threadQuery.data;
  const conversation = thread?.conversation ?? null;

  // Waits for the thread to load, since only then is its conversation known.
  useConversationMembers(session, { conversationId, enabled: conversation !== null });

  useEffect(() => live.ensureConnected(), [live]);
  useEffect(() => live.eventsFor(conversationId).listen((event) => session.onEvent(event)), [live, conversationId, session]);
  const connection = useReconnected(live, session);
  useEffect(() => {
    // Only a real absence counts: active, inactive, active does nothing, while active, background,
    // active calls foregrounded once. A screen mounted while the app is not active starts as away.
    let away = AppLifecycle.source.current !== 'active';
    return AppLifecycle.source.listen((s) => {
      if (s === 'background') away = true;
      else if (s === 'active' && away) {
        away = false;
        session.foregrounded();
      }
    });
  }, [session]);
  useEffect(() => () => session.close(), [session]);

  const { lookup, typingNames } = usePeopleNames(state);
  const knownPeople = useMemo(() => [...state.people.values()], [state.people]);
  // The root's id marks the typing as belonging to this thread rather than to the conversation.
  const sendTyping = useCallback(() => live.sendTyping(conversationId, { parentMessageId: rootId }), [live, conversationId, rootId]);

  return {
    session,
    myId,
    thread,
    conversation,
    loading: threadQuery.isFetching,
    error: threadQuery.error,
    reload: threadQuery.refetch,
    state,
    lookup,
    knownPeople,
    typingNames,
    connection,
    sendTyping,
  };
}
