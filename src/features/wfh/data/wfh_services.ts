import { serviceContext } from '../../../core/utils/service_context';
import { ApiWfhRepository, type WfhRepository } from './wfh_repository';

/** The repository the work-from-home screens read; a test provides its own. */
export const [WfhRepositoryProvider, useWfhRepository] = serviceContext<WfhRepository>('WfhRepository', () => ApiWfhRepository.instance);
