import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { ClientListItem } from '../models/client_list_item';

/** The client book's calls. */
export class ApiClientRepository {
  static readonly instance = new ApiClientRepository();

  /** The first page of clients whose name, city or mobile holds `query`, by name. */
  async searchClients(query: string, size: number, { signal }: { signal?: AbortSignal } = {}): Promise<PagedResult<ClientListItem>> {
    const search = query.trim();
    const answer = await ApiClient.instance.get('/api/v1/clients', {
      query: { ...(search !== '' ? { search } : {}), page: 0, size, sort: 'name,asc' },
      signal,
    });
    return PagedResult.fromJson(answer, ClientListItem.fromJson);
  }
}
