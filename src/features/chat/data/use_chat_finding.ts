import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import { ConversationDirectory } from './conversation_directory';
import { conversationsQuery } from './use_chat_queries';
import { conversationAboutQuery } from './use_conversation_queries';
import type { ChatMessage } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';
import { useChatRepository } from './chat_services';
import { useChatUserId, useChatMe } from './chat_signed_in';

/** Found messages come 20 to a page. */
export const FINDING_PAGE_SIZE = 20;

export const chatFindingKeys = {
  all: ['chat-finding'] as const,
  search: (user: string, query: string) => [...chatFindingKeys.all, 'search', user, query] as const,
  mentions: (user: string) => [...chatFindingKeys.all, 'mentions', user] as const,
  pins: (user: string, conversationId: string) => [...chatFindingKeys.all, 'pins', user, conversationId] as const,
  unpin: (conversationId: string, messageId: string) => [...chatFindingKeys.all, 'unpin', conversationId, messageId] as const,
};

/** The next page to ask for, or none once a page says it was the last. */
const nextPage = (last: PagedResult<ChatMessage>) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined);

/** The finding pages' reads, each defined once with its key. */
export const chatFindingQueries = {
  /** Messages found for one text, 20 a page; `onAnswered` hears of each first page that comes. */
  search: (repository: Pick<ChatRepository, 'search'>, userId: string, query: string, onAnswered?: (query: string) => void) =>
    infiniteQueryOptions({
      queryKey: chatFindingKeys.search(userId, query),
      queryFn: async ({ pageParam, signal }) => {
        const answer = await repository.search(query, FINDING_PAGE_SIZE, { page: pageParam, signal });
        if (pageParam === 0) onAnswered?.(query);
        return answer;
      },
      initialPageParam: 0,
      getNextPageParam: nextPage,
      retry: false,
    }),
  /** The messages that mention the user, 20 a page. */
  mentions: (repository: Pick<ChatRepository, 'mentions'>, userId: string) =>
    infiniteQueryOptions({
      queryKey: chatFindingKeys.mentions(userId),
      queryFn: ({ pageParam }) => repository.mentions({ page: pageParam }),
      initialPageParam: 0,
      getNextPageParam: nextPage,
      retry: false,
    }),
  /** A conversation's pinned messages. */
  pins: (repository: Pick<ChatRepository, 'pins'>, userId: string, conversationId: string) =>
    queryOptions({ queryKey: chatFindingKeys.pins(userId, conversationId), queryFn: () => repository.pins(conversationId), retry: false }),
};

/** The pages' messages in order, each id once (a message that moved to a later page between requests is not shown twice). */
export function distinctMessages(pages: readonly PagedResult<ChatMessage>[]): ChatMessage[] {
  const seen = new Set<string>();
  const out: ChatMessage[] = [];
  for (const page of pages) for (const m of page.items) if (!seen.has(m.id)) seen.add(m.id) && out.push(m);
  return out;
}

/**
 * The user's conversations, archived ones too, as names for found
 * messages; empty until they arrive and when they fail (the tiles then
 * name only senders).
 */
export function useConversationDirectory(): ConversationDirectory {
  const userId = useChatUserId();
  const repository = useChatRepository();
  const { id: myId } = useChatMe();
  const list = useQuery({ ...conversationsQuery(repository, userId, true), staleTime: 30_000 });
  return useMemo(() => (list.data ? new ConversationDirectory({ conversations: list.data, myId }) : ConversationDirectory.empty), [list.data, myId]);
}

/**
 * Messages found for `query` (none asked while it is empty), 20 a page. A
 * new query shows the last results until its own answer comes; an answer
 * to an older query never shows, since every query is its own key.
 */
export function useChatSearch(query: string, { onAnswered }: { onAnswered?: (query: string) => void } = {}) {
  const userId = useChatUserId();
  const repository = useChatRepository();
  const search = useInfiniteQuery({ ...chatFindingQueries.search(repository, userId, query, onAnswered), enabled: query !== '', placeholderData: keepPreviousData });
  const data = query === '' ? undefined : search.data;
  const results = useMemo(() => (data ? distinctMessages(data.pages) : null), [data]);
  return {
    results,
    loading: query !== '' && search.isFetching && !search.isFetchingNextPage,
    error: query !== '' && search.isError && !search.isFetching ? search.error : null,
    hasMore: query !== '' && !search.isPlaceholderData && search.hasNextPage,
    loadMore: () => {
      if (query !== '' && !search.isPlaceholderData && search.hasNextPage && !search.isFetching) void search.fetchNextPage({ cancelRefetch: false });
    },
    retry: () => void search.refetch(),
  };
}

/** The messages that mention the user, 20 a page; a reload starts again from the first page. */
export function useChatMentions() {
  const userId = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  const mentionsQuery = useMemo(() => chatFindingQueries.mentions(repository, userId), [repository, userId]);
  const key = mentionsQuery.queryKey;
  const mentions = useInfiniteQuery(mentionsQuery);
  const items = useMemo(() => (mentions.data ? distinctMessages(mentions.data.pages) : null), [mentions.data]);
  const reload = useCallback(async () => {
    // Only the first page again: pages loaded before are dropped.
    client.setQueryData<InfiniteData<PagedResult<ChatMessage>, number>>(key, (held) => (held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held));
    await mentions.refetch();
  }, [client, key, mentions]);
  return {
    items,
    firstPageAt: mentions.dataUpdatedAt,
    error: mentions.isError && !mentions.isFetching ? mentions.error : null,
    refreshing: mentions.isRefetching && !mentions.isFetchingNextPage,
    hasMore: mentions.hasNextPage,
    loadMore: () => {
      if (mentions.hasNextPage && !mentions.isFetching) void mentions.fetchNextPage({ cancelRefetch: false });
    },
    reload,
  };
}

/** Where a taken-out item goes back: its old place, or the end when the list has shrunk since. */
export function putBack<T>(list: readonly T[], item: T, index: number): T[] {
  const at = Math.min(index, list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/**
 * A conversation's pinned messages, its record and its people (for names
 * and for whether the user may unpin); each pin's unpin is `useUnpin`.
 */
export function useConversationPins(conversationId: string) {
  const userId = useChatUserId();
  const repository = useChatRepository();
  const pins = useQuery(chatFindingQueries.pins(repository, userId, conversationId));
  const about = useQuery({ ...conversationAboutQuery(repository, userId, conversationId), enabled: pins.isSuccess });

  return {
    pins: pins.data ?? null,
    error: pins.isError && !pins.isFetching ? pins.error : null,
    refreshing: pins.isRefetching,
    // Each reload of the pins reads the conversation and its people again once the pins came.
    reload: () => void pins.refetch().then((answer) => (answer.isSuccess ? about.refetch() : null)),
    conversation: about.data?.conversation ?? null,
    members: about.data?.members ?? [],
  };
}

/**
 * The unpin of one pinned message, for its own row: each pin has its own
 * guard, so a second pin is taken off while the first is on its way. The
 * pin leaves the list at once and comes back at its place when the service
 * refuses; `told` hears the outcome even once the row has gone.
 */
export function useUnpin(
  conversationId: string,
  message: ChatMessage,
  told: { readonly unpinned: () => void; readonly refused: (error: Error) => void }) {
  const userId = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  const key = chatFindingQueries.pins(repository, userId, conversationId).queryKey;
  return useSubmit({
    mutationKey: chatFindingKeys.unpin(conversationId, message.id),
    mutationFn: (pinned: ChatMessage) => repository.unpin(conversationId, pinned.id),
    onMutate: (pinned) => {
      const held = client.getQueryData<readonly ChatMessage[]>(key) ?? [];
      const index = held.findIndex((m) => m.id === pinned.id);
      client.setQueryData<readonly ChatMessage[]>(key, held.filter((m) => m.id !== pinned.id));
      return { index };
    },
    onSuccess: () => told.unpinned(),
    onError: (error, pinned, context) => {
      const index = (context as { index: number } | undefined)?.index ?? -1;
      if (index >= 0) client.setQueryData<readonly ChatMessage[]>(key, (held) => putBack(held ?? [], pinned, index));
      told.refused(error);
    },
  });
}
