import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { ClientOption } from '../models/client_option';

/** Clients for the order's client picker: always the first 30. */
export const CLIENT_SEARCH_SIZE = 30;

export interface ClientSearchRepository {
  /** The first clients matching the text, sent as given; none lists them from the start. */
  search(text?: string | null, options?: CallOptions): Promise<PagedResult<ClientOption>>;
}

export class ApiClientSearchRepository implements ClientSearchRepository {
  static readonly instance = new ApiClientSearchRepository();

  async search(text: string | null = null, { signal }: CallOptions = {}): Promise<PagedResult<ClientOption>> {
    const answer = await ApiClient.instance.get('/api/v1/clients', {
      query: { search: text, page: 0, size: CLIENT_SEARCH_SIZE },
      signal,
    });
    return PagedResult.fromJson(answer, ClientOption.fromJson);
  }
}
