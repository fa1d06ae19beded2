import { crmOrderInvoice } from '../../core/services/crm_views';
import { goBack, push, pushForResult, pushUnavailableAndWait } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const SalesTargetScreen = lazyScreen(() => import('./screens/sales_target_screen'), (m) => m.SalesTargetScreen);
const TeamTargetScreen = lazyScreen(() => import('./screens/team_target_screen'), (m) => m.TeamTargetScreen);
const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);
const SalesOrderListScreen = lazyScreen(() => import('./screens/sales_order_list_screen'), (m) => m.SalesOrderListScreen);
const SalesOrderDetailScreen = lazyScreen(() => import('./screens/sales_order_detail_screen'), (m) => m.SalesOrderDetailScreen);

function orderList() {
  return <SalesOrderListScreen onNewOrder={() => pushForResult('/sales/new-order', {})} onOpenOrder={(orderId) => push('/sales/order', { orderId })} />;
}

/**
 * The CRM makes the invoice; until it offers its sheet, "Invoice order"
 * says it is not available yet.
 */
async function invoiceOrder(orderId: string): Promise<string | null> {
  const sheet = crmOrderInvoice.current;
  if (sheet === null) {
    await pushUnavailableAndWait('Invoice order');
    return null;
  }
  return (await sheet(orderId))?.invoiceId ?? null;
}

/** Sales orders and targets; order entry closes with the placed order's id. */
export const salesPages = {
  '/sales/new-order': page({
    params: { clientId: param.optionalText, remarks: param.optionalText },
    result: resultOf<string>(),
    render: ({ clientId, remarks }, entry) => <NewSalesOrderScreen clientId={clientId} remarks={remarks} onPlaced={(orderId) => entry.close(orderId)} />,
  }),
  '/sales/orders': page({ render: orderList }),
  // The CRM's "Orders" is the same list.
  '/crm/orders': page({ render: orderList }),
  '/sales/order': page({
    params: { orderId: param.text },
    render: ({ orderId }) => (
      <SalesOrderDetailScreen
        orderId={orderId}
        onOpenDispatches={(order) => push('/crm/order-dispatches', { orderId: order.orderId, orderNumber: order.orderNumber === '' ? null : order.orderNumber })}
        onCreateInvoice={(order) => invoiceOrder(order.orderId)}
        onOpenInvoice={(invoiceId) => push('/crm/invoice', { invoiceId })}
      />
    ),
  }),
  '/sales/target': page({
    render: () => <SalesTargetScreen onBack={goBack} onOpenTeam={(periodId) => push('/sales/target/team', { periodId })} />,
  }),
  '/sales/target/team': page({
    params: { periodId: param.optionalText },
    render: ({ periodId }) => <TeamTargetScreen periodId={periodId} />,
  }),
} satisfies PageTable;
