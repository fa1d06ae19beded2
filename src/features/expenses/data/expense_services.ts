import { serviceContext } from '../../../core/utils/service_context';
import { ApiTourExpenseRepository, type TourExpenseRepository } from './tour_expense_repository';

/** The expenses a view reads and saves; a test provides its own, the app the service's. */
export const [TourExpenseRepositoryProvider, useTourExpenseRepository] = serviceContext<TourExpenseRepository>(
  'TourExpenseRepository',
  () => ApiTourExpenseRepository,
);
