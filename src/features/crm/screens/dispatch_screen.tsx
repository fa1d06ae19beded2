/*
 * Shows what is waiting to ship, in transit and delivered, for either invoices or sales orders,
 * and opens a sheet to record or change a dispatch. Two rows of chips hold the source and the tab,
 * and these two states decide which queries are switched on and which rows are listed. Invoice
 * tabs are read one status at a time, with counts beside them, while orders come as one board that
 * the tabs divide. Tapping a row awaits a sheet; for invoices and pending orders a save ends in a
 * snack bar if the screen is still shown. A second screen lists the consignments of a single order
 * with the same sheet.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip, statusTone, humanize } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useServiceScope } from '../../../core/utils/service_context';
import { useDispatchBoard, useInvoiceDispatchCounts, useInvoiceDispatches, useOrderDispatches } from '../data/use_dispatch_queries';
import { dispatchSubtitle, invoiceDispatchSubtitle, type CrmDispatch, type DispatchBoard, type PendingDispatchOrder } from '../models/dispatch';
import type { InvoiceDispatch, InvoiceDispatchCounts, InvoiceDispatchStatus } from '../models/invoice';
import { DISPATCH_LABELS } from '../models/invoice_texts';
import { CrmFilterChips, CrmListTile, crmShortDay, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { showDispatchSheet, showInvoiceDispatchSheet } from '../widgets/dispatch_sheets';

export type DispatchSource = 'invoices' | 'orders';
const SOURCES: readonly DispatchSource[] = ['invoices', 'orders'];
const SOURCE_LABELS: Readonly<Record<DispatchSource, string>> = { invoices: 'Invoices', orders: 'Orders' };
const TABS: readonly InvoiceDispatchStatus[] = ['TO_SHIP', 'IN_TRANSIT', 'DELIVERED'];
/**
 * Ties a status to its field in the counts. The Record type makes a newly added status fail to
 * compile until it has an entry.
 */
const COUNT_OF: Readonly<Record<InvoiceDispatchStatus, keyof InvoiceDispatchCounts>> = { TO_SHIP: 'toShip', IN_TRANSIT: 'inTransit', DELIVERED: 'delivered' };
const EMPTY_TEXTS: Readonly<Record<DispatchSource, Readonly<Record<InvoiceDispatchStatus, string>>>> = {
  invoices: { TO_SHIP: 'No issued invoices waiting to ship.', IN_TRANSIT: 'Nothing in transit.', DELIVERED: 'No deliveries yet.' },
  orders: { TO_SHIP: 'No confirmed orders waiting to ship.', IN_TRANSIT: 'Nothing in transit.', DELIVERED: 'No deliveries yet.' },
};

/**
 * Drops null, undefined and empty parts before joining, so a missing piece leaves no stray dot:
 * ['SO-12', ''] gives 'SO-12', and nothing but blanks gives an empty string.
 */
const joined = (parts: readonly (string | null | undefined)[]) => parts.filter((p): p is string => p != null && p !== '').join(' · ');

/** A chip's label: the tab, with its count for invoices once the counts have come. */
export function dispatchTabLabel(tab: InvoiceDispatchStatus, source: DispatchSource, counts: InvoiceDispatchCounts | null): string {
  // The test is on counts being null, not on the number, so a zero is still shown: inTransit 0
  // gives 'In transit (0)'.
  return source === 'invoices' && counts !== null ? `${DISPATCH_LABELS[tab]} (${counts[COUNT_OF[tab]]})` : DISPATCH_LABELS[tab];
}

/** What has to ship and what has shipped: issued invoices' goods, or sales orders' consignments. */
export function DispatchScreen({ initialSource = 'invoices' }: { initialSource?: DispatchSource }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const still = useStillShown();
  // The prop just seeds the state; a later change of initialSource doesn't move the chips.
  const [source, setSource] = useState<DispatchSource>(initialSource);
  // Kept when the source changes, so going from Invoices to Orders while on Delivered stays on
  // Delivered.
  const [tab, setTab] = useState<InvoiceDispatchStatus>('TO_SHIP');
  // Hooks must run in the same order on every render, so all three are called and the flag tells
  // those of the other source to stay idle.
  const invoices = useInvoiceDispatches(tab, source === 'invoices');
  const counts = useInvoiceDispatchCounts(source === 'invoices');
  const board = useDispatchBoard(source === 'orders');
  const [refreshing, setRefreshing] = useState(false);

  // Waits for the reads of the shown source alone. The invoice list and the counts run in
  // parallel, and both must finish before a pull to refresh ends its spinner.
  const reload = async () => {
    if (source === 'orders') await board.refetch();
    else await Promise.all([invoices.refetch(), counts.refetch()]);
  };
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  };
  // For invoices every chip press reads again, the chosen one too; orders only filter the board they have.
  const chooseTab = (next: InvoiceDispatchStatus) => {
    // A different tab changes the argument of useInvoiceDispatches, which brings its own read.
    // Pressing the same tab changes no state, so that read has to be asked for.
    const same = next === tab;
    setTab(next);
    if (source === 'invoices') {
      if (same) void invoices.refetch();
      // The counts query doesn't take the tab as an argument, so changing the tab alone would not
      // read it again.
      void counts.refetch();
    }
  };

  // A saved sheet reads the lists again itself (its save marks every dispatch read stale).
  const updateInvoice = async (row: InvoiceDispatch) => {
    // Null means the sheet was left without saving. The screen may have closed while the sheet was
    // open, hence the check after the await.
    const saved = await showInvoiceDispatchSheet(row, joined([row.invoiceNumber, row.customerName]), { scope });
    if (saved === null || !still.shown) return;
    // Takes the status from the saved record, since row still holds the one from before the sheet.
    showCrmSnack(`Dispatch updated: ${DISPATCH_LABELS[saved.status]}`);
  };
  // No existing consignment is passed, so saving records a new one for this order.
  const ship = async (order: PendingDispatchOrder) => {
    const saved = await showDispatchSheet(order.orderId, `${order.orderNumber} · ${order.clientName}`, { scope });
    if (saved === null || !still.shown) return;
    showCrmSnack('Dispatch recorded');
  };
  // Passing existing makes the sheet change this consignment instead of recording another for the
  // order.
  const update = async (dispatch: CrmDispatch) => {
    await showDispatchSheet(dispatch.salesOrderId, joined([dispatch.orderNumber, dispatch.clientName]), { existing: dispatch, scope });
  };

  // Data is undefined until the first read ends, and dispatchTabLabel expects null for counts that
  // haven't come.
  const shownCounts = source === 'invoices' ? (counts.data ?? null) : null;
  // Shared by both sources: the caller gives the key and the row, and the empty text follows the
  // current source and tab. The comma in <T,> keeps the TSX parser from reading it as a tag.
  const list = <T,>(rows: readonly T[], key: (row: T) => string, row: (item: T) => ReactElement) =>
    rows.length === 0 ? (
      <EmptyNote message={EMPTY_TEXTS[source][tab]} />
    ) : (
      <FlatList
        data={rows}
        keyExtractor={key}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        renderItem={({ item }) => row(item)}
      />
    );

  // The orders builder picks its rows from the loaded board: pending for To ship, otherwise
  // inTransit or delivered. Consignment keys join the order id and the consignment id, as in
  // so-8703/dsp-6003, so they stay distinct even if two orders' consignments shared an id.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="dispatch-page">
      {plainAppBar('Dispatch')}
      <View style={styles.chips}>
        <CrmFilterChips values={SOURCES} selected={source} label={(s) => SOURCE_LABELS[s]} onSelected={setSource} />
        <CrmFilterChips values={TABS} selected={tab} label={(t) => dispatchTabLabel(t, source, shownCounts)} onSelected={chooseTab} />
      </View>
      <View style={styles.page}>
        {source === 'invoices' ? (
          <AsyncScreenBody
            query={invoices}
            builder={(rows) => list(rows, (r) => r.invoiceId, (r) => <InvoiceRow row={r} onPress={() => void updateInvoice(r)} />)}
          />
        ) : (
          <AsyncScreenBody
            query={board}
            builder={(loaded: DispatchBoard) =>
              tab === 'TO_SHIP'
                ? list(loaded.pending, (o) => o.orderId, (o) => <PendingRow order={o} onPress={() => void ship(o)} />)
                : list(tab === 'IN_TRANSIT' ? loaded.inTransit : loaded.delivered, (d) => `${d.salesOrderId}/${d.id}`, (d) => <ConsignmentRow dispatch={d} onPress={() => void update(d)} />)
            }
          />
        )}
      </View>
    </View>
  );
}

function ShipChip() {
  const colors = useAppColors();
  return <TagChip label="Ship" foreground={colors.pendingText} background={colors.lateBg} />;
}

/**
 * The icon, the colours and the chip follow row.status. The title falls back from customer name to
 * invoice number to a fixed word, using || so that an empty string falls through as well. A null
 * total hides the amount, while a total of 0 is still formatted.
 */
function InvoiceRow({ row, onPress }: { row: InvoiceDispatch; onPress: () => void }) {
  const colors = useAppColors();
  const delivered = row.status === 'DELIVERED';
  return (
    <CrmListTile
      icon={row.status === 'TO_SHIP' ? 'inventory-2' : delivered ? 'done-all' : 'local-shipping'}
      iconColor={delivered ? colors.approvedText : colors.iconTint}
      iconBackground={delivered ? colors.presentBg : colors.primarySoft}
      title={row.customerName || row.invoiceNumber || 'Invoice'}
      subtitle={invoiceDispatchSubtitle(row)}
      trailingTop={row.total === null ? null : formatInr(row.total)}
      trailingBottom={row.status === 'TO_SHIP' ? <ShipChip /> : null}
      onPress={onPress}
    />
  );
}

/**
 * A pending order has no consignment yet, so the icon and the Ship chip are fixed. A null
 * orderDate is passed on as null for joined to drop.
 */
function PendingRow({ order, onPress }: { order: PendingDispatchOrder; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <CrmListTile
      icon="inventory-2"
      iconColor={colors.iconTint}
      iconBackground={colors.primarySoft}
      title={order.clientName}
      subtitle={joined([order.orderNumber, order.orderDate === null ? null : crmShortDay(order.orderDate)])}
      trailingTop={formatInr(order.total)}
      trailingBottom={<ShipChip />}
      onPress={onPress}
    />
  );
}

function StatusChip({ code }: { code: string }) {
  return <TagChip label={humanize(code)} tone={statusTone(code)} />;
}

function ConsignmentRow({ dispatch, onPress }: { dispatch: CrmDispatch; onPress: () => void }) {
  const colors = useAppColors();
  // Delivery is judged by the recorded day, not by statusCode. A delivered row changes icon and
  // colours and loses its status chip.
  const delivered = dispatch.deliveredOn !== null;
  return (
    <CrmListTile
      icon={delivered ? 'done-all' : 'local-shipping'}
      iconColor={delivered ? colors.approvedText : colors.info}
      iconBackground={delivered ? colors.presentBg : colors.wfhBg}
      title={dispatch.clientName || dispatch.orderNumber || 'Order'}
      subtitle={dispatchSubtitle(dispatch)}
      trailingBottom={delivered ? null : <StatusChip code={dispatch.statusCode} />}
      onPress={onPress}
    />
  );
}

/** One order's consignments, recorded and changed from here. */
export function OrderDispatchesScreen({ orderId, orderNumber }: { orderId: string; orderNumber: string | null }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const dispatches = useOrderDispatches(orderId);
  // Serves both uses: null records a new consignment, while a row from the list changes that one.
  const edit = async (existing: CrmDispatch | null) => {
    // A saved sheet marks the order's list stale, which reads it again.
    await showDispatchSheet(orderId, orderNumber, { existing, scope });
  };
  // Rows are titled by transporter, since they all belong to the same order, and they keep the
  // status chip after delivery, unlike ConsignmentRow. The record button sits outside
  // AsyncScreenBody, so it doesn't depend on the list having loaded.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="order-dispatches-page">
      {plainAppBar(orderNumber === null ? 'Dispatches' : `Dispatches · ${orderNumber}`)}
      <View style={styles.page}>
        <AsyncScreenBody
          query={dispatches}
          builder={(rows) =>
            rows.length === 0 ? (
              <EmptyNote message="Nothing dispatched on this order yet." />
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(d) => d.id}
                contentContainerStyle={styles.fabRoom}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <CrmListTile
                    icon={item.deliveredOn !== null ? 'done-all' : 'local-shipping'}
                    title={item.transporter || 'Consignment'}
                    subtitle={dispatchSubtitle(item)}
                    trailingBottom={<StatusChip code={item.statusCode} />}
                    onPress={() => void edit(item)}
                  />
                )}
              />
            )
          }
        />
      </View>
      <ExtendedFab icon="local-shipping" label="Record dispatch" onPress={() => void edit(null)} testID="record-dispatch" />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * fabRoom differs from list in its bottom padding, 96 against 24, which lets the last row scroll
 * clear of the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  fabRoom: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  separator: { height: 8 },
});
