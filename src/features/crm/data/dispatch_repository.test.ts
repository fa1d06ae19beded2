/*
 * Checks the paths, queries, bodies and results of both dispatch repositories without a network.
 * The order repository is a fake passed to the constructor, while the HTTP methods are spied on
 * the shared ApiClient instance, so the real path building and parsing still run. The board tests
 * cover concurrency, order and failure; the last test walks through the single calls.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { SalesOrderSummary, type OrderListFilters, type SalesOrderRepository } from '../../sales';
import { DispatchDraft } from '../models/dispatch';
import { ApiDispatchRepository, ApiInvoiceDispatchRepository } from './dispatch_repository';

// The spies sit on a singleton, so without this one test's answers would leak into the next.
afterEach(() => jest.restoreAllMocks());

const summary = (orderId: string, status: SalesOrderSummary['status']) => SalesOrderSummary.of({ orderId, orderNumber: `SO-${orderId}`, clientName: 'Ravi Agro Agencies', total: 500, status });
const page = (items: SalesOrderSummary[]) => PagedResult.of({ items, page: 0, size: items.length, totalItems: items.length, totalPages: 1 });

/** Order pages that answer only once all three were asked for, so the board must ask at once. */
function ordersAskedTogether(byStatus: Record<string, SalesOrderSummary[]>) {
  // Records size and filters of each call, in call order, for the test to compare later.
  const asked: [number, OrderListFilters | undefined][] = [];
  // A placeholder that satisfies the compiler; the Promise below runs its callback at once and
  // puts the real resolve here.
  let release: () => void = () => {};
  const allAsked = new Promise<void>((resolve) => (release = resolve));
  const repository = fakeOf<SalesOrderRepository>({
    fetchOrders: async (size, filters) => {
      asked.push([size, filters]);
      // The third request opens the gate for all of them. A board that awaited each page in turn
      // would stop at the first, and the test would time out.
      if (asked.length === 3) release();
      await allAsked;
      // A status the test did not list gets an empty page, as DISPATCHED does in the first test.
      return page(byStatus[filters?.status ?? ''] ?? []);
    },
  });
  return { repository, asked };
}

describe('ApiDispatchRepository.fetchBoard', () => {
  it('asks the three statuses at once, newest first, and every order\'s consignments by encoded id', async () => {
    const { repository, asked } = ordersAskedTogether({ CONFIRMED: [summary('a/1', 'CONFIRMED'), summary('b', 'CONFIRMED')], DELIVERED: [summary('c', 'DELIVERED')] });
    // Only order b has a consignment. The null for the others must read as an empty list, not as a
    // failure.
    const get = jest.spyOn(ApiClient.instance, 'get').mockImplementation(async (path) => (path.includes('/b/') ? [{ id: 'd-1', salesOrderId: 'b', dispatchedOn: '2025-03-07' }] : null));
    const board = await new ApiDispatchRepository(repository).fetchBoard();
    expect(asked.map(([size, filters]) => [size, filters?.status, filters?.sort])).toEqual([
      [15, 'CONFIRMED', 'orderDate,desc'],
      [15, 'DISPATCHED', 'orderDate,desc'],
      [15, 'DELIVERED', 'orderDate,desc'],
    ]);
    // The order follows the flattened pages: both CONFIRMED orders first, then the DELIVERED one.
    // The slash in "a/1" must arrive as %2F.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/api/v1/sales-orders/a%2F1/dispatches', '/api/v1/sales-orders/b/dispatches', '/api/v1/sales-orders/c/dispatches']);
    // Order a/1 is pending because it is confirmed and has no consignment; c has none either but
    // is already delivered. Consignment d-1 gets its order number from the order summary, as its
    // own JSON carries none.
    expect([board.pending.map((p) => p.orderId), board.dispatches.map((d) => [d.id, d.orderNumber])]).toEqual([['a/1'], [['d-1', 'SO-b']]]);
  });

  it('fails whole when one order\'s consignments fail', async () => {
    const { repository } = ordersAskedTogether({ CONFIRMED: [summary('a', 'CONFIRMED'), summary('b', 'CONFIRMED')] });
    const refused = new ApiException('Something went wrong.', { statusCode: 500 });
    jest.spyOn(ApiClient.instance, 'get').mockImplementation(async (path) => {
      if (path.includes('/b/')) throw refused;
      return [];
    });
    // Compares by identity, so wrapping the error in a new one would fail here.
    await expect(new ApiDispatchRepository(repository).fetchBoard()).rejects.toBe(refused);
  });
});

describe('the dispatch calls', () => {
  it('send the status with a size and no page, read a missing list as empty, and write to encoded paths', async () => {
    // An answer without "items" stands for the missing list.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({});
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ invoiceId: 'inv 1', status: 'IN_TRANSIT' });
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ id: 'd-2', salesOrderId: 'so-1' });
    expect(await ApiInvoiceDispatchRepository.instance.fetchDispatches('IN_TRANSIT')).toEqual([]);
    expect(get.mock.calls[0]).toEqual(['/api/v1/crm/dispatches', { query: { status: 'IN_TRANSIT', size: 100 } }]);
    // The spaces around " VRL " are trimmed on the way out, while empty fields are still sent as
    // empty strings.
    const saved = await ApiInvoiceDispatchRepository.instance.updateDispatch('inv 1', { status: 'IN_TRANSIT', transporter: ' VRL ', lrNumber: '', vehicleNumber: '', ewayBillNo: '', ewayBillExemptReason: '' }, { idempotencyKey: 'k-1' });
    expect(saved.status).toBe('IN_TRANSIT');
    expect(put.mock.calls[0]).toEqual(['/api/v1/crm/dispatches/inv%201', { status: 'IN_TRANSIT', transporter: 'VRL', lrNumber: '', vehicleNumber: '', ewayBillNo: '', ewayBillExemptReason: '' }, { idempotencyKey: 'k-1' }]);
    const draft = DispatchDraft.of({ salesOrderId: 'so-1', transporter: 'VRL' });
    await ApiDispatchRepository.instance.recordDispatch(draft);
    // The id ".." is refused while the path is built, before any request. That is why put is
    // counted once below: the one call is the invoice dispatch's.
    await expect(ApiDispatchRepository.instance.updateDispatch('..', draft)).rejects.toBeInstanceOf(ApiException);
    expect(post.mock.calls[0]).toEqual(['/api/v1/sales-orders/so-1/dispatches', { body: { salesOrderId: 'so-1', transporter: 'VRL' } }]);
    expect(put).toHaveBeenCalledTimes(1);
  });
});
