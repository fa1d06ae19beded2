/*
 * Reads and writes dispatch data through the CRM services, for invoices on one side and for sales
 * orders on the other. Each query builder pairs a key with a repository call and passes on the
 * abort signal, and a thin hook feeds it the repository from context. Both write hooks go through
 * useSubmit and, on success, invalidate the root key that the reads here share. One write can
 * therefore refresh the lists, the counts, the board and an order's consignments together.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { type CrmDispatch, DispatchDraft } from '../models/dispatch';
import { InvoiceDispatchDraft, type InvoiceDispatchStatus } from '../models/invoice';
import { useCrmServices, type CrmServices } from './crm_services';

export const dispatchKeys = {
  all: ['crm-dispatch'] as const,
  // The status is part of the key, so each status has its own cache entry and switching between
  // them does not overwrite another's rows.
  invoices: (status: InvoiceDispatchStatus) => [...dispatchKeys.all, 'invoices', status] as const,
  counts: () => [...dispatchKeys.all, 'counts'] as const,
  board: () => [...dispatchKeys.all, 'board'] as const,
  order: (orderId: string) => [...dispatchKeys.all, 'order', orderId] as const,
  write: (what: string, id: string) => [...dispatchKeys.all, 'write', what, id] as const,
};

/** The work list reads afresh whenever it asks: there is no cache worth showing of where goods are. */
const FRESH = { refetchOnMount: 'always', refetchOnWindowFocus: false, retry: false, staleTime: 0 } as const;

export const invoiceDispatchesQuery = (invoices: CrmServices['invoiceDispatches'], status: InvoiceDispatchStatus) =>
  queryOptions({ queryKey: dispatchKeys.invoices(status), queryFn: ({ signal }) => invoices.fetchDispatches(status, { signal }), ...FRESH });

export function useInvoiceDispatches(status: InvoiceDispatchStatus, enabled: boolean) {
  // While `enabled` is false nothing is fetched on mount, and an invalidation after a write does
  // not refetch it either.
  return useQuery({ ...invoiceDispatchesQuery(useCrmServices().invoiceDispatches, status), enabled });
}

/** How many invoices are in each state; a failed count is no count, never an error. */
export const invoiceDispatchCountsQuery = (invoices: CrmServices['invoiceDispatches']) =>
  queryOptions({ queryKey: dispatchKeys.counts(), queryFn: ({ signal }) => invoices.fetchCounts({ signal }), ...FRESH });

export function useInvoiceDispatchCounts(enabled: boolean) {
  return useQuery({ ...invoiceDispatchCountsQuery(useCrmServices().invoiceDispatches), enabled });
}

export const dispatchBoardQuery = (orders: CrmServices['dispatches']) =>
  queryOptions({ queryKey: dispatchKeys.board(), queryFn: ({ signal }) => orders.fetchBoard({ signal }), ...FRESH });

export function useDispatchBoard(enabled: boolean) {
  return useQuery({ ...dispatchBoardQuery(useCrmServices().dispatches), enabled });
}

export const orderDispatchesQuery = (orders: CrmServices['dispatches'], orderId: string) =>
  queryOptions({ queryKey: dispatchKeys.order(orderId), queryFn: ({ signal }) => orders.fetchOrderDispatches(orderId, { signal }), ...FRESH });

export function useOrderDispatches(orderId: string) {
  return useQuery(orderDispatchesQuery(useCrmServices().dispatches, orderId));
}

function useReadAgain() {
  const client = useQueryClient();
  // Keys match by prefix, so the root alone reaches every query built from dispatchKeys. A new
  // read must start with that root or it stays stale after a write. Returning the promise lets a
  // caller wait for the refetches.
  return () => client.invalidateQueries({ queryKey: dispatchKeys.all });
}

export function useUpdateInvoiceDispatch(invoiceId: string) {
  const { invoiceDispatches: invoices } = useCrmServices();
  const readAgain = useReadAgain();
  return useSubmit({
    mutationKey: dispatchKeys.write('invoice', invoiceId),
    body: (draft: InvoiceDispatchDraft) => InvoiceDispatchDraft.toJson(draft),
    mutationFn: (draft: InvoiceDispatchDraft, { idempotencyKey }) => invoices.updateDispatch(invoiceId, draft, { idempotencyKey }),
    onSuccess: readAgain,
  });
}

/**
 * Records a new consignment, or changes `existing`. A consignment whose
 * answer was lost is sent again as it was before a corrected one is written
 * over the consignment it recorded, so the correction records no second one.
 */
export function useSaveOrderDispatch(orderId: string, existing: CrmDispatch | null) {
  const { dispatches: orders } = useCrmServices();
  const readAgain = useReadAgain();
  // A change is keyed by the consignment's own id and a new one by its order: recording for order
  // `o1` ends in 'write', 'order', 'o1'.
  return useSubmit({
    mutationKey: dispatchKeys.write('order', existing?.id ?? orderId),
    body: (draft: DispatchDraft) => DispatchDraft.toJson(draft),
    // A null id means nothing is recorded yet, so the save starts from `create`; otherwise
    // `existing` is the target of `update`.
    mutationFn: (draft: DispatchDraft, { steps }) =>
      steps.save(existing?.id ?? null, draft, {
        create: (sent, key) => orders.recordDispatch(sent, { idempotencyKey: key }),
        update: (target, latest, key) => orders.updateDispatch(target, latest, { idempotencyKey: key }),
        // Gives the id of a consignment that `create` returned, so that a later correction has a
        // target for `update`.
        idOf: (made) => made.id,
      }),
    onSuccess: readAgain,
  });
}
