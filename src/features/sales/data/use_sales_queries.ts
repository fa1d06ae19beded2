import { useMutation, useQuery } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { ClientRepository } from '../../clients';
import { OrderRequest, type SalesOrder } from '../models/sales_order_models';
import type { ClientSearchRepository } from './client_search_repository';
import type { ProductRepository } from './product_repository';
import type { SalesOrderRepository } from './sales_order_repository';

/** The product picker's page. */
export const PRODUCT_SEARCH_SIZE = 30;

/** The keys of sales; the order entry's writes share `orderEntry`, so one busy state covers them. */
export const salesKeys = {
  all: ['sales'] as const,
  orderClient: (clientId: string) => [...salesKeys.all, 'order-client', clientId] as const,
  products: (search: string | null, clientId: string | null) => [...salesKeys.all, 'products', search, clientId] as const,
  clients: (search: string | null) => [...salesKeys.all, 'clients', search] as const,
  quote: () => [...salesKeys.all, 'quote'] as const,
  orderEntry: () => [...salesKeys.all, 'order-entry'] as const,
  saveDraft: () => [...salesKeys.orderEntry(), 'save'] as const,
  submitOrder: () => [...salesKeys.orderEntry(), 'submit'] as const,
};

/** The order's client from the client book: its name, billing city and overdue amount. */
export function useOrderClient(repository: ClientRepository, clientId: string | null) {
  return useQuery({
    queryKey: salesKeys.orderClient(clientId ?? ''),
    queryFn: ({ signal }) => repository.fetchClient(clientId, { signal }),
    enabled: clientId !== null,
  });
}

/** One page of the catalogue for the picker; each text is its own query, so an older answer never shows under a newer text. */
export function useProductSearch(repository: ProductRepository, search: string | null, clientId: string | null) {
  return useQuery({
    queryKey: salesKeys.products(search, clientId),
    queryFn: ({ signal }) => repository.searchProducts(PRODUCT_SEARCH_SIZE, { search, clientId, signal }),
  });
}

/** The client picker's page for a text, each text its own query. */
export function useClientOptions(repository: ClientSearchRepository, search: string | null) {
  return useQuery({
    queryKey: salesKeys.clients(search),
    queryFn: ({ signal }) => repository.search(search, { signal }),
  });
}

/**
 * The service's price of the lines. A pricing changes nothing on the
 * service, so a new one may start while another runs; the result and the
 * callbacks of a call are those of the latest one only, so an older
 * answer arriving late is dropped.
 */
export function useOrderQuote(repository: SalesOrderRepository) {
  return useMutation({
    mutationKey: salesKeys.quote(),
    mutationFn: (request: OrderRequest) => repository.quote(request),
  });
}

export interface DraftSave {
  /** The saved draft to update, or none to create one. */
  orderId: string | null;
  request: OrderRequest;
}

/**
 * Creates the draft, or updates the saved one; a retry of the same body after
 * a lost answer carries the same key. A create whose answer was lost is sent
 * again as it was before changed lines are written over the draft it made,
 * so the correction never makes a second draft.
 */
export function useSaveDraft(repository: SalesOrderRepository) {
  return useSubmit<SalesOrder, DraftSave>({
    mutationKey: salesKeys.saveDraft(),
    body: ({ orderId, request }) => ({ orderId, body: OrderRequest.toJson(request) }),
    mutationFn: ({ orderId, request }, { steps }) =>
      steps.save(orderId, request, {
        create: (sent, key) => repository.createOrder(sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateOrder(target, latest, { idempotencyKey: key }),
        idOf: (made) => made.orderId,
      }),
  });
}

/** Places the saved draft for approval; a retry for the same draft after a lost answer carries the same key. */
export function useSubmitOrder(repository: SalesOrderRepository) {
  return useSubmit<SalesOrder, string>({
    mutationKey: salesKeys.submitOrder(),
    mutationFn: (orderId, { idempotencyKey }) => repository.submitOrder(orderId, { idempotencyKey }),
  });
}
