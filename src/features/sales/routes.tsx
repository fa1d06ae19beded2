/*
 * Maps the sales paths to their screens, declaring for each the parameters it reads and, for order
 * entry, the type of its result. Screens load through dynamic imports, and navigation goes in
 * through callbacks, as with the target screen's back and team actions.
 */
import { goBack, push } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

/**
 * The import sits inside a function, so the screen's module is not fetched when this table is
 * evaluated; the second function picks the component out of the loaded module.
 */
const SalesTargetScreen = lazyScreen(() => import('./screens/sales_target_screen'), (m) => m.SalesTargetScreen);
const TeamTargetScreen = lazyScreen(() => import('./screens/team_target_screen'), (m) => m.TeamTargetScreen);
const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);
const SalesOrderListPage = lazyScreen(() => import('./screens/sales_order_list_screen'), (m) => m.SalesOrderListPage);
const SalesOrderDetailPage = lazyScreen(() => import('./screens/sales_order_detail_screen'), (m) => m.SalesOrderDetailPage);

/** Sales orders and targets; order entry closes with the placed order's id. */
export const salesPages = {
  '/sales/new-order': page({
    params: { clientId: param.optionalText, remarks: param.optionalText },
    result: resultOf<string>(),
    // Closing the entry with the id is what delivers the page's string result to whoever opened
    // it.
    render: ({ clientId, remarks }, entry) => <NewSalesOrderScreen clientId={clientId} remarks={remarks} onPlaced={(orderId) => entry.close(orderId)} />,
  }),
  '/sales/orders': page({ render: () => <SalesOrderListPage /> }),
  // The CRM's "Orders" is the same list.
  '/crm/orders': page({ render: () => <SalesOrderListPage /> }),
  '/sales/order': page({
    params: { orderId: param.text },
    render: ({ orderId }) => <SalesOrderDetailPage orderId={orderId} />,
  }),
  '/sales/target': page({
    // The period id travels with the push, so the team screen can open on the period chosen here.
    render: () => <SalesTargetScreen onBack={goBack} onOpenTeam={(periodId) => push('/sales/target/team', { periodId })} />,
  }),
  '/sales/target/team': page({
    params: { periodId: param.optionalText },
    render: ({ periodId }) => <TeamTargetScreen periodId={periodId} />,
  }),
} satisfies PageTable;
