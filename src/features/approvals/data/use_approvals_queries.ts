import { useEffect } from 'react';
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import {
  ApprovalDecision,
  statusOfTab,
  type ApprovalActionResult,
  type ApprovalSummary,
  type ApprovalType,
  type BulkApprovalResult,
  type InboxStatusTab,
} from '../models/approval_models';
import type { ApprovalsRepository, NewDelegation } from './approvals_repository';
import type { ApprovalsSession } from './approvals_services';

/** The keys of the approver's screens; the writes share the first part. */
export const approvalKeys = {
  all: ['approvals'] as const,
  identity: () => [...approvalKeys.all, 'identity'] as const,
  /** One list per tab and kind, so a late answer of one never lands in another. */
  inbox: (tab: InboxStatusTab, type: ApprovalType | null) => [...approvalKeys.all, 'inbox', tab, type ?? 'all'] as const,
  counts: () => [...approvalKeys.all, 'counts'] as const,
  detail: (approvalId: string) => [...approvalKeys.all, 'detail', approvalId] as const,
  /** Every decision of the inbox, single or bulk: one runs at a time. */
  decide: () => [...approvalKeys.all, 'decide'] as const,
  decideOne: () => [...approvalKeys.decide(), 'one'] as const,
  decideBulk: () => [...approvalKeys.decide(), 'bulk'] as const,
  delegations: () => [...approvalKeys.all, 'delegations'] as const,
  addDelegation: () => [...approvalKeys.all, 'add-delegation'] as const,
  removeDelegation: () => [...approvalKeys.all, 'remove-delegation'] as const,
};

/** The signed-in user's identity: the held one, or one fetch of it. */
export function useApproverIdentity(session: ApprovalsSession) {
  return useQuery({ queryKey: approvalKeys.identity(), queryFn: () => session.identity.load() });
}

/** The page after `last`, while there is one. */
export function nextInboxPage(last: PagedResult<ApprovalSummary>): number | undefined {
  return last.hasNextPage ? last.page + 1 : undefined;
}

/** The rows of the loaded pages, in order, each id once (a row that moved up a page between two loads is not shown twice). */
export function inboxRows(pages: readonly PagedResult<ApprovalSummary>[] | undefined): ApprovalSummary[] {
  const seen = new Set<string>();
  const rows: ApprovalSummary[] = [];
  for (const page of pages ?? []) {
    for (const row of page.items) {
      if (seen.has(row.approvalId)) continue;
      seen.add(row.approvalId);
      rows.push(row);
    }
  }
  return rows;
}

/**
 * The inbox of a tab and kind, page by page, and the pending counts, asked
 * for only once the user may approve. The badge takes the total of the
 * newest counts answer.
 */
export function useInbox(repository: ApprovalsRepository, session: ApprovalsSession, tab: InboxStatusTab, type: ApprovalType | null, enabled: boolean) {
  const client = useQueryClient();
  const key = approvalKeys.inbox(tab, type);
  const pages = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam, signal }) => repository.fetchInbox(type, statusOfTab(tab), pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextInboxPage,
    enabled,
  });
  const counts = useQuery({ queryKey: approvalKeys.counts(), queryFn: ({ signal }) => repository.fetchCounts({ signal }), enabled });
  const total = counts.data?.total;
  const answeredAt = counts.dataUpdatedAt;
  const { badge } = session;
  useEffect(() => {
    if (total !== undefined) badge.publish(total);
  }, [badge, total, answeredAt]);
  const readCounts = () => counts.refetch({ cancelRefetch: true });
  /**
   * The first page and the counts asked again together; what a page load
   * still has running is called off. The pages after the first are dropped
   * before, so the list starts over from its first page instead of asking
   * again for every page it had.
   */
  const reload = () => {
    client.setQueryData<InfiniteData<PagedResult<ApprovalSummary>, number>>(key, (data) =>
      data === undefined || data.pages.length < 2 ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    );
    return Promise.all([pages.refetch({ cancelRefetch: true }), readCounts()]);
  };
  /** For a new tab or kind, whose rows load under their own key: the counts and the badge are read again with them. */
  const showing = () => void readCounts();
  return { pages, counts, reload, showing };
}

export interface SingleDecision {
  row: ApprovalSummary;
  decision: ApprovalDecision;
  text: string;
}

/** Approves or rejects one request; never queued: offline it fails with the offline text. */
export function useDecideOne(repository: ApprovalsRepository) {
  return useSubmit({
    mutationKey: approvalKeys.decideOne(),
    family: approvalKeys.decide(),
    body: ({ row, decision, text }: SingleDecision) => ({ approvalId: row.approvalId, decision, text }),
    mutationFn: ({ row, decision, text }: SingleDecision, { idempotencyKey }): Promise<ApprovalActionResult> =>
      decision === ApprovalDecision.APPROVE
        ? repository.approve(row.approvalId, text, { idempotencyKey })
        : repository.reject(row.approvalId, text, { idempotencyKey }),
  });
}

/** One request as its page reads it. */
export function useApprovalDetail(repository: ApprovalsRepository, approvalId: string) {
  return useQuery({ queryKey: approvalKeys.detail(approvalId), queryFn: ({ signal }) => repository.fetchDetail(approvalId, { signal }) });
}

export interface RequestDecision {
  approvalId: string;
  decision: ApprovalDecision;
  text: string;
}

/** The request page's approve or reject; one decision of the inbox's family at a time, never queued. */
export function useDecideRequest(repository: ApprovalsRepository) {
  return useSubmit({
    mutationKey: approvalKeys.decideOne(),
    family: approvalKeys.decide(),
    mutationFn: ({ approvalId, decision, text }: RequestDecision, { idempotencyKey }): Promise<ApprovalActionResult> =>
      decision === ApprovalDecision.APPROVE ? repository.approve(approvalId, text, { idempotencyKey }) : repository.reject(approvalId, text, { idempotencyKey }),
  });
}

export interface BulkDecision {
  ids: readonly string[];
  decision: ApprovalDecision;
  text: string;
}

export function useDecideBulk(repository: ApprovalsRepository) {
  return useSubmit({
    mutationKey: approvalKeys.decideBulk(),
    family: approvalKeys.decide(),
    mutationFn: ({ ids, decision, text }: BulkDecision, { idempotencyKey }): Promise<BulkApprovalResult> =>
      repository.decideBulk(ids, decision, text, { idempotencyKey }),
  });
}

export function useDelegations(repository: ApprovalsRepository) {
  return useQuery({ queryKey: approvalKeys.delegations(), queryFn: ({ signal }) => repository.fetchDelegations({ signal }) });
}

export function useAddDelegation(repository: ApprovalsRepository) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.addDelegation(),
    // A delegation whose answer was lost is sent again as it was, whatever the sheet holds now (`earlier`).
    mutationFn: (delegation: NewDelegation, { steps }) => steps.create('create', delegation, (sent, key) => repository.addDelegation(sent, { idempotencyKey: key })),
    onSuccess: () => client.invalidateQueries({ queryKey: approvalKeys.delegations() }),
  });
}

export function useRemoveDelegation(repository: ApprovalsRepository) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.removeDelegation(),
    mutationFn: (id: string, { idempotencyKey }) => repository.removeDelegation(id, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: approvalKeys.delegations() }),
  });
}
