import { ANNOUNCEMENT_CATEGORIES, AnnouncementItem, type AnnouncementCategory } from './announcement_item';

/** What the feed shows for a selected category (null: all): pinned and latest, each urgent first then newest, and every pill's count. */
export interface FeedGroups {
  readonly pinned: AnnouncementItem[];
  readonly latest: AnnouncementItem[];
  /** Counts of the whole list, whatever is selected. */
  readonly total: number;
  readonly counts: Record<AnnouncementCategory, number>;
}

export function groupFeed(items: readonly AnnouncementItem[], selected: AnnouncementCategory | null): FeedGroups {
  const counts = Object.fromEntries(ANNOUNCEMENT_CATEGORIES.map((c) => [c, 0])) as Record<AnnouncementCategory, number>;
  const pinned: AnnouncementItem[] = [];
  const latest: AnnouncementItem[] = [];
  for (const item of items) {
    counts[item.category] += 1;
    if (selected !== null && item.category !== selected) continue;
    (item.pinned ? pinned : latest).push(item);
  }
  pinned.sort(AnnouncementItem.byPriority);
  latest.sort(AnnouncementItem.byPriority);
  return { pinned, latest, total: items.length, counts };
}

/** The text a card shares: the title, an empty line, the body. */
export function announcementShareText(item: AnnouncementItem): string {
  return `${item.title}\n\n${item.body}`;
}
