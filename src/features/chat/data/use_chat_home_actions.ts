import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { conversationWith } from './chat_live';
import type { Conversation } from '../models/chat_models';
import { showChatSnack } from './chat_snack';
import { chatKeys } from './use_chat_queries';
import { useChatLive, useChatRepository } from './chat_services';
import { markChanged } from './chat_changes';
import { samePeople } from './member_order';
import { useChatUserId } from './chat_signed_in';

export const chatActionKeys = {
  all: ['chat', 'actions'] as const,
  row: (conversationId: string) => [...chatActionKeys.all, 'row', conversationId] as const,
  settings: (conversationId: string) => [...chatActionKeys.row(conversationId), 'settings'] as const,
  read: (conversationId: string) => [...chatActionKeys.row(conversationId), 'read'] as const,
  open: () => [...chatActionKeys.all, 'open'] as const,
};

/** One of the user's own settings of a conversation, as a swipe or the row sheet changes it. */
export type RowSetting = { readonly starred: boolean } | { readonly muted: boolean };

/** Puts `row` in place of its namesake in every held list of conversations (the archived view too); lists without it stay. */
export function replaceRow(client: QueryClient, row: Conversation): void {
  client.setQueriesData<readonly Conversation[]>({ queryKey: [...chatKeys.all, 'conversations'] }, (list) =>
    list?.some((c) => c.id === row.id) ? list.map((c) => (c.id === row.id ? row : c)) : list,
  );
}

/** The snack of a setting the service took. */
export function settingText(change: RowSetting): string {
  if ('starred' in change) return change.starred ? 'Starred' : 'Removed from starred';
  return change.muted ? 'Muted' : 'Unmuted';
}

const hasUnread = (c: Conversation) => c.unreadCount !== 0 || c.unreadMentionCount !== 0;

/**
 * A conversation row's own actions: star, mute and mark read. Each shows in
 * the list at once and goes back, with the service's message, when refused;
 * the list is put right even when the row has scrolled away, the snacks only
 * while the screen shows. A second press on the row while one runs does
 * nothing, so the row waits for its call before it slides back.
 */
export function useChatRowActions(conversationId: string) {
  const repository = useChatRepository();
  const live = useChatLive();
  const client = useQueryClient();
  const settings = useSubmit({
    mutationKey: chatActionKeys.settings(conversationId),
    family: chatActionKeys.row(conversationId),
    mutationFn: ({ before, change }: { before: Conversation; change: RowSetting }) => repository.updateMySettings(before.id, change),
    onMutate: ({ before, change }) => replaceRow(client, conversationWith(before, change)),
    onSuccess: (updated) => replaceRow(client, updated),
    onError: (_, { before }) => replaceRow(client, before),
  });
  const read = useSubmit({
    mutationKey: chatActionKeys.read(conversationId),
    family: chatActionKeys.row(conversationId),
    mutationFn: (before: Conversation) => repository.markRead(before.id, before.lastSeq),
    onMutate: (before) => replaceRow(client, conversationWith(before, { unreadCount: 0, unreadMentionCount: 0, lastReadSeq: before.lastSeq })),
    onSuccess: () => live.refreshBadge(),
    onError: (_, before) => replaceRow(client, before),
  });
  const refused = (error: Error) => showChatSnack(failureText(error), { error: true });

  return {
    /** Changes one of the user's settings; settles (never fails) once the service has answered. */
    updateSettings: (before: Conversation, change: RowSetting): Promise<void> =>
      new Promise((settled) => {
        const sent = settings.submit({ before, change }, { onSuccess: () => showChatSnack(settingText(change)), onError: refused, onSettled: () => settled() });
        if (!sent) settled();
      }),
    /** Marks the conversation read up to its newest message; nothing to do without unread messages or mentions. */
    markRead: (before: Conversation): Promise<void> =>
      new Promise((settled) => {
        const sent = hasUnread(before) && read.submit(before, { onError: refused, onSettled: () => settled() });
        if (!sent) settled();
      }),
    hasUnread,
  };
}

/** A group as its picker and name dialog give it. */
export interface NewGroup {
  readonly employeeIds: readonly string[];
  readonly name: string | null;
}

/** After a corrected press whose first answer was lost: the group was made with the people first picked. */
export const GROUP_MEMBERS_KEPT = 'Your group has the people you first picked; its name is as you set it. To change who is in it, add or remove people in its details.';

/**
 * Makes a group once: after a lost answer a corrected press first sends the
 * first picking again, then writes the corrected name with the group's
 * edit; its first people stay (`earlier` when they differ).
 */
export function useCreateGroup() {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  return useSubmit({
    mutationKey: [...chatActionKeys.open(), 'group'],
    family: chatActionKeys.open(),
    onSuccess: () => markChanged(client, chatKeys.conversationLists(user)),
    mutationFn: async (wanted: NewGroup, { steps }): Promise<{ readonly record: Conversation; readonly earlier: boolean }> => {
      const create = (sent: NewGroup, key: string) => repository.createGroup(sent.employeeIds, sent.name, { idempotencyKey: key });
      const made = await steps.create('create', wanted, create);
      const record = await steps.createOrUpdate('create', wanted, create, (group, latest) => {
        // A blank name takes the one the group had off again.
        const name = latest.name?.trim() ?? '';
        return name === (group.name ?? '') ? Promise.resolve(group) : repository.updateConversation(group.id, { name });
      });
      return { record, earlier: made.earlier && !samePeople(made.body.employeeIds, wanted.employeeIds) };
    },
  });
}

/**
 * Starting a direct chat or a group: the service's conversation, then
 * `opened` with it while the screen shows; a refusal shows the service's
 * message and opens nothing. One press at a time, of either.
 */
export function useNewChats(opened: (conversation: Conversation) => void) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const user = useChatUserId();
  // Opening a direct chat finds the one there is.
  const direct = useSubmit({
    mutationKey: [...chatActionKeys.open(), 'direct'],
    family: chatActionKeys.open(),
    onSuccess: () => markChanged(client, chatKeys.conversationLists(user)),
    mutationFn: (employeeId: string) => repository.openDirect(employeeId),
  });
  const group = useCreateGroup();
  const failed = (error: Error) => showChatSnack(failureText(error), { error: true });
  return {
    openDirect: (employeeId: string) => direct.submit(employeeId, { onSuccess: opened, onError: failed }),
    createGroup: (employeeIds: readonly string[], name: string | null) =>
      group.submit(
        { employeeIds, name },
        {
          onSuccess: ({ record, earlier }) => {
            opened(record);
            if (earlier) showEarlierVersionNote(GROUP_MEMBERS_KEPT);
          },
          onError: failed,
        },
      ),
  };
}
