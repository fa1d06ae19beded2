import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { AsyncScreenBody, SkeletonList } from '../../../core/widgets/feedback';
import { SearchBox } from '../../../core/widgets/inputs';
import { plainAppBar } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { orderKeys, useOrderList, type OrderListPage } from '../data/use_order_queries';
import { filterCounts, filterOrders, groupOrdersByDay } from '../models/order_list';
import { salesListMonthLabel } from '../models/sales_labels';
import type { SalesOrderSummary } from '../models/sales_order_models';
import { SalesFilterChips, SalesOrderFilter } from '../widgets/sales_filter_chips';
import { SalesOrderTile } from '../widgets/sales_order_tile';
import { SalesStatCards } from '../widgets/sales_stat_cards';
import { push, pushForResult } from '../../../routing/navigation';

/** Typing asks the service once the text has stood this long. */
export const ORDER_SEARCH_PAUSE_MS = 400;

export interface SalesOrderListScreenProps {
  /** Opens the order entry; resolves when it is closed, whatever it closed with. */
  onNewOrder: () => Promise<unknown>;
  onOpenOrder: (orderId: string) => void;
}

type Row =
  | { kind: 'summary' }
  | { kind: 'filters' }
  | { kind: 'day'; label: string }
  | { kind: 'order'; order: SalesOrderSummary; key: string }
  | { kind: 'none' };

/** The list's rows: the month, the filters, then each day's heading and its orders, or the note that none pass. */
function rowsOf(page: OrderListPage, filter: SalesOrderFilter, now: Date): Row[] {
  const rows: Row[] = [{ kind: 'summary' }, { kind: 'filters' }];
  const groups = groupOrdersByDay(filterOrders(page.orders, filter), now);
  if (groups.length === 0) rows.push({ kind: 'none' });
  for (const group of groups) {
    rows.push({ kind: 'day', label: group.label });
    group.orders.forEach((order, index) => rows.push({ kind: 'order', order, key: `${group.label}-${index}-${order.orderId}` }));
  }
  return rows;
}

/** The user's orders by day: the month's figures, a search at the service, four status filters with counts. */
export function SalesOrderListScreen({ onNewOrder, onOpenOrder }: SalesOrderListScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<SalesOrderFilter>(SalesOrderFilter.all);
  const list = useOrderList(search);

  // Only the text that stood for the pause is searched; each change restarts the wait. Text that is
  // already the search (the first draw, a change typed back) starts no wait, so nothing redraws late.
  useEffect(() => {
    if (text === search) return;
    const timer = setTimeout(() => setSearch(text), ORDER_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, search]);

  const newOrder = () => {
    // Whatever the entry closed with, the list shown (the search typed by then) is read again.
    void onNewOrder().then(() => client.invalidateQueries({ queryKey: orderKeys.lists() }));
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="sales-order-list">
      {plainAppBar('Sales orders')}
      {/* Above the body, so typing is not lost while a search loads. */}
      <View style={styles.search}>
        <SearchBox value={text} onChangeText={setText} hint="Search by order no. or client" look="filled" autoFocus={false} testID="order-search" />
      </View>
      <View style={styles.fill}>
        <AsyncScreenBody
          query={list}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 8, bottom: 16 }} />}
          builder={(page) => <OrderRows page={page} filter={filter} onFilter={setFilter} onOpenOrder={onOpenOrder} />}
        />
      </View>
      <ExtendedFab icon="shopping-cart" label="New order" onPress={newOrder} testID="new-order" />
    </View>
  );
}

function OrderRows({
  page,
  filter,
  onFilter,
  onOpenOrder,
}: {
  page: OrderListPage;
  filter: SalesOrderFilter;
  onFilter: (filter: SalesOrderFilter) => void;
  onOpenOrder: (orderId: string) => void;
}) {
  const rows = useMemo(() => rowsOf(page, filter, DeviceClock.now()), [page, filter]);
  const counts = useMemo(() => filterCounts(page.orders), [page]);
  const { summary } = page;
  const render = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'summary':
        return (
          <SalesStatCards
            monthLabel={salesListMonthLabel(summary.month, DeviceClock.now())}
            bookedValue={summary.bookedValue}
            orderCount={summary.orderCount}
            awaitingCount={summary.awaitingApprovalCount}
            awaitingValue={summary.awaitingApprovalValue}
          />
        );
      case 'filters':
        return (
          <View style={styles.filters}>
            <SalesFilterChips selected={filter} onSelect={onFilter} counts={counts} />
          </View>
        );
      case 'day':
        return (
          <AppText variant="sectionOverline" style={styles.day} accessibilityRole="header">
            {item.label}
          </AppText>
        );
      case 'order':
        return (
          <View style={styles.tile}>
            <SalesOrderTile order={item.order} onPress={() => onOpenOrder(item.order.orderId)} />
          </View>
        );
      case 'none':
        return (
          <AppText variant="secondary" align="center" style={styles.none}>
            No orders in this filter
          </AppText>
        );
    }
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => (row.kind === 'order' ? row.key : row.kind === 'day' ? `day-${row.label}` : row.kind)}
      renderItem={render}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="order-rows"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  // Room under the last tile for the floating button.
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  filters: { marginTop: 16 },
  day: { marginTop: 20, marginBottom: 8 },
  tile: { marginBottom: 8 },
  none: { marginTop: 40 },
});

/** The order list as the app opens it. */
export function SalesOrderListPage() {
  return <SalesOrderListScreen onNewOrder={() => pushForResult('/sales/new-order', {})} onOpenOrder={(orderId) => push('/sales/order', { orderId })} />;
}
