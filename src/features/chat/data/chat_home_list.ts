import type { PersonRef } from '../../../core/models/person_ref';
import type { PopupMenuItem } from '../../../core/widgets/buttons/popup_menu';
import type { ChatFeatureSwitches } from './chat_live';
import { conversationWith } from './chat_live';
import { ChatMessage, Conversation } from '../models/chat_models';
import type { TaskSummary } from '../models/chat_work_models';
import { chatCountText } from '../widgets/chat_ui';

/** The chips over the conversation list, in their order. */
export const ChatFilters = [
  { key: 'all', label: 'All', matches: () => true, icon: 'forum', title: 'No conversations yet', message: 'Start a direct message, create a group or join a channel.' },
  { key: 'unread', label: 'Unread', matches: (c: Conversation) => c.unreadCount > 0, icon: 'mark-chat-read', title: 'All caught up', message: 'You have no unread messages.' },
  { key: 'mentions', label: 'Mentions @', matches: (c: Conversation) => c.unreadMentionCount > 0, icon: 'alternate-email', title: 'No new mentions', message: 'Nobody has mentioned you lately.' },
  { key: 'starred', label: 'Starred', matches: (c: Conversation) => c.starred, icon: 'star-outline', title: 'Nothing starred', message: 'Star a conversation to pin it on top.' },
  { key: 'direct', label: 'Direct', matches: (c: Conversation) => c.type === 'direct', icon: 'chat-bubble-outline', title: 'Nothing here', message: 'No conversations of this kind yet.' },
  { key: 'groups', label: 'Groups', matches: (c: Conversation) => c.type === 'group', icon: 'chat-bubble-outline', title: 'Nothing here', message: 'No conversations of this kind yet.' },
  { key: 'channels', label: 'Channels', matches: (c: Conversation) => c.type === 'channel', icon: 'chat-bubble-outline', title: 'Nothing here', message: 'No conversations of this kind yet.' },
] as const;
export type ChatFilter = (typeof ChatFilters)[number];
export type ChatFilterKey = ChatFilter['key'];

/** A chip's text: the label, and two spaces and the count when anything matches. */
export function chipText(filter: ChatFilter, list: readonly Conversation[]): string {
  const count = list.filter((c) => filter.matches(c)).length;
  return count > 0 ? `${filter.label}  ${count}` : filter.label;
}

export type ChatHomeItem = { readonly kind: 'heading'; readonly label: string } | { readonly kind: 'row'; readonly conversation: Conversation };

/** The list's items: under all, the starred ones first under "STARRED", then the others under "RECENT"; no headings without starred ones. */
export function homeItems(list: readonly Conversation[], filter: ChatFilter): ChatHomeItem[] {
  const shown = list.filter((c) => filter.matches(c));
  const row = (conversation: Conversation): ChatHomeItem => ({ kind: 'row', conversation });
  const starred = shown.filter((c) => c.starred);
  if (filter.key !== 'all' || starred.length === 0) return shown.map(row);
  const others = shown.filter((c) => !c.starred);
  const items: ChatHomeItem[] = [{ kind: 'heading', label: 'STARRED' }, ...starred.map(row)];
  if (others.length > 0) items.push({ kind: 'heading', label: 'RECENT' }, ...others.map(row));
  return items;
}

export type HomeMenuChoice = 'tasks' | 'appreciation' | 'quickReplies' | 'archived' | 'channels';

/**
 * The "More" menu: the work tools the service offers ("My tasks" with what is
 * overdue or due today and the count of active assigned tasks), then, set off
 * by a rule when any tool is there, "Show archived" (checked while on) and
 * "Browse channels".
 */
export function homeMenu(
  features: Pick<ChatFeatureSwitches, 'tasks' | 'appreciation' | 'quickReplies'>,
  showArchived: boolean,
  tasks: TaskSummary | null = null,
  ink: { readonly error: string; readonly primary: string } = { error: '', primary: '' },
): PopupMenuItem<HomeMenuChoice>[] {
  const tools: PopupMenuItem<HomeMenuChoice>[] = [
    ...(features.tasks ? [myTasksItem(tasks, ink)] : []),
    ...(features.appreciation ? [{ value: 'appreciation' as const, label: 'Appreciation' }] : []),
    ...(features.quickReplies ? [{ value: 'quickReplies' as const, label: 'Quick replies' }] : []),
  ];
  return [
    ...tools,
    { value: 'archived', label: 'Show archived', checked: showArchived, dividerBefore: tools.length > 0 },
    { value: 'channels', label: 'Browse channels' },
  ];
}

function myTasksItem(tasks: TaskSummary | null, ink: { readonly error: string; readonly primary: string }): PopupMenuItem<HomeMenuChoice> {
  const overdue = tasks?.overdue ?? 0;
  const dueToday = tasks?.dueToday ?? 0;
  const active = tasks?.assignedActive ?? 0;
  const subtitle = overdue > 0 ? { text: `${overdue} overdue`, color: ink.error } : dueToday > 0 ? { text: `${dueToday} due today` } : undefined;
  return {
    value: 'tasks',
    label: 'My tasks',
    ...(subtitle ? { subtitle } : {}),
    ...(active > 0 ? { badge: { text: chatCountText(active), color: overdue > 0 ? ink.error : ink.primary } } : {}),
  };
}

/** The people met in a list: members by id, and last senders where no member is known. */
export function peopleOf(list: readonly Conversation[], known: ReadonlyMap<string, PersonRef> = new Map()): Map<string, PersonRef> {
  const people = new Map(known);
  for (const c of list) for (const m of c.members) if (m.employeeId !== '') people.set(m.employeeId, m);
  for (const c of list) {
    const sender = c.lastMessage?.sender;
    if (sender && sender.employeeId !== '' && !people.has(sender.employeeId)) people.set(sender.employeeId, sender);
  }
  return people;
}

/** The other members of the direct chats, once each, whose presence is asked. */
export function presenceIds(list: readonly Conversation[], myId: string | null): string[] {
  const ids = new Set<string>();
  for (const c of list) {
    if (c.type !== 'direct') continue;
    const other = Conversation.otherMember(c, myId)?.employeeId;
    if (other) ids.add(other);
  }
  return [...ids].sort();
}

/**
 * A new top-level message applied to the list: its row moves to the top with
 * its counts (the user's own message zeroes them; a message delivered twice
 * counts once). "reload" when the conversation is not in the list.
 */
export function applyNewMessage(
  list: readonly Conversation[],
  conversationId: string,
  message: ChatMessage,
  myId: string | null,
  now: Date = new Date(),
): { readonly list: readonly Conversation[] } | 'reload' {
  const at = list.findIndex((c) => c.id === conversationId);
  if (at < 0) return 'reload';
  const row = list[at];
  if (row.lastMessage?.id === message.id) return { list };
  const mine = ChatMessage.isFrom(message, myId);
  const moved = conversationWith(row, {
    lastMessage: message,
    lastMessageAt: message.createdAt ?? now,
    lastSeq: Math.max(row.lastSeq, message.seq),
    lastReadSeq: mine ? message.seq : undefined,
    unreadCount: mine ? 0 : row.unreadCount + 1,
    unreadMentionCount: !mine && ChatMessage.mentionsMe(message, myId) ? row.unreadMentionCount + 1 : undefined,
  });
  return { list: [moved, ...list.slice(0, at), ...list.slice(at + 1)] };
}

/** A changed message replaces the preview of the row it is the last message of. */
export function applyUpdatedMessage(list: readonly Conversation[], message: ChatMessage): readonly Conversation[] {
  const at = list.findIndex((c) => c.lastMessage?.id === message.id);
  if (at < 0) return list;
  const next = [...list];
  next[at] = conversationWith(list[at], { lastMessage: message });
  return next;
}

/** A one-shot timer restarted by each call: a burst gives one run, `ms` after its last call. */
export function debounced(ms: number, run: () => void): { readonly schedule: () => void; readonly cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    schedule: () => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run();
      }, ms);
    },
    cancel,
  };
}
