import { dayOnPhone } from '../../../core/utils/dates';
import type { SalesOrderFilter } from '../widgets/sales_filter_chips';
import { salesOrderDayLabel } from './sales_labels';
import type { SalesOrderStatus, SalesOrderSummary } from './sales_order_models';

/** What the list's rules read of an order. */
export type ListedOrder = Pick<SalesOrderSummary, 'status' | 'orderDate'>;

/** The status each filter but "All" keeps; "Dispatched" keeps neither delivered nor confirmed orders. */
const FILTER_STATUS: Readonly<Record<Exclude<SalesOrderFilter, 'all'>, SalesOrderStatus>> = {
  draft: 'DRAFT',
  approval: 'PENDING_APPROVAL',
  dispatched: 'DISPATCHED',
};

/** The loaded orders the filter keeps, in the loaded order. */
export function filterOrders<O extends ListedOrder>(orders: readonly O[], filter: SalesOrderFilter): readonly O[] {
  if (filter === 'all') return orders;
  const status = FILTER_STATUS[filter];
  return orders.filter((order) => order.status === status);
}

/** How many loaded orders each filter but "All" keeps, whatever filter is chosen. */
export function filterCounts(orders: readonly ListedOrder[]): Partial<Record<SalesOrderFilter, number>> {
  const counts = { draft: 0, approval: 0, dispatched: 0 };
  for (const order of orders) {
    for (const filter of ['draft', 'approval', 'dispatched'] as const) {
      if (order.status === FILTER_STATUS[filter]) counts[filter] += 1;
    }
  }
  return counts;
}

export interface OrderDayGroup<O extends ListedOrder = SalesOrderSummary> {
  readonly label: string;
  readonly orders: readonly O[];
}

/**
 * The orders under their day headings: groups in the order their heading
 * first appears, orders in list order inside; orders of one heading share
 * one group even when others come between them.
 */
export function groupOrdersByDay<O extends ListedOrder>(orders: readonly O[], now: Date): OrderDayGroup<O>[] {
  const groups = new Map<string, O[]>();
  for (const order of orders) {
    const label = salesOrderDayLabel(order.orderDate === null ? null : dayOnPhone(order.orderDate), now);
    const group = groups.get(label);
    if (group) group.push(order);
    else groups.set(label, [order]);
  }
  return [...groups].map(([label, members]) => ({ label, orders: members }));
}
