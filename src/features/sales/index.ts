/**
 * Holds target periods and their picker; sales order records and repositories (orders, quotes,
 * products, the client search); the order tiles, chips and cards; the product and client pickers;
 * order entry priced by the service's quote, saved as a draft and placed; the Sales tab, the order
 * list (also the CRM's Orders) and an order's detail; my target and the team's targets.
 *
 * The Sales tab is built: the month's booked and waiting orders, the CRM and field-sales menus and
 * the five latest orders, reloaded whenever what it opened closes; the order list ("/sales/orders",
 * also the CRM's "/crm/orders": the first 50 orders by day with a search at the service and four
 * status filters with counts), an order's detail ("/sales/order": why it waits, the approval flow,
 * tracking, items, bill and history; "Dispatches" and "Invoice order" reach the CRM's order
 * dispatches and order invoice sheet), and the sales target ("/sales/target": the ring, the paces,
 * the months in lakhs, the other goals, another period from the sheet, and for an approver "My
 * team" with each report's progress, furthest behind first). They are read-only screens: offline
 * they show the last answer, or the shared offline state with "Try again".
 *
 * Services from context: the screens read their repositories through
 * `useSalesOrderRepository`, `useTargetRepository` and `useSalesServices`
 * (catalogue, client book, client search, who is signed in); a test
 * provides fakes there. `.instance` stays only where no view reads it:
 * - the contexts' own app defaults (`sales_services.ts`, the two repository contexts);
 * - each repository's HTTP client (`api()` in `data/*_repository.ts`).
 *
 * The pickers (`AddItemSheet.show`, the client picker) are drawn at the
 * root and read the catalogue and the client search of their opener's
 * services scope (`{ scope: useServiceScope() }`): the order entry's, the
 * CRM's line editor's.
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
