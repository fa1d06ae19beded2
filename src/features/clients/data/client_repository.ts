import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ClientListItem } from '../models/client_list_item';
import { ClientDetail } from '../models/client_models';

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

  async fetchClient(clientId: string, options?: CallOptions): Promise<ClientDetail> {
    return ClientDetail.fromJson(await ApiClient.instance.get(`/api/v1/clients/${pathSegment(clientId)}`, options));
  }
}
