export { ApiSalesOrderRepository } from './data/sales_order_repository';
export { SalesOrderStatus, SalesOrderSummary } from './models/sales_order_summary';
