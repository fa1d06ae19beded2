import { ApiLookupRepository, type LookupRepository } from '../../../core/lookups/lookup_repository';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiClientRepository, type ClientRepository } from './client_repository';

/** The client book's repository for its screens: the app's own, or a test's fake given through the provider. */
export const [ClientRepositoryProvider, useClientRepository] = serviceContext<ClientRepository>('ClientRepository', () => ApiClientRepository.instance);

let appLookups: LookupRepository | null = null;

/** The states, PIN codes and GSTINs the address and GSTIN fields look up: the app's own, or a test's fake. */
export const [AddressLookupsProvider, useAddressLookups] = serviceContext<LookupRepository>('AddressLookups', () => (appLookups ??= new ApiLookupRepository()));
