import { useRef } from 'react';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { PagedResult } from '../../../core/models/paged_result';
import { useSubmit } from '../../../core/network/use_submit';
import { LocationSnapshot, captureLocation } from '../../../core/services/location_service';
import type { CalendarDay } from '../../../core/utils/dates';
import { VisitLookupLabels, type VisitDetail, type VisitSummary } from '../models/visit_models';
import type { ClientSearch } from '../../tour';
import type { VisitRepository } from './visit_repository';
import { useVisitRepository } from './visit_services';

/** The keys of the client visits; the writes share the first part. */
export const visitKeys = {
  all: ['visits'] as const,
  lists: () => [...visitKeys.all, 'list'] as const,
  list: (day: CalendarDay | null) => [...visitKeys.lists(), day ?? 'all-days'] as const,
  detail: (visitId: string) => [...visitKeys.all, 'detail', visitId] as const,
  /** A lookup as one screen uses it; each screen asks for its own, so none shares another's answer by accident. */
  lookup: (kind: VisitLookupKind, screen: 'list' | 'detail' | 'form') => [...visitKeys.all, 'lookup', kind, screen] as const,
  /** The position fix of one check-in or check-out page. */
  fix: (step: 'check-in' | 'check-out', visitId: string) => [...visitKeys.all, 'fix', step, visitId] as const,
  checkIn: (visitId: string) => [...visitKeys.all, 'check-in', visitId] as const,
  checkOut: (visitId: string) => [...visitKeys.all, 'check-out', visitId] as const,
  log: () => [...visitKeys.all, 'log'] as const,
};

export type VisitLookupKind = 'purposes' | 'outcomes';

function fetchLookup(repository: VisitRepository, kind: VisitLookupKind, signal: AbortSignal) {
  return kind === 'purposes' ? repository.fetchPurposes({ signal }) : repository.fetchOutcomes({ signal });
}

/** The page after `last`, while `page + 1` is below the total number of pages. */
export function nextVisitPage(last: PagedResult<VisitSummary>): number | undefined {
  return last.hasNextPage ? last.page + 1 : undefined;
}

/** The rows of the loaded pages in the order received, without visits that have no client. */
export function visitRows(pages: readonly PagedResult<VisitSummary>[] | undefined): VisitSummary[] {
  return (pages ?? []).flatMap((page) => page.items.filter((visit) => visit.clientId !== ''));
}

/** The visits of a day (or of all days), page by page. */
export const visitPagesQuery = (repository: VisitRepository, day: CalendarDay | null, pageSize: number) =>
  infiniteQueryOptions({
    queryKey: visitKeys.list(day),
    queryFn: ({ pageParam, signal }) => repository.fetchVisits(day, pageSize, { page: pageParam, signal }),
    initialPageParam: 0,
    getNextPageParam: nextVisitPage,
  });

/**
 * The visits of a day (or of all days), page by page; closing the screen
 * cancels what still runs. `fullLoad(day)` starts that day's list again from
 * page 0: what still runs (a "Load more" among it) is cancelled, and its
 * answers land nowhere. `fullLoads()` tells how many full loads began, for a
 * page's caller to know whether its answer still counts.
 */
export function useVisitPages(day: CalendarDay | null, pageSize: number) {
  const repository = useVisitRepository();
  const client = useQueryClient();
  const began = useRef(0);
  const pages = useInfiniteQuery(visitPagesQuery(repository, day, pageSize));
  const fullLoad = (of: CalendarDay | null) => {
    began.current += 1;
    void client.resetQueries({ queryKey: visitPagesQuery(repository, of, pageSize).queryKey, exact: true });
  };
  return { pages, fullLoad, fullLoads: () => began.current };
}

/** The code-to-label table of a lookup for a screen's rows. */
export const visitLookupLabelsQuery = (repository: VisitRepository, kind: VisitLookupKind, screen: 'list' | 'detail') =>
  queryOptions({ queryKey: visitKeys.lookup(kind, screen), queryFn: async ({ signal }) => VisitLookupLabels.of(await fetchLookup(repository, kind, signal)) });

/**
 * The code-to-label table of a lookup for a screen's rows, asked for once
 * `enabled`; the empty table until it arrives and when it cannot be had.
 */
export function useVisitLookupLabels(kind: VisitLookupKind, screen: 'list' | 'detail', enabled = true): { labels: VisitLookupLabels; settled: boolean } {
  const lookup = useQuery({ ...visitLookupLabelsQuery(useVisitRepository(), kind, screen), enabled });
  return { labels: lookup.data ?? VisitLookupLabels.empty, settled: !lookup.isPending };
}

/** The options of a form's drop-down. */
export const visitLookupOptionsQuery = (repository: VisitRepository, kind: VisitLookupKind) =>
  queryOptions({ queryKey: visitKeys.lookup(kind, 'form'), queryFn: ({ signal }) => fetchLookup(repository, kind, signal) });

export function useVisitLookupOptions(kind: VisitLookupKind) {
  return useQuery(visitLookupOptionsQuery(useVisitRepository(), kind));
}

/** One visit. */
export const visitDetailQuery = (repository: VisitRepository, visitId: string) =>
  queryOptions({ queryKey: visitKeys.detail(visitId), queryFn: ({ signal }) => repository.fetchVisit(visitId, { signal }) });

/** One visit; with an initial detail it is shown at once and nothing is asked for until a refresh. */
export function useVisitDetail(visitId: string, initial: VisitDetail | null) {
  return useQuery({ ...visitDetailQuery(useVisitRepository(), visitId), initialData: initial ?? undefined });
}

/** A fresh position fix for a check-in or check-out page. */
export const visitFixQuery = (step: 'check-in' | 'check-out', visitId: string) => queryOptions({ queryKey: visitKeys.fix(step, visitId), queryFn: () => captureLocation() });

/** A fresh position fix for a check-in or check-out page; a refetch takes a new one and keeps the last meanwhile. */
export function useVisitFix(step: 'check-in' | 'check-out', visitId: string) {
  return useQuery(visitFixQuery(step, visitId));
}

/** The client search of the log-visit form, for the search sheet to run. */
export function useVisitClientSearch(): ClientSearch {
  const repository = useVisitRepository();
  return (query, options) => repository.searchClients(query, options);
}

/**
 * A check-in, a check-out or a logged visit changes the visit and the lists.
 * They are only marked so: the visit's page shows the visit the save answered,
 * and the list reads its day again from page 0 once the pages it opened close.
 */
const visitChanged = (client: QueryClient, visitId: string) => {
  for (const queryKey of [visitKeys.lists(), visitKeys.detail(visitId)]) void client.invalidateQueries({ queryKey, refetchType: 'none' });
};

/** Checks the visit in with the held fix; the key follows the fix, so a new fix is a new submission. */
export function useCheckIn(visitId: string) {
  const repository = useVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: visitKeys.checkIn(visitId),
    body: (fix: LocationSnapshot) => ({ visitId, fix: LocationSnapshot.toJson(fix) }),
    mutationFn: (fix: LocationSnapshot, { idempotencyKey }) => repository.checkIn(visitId, fix, { idempotencyKey }),
    onSuccess: () => visitChanged(client, visitId),
  });
}

export interface CheckOutInput {
  fix: LocationSnapshot | null;
  notes: string;
  outcomeCode: string;
}

export function useCheckOut(visitId: string) {
  const repository = useVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: visitKeys.checkOut(visitId),
    body: ({ fix, notes, outcomeCode }: CheckOutInput) => ({ visitId, fix: fix === null ? null : LocationSnapshot.toJson(fix), notes, outcomeCode }),
    mutationFn: ({ fix, notes, outcomeCode }: CheckOutInput, { idempotencyKey }) =>
      repository.checkOut(visitId, fix, notes, outcomeCode, { idempotencyKey }),
    onSuccess: () => visitChanged(client, visitId),
  });
}

export interface LogVisitInput {
  clientId: string;
  notes: string;
  purposeCode: string;
  visitedAt: Date | null;
}

/**
 * Logs the visit once: a logged visit is not edited, so a retry after a lost
 * answer is answered with the visit as first sent (`earlier`), whatever the
 * form holds now.
 */
export function useLogVisit() {
  const repository = useVisitRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: visitKeys.log(),
    mutationFn: (input: LogVisitInput, { steps }) =>
      steps.create('create', input, ({ clientId, notes, purposeCode, visitedAt }, key) =>
        repository.logVisit(clientId, notes, purposeCode, visitedAt, { idempotencyKey: key }),
      ),
    onSuccess: ({ record }) => visitChanged(client, record.visitId),
  });
}
