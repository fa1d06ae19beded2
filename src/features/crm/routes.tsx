import type { CrmPartyRef } from '../../core/models/crm_party';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, type PageTable } from '../../routing/pages';

/** The party a CRM list opens for, from a client's or lead's page; none lists everyone's. */
const forParty = { party: param.data<CrmPartyRef | null | undefined>() };

const ActivitiesScreen = lazyScreen(() => import('./screens/activities_screen'), (m) => m.ActivitiesScreen);
const PipelineBoardScreen = lazyScreen(() => import('./screens/pipeline_board_screen'), (m) => m.PipelineBoardScreen);

/** The CRM hub, its lists and documents. Each opens the "not available yet" page until it is built. */
export const crmPages = {
  '/crm': notBuilt(),
  '/crm/leads': notBuilt(),
  '/crm/pipeline': page({ render: () => <PipelineBoardScreen /> }),
  '/crm/quotations': notBuilt(forParty),
  '/crm/dispatch': notBuilt(),
  '/crm/invoices': notBuilt(forParty),
  '/crm/payments': notBuilt(forParty),
  '/crm/activities': page({ render: () => <ActivitiesScreen /> }),
  '/crm/customer-pos': notBuilt(forParty),
  '/crm/proforma-invoices': notBuilt(forParty),
  '/crm/lead-sources': notBuilt(),
  '/crm/invoice': notBuilt({ invoiceId: param.text }),
  '/crm/order-dispatches': notBuilt({ orderId: param.text, orderNumber: param.optionalText }),
  '/crm/party-documents': notBuilt({ party: param.data<CrmPartyRef>() }),
} satisfies PageTable;
