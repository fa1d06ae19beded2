import { serviceContext } from '../../../core/utils/service_context';
import { ApiClientRepository, type ClientRepository } from './client_repository';

/** The client book's repository for its screens: the app's own, or a test's fake given through the provider. */
export const [ClientRepositoryProvider, useClientRepository] = serviceContext<ClientRepository>('ClientRepository', () => ApiClientRepository.instance);
