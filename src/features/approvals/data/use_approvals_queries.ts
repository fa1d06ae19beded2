import { useEffect } from 'react';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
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
import { useApprovalsRepository, useApprovalsSession, type ApprovalsSession } from './approvals_services';

/** The keys of the approver's screens; the writes share the first part. */
export const approvalKeys = {
  all: ['approvals'] as const,
  identity: () => [...approvalKeys.all, 'identity'] as const,
  inboxes: () => [...approvalKeys.all, 'inbox'] as const,
  /** One list per tab and kind, so a late answer of one never lands in another. */
  inbox: (tab: InboxStatusTab, type: ApprovalType | null) => [...approvalKeys.inboxes(), tab, type ?? 'all'] as const,
  counts: () => [...approvalKeys.all, 'counts'] as const,
  details: () => [...approvalKeys.all, 'detail'] as const,
  detail: (approvalId: string) => [...approvalKeys.details(), approvalId] as const,
  /** Every decision of the inbox, single or bulk: one runs at a time. */
  decide: () => [...approvalKeys.all, 'decide'] as const,
  decideOne: () => [...approvalKeys.decide(), 'one'] as const,
  decideBulk: () => [...approvalKeys.decide(), 'bulk'] as const,
  delegations: () => [...approvalKeys.all, 'delegations'] as const,
  addDelegation: () => [...approvalKeys.all, 'add-delegation'] as const,
  removeDelegation: () => [...approvalKeys.all, 'remove-delegation'] as const,
};

/** The signed-in user's identity: the held one, or one fetch of it. */
export const approverIdentityQuery = (session: ApprovalsSession) => queryOptions({ queryKey: approvalKeys.identity(), queryFn: () => session.identity.load() });

export function useApproverIdentity() {
  return useQuery(approverIdentityQuery(useApprovalsSession()));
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

/** The inbox of a tab and kind, page by page. */
export const inboxQuery = (repository: ApprovalsRepository, tab: InboxStatusTab, type: ApprovalType | null) =>
  infiniteQueryOptions({
    queryKey: approvalKeys.inbox(tab, type),
    queryFn: ({ pageParam, signal }) => repository.fetchInbox(type, statusOfTab(tab), pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextInboxPage,
  });

/** The pending counts of every kind. */
export const approvalCountsQuery = (repository: ApprovalsRepository) =>
  queryOptions({ queryKey: approvalKeys.counts(), queryFn: ({ signal }) => repository.fetchCounts({ signal }) });

/** Asks for the counts again, calling off a read that still runs. */
const readCountsAgain = (client: QueryClient) => client.invalidateQueries({ queryKey: approvalKeys.counts() });

/**
 * The inbox of a tab and kind, page by page, and the pending counts, asked
 * for only once the user may approve. The badge takes the total of the
 * newest counts answer.
 */
export function useInbox(tab: InboxStatusTab, type: ApprovalType | null, enabled: boolean) {
  const repository = useApprovalsRepository();
  const { badge } = useApprovalsSession();
  const client = useQueryClient();
  const inbox = inboxQuery(repository, tab, type);
  const pages = useInfiniteQuery({ ...inbox, enabled });
  const counts = useQuery({ ...approvalCountsQuery(repository), enabled });
  const total = counts.data?.total;
  const answeredAt = counts.dataUpdatedAt;
  useEffect(() => {
    if (total !== undefined) badge.publish(total);
  }, [badge, total, answeredAt]);
  /**
   * The first page and the counts asked again together; what a page load
   * still has running is called off. The pages after the first are dropped
   * before, so the list starts over from its first page instead of asking
   * again for every page it had.
   */
  const reload = () => {
    client.setQueryData<InfiniteData<PagedResult<ApprovalSummary>, number>>(inbox.queryKey, (data) =>
      data === undefined || data.pages.length < 2 ? data : { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
    );
    return Promise.all([client.invalidateQueries({ queryKey: inbox.queryKey }), readCountsAgain(client)]);
  };
  /** For a new tab or kind, whose rows load under their own key: the counts and the badge are read again with them. */
  const showing = () => void readCountsAgain(client);
  return { pages, counts, reload, showing };
}

/**
 * After a decision the approver's lists, counts and requests are out of
 * date. They are only marked so: the inbox and the request page read theirs
 * again when their own rules say (the inbox after the outcome dialog or on
 * return from a request it was decided on, from its first page), so a
 * decision never asks for a list twice; whatever shows them later reads
 * them anew.
 */
const decided = (client: QueryClient) => {
  for (const queryKey of [approvalKeys.inboxes(), approvalKeys.counts(), approvalKeys.details()]) {
    void client.invalidateQueries({ queryKey, refetchType: 'none' });
  }
};

export interface SingleDecision {
  row: ApprovalSummary;
  decision: ApprovalDecision;
  text: string;
}

/** Approves or rejects one request; never queued: offline it fails with the offline text. */
export function useDecideOne() {
  const repository = useApprovalsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.decideOne(),
    family: approvalKeys.decide(),
    body: ({ row, decision, text }: SingleDecision) => ({ approvalId: row.approvalId, decision, text }),
    mutationFn: ({ row, decision, text }: SingleDecision, { idempotencyKey }): Promise<ApprovalActionResult> =>
      decision === ApprovalDecision.APPROVE
        ? repository.approve(row.approvalId, text, { idempotencyKey })
        : repository.reject(row.approvalId, text, { idempotencyKey }),
    onSuccess: () => decided(client),
  });
}

/** One request as its page reads it. */
export const approvalDetailQuery = (repository: ApprovalsRepository, approvalId: string) =>
  queryOptions({ queryKey: approvalKeys.detail(approvalId), queryFn: ({ signal }) => repository.fetchDetail(approvalId, { signal }) });

export function useApprovalDetail(approvalId: string) {
  return useQuery(approvalDetailQuery(useApprovalsRepository(), approvalId));
}

export interface RequestDecision {
  approvalId: string;
  decision: ApprovalDecision;
  text: string;
}

/** The request page's approve or reject; one decision of the inbox's family at a time, never queued. */
export function useDecideRequest() {
  const repository = useApprovalsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.decideOne(),
    family: approvalKeys.decide(),
    mutationFn: ({ approvalId, decision, text }: RequestDecision, { idempotencyKey }): Promise<ApprovalActionResult> =>
      decision === ApprovalDecision.APPROVE ? repository.approve(approvalId, text, { idempotencyKey }) : repository.reject(approvalId, text, { idempotencyKey }),
    onSuccess: () => decided(client),
  });
}

export interface BulkDecision {
  ids: readonly string[];
  decision: ApprovalDecision;
  text: string;
}

export function useDecideBulk() {
  const repository = useApprovalsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.decideBulk(),
    family: approvalKeys.decide(),
    mutationFn: ({ ids, decision, text }: BulkDecision, { idempotencyKey }): Promise<BulkApprovalResult> =>
      repository.decideBulk(ids, decision, text, { idempotencyKey }),
    onSuccess: () => decided(client),
  });
}

export const delegationsQuery = (repository: ApprovalsRepository) =>
  queryOptions({ queryKey: approvalKeys.delegations(), queryFn: ({ signal }) => repository.fetchDelegations({ signal }) });

export function useDelegations() {
  return useQuery(delegationsQuery(useApprovalsRepository()));
}

export function useAddDelegation() {
  const repository = useApprovalsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.addDelegation(),
    // A delegation whose answer was lost is sent again as it was, whatever the sheet holds now (`earlier`).
    mutationFn: (delegation: NewDelegation, { steps }) => steps.create('create', delegation, (sent, key) => repository.addDelegation(sent, { idempotencyKey: key })),
    onSuccess: () => client.invalidateQueries({ queryKey: approvalKeys.delegations() }),
  });
}

export function useRemoveDelegation() {
  const repository = useApprovalsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: approvalKeys.removeDelegation(),
    mutationFn: (id: string, { idempotencyKey }) => repository.removeDelegation(id, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: approvalKeys.delegations() }),
  });
}
