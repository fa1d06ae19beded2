import { useState } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { AnnouncementItem } from '../models/announcement_item';
import { announcementKeys } from './announcement_keys';
import type { AnnouncementsRepository } from './announcements_repository';
import { useAnnouncementsRepository } from './announcements_repository_context';
import { AnnouncementsSeenStore } from './announcements_seen_store';

/** The home strip shows this many, the most important first. */
export const HOME_ANNOUNCEMENTS = 5;

export { announcementKeys };

/** A load of the feed: the list, and the seen mark as it stood when this screen first loaded (null: never seen). */
export interface AnnouncementFeed {
  readonly items: readonly AnnouncementItem[];
  readonly mark: Date | null;
}

/** One opening of the feed: the mark it read, once. */
export class FeedVisit {
  private read: Promise<Date | null> | null = null;

  /** The mark before this visit; the first call reads it and moves it to now. */
  seenMark(): Promise<Date | null> {
    this.read ??= AnnouncementsSeenStore.lastSeenAt().then(async (mark) => {
      await AnnouncementsSeenStore.markSeen();
      return mark;
    });
    return this.read;
  }
}

/**
 * The feed for one opening of the screen. Its first successful load reads
 * the seen mark (for the "NEW" pills) and then moves it to now; refreshes
 * keep the mark read first, so the same cards stay new while the screen is open.
 */
export const announcementFeedQuery = (repository: AnnouncementsRepository, visit: FeedVisit) =>
  queryOptions({
    queryKey: announcementKeys.feed(),
    // Every opening reads the list afresh and counts as a visit.
    refetchOnMount: 'always',
    queryFn: async ({ signal }): Promise<AnnouncementFeed> => {
      const items = await repository.fetchAnnouncements({ signal });
      return { items, mark: await visit.seenMark() };
    },
  });

export function useAnnouncementFeed() {
  const [visit] = useState(() => new FeedVisit());
  return useQuery(announcementFeedQuery(useAnnouncementsRepository(), visit));
}

/**
 * How old an answer of the home strip may be and still count as its
 * showing's read: the one read ahead of Home's first draw.
 */
export const HOME_STRIP_READ_AHEAD_MS = 30_000;

/** The home strip's load: the five most important announcements; it also counts the unseen ones of the whole list. */
export function homeAnnouncementsQuery(repository: AnnouncementsRepository) {
  return queryOptions({
    queryKey: announcementKeys.home(),
    queryFn: async ({ signal }): Promise<AnnouncementItem[]> => {
      const items = await repository.fetchAnnouncements({ signal });
      await AnnouncementsSeenStore.recompute(items);
      return [...items].sort(AnnouncementItem.byPriority).slice(0, HOME_ANNOUNCEMENTS);
    },
  });
}

/** The home strip; every showing reads the list afresh, unless it was read just ahead of it. */
export function useHomeAnnouncements() {
  return useQuery({ ...homeAnnouncementsQuery(useAnnouncementsRepository()), refetchOnMount: true, staleTime: HOME_STRIP_READ_AHEAD_MS });
}
