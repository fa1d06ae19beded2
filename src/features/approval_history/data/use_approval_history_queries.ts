import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import type { ApprovalHistoryFilters, ApprovalHistoryRow } from '../models/approval_history_models';
import type { ApprovalHistoryRepository } from './approval_history_repository';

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

export function useHistoryAccess(repository: ApprovalHistoryRepository) {
  return useQuery({ queryKey: approvalHistoryKeys.access(), queryFn: ({ signal }) => repository.access({ signal }) });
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

/** One view's rows, page by page, once it is `shown`; switching back to a view already loaded asks for nothing. */
export function useHistoryList(repository: ApprovalHistoryRepository, filters: ApprovalHistoryFilters, shown: boolean) {
  return useInfiniteQuery({
    queryKey: approvalHistoryKeys.list(filters),
    queryFn: ({ pageParam, signal }) => repository.list(filters, pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextHistoryPage,
    // A tab out of view waits for its first showing before it asks for new filters.
    enabled: shown,
    // Showing a tab again must not count as a reason to reload it: only a refresh, a retry or new filters ask again.
    staleTime: Infinity,
  });
}

/** One request as the history shows it; loaded once per visit and again only by "Try again". */
export function useHistoryDetail(repository: ApprovalHistoryRepository, approvalId: string) {
  return useQuery({ queryKey: approvalHistoryKeys.detail(approvalId), queryFn: ({ signal }) => repository.detail(approvalId, { signal }) });
}
