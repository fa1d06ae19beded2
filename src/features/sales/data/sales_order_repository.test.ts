/*
 * Checks the requests the order, product and client search repositories send, and the order in
 * which item lines and history steps come back. Spies stand in for the shared ApiClient's get, put
 * and post, so each repository runs in full down to its client call. The tests then compare either
 * the recorded arguments or the parsed result.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { OrderLine, OrderRequest } from '../models/sales_order_models';
import { ApiClientSearchRepository } from './client_search_repository';
import { ApiProductRepository } from './product_repository';
import { ApiSalesOrderRepository } from './sales_order_repository';

const orders = ApiSalesOrderRepository.instance;
// The spies sit on one shared ApiClient instance, so without this a later test would count the
// calls of earlier ones.
afterEach(() => jest.restoreAllMocks());

const page = { items: [], page: 0, size: 0, totalItems: 0, totalPages: 0 };

describe('ApiSalesOrderRepository', () => {
  it('returns item lines by line number and history oldest first, undated first', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get');
    // Lines sort by subtracting line numbers, so the line sent without one must get a number below
    // 1 from the model to come first.
    get.mockResolvedValueOnce([{ lineNo: 3, productName: 'c' }, { productName: 'none' }, { lineNo: 1, productName: 'a' }, { lineNo: 2, productName: 'b' }]);
    expect((await orders.fetchItems('so-1')).map((l) => l.productName)).toEqual(['none', 'a', 'b', 'c']);
    // The undated step counts as year 0 and so sorts ahead of May 2026; every step here has to
    // move.
    get.mockResolvedValueOnce([
      { toStatus: 'CONFIRMED', changedAt: '2026-05-10T09:00:00Z' },
      { toStatus: 'DRAFT' },
      { toStatus: 'PENDING_APPROVAL', changedAt: '2026-05-02T09:00:00Z' },
    ]);
    expect((await orders.fetchHistory('so-1')).map((s) => s.toStatus)).toEqual(['DRAFT', 'PENDING_APPROVAL', 'CONFIRMED']);
    // A null body becomes an empty list instead of a format failure.
    get.mockResolvedValueOnce(null);
    expect(await orders.fetchItems('so-1')).toEqual([]);
  });

  it('puts the order id into each path as one segment and refuses an empty one before calling', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({});
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({});
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({});
    const request = OrderRequest.of({ clientId: 'cl-1', lines: [OrderLine.of({ productId: 'p', quantity: 1 })] });
    // Unencoded, "../" could climb out of the orders path, and the "?" below would turn "/submit"
    // into query text.
    await orders.fetchOrder('../so 1');
    await orders.updateOrder('so/1', request, { idempotencyKey: 'k-1' });
    await orders.submitOrder('so?1', { idempotencyKey: 'k-2' });
    expect([get.mock.calls[0][0], put.mock.calls[0][0], post.mock.calls[0][0]]).toEqual([
      '/api/v1/sales-orders/..%2Fso%201',
      '/api/v1/sales-orders/so%2F1',
      '/api/v1/sales-orders/so%3F1/submit',
    ]);
    // put takes the body as its own argument before the options, while post carries it inside
    // them.
    expect(put.mock.calls[0].slice(1)).toEqual([OrderRequest.toJson(request), { idempotencyKey: 'k-1' }]);
    expect(post.mock.calls[0][1]).toEqual({ idempotencyKey: 'k-2', body: {} });
    await expect(orders.fetchTracking(' ')).rejects.toBeInstanceOf(ApiException);
    // The one call is fetchOrder's: the blank id was refused before reaching the client.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('lists orders with the search as given and no sort unless asked', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(page);
    await orders.fetchOrders(5, { search: ' ravi ' });
    await orders.fetchOrders(20, { status: 'DRAFT', sort: 'orderDate,desc' });
    expect(get.mock.calls.map(([, options]) => options?.query)).toEqual([
      expect.objectContaining({ search: ' ravi ', page: 0, size: 5, sort: undefined, status: undefined }),
      expect.objectContaining({ status: 'DRAFT', search: undefined, page: 0, size: 20, sort: 'orderDate,desc' }),
    ]);
  });
});

it('asks the catalogue and the client search with the text as given, and leaves out what is not set', async () => {
  const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(page);
  await ApiProductRepository.instance.searchProducts(30, { clientId: 'cl-1' });
  await ApiProductRepository.instance.searchProducts(30, { search: '  ' });
  await ApiClientSearchRepository.instance.search();
  await ApiClientSearchRepository.instance.search(' nan');
  // These two repositories send null for an unset filter where the order list sends undefined, and
  // toEqual tells the two apart. Two spaces stay two spaces and do not become null.
  expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
    ['/api/v1/products', { search: null, clientId: 'cl-1', page: 0, size: 30 }],
    ['/api/v1/products', { search: '  ', clientId: null, page: 0, size: 30 }],
    ['/api/v1/clients', { search: null, page: 0, size: 30 }],
    ['/api/v1/clients', { search: ' nan', page: 0, size: 30 }],
  ]);
});
