import { useEffect } from 'react';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import { AppNotification } from '../models/app_notification';
import { NotificationsBadge } from './notifications_badge';
import type { NotificationsRepository } from './notifications_repository';
import { useNotificationsRepository } from './notifications_services';

/** The inbox's keys. Nothing of a visit is kept for the next one: every visit starts at page 0. */
export const notificationKeys = {
  all: ['notifications', 'inbox'] as const,
  pages: () => [...notificationKeys.all, 'pages'] as const,
  unread: () => [...notificationKeys.all, 'unread'] as const,
  markRead: () => [...notificationKeys.all, 'mark-read'] as const,
  markAllRead: () => [...notificationKeys.all, 'mark-all-read'] as const,
};

type Pages = InfiniteData<PagedResult<AppNotification>, number>;

/** The page after `last` while the service has one; a page without items ends the list. */
export function nextNotificationsPage(last: PagedResult<AppNotification>): number | undefined {
  return last.items.length > 0 && last.page + 1 < last.totalPages ? last.page + 1 : undefined;
}

/** The loaded notifications in the service's order, each id once (one that moved down a page between loads is not shown twice). */
export function inboxItems(pages: Pages | undefined): AppNotification[] {
  const seen = new Set<string>();
  const items: AppNotification[] = [];
  for (const page of pages?.pages ?? []) {
    for (const item of page.items) {
      if (seen.has(item.notificationId)) continue;
      seen.add(item.notificationId);
      items.push(item);
    }
  }
  return items;
}

/** Every loaded copy of the notifications `change` names, changed; the pages' order and paging untouched. */
function changeItems(client: QueryClient, change: (item: AppNotification) => AppNotification): void {
  client.setQueryData<Pages>(notificationKeys.pages(), (data) =>
    data === undefined
      ? data
      : { ...data, pages: data.pages.map((page) => PagedResult.of({ items: page.items.map(change), page: page.page, size: page.size, totalItems: page.totalItems, totalPages: page.totalPages })) },
  );
}

/** The count changed where the inbox holds one (a mark that ends after the inbox closed changes nothing). */
const setUnread = (client: QueryClient, change: (count: number) => number) =>
  client.setQueryData<number>(notificationKeys.unread(), (count) => (count === undefined ? count : Math.max(0, change(count))));

/** The inbox's pages, newest first. */
export const notificationPagesQuery = (repository: NotificationsRepository) =>
  infiniteQueryOptions({
    queryKey: notificationKeys.pages(),
    queryFn: ({ pageParam, signal }) => repository.list(pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextNotificationsPage,
    gcTime: 0,
  });

/** The service's unread count, as the inbox reads it. */
export const inboxUnreadQuery = (repository: NotificationsRepository) =>
  queryOptions({ queryKey: notificationKeys.unread(), queryFn: ({ signal }) => repository.unreadCount({ signal }), gcTime: 0 });

/**
 * The inbox: its pages newest first and the service's unread count. A
 * refresh starts again at page 0 and calls off a page still loading, whose
 * answer is then never added. The unread total (the larger of the service's
 * count and the unread loaded) goes to Home's badge whenever it changes.
 */
export function useNotificationsInbox() {
  const repository = useNotificationsRepository();
  const client = useQueryClient();
  const pages = useInfiniteQuery(notificationPagesQuery(repository));
  const unread = useQuery(inboxUnreadQuery(repository));
  const items = inboxItems(pages.data);
  const unreadTotal = Math.max(unread.data ?? 0, items.filter((item) => !item.read).length);
  const counted = unread.data !== undefined || pages.data !== undefined;
  useEffect(() => {
    if (counted) NotificationsBadge.publish(unreadTotal);
  }, [counted, unreadTotal]);

  const refresh = async () => {
    // Back to the first page alone: the refetch then asks for page 0 only.
    client.setQueryData<Pages>(notificationKeys.pages(), (data) => (data === undefined ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) }));
    await Promise.all([pages.refetch({ cancelRefetch: true }), unread.refetch()]);
  };
  return { pages, items, unreadTotal, refresh };
}

/**
 * Marks one read at once and tells the service; a refusal puts it back
 * unread with the count, and the caller says why. Marks of different
 * notifications run side by side, each undoing only its own.
 */
export function useMarkNotificationRead() {
  const repository = useNotificationsRepository();
  const client = useQueryClient();
  return useMutation({
    mutationKey: notificationKeys.markRead(),
    mutationFn: (item: AppNotification) => repository.markRead(item.notificationId),
    onMutate: (item) => {
      changeItems(client, (n) => (n.notificationId === item.notificationId ? AppNotification.copyWith(n, { read: true }) : n));
      setUnread(client, (count) => count - 1);
    },
    onError: (_error, item) => {
      changeItems(client, (n) => (n.notificationId === item.notificationId ? AppNotification.copyWith(n, { read: false }) : n));
      setUnread(client, (count) => count + 1);
    },
  });
}

/** Marks everything read at once; a refusal restores the list and the count as they were. */
export function useMarkAllNotificationsRead() {
  const repository = useNotificationsRepository();
  const client = useQueryClient();
  return useSubmit<void, { items: Pages | undefined; unread: number | undefined }>({
    mutationKey: notificationKeys.markAllRead(),
    body: () => ({}),
    mutationFn: (_before, { idempotencyKey }) => repository.markAllRead({ idempotencyKey }),
    onMutate: () => {
      changeItems(client, (n) => AppNotification.copyWith(n, { read: true }));
      setUnread(client, () => 0);
    },
    onError: (_error, before) => {
      client.setQueryData(notificationKeys.pages(), before.items);
      client.setQueryData(notificationKeys.unread(), before.unread);
    },
  });
}

/** What mark-all restores after a refusal. */
export function inboxSnapshot(client: QueryClient): { items: Pages | undefined; unread: number | undefined } {
  return { items: client.getQueryData<Pages>(notificationKeys.pages()), unread: client.getQueryData<number>(notificationKeys.unread()) };
}
