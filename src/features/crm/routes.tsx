import type { CrmPartyRef } from '../../core/models/crm_party';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { CrmInvoice } from './models/invoice';

const invoicePages = () => import('./screens/invoice_pages');
const InvoiceListPage = lazyScreen(invoicePages, (m) => m.InvoiceListPage);
const InvoiceDetailPage = lazyScreen(invoicePages, (m) => m.InvoiceDetailPage);
const InvoiceFormPage = lazyScreen(invoicePages, (m) => m.InvoiceFormPage);
const CreditNoteDetailPage = lazyScreen(invoicePages, (m) => m.CreditNoteDetailPage);
const formObjects = optionalHandOver<{ invoice: CrmInvoice; party: CrmPartyRef | null }>();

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
  '/crm/invoices': page({ params: forParty, render: (p) => <InvoiceListPage {...p} /> }),
  '/crm/payments': notBuilt(forParty),
  '/crm/activities': page({ render: () => <ActivitiesScreen /> }),
  '/crm/customer-pos': notBuilt(forParty),
  '/crm/proforma-invoices': notBuilt(forParty),
  '/crm/lead-sources': notBuilt(),
  '/crm/invoice': page({ params: { invoiceId: param.text }, result: resultOf<boolean>(), render: (p, page) => <InvoiceDetailPage {...p} page={page} /> }),
  '/crm/order-dispatches': notBuilt({ orderId: param.text, orderNumber: param.optionalText }),
  '/crm/party-documents': notBuilt({ party: param.data<CrmPartyRef>() }),
  '/crm/invoice-form': page({ address: false, reload: '/crm/invoices', presentation: 'fullScreenModal', handOver: formObjects, result: resultOf<CrmInvoice>(), render: (p, page) => <InvoiceFormPage {...p} page={page} /> }),
  '/crm/credit-note': page({ params: { creditNoteId: param.text }, result: resultOf<boolean>(), render: (p, page) => <CreditNoteDetailPage {...p} page={page} /> }),
} satisfies PageTable;
