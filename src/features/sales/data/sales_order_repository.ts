import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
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
