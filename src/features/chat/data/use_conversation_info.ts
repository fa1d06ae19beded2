/*
 * Reads and changes what the details of one conversation show, with react-query holding the data.
 * The reads are cached under keys that carry the user as well as the id, so two users never share
 * an entry. In useConversationInfo the conversation comes first, and its type and role decide
 * whether presence or member pages are asked for. A successful change there marks the chat home's
 * lists and the conversation's members as changed, and an answer adopted from settings, join or
 * archive also replaces the cached conversation. Member rows change only when the caller passes
 * the result to memberChanged, memberRemoved or membersAdded.
 */
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import { type ChatMember, type ChatRole, type ChatVisibility, Conversation, type NotifyLevel, type PostingPolicy } from '../models/chat_models';

import { addAllMembers, removeMember as withoutMember, upsertMember, type MemberPages } from './member_pages';
import type { ChatRepository } from './chat_repository';
import { useChatRepository, useContactCardRepository } from './chat_services';
import type { ContactCardRepository } from './contact_card_repository';
import { useChatUserId, useChatMe } from './chat_signed_in';
import { markChanged } from './chat_changes';
import { conversationKeys } from './conversation_session';
import { chatKeys } from './use_chat_queries';
import { presenceQuery } from './use_conversation_queries';

/** Members come 50 to a page. */
export const MEMBERS_PAGE_SIZE = 50;

/**
 * The word after the shared prefix keeps entries apart even when a conversation and an employee
 * have the same id. Since react-query matches keys by prefix, a filter on the first part alone
 * reaches all of them.
 */
export const conversationInfoKeys = {
  all: ['chat-info'] as const,
  conversation: (user: string, id: string) => [...conversationInfoKeys.all, 'conversation', user, id] as const,
  members: (user: string, id: string) => [...conversationInfoKeys.all, 'members', user, id] as const,
  contact: (user: string, employeeId: string) => [...conversationInfoKeys.all, 'contact', user, employeeId] as const,
  // Join, leave, archive and the member changes each add a word of their own to this key and pass
  // the bare key as their common family, for example 'chat-info', 'write', 'c1', then 'join'.
  write: (id: string) => [...conversationInfoKeys.all, 'write', id] as const,
  settings: (id: string) => [...conversationInfoKeys.all, 'settings', id] as const,
  edit: (id: string) => [...conversationInfoKeys.all, 'edit', id] as const,
};

/** The details page's reads, each defined once with its key. */
export const conversationInfoQueries = {
  // Without retries a failure reaches the page at once instead of after react-query's default
  // repeats; the page offers its own retry.
  conversation: (repository: Pick<ChatRepository, 'conversation'>, user: string, conversationId: string) =>
    queryOptions({ queryKey: conversationInfoKeys.conversation(user, conversationId), queryFn: () => repository.conversation(conversationId), retry: false }),
  // With a gcTime of 0 the card leaves the cache once nothing shows it, so a later opening starts
  // without an old card.
  contact: (repository: ContactCardRepository, user: string, employeeId: string) =>
    queryOptions({ queryKey: conversationInfoKeys.contact(user, employeeId), queryFn: () => repository.contactCard(employeeId), retry: false, gcTime: 0 }),
  /** The members, page by page. */
  members: (repository: Pick<ChatRepository, 'conversationMembers'>, user: string, conversationId: string) =>
    infiniteQueryOptions({
      queryKey: conversationInfoKeys.members(user, conversationId),
      queryFn: ({ pageParam }) => repository.conversationMembers(conversationId, MEMBERS_PAGE_SIZE, { page: pageParam }),
      initialPageParam: 0,
      // Pages count from 0, so with 3 pages in all, page 1 leads to 2 and page 2 gives undefined,
      // which ends the list. An empty result with 0 pages ends it too, since 1 is not below 0.
      getNextPageParam: (last: Awaited<ReturnType<ChatRepository['conversationMembers']>>) => (last.page + 1 < last.totalPages ? last.page + 1 : undefined),
      retry: false,
    }),
};

/**
 * Passed to the repository as it is, so a caller sets just the fields it wants to change.
 */
export interface SettingsChange {
  readonly muted?: boolean;
  readonly starred?: boolean;
  readonly notifyLevel?: NotifyLevel;
}

/**
 * The save does not compare this with the conversation, so the caller must leave out whatever
 * stayed the same.
 */
export interface ConversationChanges {
  readonly name?: string;
  readonly topic?: string;
  readonly description?: string;
  readonly visibility?: ChatVisibility;
  readonly postingPolicy?: PostingPolicy;
}

/** The members' pages as one list, each person once. */
function distinctMembers(pages: readonly PagedResult<ChatMember>[]): ChatMember[] {
  // Paging by number can bring a person twice when the membership shifts between two reads; a
  // repeated id would otherwise give two rows for one person.
  const seen = new Set<string>();
  const out: ChatMember[] = [];
  // The first copy wins and the order is kept: pages of a, b and b, c give a, b, c. Set.add
  // returns the set, which is truthy, so the push after it runs for each new id.
  for (const page of pages) for (const m of page.items) if (!seen.has(m.employee.employeeId)) seen.add(m.employee.employeeId) && out.push(m);
  return out;
}

/**
 * What the details page of a conversation reads and changes: the
 * conversation, the other person's presence in a direct chat, the members
 * page by page, and every change the user may make there.
 */
export function useConversationInfo(conversationId: string) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  const key = useMemo(() => conversationInfoKeys.conversation(user, conversationId), [user, conversationId]);
  const conversation = useQuery(conversationInfoQueries.conversation(repository, user, conversationId));
  // Null covers both a conversation still loading and one that failed to load; the returned error
  // tells them apart.
  const shown = conversation.data ?? null;
  const { id: myId } = useChatMe();
  const other = shown?.type === 'direct' ? Conversation.otherMember(shown, myId) : null;
  // The empty id switches the presence query off, so groups and conversations not yet loaded ask
  // for nobody's presence.
  const otherId = other?.employeeId ?? '';
  // Someone missing from the answer counts as offline; an answer that has not arrived is returned
  // as null further down, not as false.
  const presence = useQuery({ ...presenceQuery(repository, user, otherId), select: (online) => online.get(otherId) ?? false });
  // The member pages wait for the conversation, and are not asked for in a direct chat or when the
  // user has no role in it.
  const withMembers = shown !== null && shown.type !== 'direct' && shown.myRole !== null;
  // Kept between renders so its key keeps its identity, and with it setMembers.
  const membersQuery = useMemo(() => conversationInfoQueries.members(repository, user, conversationId), [repository, user, conversationId]);
  const membersKey = membersQuery.queryKey;
  const members = useInfiniteQuery({ ...membersQuery, enabled: withMembers });
  // Null means the list was never loaded, while an empty array means it loaded with nobody in it;
  // membersError relies on that difference.
  const memberList = useMemo(() => (members.data ? distinctMembers(members.data.pages) : null), [members.data]);
  // The last page loaded supplies the total. The returned total is never below the rows shown: 3
  // reported with 4 listed gives 4.
  const lastPage = members.data?.pages.at(-1);

  /** The conversation as the service answered a change: shown at once. */
  const adopt = useCallback((next: Conversation) => client.setQueryData(key, next), [client, key]);
  // Members change in place: the rows (and the pages "Show more" brought) stay while the service is asked again.
  const setMembers = useCallback((change: (data: MemberPages | undefined) => MemberPages | undefined) => client.setQueryData<MemberPages>(membersKey, change), [client, membersKey]);
  const { refetch: refetchMembers } = members;
  // A fetch already running is joined rather than cancelled and started again. Refetching an
  // infinite query reads all its loaded pages, not just the first.
  const reloadMembers = useCallback(() => refetchMembers({ cancelRefetch: false }), [refetchMembers]);

  // The page puts each answer in place; the chat home's lists and the conversation's members are read anew when they show.
  const changed = () => markChanged(client, chatKeys.conversationLists(user), conversationKeys.members(user, conversationId));
  // For the changes whose answer is the conversation itself, so the page shows the new state
  // without another read.
  const adoptChanged = (next: Conversation) => {
    changed();
    adopt(next);
  };
  // Keyed outside the write family that joining, leaving, archiving and the member changes share.
  const settings = useSubmit({
    mutationKey: conversationInfoKeys.settings(conversationId),
    mutationFn: (change: SettingsChange) => repository.updateMySettings(conversationId, change),
    onSuccess: adoptChanged,
  });
  const join = useSubmit({ mutationKey: [...conversationInfoKeys.write(conversationId), 'join'], family: conversationInfoKeys.write(conversationId), mutationFn: () => repository.joinConversation(conversationId), onSuccess: adoptChanged });
  // The answer is not written into the cached conversation, which stays as it was until it is read
  // again or adopted.
  const leave = useSubmit({ mutationKey: [...conversationInfoKeys.write(conversationId), 'leave'], family: conversationInfoKeys.write(conversationId), mutationFn: () => repository.leaveConversation(conversationId), onSuccess: changed });
  const archive = useSubmit({
    mutationKey: [...conversationInfoKeys.write(conversationId), 'archive'],
    family: conversationInfoKeys.write(conversationId),
    // One submit serves both directions, true to archive and false to bring back, so the two share
    // one key.
    mutationFn: (archived: boolean) => (archived ? repository.archiveConversation(conversationId) : repository.unarchiveConversation(conversationId)),
    onSuccess: adoptChanged,
  });
  const addMembers = useSubmit({
    mutationKey: [...conversationInfoKeys.write(conversationId), 'add'],
    family: conversationInfoKeys.write(conversationId),
    // The rows are not added here; the caller hands the new members to membersAdded.
    mutationFn: (employeeIds: readonly string[]) => repository.addConversationMembers(conversationId, employeeIds),
    onSuccess: changed,
  });
  const changeRole = useSubmit({
    mutationKey: [...conversationInfoKeys.write(conversationId), 'role'],
    family: conversationInfoKeys.write(conversationId),
    mutationFn: ({ employeeId, role }: { employeeId: string; role: ChatRole }) => repository.changeConversationRole(conversationId, employeeId, role),
    onSuccess: changed,
  });
  const removeMember = useSubmit({
    mutationKey: [...conversationInfoKeys.write(conversationId), 'remove'],
    family: conversationInfoKeys.write(conversationId),
    mutationFn: (employeeId: string) => repository.removeConversationMember(conversationId, employeeId),
    onSuccess: changed,
  });

  return {
    conversation: shown,
    error: conversation.isError && shown === null ? conversation.error : null,
    refreshing: conversation.isRefetching,
    /** Reads the conversation again; the answer replaces the one shown. */
    reload: () => conversation.refetch(),
    // Drops the promise, so it can serve directly as a press handler, where reload lets the caller
    // wait for the result.
    retry: () => void conversation.refetch(),
    adopt,
    presence: otherId !== '' && presence.isSuccess ? presence.data : null,
    members: memberList,
    membersTotal: Math.max(lastPage?.totalItems ?? 0, memberList?.length ?? 0),
    membersLoading: members.isLoading,
    // A failed refresh keeps the rows it had; only a list never loaded shows the failure.
    membersError: members.isError && !members.isFetching && memberList === null ? members.error : null,
    membersHasMore: members.hasNextPage,
    membersLoadingMore: members.isFetchingNextPage,
    loadMoreMembers: () => {
      // All pages live in one cache entry, so asking for the next one during a refresh would
      // compete with it; a request made while any member fetch runs is ignored.
      if (members.hasNextPage && !members.isFetching) void members.fetchNextPage({ cancelRefetch: false });
    },
    /** The first page again, the list shown meanwhile. */
    refreshMembers: () => void members.refetch({ cancelRefetch: false }),
    reloadMembers,
    /** A member as the service answered a change, put in place of the one shown. */
    memberChanged: (member: ChatMember) => setMembers((d) => upsertMember(d, member)),
    // Uses the imported removeMember under another name, because the submit above has taken that
    // one; this changes only the cached pages and sends nothing.
    memberRemoved: (employeeId: string) => setMembers((d) => withoutMember(d, employeeId)),
    membersAdded: (added: readonly ChatMember[]) => setMembers((d) => addAllMembers(d, added)),
    settings,
    join,
    leave,
    archive,
    addMembers,
    changeRole,
    removeMember,
  };
}

/** A colleague's contact card, asked when the sheet opens. */
export function useContactCard(employeeId: string) {
  const userId = useChatUserId();
  const repository = useContactCardRepository();
  return useQuery(conversationInfoQueries.contact(repository, userId, employeeId));
}

/** The edit sheet's save: only the changed fields go. */
export function useUpdateConversation(conversationId: string) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  return useSubmit({
    mutationKey: conversationInfoKeys.edit(conversationId),
    mutationFn: (changes: ConversationChanges) => repository.updateConversation(conversationId, changes),
    // Only the lists are marked here. The details' cached conversation is left alone, and a caller
    // showing it can put the answer in place with adopt from useConversationInfo.
    onSuccess: () => markChanged(client, chatKeys.conversationLists(user)),
  });
}

/** What the details page reads of one conversation. */
export type ConversationInfo = ReturnType<typeof useConversationInfo>;
