import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import type { ApprovalHistoryFilters, ApprovalHistoryRow } from '../models/approval_history_models';
import type { ApprovalHistoryRepository } from './approval_history_repository';
import { useApprovalHistoryRepository } from './approval_history_services';

export const approvalHistoryKeys = {
  all: ['approval-history'] as const,
  access: () => [...approvalHistoryKeys.all, 'access'] as const,
  /**
   * One list per filters value (scope included): an answer to filters the
   * user has since changed lands under its own key and is never shown.
   */
  list: (filters: ApprovalHistoryFilters) => [...approvalHistoryKeys.all, 'list', ...filters.key] as const,
  detail: (approvalId: string) => [...approvalHistoryKeys.all, 'detail', approvalId] as const,
};

/** Which views of the history the user may see. */
export const historyAccessQuery = (repository: ApprovalHistoryRepository) =>
  queryOptions({ queryKey: approvalHistoryKeys.access(), queryFn: ({ signal }) => repository.access({ signal }) });

export function useHistoryAccess() {
  return useQuery(historyAccessQuery(useApprovalHistoryRepository()));
}

/** The page after `last`, while there is one. */
export function nextHistoryPage(last: PagedResult<ApprovalHistoryRow>): number | undefined {
  return last.hasNextPage ? last.page + 1 : undefined;
}

/** The rows of the loaded pages in order, each id once (a row that moved a page down between two loads is not shown twice). */
export function historyRows(pages: readonly PagedResult<ApprovalHistoryRow>[] | undefined): ApprovalHistoryRow[] {
  const seen = new Set<string>();
  const rows: ApprovalHistoryRow[] = [];
  for (const page of pages ?? []) {
    for (const row of page.items) {
      if (row.approvalId !== '' && seen.has(row.approvalId)) continue;
      seen.add(row.approvalId);
      rows.push(row);
    }
  }
  return rows;
}

/** One view's rows, page by page. */
export const historyListQuery = (repository: ApprovalHistoryRepository, filters: ApprovalHistoryFilters) =>
  infiniteQueryOptions({
    queryKey: approvalHistoryKeys.list(filters),
    queryFn: ({ pageParam, signal }) => repository.list(filters, pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextHistoryPage,
    // Showing a tab again must not count as a reason to reload it: only a refresh, a retry or new filters ask again.
    staleTime: Infinity,
  });

/** One view's rows, page by page, once it is `shown`; switching back to a view already loaded asks for nothing. */
export function useHistoryList(filters: ApprovalHistoryFilters, shown: boolean) {
  // A tab out of view waits for its first showing before it asks for new filters.
  return useInfiniteQuery({ ...historyListQuery(useApprovalHistoryRepository(), filters), enabled: shown });
}

/** One request as the history shows it; loaded once per visit and again only by "Try again". */
export const historyDetailQuery = (repository: ApprovalHistoryRepository, approvalId: string) =>
  queryOptions({ queryKey: approvalHistoryKeys.detail(approvalId), queryFn: ({ signal }) => repository.detail(approvalId, { signal }) });

export function useHistoryDetail(approvalId: string) {
  return useQuery(historyDetailQuery(useApprovalHistoryRepository(), approvalId));
}
