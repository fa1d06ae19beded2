import type { CrmPartyRef } from '../../core/models/crm_party';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, resultOf, type PageTable } from '../../routing/pages';

const LeadIntegrationsPage = lazyScreen(() => import('./screens/lead_integrations_screen'), (m) => m.LeadIntegrationsPage);
const CrmLeadsPage = lazyScreen(() => import('./screens/crm_leads_screen'), (m) => m.CrmLeadsPage);

/** The party a CRM list opens for, from a client's or lead's page; none lists everyone's. */
const forParty = { party: param.data<CrmPartyRef | null | undefined>() };

/**
 * The CRM hub, its lists and documents. Each opens the "not available yet"
 * page until it is built. The lead sources close with no result: the leads
 * list only waits for them to close.
 */
export const crmPages = {
  '/crm': notBuilt(),
  '/crm/leads': page({ render: () => <CrmLeadsPage /> }),
  '/crm/pipeline': notBuilt(),
  '/crm/quotations': notBuilt(forParty),
  '/crm/dispatch': notBuilt(),
  '/crm/invoices': notBuilt(forParty),
  '/crm/payments': notBuilt(forParty),
  '/crm/activities': notBuilt(),
  '/crm/customer-pos': notBuilt(forParty),
  '/crm/proforma-invoices': notBuilt(forParty),
  '/crm/lead-sources': page({ result: resultOf<true>(), render: () => <LeadIntegrationsPage /> }),
  '/crm/invoice': notBuilt({ invoiceId: param.text }),
  '/crm/order-dispatches': notBuilt({ orderId: param.text, orderNumber: param.optionalText }),
  '/crm/party-documents': notBuilt({ party: param.data<CrmPartyRef>() }),
} satisfies PageTable;
