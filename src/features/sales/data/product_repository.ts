import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { ProductSummary } from '../models/product_models';

/** The product catalogue. */
export class ApiProductRepository {
  static readonly instance = new ApiProductRepository();

  /** The first page of the catalogue, narrowed by `search` when given. */
  async searchProducts(
    size: number,
    { search = null, clientId = null, signal }: { search?: string | null; clientId?: string | null; signal?: AbortSignal } = {},
  ): Promise<PagedResult<ProductSummary>> {
    const reply = await ApiClient.instance.get('/api/v1/products', {
      query: { search, category: null, clientId, page: '0', size: String(size) },
      signal,
    });
    return PagedResult.fromJson(reply, ProductSummary.fromJson);
  }
}
