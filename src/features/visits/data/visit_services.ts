import { serviceContext } from '../../../core/utils/service_context';
import { ApiVisitRepository, type VisitRepository } from './visit_repository';

/** The client visits a view reads and records; a test provides its own, the app the service's. */
export const [VisitRepositoryProvider, useVisitRepository] = serviceContext<VisitRepository>('VisitRepository', () => ApiVisitRepository);
