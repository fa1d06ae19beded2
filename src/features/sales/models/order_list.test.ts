/*
 * Runs the list's filtering, filter counts and day grouping over one shared set of seven orders
 * and a fixed clock. The orders come from the summary's JSON reader, so their status codes and
 * dates are decoded as service data would be.
 */
import { filterCounts, filterOrders, groupOrdersByDay } from './order_list';
import { SalesOrderSummary } from './sales_order_models';

// 10:00 on Wednesday 5 March 2025 on the phone (the suite runs in India's time zone).
const NOW = new Date('2025-03-05T04:30:00Z');

const order = (orderId: string, status: string, orderDate: string | null) => SalesOrderSummary.fromJson({ orderId, status, orderDate });

/**
 * Orders of one day stand apart on purpose: b and f share 2 March with c, d and e between them, so
 * grouping by neighbours alone would fail the last test.
 */
const ORDERS = [
  order('a', 'DRAFT', '2025-03-05T03:00:00Z'),
  order('b', 'DISPATCHED', '2025-03-02T06:00:00Z'),
  order('c', 'DELIVERED', '2025-03-04T06:00:00Z'),
  order('d', 'PENDING_APPROVAL', null),
  order('e', 'CONFIRMED', '2025-03-06T06:00:00Z'),
  order('f', 'DISPATCHED', '2025-03-02T09:00:00Z'),
  order('g', 'DRAFT', '2025-03-05T01:00:00Z'),
];

const ids = (list: readonly SalesOrderSummary[]) => list.map((o) => o.orderId);

describe('order list', () => {
  it.each([
    ['all', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['draft', ['a', 'g']],
    ['approval', ['d']],
    // Neither delivered nor confirmed orders count as dispatched.
    ['dispatched', ['b', 'f']],
  ] as const)('keeps for "%s" the orders %j, in the loaded order', (filter, kept) => {
    expect(ids(filterOrders(ORDERS, filter))).toEqual(kept);
  });

  it('counts every filter but "All" over the loaded orders', () => {
    // Only five of the seven are counted, since c (delivered) and e (confirmed) match no filter.
    expect(filterCounts(ORDERS)).toEqual({ draft: 2, approval: 1, dispatched: 2 });
    expect(filterCounts([])).toEqual({ draft: 0, approval: 0, dispatched: 0 });
  });

  it('groups by day where a day first appears, one group per day even when apart, tomorrow by its date', () => {
    // On the phone a is at 08:30 and g at 06:30, yet a stays first: list order holds, not time.
    expect(groupOrdersByDay(ORDERS, NOW).map((g) => [g.label, ids(g.orders)])).toEqual([
      ['Today', ['a', 'g']],
      ['2 Mar 2025', ['b', 'f']],
      ['Yesterday', ['c']],
      ['Undated', ['d']],
      ['6 Mar 2025', ['e']],
    ]);
  });
});
