import { serviceContext } from '../../../core/utils/service_context';
import { ApiTourRepository, type TourRepository } from './tour_repository';
import { ApiTourVisitRepository, type TourVisitRepository } from './tour_visit_repository';

// What the tour views read and save; a test provides its own, the app the service's.

export const [TourRepositoryProvider, useTourRepository] = serviceContext<TourRepository>('TourRepository', () => ApiTourRepository);

export const [TourVisitRepositoryProvider, useTourVisitRepository] = serviceContext<TourVisitRepository>('TourVisitRepository', () => ApiTourVisitRepository);
