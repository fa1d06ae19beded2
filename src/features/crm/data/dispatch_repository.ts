import { readArray, readArrayValue, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ApiSalesOrderRepository, type SalesOrderRepository, type SalesOrderStatus } from '../../sales';
import { CrmDispatch, DispatchBoard, DispatchDraft } from '../models/dispatch';
import { InvoiceDispatch, InvoiceDispatchCounts, InvoiceDispatchDraft, type InvoiceDispatchStatus } from '../models/invoice';

/*
 * The two kinds of dispatch record: an issued invoice's one dispatch, kept
 * under the invoice's id, and any number of consignments of a sales order.
 * Failures are the client's, unchanged; every id goes in as one encoded
 * segment.
 */

const api = () => ApiClient.instance;
const objectOf = (answer: unknown): JsonObject => readObject(answer, 'the answer');

const DISPATCHES = '/api/v1/crm/dispatches';

export class ApiInvoiceDispatchRepository {
  static readonly instance = new ApiInvoiceDispatchRepository();

  /** The first 100 invoices of a status; the app asks for no further page. */
  async fetchDispatches(status: InvoiceDispatchStatus, options: CallOptions = {}): Promise<InvoiceDispatch[]> {
    const answer = objectOf(await api().get(DISPATCHES, { ...options, query: { status, size: 100 } }));
    return readArray(answer, 'items').map((item, i) => InvoiceDispatch.fromJson(readObject(item, `items[${i}]`)));
  }

  async fetchCounts(options: CallOptions = {}): Promise<InvoiceDispatchCounts> {
    return InvoiceDispatchCounts.fromJson(objectOf(await api().get(`${DISPATCHES}/summary`, options)));
  }

  async updateDispatch(invoiceId: string, draft: InvoiceDispatchDraft, options: WriteOptions = {}): Promise<InvoiceDispatch> {
    return InvoiceDispatch.fromJson(objectOf(await api().put(`${DISPATCHES}/${pathSegment(invoiceId)}`, InvoiceDispatchDraft.toJson(draft), options)));
  }
}

/** The statuses whose orders the board reads, in the board's order. */
const BOARD_STATUSES: readonly SalesOrderStatus[] = ['CONFIRMED', 'DISPATCHED', 'DELIVERED'];

const orderDispatchesPath = (orderId: string) => `/api/v1/sales-orders/${pathSegment(orderId)}/dispatches`;

/** A sales order's consignments, and the board of the newest `pageSize` orders per status. */
export class ApiDispatchRepository {
  static readonly instance = new ApiDispatchRepository(ApiSalesOrderRepository.instance);

  constructor(
    private readonly orders: Pick<SalesOrderRepository, 'fetchOrders'>,
    readonly pageSize = 15,
  ) {}

  /**
   * Three order pages at once, then every order's consignments at once; one
   * failure fails the whole board, as a part of it would mislead.
   */
  async fetchBoard(options: CallOptions = {}): Promise<DispatchBoard> {
    const pages = await Promise.all(
      BOARD_STATUSES.map((status) => this.orders.fetchOrders(this.pageSize, { status, sort: 'orderDate,desc', signal: options.signal })),
    );
    const orders = pages.flatMap((page) => page.items);
    const dispatches = await Promise.all(orders.map((order) => this.fetchOrderDispatches(order.orderId, options)));
    return DispatchBoard.assemble(orders, dispatches);
  }

  async fetchOrderDispatches(orderId: string, options: CallOptions = {}): Promise<CrmDispatch[]> {
    const answer = await api().get(orderDispatchesPath(orderId), options);
    if (answer === null || answer === undefined) return [];
    return readArrayValue(answer, 'the dispatches').map((item, i) => CrmDispatch.fromJson(readObject(item, `dispatches[${i}]`)));
  }

  async recordDispatch(draft: DispatchDraft, options: WriteOptions = {}): Promise<CrmDispatch> {
    return CrmDispatch.fromJson(objectOf(await api().post(orderDispatchesPath(draft.salesOrderId), { ...options, body: DispatchDraft.toJson(draft) })));
  }

  async updateDispatch(dispatchId: string, draft: DispatchDraft, options: WriteOptions = {}): Promise<CrmDispatch> {
    const path = `${orderDispatchesPath(draft.salesOrderId)}/${pathSegment(dispatchId)}`;
    return CrmDispatch.fromJson(objectOf(await api().put(path, DispatchDraft.toJson(draft), options)));
  }
}
