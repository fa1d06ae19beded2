/*
 * Lists orders that still have something to invoice and lets the user raise an invoice from a row.
 * The query feeds the list, with a note in its place when no rows come back. A tap opens the
 * invoice sheet for that order, and the invoice it returns decides whether the app moves on to the
 * invoice page.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { push } from '../../../routing/navigation';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useOrdersToInvoice } from '../data/use_order_billing_queries';
import type { OrderBilling } from '../models/credit_note';
import { orderToInvoiceSubtitle } from '../models/order_invoice';
import { CrmListTile, crmShortDay, useStillShown } from '../widgets/crm_ui';
import { showOrderInvoiceSheet } from '../widgets/order_invoice_sheet';

/** The confirmed orders with something left to invoice, each invoiced from here. */
export function OrdersToInvoiceScreen() {
  // Read during render because a hook can't be called inside the tap handler; the sheet is handed
  // this scope when it opens.
  const scope = useServiceScope();
  const colors = useAppColors();
  const still = useStillShown();
  const orders = useOrdersToInvoice();
  // The raised invoice marks this list stale, so it reads again on its own.
  const invoice = async (order: OrderBilling) => {
    // Only the order's id goes to the sheet, not the row's figures. A null answer means no invoice
    // was raised, and the user stays on the list.
    const raised = await showOrderInvoiceSheet(order.salesOrderId, { scope });
    // The sheet may stay open for a while, so whether the screen is still shown is asked after the
    // await. Without that check, a late answer would push the invoice page over whatever the user
    // had moved on to.
    if (raised !== null && still.shown) push('/crm/invoice', { invoiceId: raised.invoiceId });
  };
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="orders-to-invoice-page">
      {plainAppBar('Orders to invoice')}
      <View style={styles.page}>
        <AsyncScreenBody
          query={orders}
          builder={(rows) =>
            rows.length === 0 ? (
              <EmptyNote message="Every confirmed order is invoiced." />
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(o) => o.salesOrderId}
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <CrmListTile
                    icon="receipt"
                    iconColor={colors.iconTint}
                    iconBackground={colors.primarySoft}
                    title={item.customer.name}
                    subtitle={orderToInvoiceSubtitle(item, crmShortDay)}
                    trailingTop={formatInr(item.orderTotal)}
                    trailingBottom={
                      <AppText variant="bodySmall" weight={700} color="primary">
                        Invoice
                      </AppText>
                    }
                    onPress={() => void invoice(item)}
                  />
                )}
              />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Kept at module level so its identity is the same on each render; a component defined inline
 * would be a new type every time and its views would be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  separator: { height: 8 },
});
