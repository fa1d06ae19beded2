import { useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CalendarDay } from '../../../core/utils/dates';
import type { CompOffRepository } from './comp_off_repository';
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

export function useCompOffReport(repository: CompOffRepository, fy: string) {
  return useQuery({ queryKey: compOffKeys.report(fy), queryFn: ({ signal }) => repository.fetchCompOffs(fy, { signal }) });
}

export function useCompOffCredits(repository: CompOffRepository) {
  return useQuery({ queryKey: compOffKeys.available(), queryFn: ({ signal }) => repository.fetchAvailable({ signal }) });
}

export function useCompOff(repository: CompOffRepository, id: string) {
  return useQuery({ queryKey: compOffKeys.detail(id), queryFn: ({ signal }) => repository.fetchCompOff(id, { signal }) });
}

/** The worked days of the window the sheet opened with; loaded once per opening. */
export function useEligibleDays(repository: CompOffRepository, from: CalendarDay, to: CalendarDay) {
  return useQuery({ queryKey: compOffKeys.eligible(from, to), queryFn: ({ signal }) => repository.fetchEligibleDays(from, to, { signal }), gcTime: 0 });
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
export function useRequestCompOff(repository: CompOffRepository) {
  return useSubmit({
    mutationKey: compOffKeys.request(),
    mutationFn: (ask: CompOffAsk, { steps }) =>
      steps.create('create', ask, ({ workedDate, reason }, key) => repository.requestCompOff(reason, workedDate, { idempotencyKey: key })),
  });
}

/**
 * Withdraws one open request; the page it is shown on reloads what it
 * shows (the report after a tile's or the comp-off page's withdrawal).
 */
export function useWithdrawCompOff(repository: CompOffRepository, id: string) {
  return useSubmit({
    mutationKey: compOffKeys.withdraw(id),
    mutationFn: (_: void, { idempotencyKey }) => repository.withdraw(id, { idempotencyKey }),
  });
}
