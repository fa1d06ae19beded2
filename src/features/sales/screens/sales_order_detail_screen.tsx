/*
 * Shows one loaded order from top to bottom and offers its follow-up actions. The query result
 * feeds both the body and the app bar menu, and the menu appears only for statuses that allow
 * dispatches and invoicing. What opens next is left to callbacks, which the page component at the
 * end ties to CRM routes and the CRM invoice sheet. The cards get their wording from text helpers,
 * so the components here mostly decide what is shown and what is left out.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback';
import { ApprovalGraph } from '../../../core/widgets/charts';
import { InfoCard, InfoRow, SectionHeader, listRefreshControl, plainAppBar } from '../../../core/widgets/layout';
import { AppText } from '../../../core/widgets/text';
import { useOrderDetail, type OrderDetail } from '../data/use_order_queries';
import {
  approvalFlowOf,
  billRows,
  itemPriceLine,
  itemTaxLine,
  offersDispatchAndInvoice,
  orderDayText,
  orderMomentText,
  shownWarnings,
} from '../models/order_detail_texts';
import { SalesOrderStatus, SalesOrderStatusStyle, type OrderItemLine, type OrderStatusChange, type OrderTotals, type SalesOrder } from '../models/sales_order_models';
import { SalesStatusChip } from '../widgets/sales_status_chip';
import { crmOrderInvoice } from '../../../core/services/crm_views';
import { push } from '../../../routing/navigation';

type MoreChoice = 'dispatches' | 'invoice';

export interface SalesOrderDetailScreenProps {
  orderId: string;
  /**
   * Receives the whole order, not just its id, because the dispatches page is also given the order
   * number.
   */
  onOpenDispatches: (order: SalesOrder) => void;
  /** Opens the invoice sheet for the order; completes with the new invoice's id, or null when none was made. */
  onCreateInvoice: (order: SalesOrder) => Promise<string | null>;
  onOpenInvoice: (invoiceId: string) => void;
}

/** One order: its facts, why it waits, the approval flow, the shipment, the items, the bill and the history. */
export function SalesOrderDetailScreen({ orderId, onOpenDispatches, onCreateInvoice, onOpenInvoice }: SalesOrderDetailScreenProps) {
  const colors = useAppColors();
  // Read from the context directly, so the screen also renders outside a navigator, where the
  // value is undefined.
  const navigation = useContext(NavigationContext);
  // The new invoice opens only over this order; left meanwhile, nothing more opens.
  const createInvoice = async (order: SalesOrder) => {
    const invoiceId = await onCreateInvoice(order);
    // Focus is checked after the await, since the user may have moved on while the sheet was open.
    // With no navigator there is nothing to ask, and the screen counts as focused.
    if (invoiceId !== null && (navigation?.isFocused() ?? true)) onOpenInvoice(invoiceId);
  };
  const detail = useOrderDetail(orderId);
  // The menu follows the last load that succeeded: it stays through a reload and goes when one fails.
  const shown = detail.status === 'success' ? detail.data.order : null;
  // An empty list, not null, when there is no order or its status offers neither action, so the
  // app bar simply gets no buttons. `shown` is also what the menu callbacks receive, so they act
  // on the same order whose status was checked.
  const actions =
    shown !== null && offersDispatchAndInvoice(shown.status)
      ? [
          <MenuTrigger<MoreChoice>
            key="more"
            tooltip="More"
            testID="order-more"
            items={() => [
              { value: 'dispatches', label: 'Dispatches' },
              { value: 'invoice', label: 'Invoice order' },
            ]}
            onSelected={(choice) => (choice === 'dispatches' ? onOpenDispatches(shown) : void createInvoice(shown))}
          >
            <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
          </MenuTrigger>,
        ]
      : [];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="sales-order-detail">
      {plainAppBar('Order', { actions })}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={detail}
          builder={(data) => (
            <ScrollView contentContainerStyle={styles.body} refreshControl={listRefreshControl(detail.isRefetching, () => void detail.refetch(), colors.primary)}>
              <OrderBody data={data} />
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Returns a fragment so that each section is a direct child of the scroll content and the `gap`
 * there spaces them. Warnings, approval flow, tracking and history vanish completely when they
 * have nothing to show, leaving no empty heading; items and bill always keep theirs.
 */
function OrderBody({ data }: { data: OrderDetail }) {
  const colors = useAppColors();
  const { order, items, tracking, history } = data;
  const warnings = shownWarnings(order);
  const flow = approvalFlowOf(order);
  // Blank or missing parts are dropped before joining, so no stray comma appears: no first line
  // and the city "Pune" gives "Pune", and with both missing the result is an empty string.
  const shipTo = [order.shipTo?.line1, order.shipTo?.city].filter((part): part is string => part !== null && part !== undefined && part.trim() !== '').join(', ');
  // The `value && format(value)` rows hand a missing date on as it is, so the formatters run only
  // on a real value. An order without a number is titled "Draft order".
  return (
    <>
      <InfoCard title={order.orderNumber !== '' ? order.orderNumber : 'Draft order'} trailing={<SalesStatusChip status={order.status} />}>
        <InfoRow label="Client" value={order.clientName} />
        <InfoRow label="Order date" value={order.orderDate && orderDayText(order.orderDate)} />
        <InfoRow label="Expected delivery" value={order.expectedDeliveryDate && formatDayMonthYear(order.expectedDeliveryDate)} />
        <InfoRow label="PO number" value={order.poNumber} />
        <InfoRow label="Ship to" value={shipTo} />
        <InfoRow label="Booked by" value={order.createdBy?.name} />
        <InfoRow label="Remarks" value={order.remarks} />
      </InfoCard>
      {warnings.length > 0 ? (
        <View style={[styles.warnings, { backgroundColor: colors.lateBg }]} testID="order-warnings">
          <AppText variant="bodyStrong" color="pendingText">
            Needs approval because
          </AppText>
          {warnings.map((text, index) => (
            <AppText key={index} variant="bodySmall" color="pendingText">{`• ${text}`}</AppText>
          ))}
        </View>
      ) : null}
      {flow !== null ? <ApprovalGraph flow={flow} title="Approval flow" /> : null}
      {tracking !== null && tracking.hasShipment ? (
        <View testID="order-tracking">
          <SectionHeader title="Tracking" />
          <InfoCard>
            <InfoRow label="Transporter" value={tracking.transporter} />
            <InfoRow label="LR number" value={tracking.lrNumber} />
            <InfoRow label="Dispatched" value={tracking.dispatchedAt && orderMomentText(tracking.dispatchedAt)} />
            <InfoRow label="Expected" value={tracking.expectedDeliveryDate && orderDayText(tracking.expectedDeliveryDate)} />
            <InfoRow label="Delivered" value={tracking.deliveredAt && orderMomentText(tracking.deliveredAt)} />
          </InfoCard>
        </View>
      ) : null}
      <View>
        <SectionHeader title={`Items (${items.length})`} />
        <View style={styles.items}>
          {items.map((item, index) => (
            <ItemCard key={`${item.lineNo}-${index}`} item={item} />
          ))}
        </View>
      </View>
      <View>
        <SectionHeader title="Bill" />
        <BillCard totals={order.totals} />
      </View>
      {history.length > 0 ? (
        <View testID="order-history">
          <SectionHeader title="Status history" />
          {history.map((change, index) => (
            <HistoryRow key={index} change={change} />
          ))}
        </View>
      ) : null}
    </>
  );
}

function ItemCard({ item }: { item: OrderItemLine }) {
  const colors = useAppColors();
  // Null means there is no tax text for this item, and the caption is then left out instead of
  // drawn empty.
  const tax = itemTaxLine(item);
  return (
    <View style={[styles.item, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="order-item">
      <View style={styles.itemHead}>
        <AppText variant="bodyStrong" style={styles.itemName}>
          {item.productName}
        </AppText>
        <AppText variant="bodyStrong" weight={800} tabular>
          {formatMoney(item.lineTotal)}
        </AppText>
      </View>
      <AppText variant="caption">{itemPriceLine(item)}</AppText>
      {tax !== null ? <AppText variant="caption">{tax}</AppText> : null}
    </View>
  );
}

function BillCard({ totals }: { totals: OrderTotals }) {
  const colors = useAppColors();
  // Rows appear in the order `billRows` returns them, and an emphasised row gets a divider above
  // it. The label serves as the key, so labels must stay unique within one bill.
  return (
    <InfoCard>
      {billRows(totals).map((row) => (
        <View key={row.label} testID="bill-row">
          {row.emphasis ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          <InfoRow label={row.label} value={row.value} emphasis={row.emphasis} />
        </View>
      ))}
    </InfoCard>
  );
}

/**
 * "Confirmed by Vikram Rao": the status and who moved the order there. A move
 * into approval is made by the one who placed it, so it reads as sent, never
 * as though that person were the approver.
 */
export function historyHeadline(change: Pick<OrderStatusChange, 'toStatus' | 'changedBy'>): string {
  // Carries its own leading space, so the headline can be joined without a separator. A null or
  // empty name gives an empty string and the headline ends after the status.
  const by = change.changedBy !== null && change.changedBy !== '' ? ` by ${change.changedBy}` : '';
  // A move into approval by Vikram Rao reads "Sent for approval by Vikram Rao". The same move
  // without a name falls back to the plain status label, as there is no person who could be
  // mistaken for the approver.
  const what = change.toStatus === SalesOrderStatus.PENDING_APPROVAL && by !== '' ? 'Sent for approval' : SalesOrderStatusStyle.label(change.toStatus);
  return `${what}${by}`;
}

/**
 * Time and note are each optional; a change lacking both shows only its headline.
 */
function HistoryRow({ change }: { change: OrderStatusChange }) {
  const colors = useAppColors();
  return (
    <View style={styles.historyRow} testID="history-row">
      <View style={[styles.dot, { backgroundColor: colors.iconTint }]} />
      <View style={styles.historyText}>
        <AppText variant="bodyStrong">{historyHeadline(change)}</AppText>
        {change.changedAt !== null ? <AppText variant="caption">{orderMomentText(change.changedAt)}</AppText> : null}
        {change.note !== null && change.note !== '' ? <AppText variant="bodySmall">{change.note}</AppText> : null}
      </View>
    </View>
  );
}

/**
 * In `itemHead` and `historyRow` the text takes `flex: 1`, so a long product name or note wraps
 * within the room left and does not push the amount or the dot aside. The dot's radius is half its
 * size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  warnings: { borderRadius: 14, padding: 14, gap: 6 },
  items: { gap: 10 },
  item: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 4 },
  itemHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  itemName: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  historyRow: { flexDirection: 'row', gap: 12, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
  historyText: { flex: 1, gap: 2 },
});

/** The CRM makes the invoice, from the sheet it registers at start. */
async function invoiceOrder(orderId: string): Promise<string | null> {
  // A null result and a result without an id both become null, which the screen reads as "no
  // invoice made", so it opens nothing.
  return (await crmOrderInvoice.required(orderId))?.invoiceId ?? null;
}

/** An order's page as the app opens it: its dispatches and invoices are the CRM's. */
export function SalesOrderDetailPage({ orderId }: { orderId: string }) {
  // The order number is an empty string when there is none, and it is passed to the dispatches
  // route as null. The invoice route needs only the id that `invoiceOrder` returned.
  return (
    <SalesOrderDetailScreen
      orderId={orderId}
      onOpenDispatches={(order) => push('/crm/order-dispatches', { orderId: order.orderId, orderNumber: order.orderNumber === '' ? null : order.orderNumber })}
      onCreateInvoice={(order) => invoiceOrder(order.orderId)}
      onOpenInvoice={(invoiceId) => push('/crm/invoice', { invoiceId })}
    />
  );
}
