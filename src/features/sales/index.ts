export { ApiTargetRepository, type TargetRepository } from './data/target_repository';
export { TargetPeriod } from './models/target_models';
export { TargetPeriodPicker } from './widgets/target_period_picker';
export { ApiSalesOrderRepository } from './data/sales_order_repository';
export { SalesOrderStatus, SalesOrderSummary } from './models/sales_order_summary';
export { ApiProductRepository } from './data/product_repository';
export { ProductSummary } from './models/product_models';
