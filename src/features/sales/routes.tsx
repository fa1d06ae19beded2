import { goBack, push } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, resultOf, type PageTable } from '../../routing/pages';

const SalesTargetScreen = lazyScreen(() => import('./screens/sales_target_screen'), (m) => m.SalesTargetScreen);
const TeamTargetScreen = lazyScreen(() => import('./screens/team_target_screen'), (m) => m.TeamTargetScreen);
const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);

/** Sales orders and targets; the order entry for a client closes with the placed order's id. */
export const salesPages = {
  '/sales/new-order': notBuilt(),
  '/sales/orders': notBuilt(),
  '/sales/target': page({
    render: () => <SalesTargetScreen onBack={goBack} onOpenTeam={(periodId) => push('/sales/target/team', { periodId })} />,
  }),
  '/sales/target/team': page({
    params: { periodId: param.optionalText },
    render: ({ periodId }) => <TeamTargetScreen periodId={periodId} />,
  }),
  '/sales/order-entry': page({
    address: false,
    params: { clientId: param.text },
    result: resultOf<string>(),
    render: ({ clientId }, entry) => <NewSalesOrderScreen clientId={clientId} onDone={(orderId) => entry.close(orderId)} />,
  }),
} satisfies PageTable;
