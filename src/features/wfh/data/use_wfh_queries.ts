import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { RequestStatus } from '../../../core/widgets/feedback/request_status';
import type { WfhCreateRequest, WfhRepository } from './wfh_repository';
import { useWfhRepository } from './wfh_services';

/** The keys of the work-from-home screens. */
export const wfhKeys = {
  all: ['wfh'] as const,
  overview: (status: RequestStatus | null) => [...wfhKeys.all, 'overview', status ?? 'all'] as const,
  detail: (requestId: string) => [...wfhKeys.all, 'detail', requestId] as const,
  create: () => [...wfhKeys.all, 'create'] as const,
  withdraw: () => [...wfhKeys.all, 'withdraw'] as const,
};

/** Each filter keyed on its own: the answer of a filter left behind never shows. */
export const wfhOverviewQuery = (repository: WfhRepository, status: RequestStatus | null) =>
  queryOptions({ queryKey: wfhKeys.overview(status), queryFn: ({ signal }) => repository.fetchOverview(status, { signal }) });

export function useWfhOverview(status: RequestStatus | null) {
  return useQuery(wfhOverviewQuery(useWfhRepository(), status));
}

export const wfhDetailQuery = (repository: WfhRepository, requestId: string) =>
  queryOptions({ queryKey: wfhKeys.detail(requestId), queryFn: ({ signal }) => repository.fetchDetail(requestId, { signal }) });

export function useWfhDetail(requestId: string) {
  return useQuery(wfhDetailQuery(useWfhRepository(), requestId));
}

/**
 * Raises a request; the list and every detail shown load again after it. A
 * request once made is not edited: after a lost answer the next press is
 * answered with the request as first sent (`earlier`), whatever the form
 * holds now.
 */
export function useCreateWfh() {
  const repository = useWfhRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: wfhKeys.create(),
    mutationFn: (request: WfhCreateRequest, { steps }) => steps.create('create', request, (sent, key) => repository.create(sent, { idempotencyKey: key })),
    onSuccess: () => client.invalidateQueries({ queryKey: wfhKeys.all }),
  });
}

/** Withdraws a pending request; the list and the request's detail load again after it. */
export function useWithdrawWfh() {
  const repository = useWfhRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: wfhKeys.withdraw(),
    mutationFn: (requestId: string, { idempotencyKey }) => repository.withdraw(requestId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: wfhKeys.all }),
  });
}
