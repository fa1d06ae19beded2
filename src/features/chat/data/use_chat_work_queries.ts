import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PagedResult } from '../../../core/models/paged_result';
import { deleteRecord } from '../../../core/network/record_delete';
import { useSubmit } from '../../../core/network/use_submit';
import type { ChatMessage } from '../models/chat_models';
import type { ScheduledMessage } from '../models/chat_feature_models';
import type { AppreciationDirection, ChatAppreciation, QuickReply } from '../models/chat_work_models';
import { keyedPosts, runModerated, type ModeratedResult } from './run_moderated';
import { AppreciationBadges } from './appreciation_badges';
import type { ChatRepository } from './chat_repository';
import { markChanged } from './chat_changes';
import { useChatUserId } from './chat_signed_in';
import { conversationKeys } from './conversation_session';
import { conversationsQuery } from './use_chat_queries';
import { QUICK_REPLY_GONE, SCHEDULED_MESSAGE_GONE } from './chat_work_tool_repository';
import { useChatRepository } from './chat_services';

/**
 * The service calls of polls, scheduled messages, quick replies and
 * appreciations. Reads are queries; every write is a one-press submission,
 * and a post of user text goes through the moderation step.
 */
export const chatWorkKeys = {
  all: ['chat-work'] as const,
  pollVoters: (conversationId: string, messageId: string, optionId: string) => [...chatWorkKeys.all, 'poll-voters', conversationId, messageId, optionId] as const,
  pollVote: (messageId: string) => [...chatWorkKeys.all, 'poll', messageId] as const,
  createPoll: (conversationId: string) => [...chatWorkKeys.all, 'create-poll', conversationId] as const,
  scheduled: (conversationId: string | null) => [...chatWorkKeys.all, 'scheduled', conversationId ?? 'all'] as const,
  scheduledAction: (id: string) => [...chatWorkKeys.all, 'scheduled-action', id] as const,
  quickReplies: (userId: string) => [...chatWorkKeys.all, 'quick-replies', userId] as const,
  quickReplySave: () => [...chatWorkKeys.all, 'quick-reply-save'] as const,
  quickReplyDelete: (id: string) => [...chatWorkKeys.all, 'quick-reply-delete', id] as const,
  badges: () => [...chatWorkKeys.all, 'badges'] as const,
  appreciate: (conversationId: string) => [...chatWorkKeys.all, 'appreciate', conversationId] as const,
  appreciations: (direction: AppreciationDirection | null, employeeId: string | null) => [...chatWorkKeys.all, 'appreciations', direction ?? 'all', employeeId ?? 'me'] as const,
  summary: (employeeId: string | null) => [...chatWorkKeys.all, 'appreciation-summary', employeeId ?? 'me'] as const,
  leaderboard: (badge: string | null, days: number) => [...chatWorkKeys.all, 'leaderboard', badge ?? 'all', days] as const,
  /** Every list of scheduled messages, of one conversation or of all. */
  scheduledLists: () => [...chatWorkKeys.all, 'scheduled'] as const,
  /** What a new appreciation changes: the walls' lists, their summaries and the leaderboards. */
  appreciationFamilies: () => [[...chatWorkKeys.all, 'appreciations'], [...chatWorkKeys.all, 'appreciation-summary'], [...chatWorkKeys.all, 'leaderboard']] as const,
};

/** The quick-reply picker's list: its own key, read afresh with each opening of the sheet. */
export const quickReplyPickerKeys = { all: ['quick-reply-picker'] as const };

/**
 * Each work-tool read, defined once with its key: the hooks below use them,
 * and so does any view that reads the same list (the composer's "/" list
 * reads the quick replies).
 */
export const chatWorkQueries = {
  pollVoters: (repository: ChatRepository, conversationId: string, messageId: string, optionId: string) =>
    queryOptions({
      queryKey: chatWorkKeys.pollVoters(conversationId, messageId, optionId),
      queryFn: () => repository.pollVoters(conversationId, messageId, optionId),
      gcTime: 0,
      retry: false,
    }),
  scheduled: (repository: ChatRepository, conversationId: string | null) =>
    queryOptions({
      queryKey: chatWorkKeys.scheduled(conversationId),
      queryFn: async (): Promise<readonly ScheduledMessage[]> => sortedScheduled((await repository.scheduledMessages({ conversationId, size: 50 })).items),
    }),
  quickReplies: (repository: ChatRepository, userId: string) =>
    queryOptions({ queryKey: chatWorkKeys.quickReplies(userId), queryFn: (): Promise<readonly QuickReply[]> => repository.quickReplies() }),
  /** Asked afresh each time the picker opens: replies change on the manager's screen and the organisation's side. */
  quickReplyPicker: (repository: ChatRepository) =>
    queryOptions({ queryKey: quickReplyPickerKeys.all, queryFn: (): Promise<readonly QuickReply[]> => repository.quickReplies(), gcTime: 0 }),
  badges: () => queryOptions({ queryKey: chatWorkKeys.badges(), queryFn: () => AppreciationBadges.load(), gcTime: 0, retry: false }),
  appreciationSummary: (repository: ChatRepository, employeeId: string | null) =>
    queryOptions({ queryKey: chatWorkKeys.summary(employeeId), queryFn: () => repository.appreciationSummary(employeeId), retry: false }),
  appreciations: (repository: ChatRepository, direction: AppreciationDirection | null, employeeId: string | null) =>
    infiniteQueryOptions({
      queryKey: chatWorkKeys.appreciations(direction, employeeId),
      queryFn: ({ pageParam }) => repository.appreciations(direction, employeeId, pageParam),
      initialPageParam: 0,
      getNextPageParam: (last: PagedResult<ChatAppreciation>) => (last.hasNextPage ? last.page + 1 : undefined),
    }),
  leaderboard: (repository: ChatRepository, badge: string | null, days: number) =>
    queryOptions({ queryKey: chatWorkKeys.leaderboard(badge, days), queryFn: () => repository.appreciationLeaderboard(badge, days) }),
};

// ---- Polls --------------------------------------------------------------------

/** Votes and closing share one busy state per poll: one request of a card at a time. */
export function usePollActions(conversationId: string, messageId: string) {
  const repository = useChatRepository();
  const family = chatWorkKeys.pollVote(messageId);
  const client = useQueryClient();
  // The card puts the answer in place; the voters of its options are read anew.
  const votersChanged = () => markChanged(client, [...chatWorkKeys.all, 'poll-voters', conversationId, messageId]);
  const vote = useSubmit({
    mutationKey: [...family, 'vote'],
    family,
    mutationFn: (optionIds: readonly string[]) => repository.votePoll(conversationId, messageId, optionIds),
    onSuccess: votersChanged,
  });
  const close = useSubmit({ mutationKey: [...family, 'close'], family, mutationFn: (_: null) => repository.closePoll(conversationId, messageId), onSuccess: votersChanged });
  return { vote, close, busy: vote.busy || close.busy };
}

/** The first 100 voters of an option, asked afresh whenever the sheet opens. */
export function usePollVoters(conversationId: string, messageId: string, optionId: string) {
  const repository = useChatRepository();
  return useQuery(chatWorkQueries.pollVoters(repository, conversationId, messageId, optionId));
}

export interface PollDraft {
  readonly clientMessageId: string;
  readonly question: string;
  readonly options: readonly string[];
  readonly multipleChoice: boolean;
  readonly anonymous: boolean;
  readonly closesAt: Date | null;
}

export function useCreatePoll(conversationId: string) {
  const repository = useChatRepository();
  return useSubmit({
    mutationKey: chatWorkKeys.createPoll(conversationId),
    mutationFn: (draft: PollDraft, { steps, signal }): Promise<ModeratedResult<ChatMessage>> =>
      runModerated({
        post: keyedPosts(steps, draft, (confirmWarnings, idempotencyKey) => repository.createPoll(conversationId, { ...draft, confirmWarnings }, { idempotencyKey })),
        text: [draft.question, ...draft.options].join('\n'),
        check: (text) => repository.checkModeration(text),
        shown: () => !signal.aborted,
      }),
  });
}

// ---- Scheduled messages -----------------------------------------------------------

/** Open items only: the failed ones first, then by send time, earliest first. */
export function sortedScheduled(items: readonly ScheduledMessage[]): ScheduledMessage[] {
  const rank = (s: ScheduledMessage) => (s.status === 'failed' ? 0 : 1);
  return items.filter((s) => s.isOpen).sort((a, b) => rank(a) - rank(b) || a.sendAt.getTime() - b.sendAt.getTime());
}

/** The list after one item changed (an event or an answer); another conversation's item leaves a filtered list as it is. */
export function applyScheduled(items: readonly ScheduledMessage[] | undefined, changed: ScheduledMessage, conversationId: string | null): readonly ScheduledMessage[] | undefined {
  if (conversationId !== null && changed.conversationId !== conversationId) return items;
  return sortedScheduled([...(items ?? []).filter((s) => s.id !== changed.id), changed]);
}

/**
 * The first 50 of the user's scheduled messages that are still open, of one
 * conversation when given, in screen order. Events and answers change the
 * held list in place (`apply`, `drop`); an event before the first answer
 * shows its item alone until the answer replaces the list.
 */
export function useScheduledMessages(conversationId: string | null) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const query = useQuery(chatWorkQueries.scheduled(repository, conversationId));
  const apply = useCallback(
    (changed: ScheduledMessage) => client.setQueryData<readonly ScheduledMessage[]>(chatWorkKeys.scheduled(conversationId), (held) => applyScheduled(held, changed, conversationId)),
    [client, conversationId],
  );
  const drop = useCallback(
    (id: string) => client.setQueryData<readonly ScheduledMessage[]>(chatWorkKeys.scheduled(conversationId), (held) => held?.filter((s) => s.id !== id)),
    [client, conversationId],
  );
  return { query, apply, drop };
}

/** The user's conversations, for the titles above the items of every conversation; none when it fails. */
export function useScheduledTitles(enabled: boolean) {
  const repository = useChatRepository();
  const userId = useChatUserId();
  return useQuery({ ...conversationsQuery(repository, userId, false), enabled, retry: false });
}

export interface ScheduledChange {
  readonly moderatedText: string;
  readonly sendAt?: Date;
  readonly body?: string;
}

export interface ScheduledOutcomes {
  readonly onCancelled: () => void;
  readonly onSent: () => void;
  readonly onUpdated: (moderated: ModeratedResult<ScheduledMessage>) => void;
  readonly onFailed: (error: Error) => void;
}

/**
 * One item's actions: one at a time for that item, the others stay free.
 * Their outcomes are told through the hook, not the press: the item's own
 * event may take it off the list before its answer is read.
 */
export function useScheduledActions(id: string, outcomes: ScheduledOutcomes) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const family = chatWorkKeys.scheduledAction(id);
  const onError = outcomes.onFailed;
  // The list shown drops or replaces the item itself; the other lists and the conversations' strips are read anew.
  const changed = () => markChanged(client, chatWorkKeys.scheduledLists(), conversationKeys.scheduledStrips(userId));
  // Both go under the press's key: a retry after a lost answer gets the first answer, not "already sent or cancelled";
  // a message found gone counts as cancelled.
  /** A press of the item that sends nothing but its key, and tells its outcome once the lists are marked. */
  const keyedPress = (name: string, send: (idempotencyKey: string) => Promise<unknown>, done: () => void) => ({
    mutationKey: [...family, name],
    family,
    mutationFn: (_: null, { idempotencyKey }: { idempotencyKey: string }) => send(idempotencyKey),
    onSuccess: () => {
      changed();
      done();
    },
    onError,
  });
  const cancel = useSubmit(
    keyedPress('cancel', (idempotencyKey) => deleteRecord(() => repository.cancelScheduledMessage(id, { idempotencyKey }), SCHEDULED_MESSAGE_GONE), outcomes.onCancelled),
  );
  const sendNow = useSubmit(keyedPress('send-now', (idempotencyKey) => repository.sendScheduledNow(id, { idempotencyKey }), outcomes.onSent));
  const update = useSubmit({
    mutationKey: [...family, 'update'],
    family,
    mutationFn: (change: ScheduledChange, { signal }): Promise<ModeratedResult<ScheduledMessage>> =>
      runModerated({
        post: (confirmWarnings) => repository.updateScheduledMessage(id, { confirmWarnings, sendAt: change.sendAt, body: change.body }),
        text: change.moderatedText,
        check: (text) => repository.checkModeration(text),
        shown: () => !signal.aborted,
      }),
    onSuccess: (moderated) => {
      changed();
      outcomes.onUpdated(moderated);
    },
    onError,
  });
  return { cancel, sendNow, update, busy: cancel.busy || sendNow.busy || update.busy };
}

// ---- Quick replies -----------------------------------------------------------------

/** The user's and the organisation's replies; `keep` puts a saved reply into the held list without asking again. */
export function useQuickReplies() {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  const replies = chatWorkQueries.quickReplies(repository, userId);
  const query = useQuery(replies);
  const keep = (change: (held: readonly QuickReply[]) => QuickReply[]) => client.setQueryData(replies.queryKey, (held) => (held === undefined ? held : change(held)));
  return { query, keep };
}

/** The composer's "/" list: the held replies, asked again only while the list is open; a failure is not retried. */
export function useSlashQuickReplies(open: boolean) {
  const repository = useChatRepository();
  const userId = useChatUserId();
  return useQuery({ ...chatWorkQueries.quickReplies(repository, userId), enabled: open, retry: false });
}

/** The picker sheet's replies. */
export function usePickerQuickReplies() {
  return useQuery(chatWorkQueries.quickReplyPicker(useChatRepository()));
}

export type QuickReplySave =
  | { readonly kind: 'create'; readonly shortcut: string; readonly title: string; readonly body: string }
  | { readonly kind: 'update'; readonly id: string; readonly changes: { shortcut?: string; title?: string; body?: string } };

/**
 * A new reply is made once: after a lost answer the next press first sends
 * the first reply again under its key (the service answers the reply it
 * made, not "shortcut taken"), then writes a corrected one over it.
 */
export function useSaveQuickReply() {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  return useSubmit({
    mutationKey: chatWorkKeys.quickReplySave(),
    // The manager keeps the saved reply in its list itself; the composer's replies are read anew.
    onSuccess: () => markChanged(client, chatWorkKeys.quickReplies(userId)),
    mutationFn: (save: QuickReplySave, { steps }): Promise<QuickReply> =>
      save.kind === 'create'
        ? steps.createOrUpdate(
            'create',
            save,
            (sent, key) => repository.createQuickReply(sent, { idempotencyKey: key }),
            (reply, latest) => repository.updateQuickReply(reply.id, { shortcut: latest.shortcut, title: latest.title, body: latest.body }),
          )
        : repository.updateQuickReply(save.id, save.changes),
  });
}

/** Deleting a reply takes it out of the held list once the service agrees, or says it is gone already. */
export function useDeleteQuickReply(id: string) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const userId = useChatUserId();
  return useSubmit({
    mutationKey: chatWorkKeys.quickReplyDelete(id),
    mutationFn: (_: null, { idempotencyKey }) => deleteRecord(() => repository.deleteQuickReply(id, { idempotencyKey }), QUICK_REPLY_GONE),
    onSuccess: () => client.setQueryData<readonly QuickReply[]>(chatWorkKeys.quickReplies(userId), (held) => held?.filter((r) => r.id !== id)),
  });
}

// ---- Appreciations -----------------------------------------------------------------

export interface AppreciationDraft {
  readonly clientMessageId: string;
  readonly badge: string;
  readonly note: string;
  readonly recipientEmployeeIds: readonly string[];
}

export function useAppreciate(conversationId: string) {
  const repository = useChatRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: chatWorkKeys.appreciate(conversationId),
    onSuccess: () => markChanged(client, ...chatWorkKeys.appreciationFamilies()),
    mutationFn: (draft: AppreciationDraft, { steps, signal }): Promise<ModeratedResult<ChatMessage>> =>
      runModerated({
        post: keyedPosts(steps, draft, (confirmWarnings, idempotencyKey) => repository.appreciate(conversationId, { ...draft, confirmWarnings }, { idempotencyKey })),
        text: draft.note,
        check: (text) => repository.checkModeration(text),
        shown: () => !signal.aborted,
      }),
  });
}

/** The badges, through the process-wide cache. */
export function useAppreciationBadges() {
  return useQuery(chatWorkQueries.badges());
}

export function useAppreciationSummary(employeeId: string | null) {
  const repository = useChatRepository();
  return useQuery(chatWorkQueries.appreciationSummary(repository, employeeId));
}

/** Appreciations 20 a page; each page adds only those not held yet. */
export function useAppreciationList(direction: AppreciationDirection | null, employeeId: string | null) {
  const repository = useChatRepository();
  const query = useInfiniteQuery(chatWorkQueries.appreciations(repository, direction, employeeId));
  return {
    query,
    items: query.data ? distinctAppreciations(query.data.pages.map((p) => p.items)) : null,
    /** The next page, unless one is on its way; a running pull to refresh is left to finish. */
    loadMore: () => {
      if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage({ cancelRefetch: false });
    },
  };
}

/** The pages' appreciations in order, each id once. */
export function distinctAppreciations(pages: readonly (readonly ChatAppreciation[])[]): ChatAppreciation[] {
  const seen = new Set<string>();
  const out: ChatAppreciation[] = [];
  for (const page of pages) for (const a of page) if (!seen.has(a.id)) {
    seen.add(a.id);
    out.push(a);
  }
  return out;
}

/** Each period and badge is its own key, so an answer for a period left behind never shows. */
export function useLeaderboard(badge: string | null, days: number) {
  const repository = useChatRepository();
  return useQuery(chatWorkQueries.leaderboard(repository, badge, days));
}
