import { serviceContext } from '../../../core/utils/service_context';
import { ApiTargetRepository, type TargetRepository } from './target_repository';

/** The target screens' repository: the app's own, or a test's fake given through the provider. */
export const [TargetRepositoryProvider, useTargetRepository] = serviceContext<TargetRepository>('TargetRepository', () => ApiTargetRepository);
