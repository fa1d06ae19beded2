import { serviceContext } from '../../../core/utils/service_context';
import { ApiSalesOrderRepository, type SalesOrderRepository } from './sales_order_repository';

/** The order screens' repository: the app's own, or a test's fake given through the provider. */
export const [SalesOrderRepositoryProvider, useSalesOrderRepository] = serviceContext<SalesOrderRepository>(
  'SalesOrderRepository',
  () => ApiSalesOrderRepository.instance,
);
