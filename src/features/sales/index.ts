/**
 * Sales: order entry priced by the service, the order lists and details,
 * and the targets of a person and of a team.
 *
 * Services from context: the screens read their repositories through
 * `useSalesOrderRepository`, `useTargetRepository` and `useSalesServices`
 * (catalogue, client book, client search, who is signed in); a test
 * provides fakes there. `.instance` stays only where no view reads it:
 * - the contexts' own app defaults (`sales_services.ts`, the two repository contexts);
 * - each repository's HTTP client (`api()` in `data/*_repository.ts`);
 * - `AddItemSheet.show`'s default catalogue, for the CRM's line editor that opens the sheet imperatively.
 */
export { ApiTargetRepository, type TargetRepository } from './data/target_repository';
export { TargetPeriod } from './models/target_models';
export { TargetPeriodPicker } from './widgets/target_period_picker';
export { ApiSalesOrderRepository, type OrderListFilters, type SalesOrderRepository } from './data/sales_order_repository';
export { ApiProductRepository, type ProductRepository } from './data/product_repository';
export { ApiClientSearchRepository, type ClientSearchRepository } from './data/client_search_repository';
export {
  OrderItemLine,
  OrderLine,
  OrderQuote,
  OrderRequest,
  OrderStatusChange,
  OrderTotals,
  OrderTracking,
  OrderWarning,
  SalesOrder,
  SalesOrderMonthSummary,
  SalesOrderStatus,
  SalesOrderStatusStyle,
  SalesOrderSummary,
  ShipToAddress,
  TaxType,
  TaxTypeApi,
} from './models/sales_order_models';
export { ProductSummary } from './models/product_models';
export { ClientOption } from './models/client_option';
export { SalesTab } from './widgets/sales_tab';
export type { SalesMenuSource, SalesMenus } from './screens/sales_home_screen';
export { AddItemSheet } from './widgets/add_item_sheet';
