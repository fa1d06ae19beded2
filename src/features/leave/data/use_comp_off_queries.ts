import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CalendarDay } from '../../../core/utils/dates';
import type { CompOffRepository } from './comp_off_repository';
import { useCompOffRepository } from './leave_services';
import { leaveKeys } from './use_leave_queries';

/** The keys of the comp-off screens, under the leave family. */
export const compOffKeys = {
  all: () => [...leaveKeys.all, 'comp-offs'] as const,
  report: (fy: string) => [...compOffKeys.all(), 'report', fy] as const,
  available: () => [...compOffKeys.all(), 'available'] as const,
  detail: (id: string) => [...compOffKeys.all(), 'detail', id] as const,
  eligible: (from: CalendarDay, to: CalendarDay) => [...compOffKeys.all(), 'eligible', from, to] as const,
  request: () => [...leaveKeys.all, 'comp-off-request'] as const,
  withdraw: (id: string) => [...leaveKeys.all, 'comp-off-withdraw', id] as const,
};

export const compOffReportQuery = (repository: CompOffRepository, fy: string) =>
  queryOptions({ queryKey: compOffKeys.report(fy), queryFn: ({ signal }) => repository.fetchCompOffs(fy, { signal }) });

export function useCompOffReport(fy: string) {
  return useQuery(compOffReportQuery(useCompOffRepository(), fy));
}

export const compOffCreditsQuery = (repository: CompOffRepository) =>
  queryOptions({ queryKey: compOffKeys.available(), queryFn: ({ signal }) => repository.fetchAvailable({ signal }) });

export function useCompOffCredits() {
  return useQuery(compOffCreditsQuery(useCompOffRepository()));
}

export const compOffQuery = (repository: CompOffRepository, id: string) =>
  queryOptions({ queryKey: compOffKeys.detail(id), queryFn: ({ signal }) => repository.fetchCompOff(id, { signal }) });

export function useCompOff(id: string) {
  return useQuery(compOffQuery(useCompOffRepository(), id));
}

/** The worked days of the window the sheet opened with; loaded once per opening. */
export const eligibleDaysQuery = (repository: CompOffRepository, from: CalendarDay, to: CalendarDay) =>
  queryOptions({ queryKey: compOffKeys.eligible(from, to), queryFn: ({ signal }) => repository.fetchEligibleDays(from, to, { signal }), gcTime: 0 });

export function useEligibleDays(from: CalendarDay, to: CalendarDay) {
  return useQuery(eligibleDaysQuery(useCompOffRepository(), from, to));
}

/**
 * After a request or a withdrawal: the report and the credits read again,
 * and the comp-off's own page.
 */
function compOffsChanged(client: ReturnType<typeof useQueryClient>) {
  return client.invalidateQueries({ queryKey: compOffKeys.all() });
}

export interface CompOffAsk {
  workedDate: CalendarDay;
  reason: string;
}

/**
 * Sends the request once: a retry after a lost answer makes no second
 * request, even with another day or reason; it is answered with the request
 * as first sent (`earlier`), as a request is not edited.
 */
export function useRequestCompOff() {
  const repository = useCompOffRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: compOffKeys.request(),
    mutationFn: (ask: CompOffAsk, { steps }) =>
      steps.create('create', ask, ({ workedDate, reason }, key) => repository.requestCompOff(reason, workedDate, { idempotencyKey: key })),
    onSuccess: () => void compOffsChanged(client),
  });
}

/**
 * Withdraws one open request; the report, the credits and the comp-off's
 * page read again after it, wherever it was withdrawn.
 */
export function useWithdrawCompOff(id: string) {
  const repository = useCompOffRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: compOffKeys.withdraw(id),
    mutationFn: (_: void, { idempotencyKey }) => repository.withdraw(id, { idempotencyKey }),
    onSuccess: () => void compOffsChanged(client),
  });
}
