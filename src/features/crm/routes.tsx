import { notBuilt, type PageTable } from '../../routing/pages';

/** The CRM hub, its lists and documents. Each opens the "not available yet" page until it is built. */
export const crmPages = {
  '/crm': notBuilt(),
  '/crm/leads': notBuilt(),
  '/crm/pipeline': notBuilt(),
  '/crm/orders': notBuilt(),
  '/crm/quotations': notBuilt(),
  '/crm/dispatch': notBuilt(),
  '/crm/invoices': notBuilt(),
  '/crm/payments': notBuilt(),
  '/crm/activities': notBuilt(),
  '/crm/customer-pos': notBuilt(),
  '/crm/proforma-invoices': notBuilt(),
  '/crm/lead-sources': notBuilt(),
} satisfies PageTable;
