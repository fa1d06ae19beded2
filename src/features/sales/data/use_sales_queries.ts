import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { ClientRepository } from '../../clients';
import { OrderRequest, type SalesOrder } from '../models/sales_order_models';
import type { ClientSearchRepository } from './client_search_repository';
import type { ProductRepository } from './product_repository';
import { useSalesOrderRepository } from './sales_order_repository_context';
import { useSalesServices } from './sales_services';
import { orderKeys } from './use_order_queries';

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
export const orderClientQuery = (clients: ClientRepository, clientId: string | null) =>
  queryOptions({ queryKey: salesKeys.orderClient(clientId ?? ''), queryFn: ({ signal }) => clients.fetchClient(clientId, { signal }) });

/** The order's client, asked for once there is one. */
export function useOrderClient(clientId: string | null) {
  return useQuery({ ...orderClientQuery(useSalesServices().clients, clientId), enabled: clientId !== null });
}

/** One page of the catalogue for the picker; each text is its own query, so an older answer never shows under a newer text. */
export const productSearchQuery = (products: ProductRepository, search: string | null, clientId: string | null) =>
  queryOptions({
    queryKey: salesKeys.products(search, clientId),
    queryFn: ({ signal }) => products.searchProducts(PRODUCT_SEARCH_SIZE, { search, clientId, signal }),
  });

export function useProductSearch(search: string | null, clientId: string | null) {
  return useQuery(productSearchQuery(useSalesServices().products, search, clientId));
}

/** The client picker's page for a text, each text its own query. */
export const clientOptionsQuery = (clientSearch: ClientSearchRepository, search: string | null) =>
  queryOptions({ queryKey: salesKeys.clients(search), queryFn: ({ signal }) => clientSearch.search(search, { signal }) });

export function useClientOptions(search: string | null) {
  return useQuery(clientOptionsQuery(useSalesServices().clientSearch, search));
}

/**
 * The service's price of the lines. A pricing changes nothing on the
 * service, so a new one may start while another runs; the result and the
 * callbacks of a call are those of the latest one only, so an older
 * answer arriving late is dropped.
 */
export function useOrderQuote() {
  const repository = useSalesOrderRepository();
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
 * The orders a draft or a placed order changes are only marked out of date:
 * the Sales tab and the order list read theirs again when the order entry
 * they opened closes, so a save never asks for a list twice.
 */
const ordersChanged = (client: QueryClient) => void client.invalidateQueries({ queryKey: orderKeys.all, refetchType: 'none' });

/**
 * Creates the draft, or updates the saved one; a retry of the same body after
 * a lost answer carries the same key. A create whose answer was lost is sent
 * again as it was before changed lines are written over the draft it made,
 * so the correction never makes a second draft.
 */
export function useSaveDraft() {
  const repository = useSalesOrderRepository();
  const client = useQueryClient();
  return useSubmit<SalesOrder, DraftSave>({
    mutationKey: salesKeys.saveDraft(),
    body: ({ orderId, request }) => ({ orderId, body: OrderRequest.toJson(request) }),
    mutationFn: ({ orderId, request }, { steps }) =>
      steps.save(orderId, request, {
        create: (sent, key) => repository.createOrder(sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateOrder(target, latest, { idempotencyKey: key }),
        idOf: (made) => made.orderId,
      }),
    onSuccess: () => ordersChanged(client),
  });
}

/** Places the saved draft for approval; a retry for the same draft after a lost answer carries the same key. */
export function useSubmitOrder() {
  const repository = useSalesOrderRepository();
  const client = useQueryClient();
  return useSubmit<SalesOrder, string>({
    mutationKey: salesKeys.submitOrder(),
    mutationFn: (orderId, { idempotencyKey }) => repository.submitOrder(orderId, { idempotencyKey }),
    onSuccess: () => ordersChanged(client),
  });
}
