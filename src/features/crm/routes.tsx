import { notBuilt, param, type PageTable } from '../../routing/pages';

/** The CRM hub, its lists and documents. Each opens the "not available yet" page until it is built. */
export const crmPages = {
  '/crm': notBuilt(),
  '/crm/leads': notBuilt(),
  '/crm/pipeline': notBuilt(),
  '/crm/quotations': notBuilt(),
  '/crm/dispatch': notBuilt(),
  // One sales order's dispatches, opened from the order.
  '/crm/orders/dispatches': notBuilt({ orderId: param.text, orderNumber: param.optionalText }),
  '/crm/invoices': notBuilt(),
  '/crm/payments': notBuilt(),
  '/crm/activities': notBuilt(),
  '/crm/customer-pos': notBuilt(),
  '/crm/proforma-invoices': notBuilt(),
  '/crm/lead-sources': notBuilt(),
} satisfies PageTable;
