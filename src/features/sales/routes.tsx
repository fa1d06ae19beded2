import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, resultOf, type PageTable } from '../../routing/pages';

const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);

/** Sales orders and targets; the order entry for a client closes with the placed order's id. */
export const salesPages = {
  '/sales/new-order': notBuilt(),
  '/sales/orders': notBuilt(),
  '/sales/target': notBuilt(),
  '/sales/order-entry': page({
    address: false,
    params: { clientId: param.text },
    result: resultOf<string>(),
    render: ({ clientId }, entry) => <NewSalesOrderScreen clientId={clientId} onDone={(orderId) => entry.close(orderId)} />,
  }),
} satisfies PageTable;
