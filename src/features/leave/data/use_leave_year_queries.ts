import { useEffect, useRef, useState } from 'react';
import { keepPreviousData, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { shareBytes } from '../../../core/services/share_file';
import { useSubmit } from '../../../core/network/use_submit';
import type { LeaveBalance } from '../models/leave_balance_models';
import { newestEncashmentsFirst, type EncashmentRequest } from '../models/leave_encashment_models';
import type { LeaveType } from '../models/leave_models';
import type { LeaveLedgerEntry } from '../models/leave_report_models';
import type { LeaveEncashmentRepository } from './leave_encashment_repository';
import type { LeaveRepository } from './leave_repository';
import { useLeaveEncashmentRepository, useLeaveRepository } from './leave_services';
import { leaveKeys } from './use_leave_queries';

/** The keys of the balance, report and encashment screens, under the leave family. */
export const leaveYearKeys = {
  balances: leaveKeys.balances,
  report: (fy: string | null, type: string | null) => [...leaveKeys.all, 'report', fy, type] as const,
  reportTypes: () => [...leaveKeys.all, 'report-types'] as const,
  encashableTypes: () => [...leaveKeys.all, 'encashable-types'] as const,
  encashments: () => [...leaveKeys.all, 'encashments'] as const,
  quote: (asked: QuoteAsk | null) => [...leaveKeys.all, 'encash-quote', asked?.leaveTypeCode ?? null, asked?.days ?? null] as const,
  encash: () => [...leaveKeys.all, 'encash'] as const,
  cancelEncashment: (id: string) => [...leaveKeys.all, 'encashment-cancel', id] as const,
  exportReport: () => [...leaveKeys.all, 'report-export'] as const,
};

export interface BalancesView {
  balances: LeaveBalance[];
  /** By code; empty when the types could not be read (the tiles then do without them). */
  types: ReadonlyMap<string, LeaveType>;
}

/** The balances, then the types for their tiles: a failure of the types is not one of the screen. */
export const leaveBalancesQuery = (repository: LeaveRepository) =>
  queryOptions({
    queryKey: leaveYearKeys.balances(),
    queryFn: async ({ signal }): Promise<BalancesView> => {
      const balances = await repository.fetchBalances({ signal });
      const types = new Map<string, LeaveType>();
      try {
        for (const type of await repository.fetchTypes({ signal })) types.set(type.code, type);
      } catch {
        types.clear();
      }
      return { balances, types };
    },
  });

export function useLeaveBalances() {
  return useQuery(leaveBalancesQuery(useLeaveRepository()));
}

/**
 * The report of a year and type with the balances of now, both or neither;
 * and the ledger of the last report loaded for all types (of any year),
 * which lists every type, so a type menu keeps them all while one is shown.
 */
export const leaveReportQuery = (repository: LeaveRepository, client: QueryClient, fy: string | null, type: string | null) =>
  queryOptions({
    queryKey: leaveYearKeys.report(fy, type),
    queryFn: async ({ signal }) => {
      const [report, balances] = await Promise.all([repository.fetchReport({ fy, type }, { signal }), repository.fetchBalances({ signal })]);
      if (type === null) client.setQueryData(leaveYearKeys.reportTypes(), report.ledger);
      return { report, balances };
    },
  });

/** The ledger of the last report of all types, which `leaveReportQuery` keeps; never asked for by itself. */
export const reportTypesQuery = () =>
  queryOptions({
    queryKey: leaveYearKeys.reportTypes(),
    queryFn: (): readonly LeaveLedgerEntry[] | null => null,
    enabled: false,
    staleTime: Number.POSITIVE_INFINITY,
  });

export function useLeaveReport(fy: string | null, type: string | null) {
  const repository = useLeaveRepository();
  const client = useQueryClient();
  const load = useQuery(leaveReportQuery(repository, client, fy, type));
  const allTypes = useQuery(reportTypesQuery());
  return { load, allTypesLedger: allTypes.data ?? null };
}

/** Writes the year's PDF through the one file writer and shares it; a press while it runs does nothing. */
export function useExportLeaveReport() {
  const repository = useLeaveRepository();
  return useSubmit({
    mutationKey: leaveYearKeys.exportReport(),
    mutationFn: async (fy: string) => {
      const bytes = await repository.exportReport(fy);
      await shareBytes(bytes, `leave-report-${fy}.pdf`);
    },
  });
}

export const encashableTypesQuery = (repository: LeaveEncashmentRepository) =>
  queryOptions({ queryKey: leaveYearKeys.encashableTypes(), queryFn: ({ signal }) => repository.fetchEncashableTypes({ signal }) });

export function useEncashableTypes() {
  return useQuery(encashableTypesQuery(useLeaveEncashmentRepository()));
}

/** The first 50 requests, newest first. */
export const encashmentsQuery = (repository: LeaveEncashmentRepository) =>
  queryOptions({
    queryKey: leaveYearKeys.encashments(),
    queryFn: async ({ signal }) => newestEncashmentsFirst((await repository.fetchEncashments({ signal })).items),
  });

export function useEncashments() {
  return useQuery(encashmentsQuery(useLeaveEncashmentRepository()));
}

export interface QuoteAsk {
  leaveTypeCode: string;
  days: number;
}

/**
 * The service's quote for what was last asked. A new type asks at once; a
 * change of days waits `delayMs`, and each change within it starts the wait
 * again, so quick taps send one request for the final days. Each ask is its
 * own key, so a late answer to an older ask never shows; the last quote
 * stays readable while the next one comes. `waiting` covers the wait and
 * the request. Until the first change, `initial` is asked at once.
 */
export const encashQuoteQuery = (repository: LeaveEncashmentRepository, asked: QuoteAsk | null) =>
  queryOptions({
    queryKey: leaveYearKeys.quote(asked),
    queryFn: ({ signal }) => repository.preview(asked!.leaveTypeCode, asked!.days, { signal }),
    enabled: asked !== null,
  });

export function useEncashQuote(delayMs: number, initial: QuoteAsk | null) {
  const repository = useLeaveEncashmentRepository();
  const [asked, setAsked] = useState<QuoteAsk | null>(null);
  const [scheduled, setScheduled] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const schedule = (next: QuoteAsk, immediate: boolean) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setScheduled(true);
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setScheduled(false);
        setAsked(next);
      },
      immediate ? 0 : delayMs,
    );
  };
  const current = asked ?? initial;
  const quote = useQuery({ ...encashQuoteQuery(repository, current), placeholderData: keepPreviousData });
  return { quote, schedule, waiting: scheduled || quote.isFetching };
}

/**
 * Sends the request under the screen's submission key over its body: a
 * retry after a lost answer carries the same key, so the service answers
 * from its record instead of making a second request; a corrected retry
 * then is answered with the request as first sent (`earlier`).
 */
export function useRequestEncashment() {
  const repository = useLeaveEncashmentRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leaveYearKeys.encash(),
    mutationFn: (request: EncashmentRequest, { steps }) => steps.create('create', request, (sent, key) => repository.request(sent, { idempotencyKey: key })),
    // The result shows at once; the list and the balances load again behind it.
    onSuccess: () => {
      void invalidateEncashments(client);
    },
  });
}

/** Cancels one pending request; each card has its own, so several may run at once. */
export function useCancelEncashment(encashmentId: string) {
  const repository = useLeaveEncashmentRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: leaveYearKeys.cancelEncashment(encashmentId),
    mutationFn: (_: void, { idempotencyKey }) => repository.cancel(encashmentId, { idempotencyKey }),
    onSuccess: () => invalidateEncashments(client),
  });
}

function invalidateEncashments(client: QueryClient) {
  return Promise.all([
    client.invalidateQueries({ queryKey: leaveYearKeys.encashments() }),
    client.invalidateQueries({ queryKey: leaveYearKeys.balances() }),
  ]);
}
