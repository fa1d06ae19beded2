import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PersonRef } from '../../../core/models/person_ref';
import { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useStore } from '../../../core/utils/use_store';
import { useRefreshFailureNotice } from '../../../core/widgets/feedback/async_screen_body';
import { conversationWith, type ChatBackendFeatures } from './chat_live';
import { ChatEvent, ChatEventType } from './chat_realtime';
import type { Conversation } from '../models/chat_models';
import { showChatSnack } from './chat_snack';
import { applyNewMessage, applyUpdatedMessage, debounced, peopleOf, presenceIds } from './chat_home_list';

import type { ChatRepository } from './chat_repository';
import { useChatBackendFeatures, useChatLive, useChatRepository, useChatUnreadBadge } from './chat_services';
import { useChatMe, useChatUserId } from './chat_signed_in';

/** How long the list waits for a burst of events to end before it loads again. */
export const HOME_RELOAD_MS = 300;
/** How long a typing line stays after the last typing signal. */
export const TYPING_SHOWN_MS = 5000;
/** How long the task counts wait for a burst of task changes to end. */
export const TASKS_RELOAD_MS = 1000;

export const chatKeys = {
  all: ['chat'] as const,
  conversationLists: (userId: string) => [...chatKeys.all, 'conversations', userId] as const,
  conversations: (userId: string, archived: boolean) => [...chatKeys.conversationLists(userId), archived] as const,
  presence: (ids: readonly string[]) => [...chatKeys.all, 'presence', ids.join(',')] as const,
  taskSummary: (userId: string) => [...chatKeys.all, 'taskSummary', userId] as const,
};

/** The user's conversations, with the archived ones or without: one query for the chat home, the directory of names and the scheduled messages' titles. */
export const conversationsQuery = (repository: Pick<ChatRepository, 'conversations'>, userId: string, archived: boolean) =>
  queryOptions({ queryKey: chatKeys.conversations(userId, archived), queryFn: ({ signal }) => repository.conversations({ includeArchived: archived, signal }) });

/** The chat home's reads beside its list, each defined once with its key. */
export const chatHomeQueries = {
  /** Whether each direct chat's partner is online; none asked for nobody. */
  presence: (repository: Pick<ChatRepository, 'presence'>, ids: readonly string[]) =>
    queryOptions({ queryKey: chatKeys.presence(ids), queryFn: () => repository.presence(ids), enabled: ids.length > 0 }),
  /** The task counts behind "More", once the probe says the service has tasks (null when it has none). */
  taskSummary: (repository: Pick<ChatRepository, 'taskSummary'>, features: Pick<ChatBackendFeatures, 'probe' | 'getSnapshot'>, userId: string) =>
    queryOptions({
      queryKey: chatKeys.taskSummary(userId),
      queryFn: async () => {
        await features.probe();
        return features.getSnapshot().tasks ? repository.taskSummary() : null;
      },
      retry: false,
    }),
};

const tellRefreshFailed = () => showChatSnack('Could not refresh chats.', { error: true });

/**
 * Everything the chat home shows: the list (kept when a reload fails, which
 * a snack reports), presence of the direct chats' partners, who is typing,
 * the connection and the feature switches, all kept live from the realtime
 * events.
 */
export function useChatHome() {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const { id: myId } = useChatMe();
  const [showArchived, setShowArchived] = useState(false);
  const key = useMemo(() => chatKeys.conversations(userId, showArchived), [userId, showArchived]);
  const list = useQuery(conversationsQuery(repository, userId, showArchived));
  const conversations = list.data ?? null;
  const ids = useMemo(() => presenceIds(conversations ?? [], myId), [conversations, myId]);
  const presence = useQuery({ ...chatHomeQueries.presence(repository, ids), placeholderData: (previous) => previous });
  // People met stay known while the screen lives, so a typer of an earlier list is still named.
  const [known] = useState(() => new Map<string, PersonRef>());
  const people = useMemo(() => peopleOf(conversations ?? [], known), [conversations, known]);
  useEffect(() => {
    for (const [id, person] of people) known.set(id, person);
  }, [people, known]);
  const [typing, setTyping] = useState<ReadonlyMap<string, string>>(new Map());
  const typingTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const live = useChatLive();
  const connection = useStore(live.connection);
  const featureStore = useChatBackendFeatures();
  const features = useStore(featureStore);
  const mentions = useStore(useChatUnreadBadge(), (s) => s.mentions);

  // The task counts behind "More", once the probe says the service has tasks; a failure keeps the last counts.
  const tasks = useQuery(chatHomeQueries.taskSummary(repository, featureStore, userId));
  // Coming back from a page, or told by an event, the home marks what may have changed as stale: what it shows is read again.
  const reloadTasks = useMemo(
    () => debounced(TASKS_RELOAD_MS, () => void client.invalidateQueries({ queryKey: chatKeys.taskSummary(userId) })),
    [client, userId],
  );
  useEffect(() => reloadTasks.cancel, [reloadTasks]);

  const refetch = list.refetch;
  const reload = useMemo(() => debounced(HOME_RELOAD_MS, () => void client.invalidateQueries({ queryKey: chatKeys.conversationLists(userId) })), [client, userId]);
  useEffect(() => reload.cancel, [reload]);

  // A reload that fails keeps the list; the user is told once per failure, and never of a first load's failure once "Try again" loaded.
  useRefreshFailureNotice(list.error, conversations !== null, tellRefreshFailed);

  const stopTyping = useCallback((conversationId: string) => {
    const timer = typingTimers.current.get(conversationId);
    if (timer) clearTimeout(timer);
    typingTimers.current.delete(conversationId);
    setTyping((now) => {
      if (!now.has(conversationId)) return now;
      const next = new Map(now);
      next.delete(conversationId);
      return next;
    });
  }, []);

  const onEvent = useCallback(
    (event: ChatEvent) => {
      switch (event.type) {
        case ChatEventType.messageCreated: {
          const message = ChatEvent.message(event);
          if (!message || message.parentMessageId !== null) return;
          const held = client.getQueryData<readonly Conversation[]>(key);
          if (!held) return;
          const applied = applyNewMessage(held, event.conversationId ?? message.conversationId, message, myId, DeviceClock.now());
          if (applied === 'reload') reload.schedule();
          else if (applied.list !== held) {
            client.setQueryData(key, applied.list);
            stopTyping(applied.list[0].id);
          }
          return;
        }
        case ChatEventType.messageUpdated: {
          const message = ChatEvent.message(event);
          const held = client.getQueryData<readonly Conversation[]>(key);
          if (message && held) client.setQueryData(key, applyUpdatedMessage(held, message));
          return;
        }
        case ChatEventType.read:
          if (event.data.employeeId === myId) reload.schedule();
          return;
        case ChatEventType.typing: {
          const conversationId = event.conversationId;
          const typer = event.data.employeeId;
          if (!conversationId || typeof typer !== 'string' || typer === myId || event.data.parentMessageId != null) return;
          const old = typingTimers.current.get(conversationId);
          if (old) clearTimeout(old);
          typingTimers.current.set(
            conversationId,
            setTimeout(() => stopTyping(conversationId), TYPING_SHOWN_MS),
          );
          const name = known.get(typer)?.name ?? 'Someone';
          setTyping((now) => new Map(now).set(conversationId, name));
          return;
        }
        case ChatEventType.taskChanged:
          reloadTasks.schedule();
          return;
        case ChatEventType.conversationAdded:
        case ChatEventType.conversationRemoved:
        case ChatEventType.conversationUpdated:
        case ChatEventType.membersChanged:
        case ChatEventType.mySettingsChanged:
          reload.schedule();
          return;
        default:
          return;
      }
    },
    [client, key, known, myId, reload, reloadTasks, stopTyping],
  );

  useEffect(() => {
    live.ensureConnected();
    void featureStore.probe();
  }, [live, featureStore]);
  useEffect(() => live.events.listen(onEvent), [live, onEvent]);

  useEffect(() => {
    const timers = typingTimers.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // After every reconnection the list catches up, once.
  const lastConnection = useRef(connection);
  useEffect(() => {
    if (connection === 'connected' && lastConnection.current !== 'connected') reload.schedule();
    lastConnection.current = connection;
  }, [connection, reload]);

  useEffect(
    () =>
      AppLifecycle.source.listen((state) => {
        if (state === 'active') reload.schedule();
      }),
    [reload],
  );

  /** Opening a row: its counts go to zero at once; the list loads again when the user is back. */
  const markOpened = useCallback(
    (conversationId: string) => {
      const held = client.getQueryData<readonly Conversation[]>(key);
      if (!held) return;
      client.setQueryData(
        key,
        held.map((c) => (c.id === conversationId ? conversationWith(c, { unreadCount: 0, unreadMentionCount: 0 }) : c)),
      );
    },
    [client, key],
  );

  return {
    conversations,
    error: conversations === null ? list.error : null,
    loading: list.isFetching,
    reloadNow: () => refetch(),
    reloadSoon: reload.schedule,
    presence: presence.data ?? null,
    people,
    typing,
    connection,
    features,
    // Counts held from before the tasks went off are not shown.
    taskSummary: features.tasks ? (tasks.data ?? null) : null,
    reloadTasks: () => void client.invalidateQueries({ queryKey: chatKeys.taskSummary(userId) }),
    mentions,
    myId,
    showArchived,
    toggleArchived: () => setShowArchived((shown) => !shown),
    markOpened,
  };
}
