import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ClientDetail } from '../models/client_models';

/** The company's clients at the service. */
export const ApiClientRepository = {
  async fetchClient(clientId: string, options?: CallOptions): Promise<ClientDetail> {
    return ClientDetail.fromJson(await ApiClient.instance.get(`/api/v1/clients/${pathSegment(clientId)}`, options));
  },
};
