/*
 * Shows a client's orders as plain rows without any press action. The query result goes whole to
 * TabList, which handles loading, failure and emptiness, and calls back for one row per order. A
 * row takes its chip's label and colours from the order's status and the current palette.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { formatInr } from '../../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../../core/utils/date_texts';
import { AppText } from '../../../../core/widgets/text';
import { useClientOrders } from '../../data/use_client_queries';
import type { ClientOrderSummary } from '../../models/client_models';
import { MiniStatusChip } from '../mini_status_chip';
import { OrderStatusStyle } from '../order_status_look';
import { TabList } from './tab_list';

/** The client's first 20 orders, read-only. */
export function OrdersTab({ clientId }: { clientId: string }) {
  const orders = useClientOrders(clientId);
  return <TabList query={orders} emptyIcon="shopping-bag" emptyText="No orders yet" row={(order) => <OrderRow order={order} />} testID="client-orders" />;
}

function OrderRow({ order }: { order: ClientOrderSummary }) {
  const colors = useAppColors();
  // A missing date becomes a dash instead of being dropped, so the caption keeps its shape: an
  // undated order of 3 items reads "— · 3 items".
  const day = order.orderDate === null ? '—' : formatPhoneDay(order.orderDate, formatDayMonthYear);
  return (
    <View style={styles.row} testID="client-order-row">
      <View style={styles.texts}>
        <View style={styles.title}>
          <AppText variant="itemTitle" numberOfLines={1}>
            {order.orderNumber}
          </AppText>
          <MiniStatusChip
            label={OrderStatusStyle.label(order.status)}
            background={OrderStatusStyle.background(order.status, colors)}
            foreground={OrderStatusStyle.foreground(order.status, colors)}
          />
        </View>
        <AppText variant="caption">{`${day} · ${order.itemCount} items`}</AppText>
      </View>
      <AppText variant="bodyStrong" tabular>
        {formatInr(order.total)}
      </AppText>
    </View>
  );
}

/**
 * The flexible text column fills the row's free width, which puts the totals at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1, gap: 4 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
