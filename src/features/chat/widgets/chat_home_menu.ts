import type { PopupMenuItem } from '../../../core/widgets/buttons/popup_menu';
import type { ChatFeatureSwitches } from '../data/chat_live';
import type { Conversation } from '../models/chat_models';
import type { TaskSummary } from '../models/chat_work_models';
import { chatCountText } from './chat_ui';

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
