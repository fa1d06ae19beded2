import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PagedResult } from '../../../../core/models/paged_result';
import { useSubmit } from '../../../../core/network/use_submit';

import type { ChatEvent } from '../../data/chat_realtime';
import type { ChatRepository } from '../../data/chat_repository';
import { ChatTeam, Conversation, type ChatMember, type ChatRole, type ChatVisibility, type PostingPolicy } from '../../models/chat_models';
import {
  MEMBER_PAGE_SIZE,
  addAllMembers,
  firstPageOnly,
  memberTotal,
  membersOf,
  removeMember,
  replaceItem,
  uniqueItems,
  upsertMember,
  type MemberPages,
} from '../../data/member_pages';
import { useChatLive, useChatRepository } from '../../data/chat_services';
import { markChanged } from '../../data/chat_changes';
import { useChatUserId } from '../../data/chat_signed_in';
import { samePeople } from '../../data/member_order';
import { chatKeys } from '../../data/use_chat_queries';

export const TEAMS_PAGE_SIZE = 20;

export const teamKeys = {
  all: ['chat', 'teams'] as const,
  list: (userId: string, query: string) => [...teamKeys.all, userId, 'list', query] as const,
  team: (userId: string, teamId: string) => [...teamKeys.all, userId, 'team', teamId] as const,
  channels: (userId: string, teamId: string) => [...teamKeys.all, userId, 'channels', teamId] as const,
  members: (userId: string, owner: MemberOwner) => [...teamKeys.all, userId, 'members', owner.kind, owner.id] as const,
  browse: (userId: string, query: string) => [...teamKeys.all, userId, 'browse', query] as const,
  offered: (userId: string, teamId: string | null) => [...teamKeys.all, userId, 'offered', teamId ?? ''] as const,
  /** Every list of teams, whatever its search. */
  lists: (userId: string) => [...teamKeys.all, userId, 'list'] as const,
  /** Every list of channels to browse, and every team's channels. */
  channelLists: (userId: string) => [
    [...teamKeys.all, userId, 'browse'],
    [...teamKeys.all, userId, 'channels'],
  ] as const,
};

/** Whose members a list holds. */
export interface MemberOwner {
  readonly kind: 'team' | 'conversation';
  readonly id: string;
}

/** The name order of the team picker: lower-cased, code unit by code unit. */
const byName = (a: ChatTeam, b: ChatTeam) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0);

/** The teams screens' reads, each defined once with its key. */
export const teamQueries = {
  /** A team's or a conversation's members, 50 a page, in member order. */
  members: (repository: ChatRepository, userId: string, owner: MemberOwner) =>
    infiniteQueryOptions({
      queryKey: teamKeys.members(userId, owner),
      initialPageParam: 0,
      queryFn: ({ pageParam }) =>
        owner.kind === 'team'
          ? repository.teamMembers(owner.id, MEMBER_PAGE_SIZE, { page: pageParam })
          : repository.conversationMembers(owner.id, MEMBER_PAGE_SIZE, { page: pageParam }),
      getNextPageParam: (last: PagedResult<ChatMember>) => (last.hasNextPage ? last.page + 1 : undefined),
    }),
  /** The user's teams found by a search, 20 a page. */
  list: (repository: ChatRepository, userId: string, search: string) =>
    infiniteQueryOptions({
      queryKey: teamKeys.list(userId, search),
      initialPageParam: 0,
      queryFn: ({ pageParam }) => repository.teams(TEAMS_PAGE_SIZE, { page: pageParam, query: search }),
      getNextPageParam: (last: PagedResult<ChatTeam>) => (last.hasNextPage ? last.page + 1 : undefined),
    }),
  team: (repository: ChatRepository, userId: string, teamId: string) => queryOptions({ queryKey: teamKeys.team(userId, teamId), queryFn: () => repository.team(teamId) }),
  channels: (repository: ChatRepository, userId: string, teamId: string) =>
    queryOptions({ queryKey: teamKeys.channels(userId, teamId), queryFn: () => repository.teamChannels(teamId) }),
  /** The channels the user may find, 20 a page, searched. */
  browse: (repository: ChatRepository, userId: string, search: string) =>
    infiniteQueryOptions({
      queryKey: teamKeys.browse(userId, search),
      initialPageParam: 0,
      queryFn: ({ pageParam }) => repository.browseChannels(pageParam, search),
      getNextPageParam: (last: PagedResult<Conversation>) => (last.hasNextPage ? last.page + 1 : undefined),
    }),
  /** The teams a new channel may belong to: the preset one, else the user's teams that are not archived (of the first 100), by name. */
  offered: (repository: ChatRepository, userId: string, presetTeamId: string | null) =>
    queryOptions({
      queryKey: teamKeys.offered(userId, presetTeamId),
      retry: false,
      queryFn: async () =>
        presetTeamId !== null
          ? [await repository.team(presetTeamId)]
          : (await repository.teams(100)).items.filter((t) => t.myRole !== null && !t.archived).sort(byName),
    }),
};

/** A send of the one-press hook as a promise for a flow that waits on it; a press while one runs is refused. */
function pressed<TData, TVariables>(submitter: { submit: (v: TVariables, c: { onSuccess: (d: TData) => void; onError: (e: Error) => void }) => boolean }) {
  return (variables: TVariables) =>
    new Promise<TData>((resolve, reject) => {
      if (!submitter.submit(variables, { onSuccess: resolve, onError: reject })) reject(new Error('busy'));
    });
}

/** Silent loads keep what is shown when they fail; this tells the screen which kind ran last. */
function useLoadKind() {
  const [silent, setSilent] = useState(false);
  return { silent, setSilent };
}

/** A page-0-again reload of an infinite list: the pages after the first are dropped, and the list is marked stale so its first page is read again. */
function reloadFirstPage(client: ReturnType<typeof useQueryClient>, key: QueryKey) {
  client.setQueryData<InfiniteData<unknown, number>>(key, firstPageOnly);
  return client.invalidateQueries({ queryKey: key, exact: true });
}

// ---- Members -------------------------------------------------------------------

/**
 * The paged members of a team or conversation, 50 a page, in member order,
 * with the local changes the member actions make. A silent reload keeps the
 * rows and shows no failure; one that is not silent shows its failure.
 */
export function useChatMembers(owner: MemberOwner) {
  const user = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  const membersQuery = useMemo(() => teamQueries.members(repository, user, owner), [repository, user, owner]);
  const key = membersQuery.queryKey;
  const kind = useLoadKind();
  const query = useInfiniteQuery(membersQuery);
  const data = query.data as MemberPages | undefined;
  const members = useMemo(() => membersOf(data), [data]);
  const set = useCallback((change: (data: MemberPages | undefined) => MemberPages | undefined) => client.setQueryData<MemberPages>(key, change), [client, key]);
  const { fetchNextPage, isFetching, hasNextPage, isFetchingNextPage } = query;
  return {
    members,
    totalItems: memberTotal(data),
    loading: query.isPending || (isFetching && !isFetchingNextPage && !kind.silent && members.length === 0),
    loadingMore: isFetchingNextPage,
    error: query.isError && !isFetchingNextPage && (!kind.silent || members.length === 0) ? query.error : null,
    memberIds: useMemo(() => new Set(members.map((m) => m.employee.employeeId)), [members]),
    reload: ({ silent = false }: { silent?: boolean } = {}) => {
      kind.setSilent(silent);
      return reloadFirstPage(client, key);
    },
    loadMore: () => {
      if (isFetching || !hasNextPage) return;
      void fetchNextPage();
    },
    upsert: (member: ChatMember) => set((d) => upsertMember(d, member)),
    remove: (employeeId: string) => set((d) => removeMember(d, employeeId)),
    addAll: (added: readonly ChatMember[]) => set((d) => addAllMembers(d, added)),
  };
}
export type ChatMembersList = ReturnType<typeof useChatMembers>;

/** The service calls of a team's member actions, each under the one-press guard. */
export function useTeamMemberCalls(teamId: string) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  // The member list puts each change in place; the team's counts and the lists of teams are read anew.
  const onSuccess = () => markChanged(client, teamKeys.team(user, teamId), teamKeys.lists(user));
  const role = useSubmit({
    mutationKey: ['chat-team-member-role', teamId],
    mutationFn: ({ employeeId, role: next }: { employeeId: string; role: ChatRole }) => repository.changeTeamRole(teamId, employeeId, next),
    onSuccess,
  });
  const removal = useSubmit({ mutationKey: ['chat-team-member-remove', teamId], mutationFn: (employeeId: string) => repository.removeTeamMember(teamId, employeeId), onSuccess });
  const adding = useSubmit({ mutationKey: ['chat-team-member-add', teamId], mutationFn: (ids: readonly string[]) => repository.addTeamMembers(teamId, ids), onSuccess });
  const changeRole = pressed(role);
  const remove = pressed(removal);
  const add = pressed(adding);
  return {
    changeRole: (employeeId: string, next: ChatRole) => changeRole({ employeeId, role: next }),
    remove,
    add,
  };
}

// ---- Realtime ------------------------------------------------------------------

/** Follows the chat events while the screen is shown; the connection opens if it is not open yet. */
export function useChatEvents(onEvent: (event: ChatEvent) => void): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  }, [onEvent]);
  const live = useChatLive();
  useEffect(() => {
    live.ensureConnected();
    return live.events.listen((event) => latest.current(event));
  }, [live]);
}

// ---- Teams list ----------------------------------------------------------------

/**
 * The teams the user is in and those to discover, 20 a page, searched by
 * name. Each search text has its own query, so the answer of an older
 * search never lands in the list shown. Joining moves the team at once and
 * puts it back when the service refuses.
 */
export function useTeamsList() {
  const user = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  const [search, setSearch] = useState('');
  const listQuery = useMemo(() => teamQueries.list(repository, user, search), [repository, user, search]);
  const key = listQuery.queryKey;
  const kind = useLoadKind();
  const query = useInfiniteQuery(listQuery);
  const teams = useMemo(() => uniqueItems(query.data), [query.data]);
  const { fetchNextPage, isFetching, hasNextPage, isFetchingNextPage } = query;
  const put = useCallback((team: ChatTeam) => client.setQueryData<InfiniteData<PagedResult<ChatTeam>, number>>(key, (d) => replaceItem(d, team)), [client, key]);
  return {
    search,
    teams,
    loading: query.isPending || (isFetching && !isFetchingNextPage && !kind.silent && teams.length === 0 && !query.isError),
    loadingMore: isFetchingNextPage,
    error: query.isError && teams.length === 0 && !isFetching ? query.error : null,
    setSearch: (text: string) => {
      if (text !== search) setSearch(text);
    },
    reload: ({ silent = false }: { silent?: boolean } = {}) => {
      kind.setSilent(silent);
      return reloadFirstPage(client, key);
    },
    loadMore: () => {
      if (isFetching || !hasNextPage) return;
      void fetchNextPage();
    },
    /** A team as it now stands, put in place of the one listed. */
    put,
  };
}

/**
 * Joining one team of the list, for that team's row: each team has its own
 * guard, so a second team is joined while the first is on its way. The team
 * moves under the user's at once; the service's answer replaces it, a refusal
 * puts it back and goes to `told.refused` (heard even once the row has moved).
 */
export function useTeamJoin(
  team: ChatTeam,
  list: { readonly put: (team: ChatTeam) => void },
  told: { readonly joined: (team: ChatTeam) => void; readonly refused: (error: Error) => void }) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  // The team as it was before the press travels with the join: the row redraws with the moved team meanwhile.
  const joining = useSubmit({
    mutationKey: ['chat-team-join', team.id],
    mutationFn: (before: ChatTeam) => repository.joinTeam(before.id),
    onSuccess: (joined) => {
      markChanged(client, teamKeys.team(user, joined.id), ...teamKeys.channelLists(user), chatKeys.conversationLists(user));
      list.put(joined);
      told.joined(joined);
    },
    onError: (error, before) => {
      list.put(before);
      told.refused(error);
    },
  });
  return () => {
    if (joining.submit(team)) list.put(teamWith(team, { memberCount: team.memberCount + 1, myRole: 'member' }));
  };
}

export function teamWith(team: ChatTeam, change: Partial<Pick<ChatTeam, 'memberCount' | 'myRole' | 'archived'>>): ChatTeam {
  return ChatTeam.of({ ...team, ...change });
}

// ---- Team detail ---------------------------------------------------------------

/** The general conversation first, then the channels by name ignoring case. */
export function sortTeamChannels(channels: readonly Conversation[], generalConversationId: string | null): Conversation[] {
  const name = (c: Conversation) => (c.name ?? '').toLowerCase();
  return [...channels].sort((a, b) => {
    if (a.id === generalConversationId) return b.id === generalConversationId ? 0 : -1;
    if (b.id === generalConversationId) return 1;
    return name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0;
  });
}

/** One team, its channels and its members, with the team's actions. */
export function useTeamDetail(teamId: string, initial: ChatTeam | null) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const teamQuery = useMemo(() => teamQueries.team(repository, userId, teamId), [repository, userId, teamId]);
  const channelsQuery = useMemo(() => teamQueries.channels(repository, userId, teamId), [repository, userId, teamId]);
  const teamKey = teamQuery.queryKey;
  const channelsKey = channelsQuery.queryKey;
  const team = useQuery({ ...teamQuery, placeholderData: initial ?? undefined });
  const held = team.data ?? initial ?? null;
  const channels = useQuery({ ...channelsQuery, enabled: held !== null });
  const sorted = useMemo(() => sortTeamChannels(channels.data ?? [], held?.generalConversationId ?? null), [channels.data, held?.generalConversationId]);
  const owner = useMemo<MemberOwner>(() => ({ kind: 'team', id: teamId }), [teamId]);
  const members = useChatMembers(owner);
  const setTeam = (next: ChatTeam) => client.setQueryData(teamKey, next);
  // The page reads the team again itself; the lists of teams and channels and the chat home are read anew when they show.
  const teamSubmit = (name: string, call: (id: string) => Promise<ChatTeam | void>) => ({
    mutationKey: [name, teamId],
    mutationFn: () => call(teamId),
    onSuccess: () => markChanged(client, teamKeys.lists(userId), ...teamKeys.channelLists(userId), chatKeys.conversationLists(userId)),
  });
  const joinTeam = useSubmit(teamSubmit('chat-team-join', (id) => repository.joinTeam(id)));
  const archive = useSubmit(teamSubmit('chat-team-archive', (id) => repository.archiveTeam(id)));
  const unarchive = useSubmit(teamSubmit('chat-team-unarchive', (id) => repository.unarchiveTeam(id)));
  const leave = useSubmit(teamSubmit('chat-team-leave', (id) => repository.leaveTeam(id)));
  return {
    team: held,
    teamError: held === null ? team.error : null,
    channels: channels.data ? sorted : null,
    channelsLoading: channels.isPending || (channels.isFetching && channels.data === undefined),
    channelsError: channels.data === undefined && !channels.isFetching ? channels.error : null,
    members,
    setTeam,
    loadTeam: () => client.invalidateQueries({ queryKey: teamKey, exact: true }),
    loadChannels: () => client.invalidateQueries({ queryKey: channelsKey, exact: true }),
    loadAll: async ({ silent = false }: { silent?: boolean } = {}) => {
      await client.invalidateQueries({ queryKey: teamKey, exact: true });
      await client.invalidateQueries({ queryKey: channelsKey, exact: true });
      await members.reload({ silent });
    },
    joinTeam: (callbacks: { onSuccess: (team: ChatTeam) => void; onError: (error: Error) => void }) =>
      joinTeam.submit(undefined, {
        onSuccess: (joined) => {
          if (joined) setTeam(joined);
          if (joined) callbacks.onSuccess(joined);
        },
        onError: callbacks.onError,
      }),
    setArchived: (archived: boolean, callbacks: { onSuccess: (team: ChatTeam) => void; onError: (error: Error) => void }) =>
      (archived ? archive : unarchive).submit(undefined, {
        onSuccess: (changed) => {
          if (!changed) return;
          setTeam(changed);
          callbacks.onSuccess(changed);
        },
        onError: callbacks.onError,
      }),
    leave: (callbacks: { onSuccess: () => void; onError: (error: Error) => void }) =>
      leave.submit(undefined, {
        onSuccess: () => {
          void client.invalidateQueries({ queryKey: teamKeys.all });
          callbacks.onSuccess();
        },
        onError: callbacks.onError,
      }),
    /** A channel the user joined, put in place of the one listed. */
    channelJoined: (joined: Conversation) => client.setQueryData<Conversation[]>(channelsKey, (list) => list?.map((c) => (c.id === joined.id ? joined : c))),
  };
}

/**
 * Joining one channel of a list, for that channel's row: each channel has its
 * own guard, so a second channel is joined while the first is on its way.
 * `told` hears the outcome even once the row has gone.
 */
export function useChannelJoin(
  channel: Conversation,
  told: { readonly joined: (joined: Conversation) => void; readonly refused: (error: Error) => void }) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  const joining = useSubmit({
    mutationKey: ['chat-channel-join', channel.id],
    mutationFn: () => repository.joinConversation(channel.id),
    onSuccess: (joined) => {
      markChanged(client, ...teamKeys.channelLists(user), chatKeys.conversationLists(user));
      told.joined(joined);
    },
    onError: (error) => told.refused(error),
  });
  return { join: () => void joining.submit(), joining: joining.busy };
}

// ---- Browse channels -----------------------------------------------------------

/** The channels the user may find, 20 a page, searched; the count is the first page's total. */
export function useBrowseChannels() {
  const user = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  const [search, setSearch] = useState('');
  const browseQuery = useMemo(() => teamQueries.browse(repository, user, search), [repository, user, search]);
  const key = browseQuery.queryKey;
  const query = useInfiniteQuery(browseQuery);
  const channels = useMemo(() => uniqueItems(query.data), [query.data]);
  const { fetchNextPage, isFetching, hasNextPage, isFetchingNextPage } = query;
  return {
    search,
    channels,
    total: query.data?.pages[0]?.totalItems ?? 0,
    loading: query.isPending || (isFetching && !isFetchingNextPage && channels.length === 0 && !query.isError),
    loadingMore: isFetchingNextPage,
    error: query.isError && channels.length === 0 && !isFetching ? query.error : null,
    setSearch: (text: string) => {
      if (text !== search) setSearch(text);
    },
    reload: () => reloadFirstPage(client, key),
    loadMore: () => {
      if (isFetching || !hasNextPage) return;
      void fetchNextPage();
    },
    /** A channel the user joined, put in place of the one listed. */
    put: (joined: Conversation) => client.setQueryData<InfiniteData<PagedResult<Conversation>, number>>(key, (d) => replaceItem(d, joined)),
  };
}

// ---- Create and edit -----------------------------------------------------------

export interface NewTeam {
  readonly name: string;
  readonly description: string;
  readonly visibility: ChatVisibility;
  readonly memberEmployeeIds: readonly string[];
}

/**
 * A new team or channel as it stands after the press: `earlier` when it was
 * made from an earlier press whose answer was lost and keeps what of that
 * form its edit cannot change (its first members, a channel's team).
 */
export interface ChatMade<T> {
  readonly record: T;
  readonly earlier: boolean;
}

/**
 * Makes a team once: after a lost answer a corrected press first sends the
 * first form again, then writes the corrected name, description and
 * visibility with the team's edit; its first members stay.
 */
export function useCreateTeam() {
  const repository = useChatRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: ['chat-team-create'],
    mutationFn: async (created: NewTeam, { steps }): Promise<ChatMade<ChatTeam>> => {
      const create = (sent: NewTeam, key: string) => repository.createTeam(sent, { idempotencyKey: key });
      const made = await steps.create('create', created, create);
      const record = await steps.createOrUpdate('create', created, create, (team, latest) => {
        const changes = teamChanges(team, latest);
        return Object.keys(changes).length === 0 ? Promise.resolve(team) : repository.updateTeam(team.id, changes);
      });
      return { record, earlier: made.earlier && !samePeople(made.body.memberEmployeeIds, created.memberEmployeeIds) };
    },
    onSuccess: () => void client.invalidateQueries({ queryKey: teamKeys.all }),
  });
}

export interface TeamChanges {
  readonly name?: string;
  readonly description?: string;
  readonly visibility?: ChatVisibility;
}

/** Only what differs from the stored team: names and descriptions compared trimmed, a missing description as empty. */
export function teamChanges(team: ChatTeam, form: { name: string; description: string; visibility: ChatVisibility }): TeamChanges {
  const name = form.name.trim();
  const description = form.description.trim();
  return {
    ...(name !== team.name ? { name } : {}),
    ...(description !== (team.description ?? '') ? { description } : {}),
    ...(form.visibility !== team.visibility ? { visibility: form.visibility } : {}),
  };
}

export function useEditTeam(teamId: string) {
  const user = useChatUserId();
  const repository = useChatRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: ['chat-team-edit', teamId],
    mutationFn: (changes: TeamChanges) => repository.updateTeam(teamId, changes),
    onSuccess: (team) => {
      client.setQueryData(teamKeys.team(user, teamId), team);
      markChanged(client, teamKeys.lists(user));
    },
  });
}

export interface NewChannel {
  readonly name: string;
  readonly topic: string;
  readonly description: string;
  readonly visibility: ChatVisibility;
  readonly postingPolicy: PostingPolicy;
  readonly teamId: string | null;
  readonly memberEmployeeIds: readonly string[];
}

/** What a channel made from an earlier press holds of it that its edit cannot change. */
export interface ChannelKept {
  readonly team: boolean;
  readonly members: boolean;
}

/**
 * Makes a channel once: after a lost answer a corrected press first sends
 * the first form again, then writes the corrected name, topic, description
 * and rules with the channel's edit; its team and first members stay.
 */
export function useCreateChannel() {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  return useSubmit({
    mutationKey: ['chat-channel-create'],
    mutationFn: async (created: NewChannel, { steps }): Promise<ChatMade<Conversation> & { kept: ChannelKept }> => {
      const create = (sent: NewChannel, key: string) => repository.createChannel(sent, { idempotencyKey: key });
      const made = await steps.create('create', created, create);
      const record = await steps.createOrUpdate('create', created, create, (channel, latest) =>
        repository.updateConversation(channel.id, { name: latest.name, topic: latest.topic, description: latest.description, visibility: latest.visibility, postingPolicy: latest.postingPolicy }),
      );
      const kept = { team: made.earlier && made.body.teamId !== created.teamId, members: made.earlier && !samePeople(made.body.memberEmployeeIds, created.memberEmployeeIds) };
      return { record, earlier: kept.team || kept.members, kept };
    },
    onSuccess: () => markChanged(client, ...teamKeys.channelLists(user), chatKeys.conversationLists(user)),
  });
}

/** The teams a new channel may belong to: the preset one, else the user's teams that are not archived (of the first 100), by name. */
export function useOfferedTeams(presetTeamId: string | null) {
  return useQuery(teamQueries.offered(useChatRepository(), useChatUserId(), presetTeamId));
}
