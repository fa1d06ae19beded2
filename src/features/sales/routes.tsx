import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, resultOf, type PageTable } from '../../routing/pages';

const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);

/** Sales orders and targets; order entry closes with the placed order's id. */
export const salesPages = {
  '/sales/new-order': page({
    params: { clientId: param.optionalText, remarks: param.optionalText },
    result: resultOf<string>(),
    render: ({ clientId, remarks }, entry) => <NewSalesOrderScreen clientId={clientId} remarks={remarks} onPlaced={(orderId) => entry.close(orderId)} />,
  }),
  '/sales/orders': notBuilt(),
  '/sales/target': notBuilt(),
} satisfies PageTable;
