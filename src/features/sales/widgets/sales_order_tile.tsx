/*
 * Lays out an order summary as one pressable card, with the number, status and client on the left
 * and the money and item count on the right. It keeps no state and leaves the opening of the order
 * to onPress.
 */
import { StyleSheet, View } from 'react-native';
import { formatInr } from '../../../core/utils/currency';
import { PressableCard } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import type { SalesOrderSummary } from '../models/sales_order_models';
import { SalesStatusChip } from './sales_status_chip';

/** One order of a list: number and status, client, total and item count; a tap opens it. */
export function SalesOrderTile({ order, onPress }: { order: SalesOrderSummary; onPress: () => void }) {
  // An empty order number is read out as "Draft order", while the visible caption prints the
  // number as it is.
  return (
    <PressableCard onPress={onPress} radius={14} card semanticLabel={`${order.orderNumber || 'Draft order'}, ${order.clientName}`}>
      <View style={styles.row}>
        <View style={styles.left}>
          <View style={styles.top}>
            <AppText variant="caption" color="textMuted" weight={600}>
              {order.orderNumber}
            </AppText>
            <SalesStatusChip status={order.status} />
          </View>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {order.clientName}
          </AppText>
        </View>
        <View style={styles.right}>
          <AppText variant="heading" weight={800}>
            {formatInr(order.total)}
          </AppText>
          <AppText variant="caption">{`${order.itemCount} items`}</AppText>
        </View>
      </View>
    </PressableCard>
  );
}

/**
 * The left side takes the spare width, so a long client name is cut to its single line and the
 * total keeps its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  left: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  right: { alignItems: 'flex-end', gap: 2 },
});
