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
