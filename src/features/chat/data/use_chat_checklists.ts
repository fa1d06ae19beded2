import { infiniteQueryOptions, keepPreviousData, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { PagedResult } from '../../../core/models/paged_result';
import type { PersonRef } from '../../../core/models/person_ref';
import { isGoneAlready } from '../../../core/network/record_delete';
import { useSubmit } from '../../../core/network/use_submit';
import { keyedPosts, runModerated, type ModeratedResult } from './run_moderated';
import { ChecklistItemDraft } from '../models/chat_feature_models';
import type { ChatMessage } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';
import { markChanged } from './chat_changes';
import { CHECKLIST_ITEM_GONE } from './chat_work_tool_repository';
import { useChatRepository } from './chat_services';
import { useChatUserId } from './chat_signed_in';
import { conversationAboutQuery } from './use_conversation_queries';

/**
 * The service calls of checklists: a conversation's checklists paged by
 * filter, the conversation and its people for them, the member search of
 * the picker, and every write of a checklist card and of the new-checklist
 * sheet. Writes are one-press submissions; posts of text are moderated.
 */


/** Checklists come 20 to a page. */
export const CHECKLISTS_PAGE_SIZE = 20;

export const chatChecklistKeys = {
  all: ['chat-checklists'] as const,
  lists: (user: string, conversationId: string) => [...chatChecklistKeys.all, 'list', user, conversationId] as const,
  list: (user: string, conversationId: string, openOnly: boolean) => [...chatChecklistKeys.lists(user, conversationId), openOnly ? 'open' : 'all'] as const,
  memberSearch: (user: string, scope: string, query: string) => [...chatChecklistKeys.all, 'member-search', user, scope, query] as const,
  item: (messageId: string, itemId: string) => [...chatChecklistKeys.all, 'item', messageId, itemId] as const,
  checklist: (messageId: string) => [...chatChecklistKeys.all, 'checklist', messageId] as const,
  add: (messageId: string) => [...chatChecklistKeys.all, 'add', messageId] as const,
  create: (conversationId: string) => [...chatChecklistKeys.all, 'create', conversationId] as const,
};

// ---- A card's writes ------------------------------------------------------------------

export interface ChecklistItemChange {
  readonly text?: string;
  readonly assigneeEmployeeId?: string;
  readonly clearAssignee?: boolean;
  readonly position?: number;
}

/**
 * One item's writes. They share one busy state, so a reword, a move or a
 * removal runs alone and the item cannot be ticked meanwhile; other items
 * stay free.
 */
/** After a checklist's write: the card and the list shown put the answer in place; the conversation's other lists are read anew. */
function useChecklistsChanged(conversationId: string) {
  const client = useQueryClient();
  const user = useChatUserId();
  return () => markChanged(client, chatChecklistKeys.lists(user, conversationId));
}

export function useChecklistItemActions(conversationId: string, messageId: string, itemId: string) {
  const repository = useChatRepository();
  const onSuccess = useChecklistsChanged(conversationId);
  const family = chatChecklistKeys.item(messageId, itemId);
  const tick = useSubmit({
    mutationKey: [...family, 'tick'],
    family,
    mutationFn: (done: boolean) => repository.updateChecklistItem(conversationId, messageId, itemId, { done }),
    onSuccess,
  });
  const change = useSubmit({
    mutationKey: [...family, 'change'],
    family,
    mutationFn: (changed: ChecklistItemChange) => repository.updateChecklistItem(conversationId, messageId, itemId, changed),
    onSuccess,
  });
  // Under the press's key; an item found gone already counts as removed (none: the card takes it out itself).
  const remove = useSubmit({
    mutationKey: [...family, 'remove'],
    family,
    mutationFn: (_: null, { idempotencyKey }): Promise<ChatMessage | null> =>
      repository.deleteChecklistItem(conversationId, messageId, itemId, { idempotencyKey }).catch((error: unknown) => {
        if (isGoneAlready(error, CHECKLIST_ITEM_GONE)) return null;
        throw error;
      }),
    onSuccess,
  });
  // A tick shows at once and takes no spinner: only a change or a removal marks the item busy.
  return { tick, change, remove, busy: change.isPending || remove.isPending, ticking: tick.isPending };
}

/** The checklist's own writes: renaming, who may edit, and adding an item (moderated). */
export function useChecklistActions(conversationId: string, messageId: string) {
  const repository = useChatRepository();
  const onSuccess = useChecklistsChanged(conversationId);
  const update = useSubmit({
    mutationKey: chatChecklistKeys.checklist(messageId),
    onSuccess,
    mutationFn: (changes: { title?: string; membersCanEdit?: boolean }) => repository.updateChecklist(conversationId, messageId, changes),
  });
  const add = useSubmit({
    mutationKey: chatChecklistKeys.add(messageId),
    onSuccess,
    mutationFn: (text: string, { steps, signal }): Promise<ModeratedResult<ChatMessage>> =>
      runModerated({
        // The add has no confirmation field: after "Send anyway" the same request goes again, under a key of its own,
        // as the service keeps its refusal under the first; a retry after a lost answer goes under the key of the try it repeats.
        post: keyedPosts(steps, text, (_confirmed, idempotencyKey) =>
          repository.addChecklistItems(conversationId, messageId, [ChecklistItemDraft.of({ text })], { idempotencyKey }),
        ),
        text,
        check: (t) => repository.checkModeration(t),
        shown: () => !signal.aborted,
      }),
  });
  return { update, add };
}

// ---- The new checklist ----------------------------------------------------------------

export interface ChecklistDraft {
  readonly clientMessageId: string;
  readonly title: string;
  readonly items: readonly ChecklistItemDraft[];
  readonly membersCanEdit: boolean;
}

export function useCreateChecklist(conversationId: string) {
  const repository = useChatRepository();
  const onSuccess = useChecklistsChanged(conversationId);
  return useSubmit({
    mutationKey: chatChecklistKeys.create(conversationId),
    onSuccess,
    mutationFn: (draft: ChecklistDraft, { steps, signal }): Promise<ModeratedResult<ChatMessage>> =>
      runModerated({
        post: keyedPosts(steps, draft, (confirmWarnings, idempotencyKey) => repository.createChecklist(conversationId, { ...draft, confirmWarnings }, { idempotencyKey })),
        text: [draft.title, ...draft.items.map((i) => i.text)].join('\n'),
        check: (text) => repository.checkModeration(text),
        shown: () => !signal.aborted,
      }),
  });
}

// ---- The member picker's search -------------------------------------------------------

/** A search of people for the member picker; `scope` names what it searches, for its cache. */
export interface MemberSearch {
  readonly scope: string;
  readonly find: (query: string) => Promise<readonly PersonRef[]>;
}

/**
 * The picker's server search over a conversation's members: the first 30
 * the service finds for a query, in its order, without the people left out.
 */
export function conversationMemberSearch(conversationId: string, leaveOut: ReadonlySet<string>, repository: Pick<ChatRepository, 'conversationMembers'>): MemberSearch {
  return {
    scope: [conversationId, ...[...leaveOut].sort()].join('|'),
    find: async (query) => (await repository.conversationMembers(conversationId, 30, { query })).items.map((m) => m.employee).filter((p) => !leaveOut.has(p.employeeId)),
  };
}

/** The checklists' reads, each defined once with its key. */
export const chatChecklistQueries = {
  /** The people a member search finds for one text; held only while the picker shows them. */
  memberSearch: (search: MemberSearch, userId: string, query: string) =>
    queryOptions({ queryKey: chatChecklistKeys.memberSearch(userId, search.scope, query), queryFn: () => search.find(query), retry: false, gcTime: 0 }),
  /** A conversation's checklist messages, open ones or all, 20 a page. */
  list: (repository: Pick<ChatRepository, 'checklists'>, userId: string, conversationId: string, openOnly: boolean) =>
    infiniteQueryOptions({
      queryKey: chatChecklistKeys.list(userId, conversationId, openOnly),
      queryFn: ({ pageParam }) => repository.checklists(conversationId, openOnly, pageParam),
      initialPageParam: 0,
      getNextPageParam: (last: PagedResult<ChatMessage>) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined),
      retry: false,
    }),
};

/** No search: nothing is asked. */
const NO_SEARCH: MemberSearch = { scope: '', find: async () => [] };

/** The server's people for `query` (none asked while it is empty or there is no search); a failure counts as none. */
export function useMemberSearch(search: MemberSearch | null, query: string) {
  const userId = useChatUserId();
  return useQuery({ ...chatChecklistQueries.memberSearch(search ?? NO_SEARCH, userId, query), enabled: search !== null && query !== '' });
}

// ---- The checklists screen ----------------------------------------------------------

type Pages = InfiniteData<PagedResult<ChatMessage>, number>;
const withItems = (page: PagedResult<ChatMessage>, items: readonly ChatMessage[]) => PagedResult.of({ ...page, items });

/** The pages' checklists in order, each id once. */
export function distinctChecklists(pages: readonly PagedResult<ChatMessage>[]): ChatMessage[] {
  const seen = new Set<string>();
  const out: ChatMessage[] = [];
  for (const page of pages) for (const m of page.items) if (!seen.has(m.id)) {
    seen.add(m.id);
    out.push(m);
  }
  return out;
}

/** The pages after one checklist changed: replaced where it is, gone once deleted; pages without it stay as they are. */
export function replacedInPages(held: Pages | undefined, changed: ChatMessage): Pages | undefined {
  if (!held || !held.pages.some((p) => p.items.some((m) => m.id === changed.id))) return held;
  return {
    ...held,
    pages: held.pages.map((p) =>
      p.items.some((m) => m.id === changed.id)
        ? withItems(p, changed.deleted || changed.checklist === null ? p.items.filter((m) => m.id !== changed.id) : p.items.map((m) => (m.id === changed.id ? changed : m)))
        : p,
    ),
  };
}

/** The pages with a new checklist on top, unless it is listed already. */
export function insertedInPages(held: Pages | undefined, created: ChatMessage): Pages | undefined {
  if (!held || held.pages.length === 0 || held.pages.some((p) => p.items.some((m) => m.id === created.id))) return held;
  const [first, ...rest] = held.pages;
  return { ...held, pages: [withItems(first, [created, ...first.items]), ...rest] };
}

/**
 * A conversation's checklist messages, open ones or all, 20 a page. Each
 * filter is its own key, so the answer to a filter left behind never shows;
 * the list on screen stays until the new filter's first page comes, and no
 * next page is asked meanwhile (it would belong to the list being replaced).
 */
export function useChecklists(conversationId: string, openOnly: boolean) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  const listQuery = useMemo(() => chatChecklistQueries.list(repository, user, conversationId, openOnly), [repository, user, conversationId, openOnly]);
  const key = listQuery.queryKey;
  const query = useInfiniteQuery({ ...listQuery, placeholderData: keepPreviousData });
  const items = useMemo(() => (query.data ? distinctChecklists(query.data.pages) : null), [query.data]);
  const firstPageLoading = query.isFetching && !query.isFetchingNextPage;

  const everyList = useMemo(() => ({ queryKey: chatChecklistKeys.lists(user, conversationId) }), [user, conversationId]);
  const replace = useCallback((changed: ChatMessage) => client.setQueriesData<Pages>(everyList, (held) => replacedInPages(held, changed)), [client, everyList]);
  const insert = useCallback((created: ChatMessage) => client.setQueriesData<Pages>(everyList, (held) => insertedInPages(held, created)), [client, everyList]);
  const reload = useCallback(async () => {
    // The first page again: the pages loaded after it go.
    client.setQueryData<Pages>(key, (held) => (held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held));
    await query.refetch();
  }, [client, key, query]);

  return {
    items,
    loading: firstPageLoading,
    loadingMore: query.isFetchingNextPage,
    // A failed next page is not the list's error: the next scroll tries it again.
    error: query.isError && !query.isFetchNextPageError && !query.isFetching ? query.error : null,
    loadMore: () => {
      if (query.isPlaceholderData || firstPageLoading || query.isFetchingNextPage || !query.hasNextPage) return;
      void query.fetchNextPage({ cancelRefetch: false });
    },
    reload,
    replace,
    insert,
  };
}

/** The conversation the checklists belong to, and its people for assigning (none when they cannot be read). */
export function useChecklistConversation(conversationId: string) {
  const userId = useChatUserId();
  const repository = useChatRepository();
  return useQuery({
    ...conversationAboutQuery(repository, userId, conversationId),
    select: ({ conversation, members }) => ({ conversation, members: members.map((m) => m.employee) }),
  });
}
