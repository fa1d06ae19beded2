import { useSubmit } from '../../../core/network/use_submit';
import { ApiSalesOrderRepository } from './sales_order_repository';

/** The keys of sales; the writes share the first part. */
export const salesKeys = {
  all: ['sales'] as const,
  placeOrder: (clientId: string) => [...salesKeys.all, 'place-order', clientId] as const,
};

/** Books an order for the client; a retry after a lost answer carries the same key, so it books once. */
export function usePlaceSalesOrder(clientId: string, repository: ApiSalesOrderRepository = ApiSalesOrderRepository.instance) {
  return useSubmit({
    mutationKey: salesKeys.placeOrder(clientId),
    mutationFn: (_: void, { idempotencyKey }) => repository.place(clientId, { idempotencyKey }),
  });
}
