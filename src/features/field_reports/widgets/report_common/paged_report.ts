import { useCallback, useMemo } from 'react';
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { PagedResult } from '../../../../core/models/paged_result';

/**
 * A list the service delivers page by page, defined once with its key: one
 * key per set of filters, so a reply for other filters never lands on these.
 * The next page is the one after the page the last reply says it is, while
 * it says there are more.
 */
export function pagedReportQuery<P>(queryKey: QueryKey, fetchPage: (page: number, signal: AbortSignal) => Promise<P>, pageOf: (reply: P) => PagedResult<unknown>) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: 0,
    getNextPageParam: (last: P) => {
      const page = pageOf(last);
      return page.page + 1 < page.totalPages ? page.page + 1 : undefined;
    },
  });
}

export type PagedReportQuery<P> = ReturnType<typeof pagedReportQuery<P>>;

/** The rows of a paged list: the pages of the current filters only. `pageOf` gives the page of rows inside a reply. */
export function usePagedReport<P, T>(options: PagedReportQuery<P>, pageOf: (reply: P) => PagedResult<T>, { enabled = true }: { enabled?: boolean } = {}) {
  const client = useQueryClient();
  const query = useInfiniteQuery({ ...options, enabled });
  const pages = query.data?.pages;
  const rows = useMemo(() => (pages ?? []).flatMap((reply) => pageOf(reply).items), [pages, pageOf]);
  /** The reply of the last page received for these filters; none before the first. */
  const latest: P | null = pages && pages.length > 0 ? pages[pages.length - 1] : null;

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  /** Asks for the next page when there is one and none is on its way; a failure is silent (the next scroll asks again). */
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  /**
   * Loads the first page again and puts it in place of the rows; a further
   * page on its way is called off first, so it cannot land after it. Fails
   * with the load's failure, leaving the rows as they were.
   */
  const refresh = async () => {
    await client.cancelQueries({ queryKey: options.queryKey, exact: true });
    await client.infiniteQuery({ ...options, pages: 1 });
  };

  /** Starts the list again from its first page, showing the loader until it arrives (the same filters chosen again, "Try again"). */
  const reload = () => {
    void client.resetQueries({ queryKey: options.queryKey, exact: true });
  };

  return { query, rows, latest, loadingMore: isFetchingNextPage, loadMore, refresh, reload };
}

export type PagedReport<P, T> = ReturnType<typeof usePagedReport<P, T>>;
