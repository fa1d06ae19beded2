import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { failureText } from '../../../core/utils/failure_text';
import { useStore } from '../../../core/utils/use_store';
import type { PersonRef } from '../../../core/models/person_ref';
import type { ConversationWindow } from './conversation_window';
import type { ModerationDialogs } from './run_moderated';
import { Conversation, type ChatMember } from '../models/chat_models';
import { showChatSnack } from './chat_snack';
import { ConversationSession, conversationKeys, loadOpenScheduled, type ConversationView } from './conversation_session';
import type { ChatRepository } from './chat_repository';
import type { ChatLiveConnection } from './chat_live';
import { useChatBackendFeatures, useChatLive, useChatRepository } from './chat_services';
import { chatMeOf, useChatMe, useChatSignedIn, useChatUserId } from './chat_signed_in';

/** A search starts this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 400;

const once = { staleTime: Infinity, gcTime: 0, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/**
 * A conversation and its first 200 members (none when they cannot be read),
 * read once for the pages that name its people: its checklists and its pins.
 */
export const conversationAboutQuery = (repository: Pick<ChatRepository, 'conversation' | 'conversationMembers'>, userId: string, conversationId: string) =>
  queryOptions({
    queryKey: conversationKeys.about(userId, conversationId),
    queryFn: async () => {
      const conversation = await repository.conversation(conversationId);
      const members = await repository.conversationMembers(conversationId, 200).then(
        (page) => page.items,
        (): ChatMember[] => [],
      );
      return { conversation, members };
    },
    retry: false,
  });

/** One colleague's presence, read where a direct chat shows it (the conversation and its details); none asked for nobody. */
export const presenceQuery = (repository: Pick<ChatRepository, 'presence'>, userId: string, employeeId: string) =>
  queryOptions({ queryKey: conversationKeys.presence(userId, employeeId), queryFn: () => repository.presence([employeeId]), enabled: employeeId !== '', retry: false });

/** The conversation screen's reads beside its message window, each defined once with its key. */
export const conversationQueries = {
  /** How many messages are pinned, read once while the screen is shown. */
  pinnedCount: (repository: Pick<ChatRepository, 'pins'>, userId: string, conversationId: string) =>
    queryOptions({ queryKey: conversationKeys.pins(userId, conversationId), queryFn: async () => (await repository.pins(conversationId)).length, ...once }),
  /** The user's scheduled messages still to go here. */
  scheduled: (repository: ChatRepository, userId: string, conversationId: string) =>
    queryOptions({ queryKey: conversationKeys.scheduled(userId, conversationId), queryFn: () => loadOpenScheduled(repository, conversationId), ...once }),
  /** The first 200 members, shared by the conversation and its threads. */
  members: (repository: Pick<ChatRepository, 'conversationMembers'>, userId: string, conversationId: string) =>
    queryOptions({ queryKey: conversationKeys.members(userId, conversationId), queryFn: async () => (await repository.conversationMembers(conversationId, 200)).items, ...once }),
  /** The messages of this conversation found for one settled text. */
  search: (repository: Pick<ChatRepository, 'search'>, userId: string, conversationId: string, text: string) =>
    queryOptions({
      queryKey: conversationKeys.search(userId, conversationId, text),
      queryFn: ({ signal }) => repository.search(text, 50, { conversationId, signal }),
      staleTime: 30_000,
      retry: false,
    }),
};

/**
 * One conversation, live, for its screen: the message window query, the
 * members, pins and scheduled messages, presence in a direct chat, and the
 * session that keeps them current from events and sends for the user.
 */
export function useConversation(conversationId: string, openAt: string | null, view: ConversationView, { dialogs }: { dialogs?: ModerationDialogs } = {}) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const signedIn = useChatSignedIn();
  const { id: myId } = useChatMe();
  // The session outlives a render: it asks for the person as they are when it needs them.
  const signedInNow = () => chatMeOf(signedIn.identity.identity);
  const live = useChatLive();
  const [session] = useState(
    () =>
      new ConversationSession({
        client,
        repository,
        userId,
        conversationId,
        openAt,
        myId: () => signedInNow().id,
        sender: () => signedInNow().person,
        view,
        dialogs,
        refreshBadge: () => live.refreshBadge(),
      }),
  );
  const state = useStore(session);
  const windowQuery = useQuery({ queryKey: session.windowKey, queryFn: () => session.load(), ...once });
  const window: ConversationWindow | undefined = windowQuery.data;
  const conversation = window?.conversation ?? null;
  const featureStore = useChatBackendFeatures();
  const features = useStore(featureStore);
  const member = conversation?.myRole != null;

  const membersPage = useConversationMembers(session, { conversationId, enabled: conversation !== null });

  const partner = conversation?.type === 'direct' ? Conversation.otherMember(conversation, myId) : null;
  const partnerId = partner?.employeeId ?? '';
  const presence = useQuery({ ...presenceQuery(repository, userId, partnerId), staleTime: 30_000 });
  const memberOnline = membersPage?.find((m) => m.employee.employeeId === partnerId)?.online;
  const peerOnline = partner === null ? null : (presence.data?.get(partnerId) ?? memberOnline ?? null);

  const pins = useQuery({ ...conversationQueries.pinnedCount(repository, userId, conversationId), enabled: conversation !== null });
  const scheduled = useQuery({ ...conversationQueries.scheduled(repository, userId, conversationId), enabled: conversation !== null && member && features.scheduledMessages });

  useEffect(() => {
    live.ensureConnected();
    void featureStore.probe();
  }, [live, featureStore]);
  useEffect(() => live.eventsFor(conversationId).listen((event) => session.onEvent(event)), [live, conversationId, session]);
  const connection = useReconnected(live, session);
  useEffect(() => AppLifecycle.source.listen((s) => session.setForeground(s === 'active')), [session]);
  useEffect(() => () => session.close(), [session]);

  const { lookup, typingNames } = usePeopleNames(state);
  const sendTyping = useCallback(() => live.sendTyping(conversationId), [live, conversationId]);

  return {
    session,
    myId,
    window,
    conversation,
    loading: windowQuery.isFetching,
    error: windowQuery.error,
    reload: windowQuery.refetch,
    state,
    lookup,
    typingNames,
    peerOnline,
    members: membersPage ?? [],
    pinnedCount: pins.data ?? 0,
    scheduled: features.scheduledMessages ? (scheduled.data ?? []) : [],
    features,
    connection,
    sendTyping,
  };
}

/** The conversation's members, one query the conversation and its threads share, handed to the session as they load. */
export function useConversationMembers(session: { membersLoaded(members: readonly ChatMember[]): void }, { conversationId, enabled }: { conversationId: string; enabled: boolean }) {
  const repository = useChatRepository();
  const userId = useChatUserId();
  const members = useQuery({ ...conversationQueries.members(repository, userId, conversationId), enabled });
  const membersPage = members.data;
  useEffect(() => {
    if (membersPage) session.membersLoaded(membersPage);
  }, [membersPage, session]);
  return membersPage;
}

/** The live connection's state; each time it comes back the session reads what it missed. */
export function useReconnected(live: ChatLiveConnection, session: { reconnected(): void }) {
  const connection = useStore(live.connection);
  const [lastConnection, setLastConnection] = useState(connection);
  if (connection !== lastConnection) {
    setLastConnection(connection);
    if (connection === 'connected') session.reconnected();
  }
  return connection;
}

/** Names by id, and the names on the typing line, from the people a session has learnt. */
export function usePeopleNames({ people, typing }: { readonly people: ReadonlyMap<string, PersonRef>; readonly typing: readonly string[] }) {
  const lookup = useMemo(() => (id: string) => people.get(id)?.name ?? null, [people]);
  const typingNames = useMemo(() => typing.map((id) => people.get(id)?.name ?? 'Someone'), [typing, people]);
  return { lookup, typingNames };
}

/** The in-conversation search: one query per settled text of 2 or more characters; an answer for an older text is never shown. */
export function useConversationSearch(conversationId: string, text: string) {
  const repository = useChatRepository();
  const userId = useChatUserId();
  const trimmed = text.trim();
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(trimmed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [trimmed]);
  const active = trimmed.length >= 2 && settled === trimmed;
  const results = useQuery({ ...conversationQueries.search(repository, userId, conversationId, settled), enabled: active });
  const failedAt = results.errorUpdatedAt;
  const failure = results.error;
  useEffect(() => {
    if (failedAt > 0 && failure) showChatSnack(failureText(failure), { error: true });
  }, [failedAt, failure]);
  return {
    shown: trimmed.length >= 2,
    busy: active && results.isFetching && !results.data,
    results: !active ? null : results.isError ? [] : (results.data?.items ?? null),
  };
}
