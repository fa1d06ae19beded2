import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { orderInvoiceBody, type OrderInvoiceRequest } from '../models/order_invoice';
import { useCrmServices, type CrmServices } from './crm_services';
import { crmInvoiceKeys } from './use_crm_invoice_queries';

export const orderBillingKeys = {
  all: ['crm-order-billing'] as const,
  list: () => [...orderBillingKeys.all, 'list'] as const,
  order: (salesOrderId: string) => [...orderBillingKeys.all, 'order', salesOrderId] as const,
  raise: (salesOrderId: string) => [...orderBillingKeys.all, 'raise', salesOrderId] as const,
};

/** The confirmed orders with something left to invoice, read again each time the screen opens. */
export const ordersToInvoiceQuery = (invoices: CrmServices['invoices']) =>
  queryOptions({ queryKey: orderBillingKeys.list(), queryFn: ({ signal }) => invoices.fetchOrdersToInvoice({ signal }), refetchOnMount: 'always', retry: false });

export function useOrdersToInvoice() {
  return useQuery(ordersToInvoiceQuery(useCrmServices().invoices));
}

/** One order's lines and what is left of each; the sheet reads it once when it opens. */
export const orderBillingQuery = (invoices: CrmServices['invoices'], salesOrderId: string) =>
  queryOptions({
    queryKey: orderBillingKeys.order(salesOrderId),
    queryFn: ({ signal }) => invoices.fetchOrderBilling(salesOrderId, { signal }),
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    retry: false,
  });

export function useOrderBilling(salesOrderId: string) {
  return useQuery(orderBillingQuery(useCrmServices().invoices, salesOrderId));
}

/**
 * Raises an invoice from an order, once. A retry after a lost answer goes
 * under the same key, so the service answers it from the first invoice
 * instead of raising a second; so does a press with changed quantities or
 * the issue switch while the first one's outcome is unknown: the first
 * request is sent again as it was, and `earlier` says the invoice holds it
 * (the way to change it is the invoice's own: edit or delete the draft,
 * cancel an issued one). Only a refusal of the first request (it raised
 * nothing) sends the changed one at once.
 */
export function useRaiseFromOrder(salesOrderId: string) {
  const { invoices } = useCrmServices();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: orderBillingKeys.raise(salesOrderId),
    body: orderInvoiceBody,
    mutationFn: (request: OrderInvoiceRequest, { steps }) =>
      steps.create('create', request, (sent, key) => invoices.createFromOrder(sent.salesOrderId, sent.issue, sent.quantities, { idempotencyKey: key })),
    onSuccess: async () => {
      await Promise.all([client.invalidateQueries({ queryKey: orderBillingKeys.all }), client.invalidateQueries({ queryKey: crmInvoiceKeys.all })]);
    },
  });
}
