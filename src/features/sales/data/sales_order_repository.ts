import { readArrayValue, readObject } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import {
  OrderItemLine,
  OrderQuote,
  OrderStatusChange,
  OrderTracking,
  SalesOrder,
  SalesOrderMonthSummary,
  SalesOrderSummary,
  OrderRequest,
  type SalesOrderStatus,
} from '../models/sales_order_models';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

export interface OrderListFilters extends CallOptions {
  /** Sent as given. */
  search?: string | null;
  /** "createdAt,desc", "orderDate,desc"; the service's own order when left out. */
  sort?: string | null;
  status?: SalesOrderStatus | null;
  clientId?: string | null;
  /** "yyyy-MM-dd". */
  from?: string | null;
  to?: string | null;
}

/** Everything under "/api/v1/sales-orders". Nothing of it is kept on the phone; failures reach the caller as they came. */
export interface SalesOrderRepository {
  fetchOrders(size: number, filters?: OrderListFilters): Promise<PagedResult<SalesOrderSummary>>;
  fetchSummary(options?: CallOptions): Promise<SalesOrderMonthSummary>;
  fetchOrder(orderId: string, options?: CallOptions): Promise<SalesOrder>;
  createOrder(request: OrderRequest, options?: WriteOptions): Promise<SalesOrder>;
  updateOrder(orderId: string, request: OrderRequest, options?: WriteOptions): Promise<SalesOrder>;
  submitOrder(orderId: string, options?: WriteOptions): Promise<SalesOrder>;
  quote(request: OrderRequest, options?: WriteOptions): Promise<OrderQuote>;
  /** Oldest first; undated steps before all others. */
  fetchHistory(orderId: string, options?: CallOptions): Promise<OrderStatusChange[]>;
  fetchTracking(orderId: string, options?: CallOptions): Promise<OrderTracking>;
  /** By line number. */
  fetchItems(orderId: string, options?: CallOptions): Promise<OrderItemLine[]>;
}

const ORDERS = '/api/v1/sales-orders';

/**
 * An order's address. Ids come from links and search as well, so each goes
 * in as one encoded segment, and an empty one is refused here rather than
 * reaching the list's address by mistake.
 */
function orderPath(orderId: string): string {
  if (orderId.trim() === '') throw new ApiException('This order could not be found.');
  return `${ORDERS}/${pathSegment(orderId)}`;
}

const listOf = <T>(answer: unknown, where: string, read: (item: unknown) => T): T[] =>
  answer === null || answer === undefined ? [] : readArrayValue(answer, where).map(read);

/** An undated step counts as the first moment of the year 0, before every dated one. */
const YEAR_ZERO = new Date('0000-01-01T00:00:00Z').getTime();
const byTime = (at: Date | null): number => at?.getTime() ?? YEAR_ZERO;

export class ApiSalesOrderRepository implements SalesOrderRepository {
  static readonly instance = new ApiSalesOrderRepository();

  /** The first page of orders; filters left out are not sent. */
  async fetchOrders(size: number, { search, sort, status, clientId, from, to, signal }: OrderListFilters = {}): Promise<PagedResult<SalesOrderSummary>> {
    const answer = await api().get(ORDERS, {
      query: { status, search, clientId, from, to, page: 0, size, sort },
      signal,
    });
    return PagedResult.fromJson(answer, SalesOrderSummary.fromJson);
  }

  async fetchSummary(options?: CallOptions): Promise<SalesOrderMonthSummary> {
    return SalesOrderMonthSummary.fromJson(await api().get(`${ORDERS}/summary`, options));
  }

  async fetchOrder(orderId: string, options?: CallOptions): Promise<SalesOrder> {
    return SalesOrder.fromJson(await api().get(orderPath(orderId), options));
  }

  async createOrder(request: OrderRequest, options?: WriteOptions): Promise<SalesOrder> {
    return SalesOrder.fromJson(await api().post(ORDERS, { ...options, body: OrderRequest.toJson(request) }));
  }

  async updateOrder(orderId: string, request: OrderRequest, options?: WriteOptions): Promise<SalesOrder> {
    return SalesOrder.fromJson(await api().put(orderPath(orderId), OrderRequest.toJson(request), options));
  }

  async submitOrder(orderId: string, options?: WriteOptions): Promise<SalesOrder> {
    return SalesOrder.fromJson(await api().post(`${orderPath(orderId)}/submit`, { ...options, body: {} }));
  }

  async quote(request: OrderRequest, options?: WriteOptions): Promise<OrderQuote> {
    return OrderQuote.fromJson(await api().post(`${ORDERS}/quote`, { ...options, body: OrderRequest.toJson(request) }));
  }

  async fetchHistory(orderId: string, options?: CallOptions): Promise<OrderStatusChange[]> {
    const answer = await api().get(`${orderPath(orderId)}/history`, options);
    const steps = listOf(answer, 'history', (item) => OrderStatusChange.fromJson(readObject(item, 'a history step')));
    return steps.sort((a, b) => byTime(a.changedAt) - byTime(b.changedAt));
  }

  async fetchTracking(orderId: string, options?: CallOptions): Promise<OrderTracking> {
    return OrderTracking.fromJson(await api().get(`${orderPath(orderId)}/tracking`, options));
  }

  async fetchItems(orderId: string, options?: CallOptions): Promise<OrderItemLine[]> {
    const answer = await api().get(`${orderPath(orderId)}/items`, options);
    const lines = listOf(answer, 'items', (item) => OrderItemLine.fromJson(readObject(item, 'an item line')));
    return lines.sort((a, b) => a.lineNo - b.lineNo);
  }
}
