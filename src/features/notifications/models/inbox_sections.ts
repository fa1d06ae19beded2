/*
 * Sorts loaded notifications into the inbox's two day groups. Each item first passes the pill's
 * filter, then goes to one group by its India calendar day, keeping the order it came in.
 */
import { RelativeTime } from '../../../core/utils/relative_time';
import { NotificationGroup, type AppNotification } from './app_notification';

/** The inbox's pills, in their order. */
export const NOTIFICATION_FILTERS = ['all', 'unread', ...NotificationGroup.list] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

export function matchesFilter(filter: NotificationFilter, item: AppNotification): boolean {
  if (filter === 'all') return true;
  if (filter === 'unread') return !item.read;
  return item.group === filter;
}

export interface InboxSection {
  readonly title: 'Today' | 'Earlier';
  readonly unread: number;
  readonly data: readonly AppNotification[];
}

/** The filtered items as Today (created this India day) and Earlier (older, or undated), the empty one left out. */
export function inboxSections(items: readonly AppNotification[], filter: NotificationFilter, now: Date): InboxSection[] {
  const today: AppNotification[] = [];
  const earlier: AppNotification[] = [];
  for (const item of items) {
    if (!matchesFilter(filter, item)) continue;
    // The day decides, not the hours: at 00:10, an item from 23:50 is Earlier though only 20
    // minutes old. The null check comes first, so an undated item never reaches the day count.
    (item.createdAt !== null && RelativeTime.calendarDaysBetween(item.createdAt, now) === 0 ? today : earlier).push(item);
  }
  // Counted after filtering, so a pill's unread number covers only the items it shows.
  const section = (title: InboxSection['title'], data: AppNotification[]): InboxSection => ({ title, data, unread: data.filter((n) => !n.read).length });
  return [section('Today', today), section('Earlier', earlier)].filter((s) => s.data.length > 0);
}

