import { serviceContext } from '../../../core/utils/service_context';
import { ApiGlobalSearchRepository, type GlobalSearchRepository } from './global_search_repository';

/**
 * Makes the repository of one search screen: a new one per screen, as its
 * cached conversation list lives as long as the screen. A test gives one
 * that hands out its fake.
 */
export const [GlobalSearchRepositoryProvider, useNewGlobalSearchRepository] = serviceContext<() => GlobalSearchRepository>(
  'GlobalSearchRepository',
  () => () => new ApiGlobalSearchRepository(),
);
