import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type WriteOptions } from '../../../core/network/api_client';
import { readObject, readText } from '../../../core/models/json_value';
import { SalesOrderSummary, type SalesOrderStatus } from '../models/sales_order_summary';

export interface OrderListFilters {
  search?: string;
  sort?: string;
  status?: SalesOrderStatus;
  clientId?: string;
  /** "yyyy-MM-dd". */
  from?: string;
  to?: string;
  signal?: AbortSignal;
}

/** The sales order calls. */
export class ApiSalesOrderRepository {
  static readonly instance = new ApiSalesOrderRepository();

  /** Places an order for the client; the order's id. */
  async place(clientId: string, options?: WriteOptions): Promise<string> {
    const reply = await ApiClient.instance.post('/api/v1/sales-orders', { ...options, body: { clientId, items: [] } });
    return readText(readObject(reply, 'the order'), 'orderId');
  }

  /** The first page of orders; filters left out are not sent. */
  async fetchOrders(size: number, { search, sort = 'createdAt,desc', status, clientId, from, to, signal }: OrderListFilters = {}): Promise<PagedResult<SalesOrderSummary>> {
    const text = search?.trim() ?? '';
    const answer = await ApiClient.instance.get('/api/v1/sales-orders', {
      query: { status, clientId, from, to, ...(text !== '' ? { search: text } : {}), page: 0, size, sort },
      signal,
    });
    return PagedResult.fromJson(answer, SalesOrderSummary.fromJson);
  }
}
