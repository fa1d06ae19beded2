import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import type { JsonObject } from '../../../core/models/json_value';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import type { WorkflowForm } from '../models/workflow_models';
import type { WorkflowRequest, WorkflowRequestSummary } from '../models/workflow_request_models';
import type { WorkflowsRepository } from './workflows_repository';
import { useWorkflowsRepository } from './workflows_services';

/** The keys of the workflow screens. */
export const workflowKeys = {
  all: ['workflows'] as const,
  catalogue: () => [...workflowKeys.all, 'catalogue', 'list'] as const,
  form: (workflowId: string) => [...workflowKeys.all, 'form', workflowId] as const,
  allMine: () => [...workflowKeys.all, 'mine'] as const,
  /** One list per status filter, so a late page of another filter never lands in this one. */
  mine: (status: string | null) => [...workflowKeys.allMine(), status ?? 'all'] as const,
  request: (id: string) => [...workflowKeys.all, 'request', id] as const,
  raise: (workflowId: string) => [...workflowKeys.all, 'raise', workflowId] as const,
  withdraw: (id: string) => [...workflowKeys.all, 'withdraw', id] as const,
};

export const workflowCatalogueQuery = (repository: WorkflowsRepository) =>
  queryOptions({ queryKey: workflowKeys.catalogue(), queryFn: ({ signal }) => repository.catalogue({ signal }) });

export function useWorkflowCatalogue() {
  return useQuery(workflowCatalogueQuery(useWorkflowsRepository()));
}

/** A workflow's form as the screen opened it: read once, and again only when the service says it moved on. */
export const workflowFormQuery = (repository: WorkflowsRepository, workflowId: string) =>
  queryOptions({ queryKey: workflowKeys.form(workflowId), queryFn: ({ signal }) => repository.form(workflowId, { signal }), staleTime: Infinity, gcTime: 0 });

export function useWorkflowForm(workflowId: string) {
  return useQuery(workflowFormQuery(useWorkflowsRepository(), workflowId));
}

/** Reads the form's current version afresh, into the screen's query. */
export function useReloadWorkflowForm(workflowId: string): () => Promise<WorkflowForm> {
  const repository = useWorkflowsRepository();
  const client = useQueryClient();
  return () => client.fetchQuery({ ...workflowFormQuery(repository, workflowId), staleTime: 0 });
}

/** The page after `last`, while there is one. */
export function nextRequestsPage(last: PagedResult<WorkflowRequestSummary>): number | undefined {
  return last.page + 1 < last.totalPages ? last.page + 1 : undefined;
}

/** One's own requests of a status (null for all), page by page from 0. */
export const myWorkflowRequestsQuery = (repository: WorkflowsRepository, status: string | null) =>
  infiniteQueryOptions({
    queryKey: workflowKeys.mine(status),
    queryFn: ({ pageParam, signal }) => repository.myRequests(status, pageParam, { signal }),
    initialPageParam: 0,
    getNextPageParam: nextRequestsPage,
  });

export function useMyWorkflowRequests(status: string | null) {
  return useInfiniteQuery(myWorkflowRequestsQuery(useWorkflowsRepository(), status));
}

/** One request; a 404 is the screen's "not available", not a failure to retry. */
export const workflowRequestQuery = (repository: WorkflowsRepository, id: string) =>
  queryOptions({ queryKey: workflowKeys.request(id), queryFn: ({ signal }) => repository.request(id, { signal }) });

export function useWorkflowRequest(id: string) {
  return useQuery(workflowRequestQuery(useWorkflowsRepository(), id));
}

export interface Withdrawal {
  id: string;
  comment: string;
}

/** Withdraws a request; each confirmed withdrawal goes under the screen's submission key. */
export function useWithdrawRequest(id: string) {
  const repository = useWorkflowsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: workflowKeys.withdraw(id),
    body: ({ comment }: Withdrawal) => ({ id, comment: comment.trim() }),
    mutationFn: ({ comment }: Withdrawal, { idempotencyKey }): Promise<WorkflowRequest> => repository.withdraw(id, comment, idempotencyKey),
    onSuccess: (request) => {
      client.setQueryData(workflowKeys.request(id), request);
      void client.invalidateQueries({ queryKey: workflowKeys.allMine() });
    },
  });
}

export interface Raise {
  workflowId: string;
  formVersion: number;
  values: JsonObject;
}

/**
 * Raises a request: the same body keeps its key across a lost answer or
 * offline, and a changed one after a lost answer first sends the request as
 * it was under that key, as the service may hold it (`earlier`); a refusal
 * lets the changed body go under a new key.
 */
export function useRaiseRequest(workflowId: string) {
  const repository = useWorkflowsRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: workflowKeys.raise(workflowId),
    mutationFn: (raise: Raise, { steps }) => steps.create('create', raise, (sent, key): Promise<WorkflowRequest> => repository.submit(sent.workflowId, sent.formVersion, key, sent.values)),
    onSuccess: ({ record: request }) => {
      client.setQueryData(workflowKeys.request(request.id), request);
      void client.invalidateQueries({ queryKey: workflowKeys.allMine() });
    },
  });
}
