import { queryOptions, useQuery } from '@tanstack/react-query';
import type {
  OrderItemLine,
  OrderStatusChange,
  OrderTracking,
  SalesOrder,
  SalesOrderMonthSummary,
  SalesOrderSummary,
} from '../models/sales_order_models';
import type { SalesOrderRepository } from './sales_order_repository';
import { useSalesOrderRepository } from './sales_order_repository_context';

/** The order list's one page: the list groups and counts these alone. */
export const ORDER_LIST_SIZE = 50;
/** The Sales tab's latest orders. */
export const RECENT_ORDERS_SIZE = 5;

export const orderKeys = {
  all: ['sales', 'orders'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  list: (search: string) => [...orderKeys.lists(), search] as const,
  home: () => [...orderKeys.all, 'home'] as const,
  detail: (orderId: string) => [...orderKeys.all, 'detail', orderId] as const,
};

export interface OrderListPage {
  readonly orders: readonly SalesOrderSummary[];
  readonly summary: SalesOrderMonthSummary;
}

/**
 * The order list's load: the first page for the search (an empty text
 * sends none; spaces are sent as typed), then the month's summary. Either
 * failing fails the load.
 */
export const orderListQuery = (repository: SalesOrderRepository, search: string) =>
  queryOptions({
    queryKey: orderKeys.list(search),
    queryFn: async ({ signal }): Promise<OrderListPage> => {
      const page = await repository.fetchOrders(ORDER_LIST_SIZE, { search: search === '' ? null : search, signal });
      const summary = await repository.fetchSummary({ signal });
      return { orders: page.items, summary };
    },
  });

export function useOrderList(search: string) {
  return useQuery(orderListQuery(useSalesOrderRepository(), search));
}

export interface SalesHomeData {
  readonly summary: SalesOrderMonthSummary;
  /** The latest orders created, newest first. */
  readonly recent: readonly SalesOrderSummary[];
}

/** The Sales tab's load: the month's summary, then the latest orders. Either failing fails the load. */
export const salesHomeQuery = (repository: SalesOrderRepository) =>
  queryOptions({
    queryKey: orderKeys.home(),
    queryFn: async ({ signal }): Promise<SalesHomeData> => {
      const summary = await repository.fetchSummary({ signal });
      const page = await repository.fetchOrders(RECENT_ORDERS_SIZE, { sort: 'createdAt,desc', signal });
      return { summary, recent: page.items };
    },
  });

export function useSalesHome() {
  return useQuery(salesHomeQuery(useSalesOrderRepository()));
}

export interface OrderDetail {
  readonly order: SalesOrder;
  readonly items: readonly OrderItemLine[];
  /** None when the shipment could not be read: the screen then shows no tracking. */
  readonly tracking: OrderTracking | null;
  /** Empty when the history could not be read. */
  readonly history: readonly OrderStatusChange[];
}

/**
 * One order and what hangs off it, read one after the other: the order and
 * its items must come; the tracking and the history are extras whose
 * failure leaves them out.
 */
export async function loadOrderDetail(repository: SalesOrderRepository, orderId: string, signal?: AbortSignal): Promise<OrderDetail> {
  const order = await repository.fetchOrder(orderId, { signal });
  const items = await repository.fetchItems(orderId, { signal });
  const tracking = await repository.fetchTracking(orderId, { signal }).catch(() => null);
  const history = await repository.fetchHistory(orderId, { signal }).catch(() => []);
  return { order, items, tracking, history };
}

export const orderDetailQuery = (repository: SalesOrderRepository, orderId: string) =>
  queryOptions({ queryKey: orderKeys.detail(orderId), queryFn: ({ signal }) => loadOrderDetail(repository, orderId, signal) });

export function useOrderDetail(orderId: string) {
  return useQuery(orderDetailQuery(useSalesOrderRepository(), orderId));
}
