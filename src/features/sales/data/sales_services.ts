import { IdentityStore } from '../../../core/session/identity_store';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiClientRepository, type ClientRepository } from '../../clients';
import { ApiClientSearchRepository, type ClientSearchRepository } from './client_search_repository';
import { ApiProductRepository, type ProductRepository } from './product_repository';

/**
 * What the sales screens read besides their own repositories (those have a
 * context each): the catalogue, the client book and who is signed in. A
 * test provides its own, the app the shared ones.
 */
export interface SalesServices {
  readonly products: ProductRepository;
  readonly clients: ClientRepository;
  readonly clientSearch: ClientSearchRepository;
  /** Who is signed in: what the home and target screens offer follows it. */
  readonly identity: IdentityStore;
}

const appServices = (): SalesServices => ({
  products: ApiProductRepository.instance,
  clients: ApiClientRepository.instance,
  clientSearch: ApiClientSearchRepository.instance,
  identity: IdentityStore.instance,
});

export const [SalesServicesProvider, useSalesServices] = serviceContext<SalesServices>('SalesServices', appServices);
