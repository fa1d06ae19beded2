import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { ProductSummary } from '../models/product_models';

export interface ProductSearch extends CallOptions {
  /** Sent as given; none lists the catalogue from the start. */
  search?: string | null;
  /** The order's client, whose rates the service answers with. */
  clientId?: string | null;
}

/** The product catalogue. */
export interface ProductRepository {
  searchProducts(size: number, search?: ProductSearch): Promise<PagedResult<ProductSummary>>;
}

export class ApiProductRepository implements ProductRepository {
  static readonly instance = new ApiProductRepository();

  /** The first page of the catalogue, narrowed by `search` when given. */
  async searchProducts(size: number, { search = null, clientId = null, signal }: ProductSearch = {}): Promise<PagedResult<ProductSummary>> {
    const reply = await ApiClient.instance.get('/api/v1/products', {
      query: { search, clientId, page: 0, size },
      signal,
    });
    return PagedResult.fromJson(reply, ProductSummary.fromJson);
  }
}
