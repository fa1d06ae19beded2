import type { CrmPartyRef } from '../../core/models/crm_party';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { CrmInvoice } from './models/invoice';

const invoicePages = () => import('./screens/invoice_pages');
const InvoiceListPage = lazyScreen(invoicePages, (m) => m.InvoiceListPage);
const InvoiceDetailPage = lazyScreen(invoicePages, (m) => m.InvoiceDetailPage);
const InvoiceFormPage = lazyScreen(invoicePages, (m) => m.InvoiceFormPage);
const CreditNoteDetailScreen = lazyScreen(invoicePages, (m) => m.CreditNoteDetailScreen);

/** The party a CRM list opens for, from a client's or lead's page; none lists everyone's. */
const forParty = { party: param.data<CrmPartyRef | null | undefined>() };

/** The CRM hub, its lists and documents. Each opens the "not available yet" page until it is built. */
export const crmPages = {
  '/crm': notBuilt(),
  '/crm/leads': notBuilt(),
  '/crm/pipeline': notBuilt(),
  '/crm/quotations': notBuilt(forParty),
  '/crm/dispatch': notBuilt(),
  '/crm/invoices': page({ params: forParty, render: ({ party }) => <InvoiceListPage party={party ?? null} /> }),
  '/crm/payments': notBuilt(forParty),
  '/crm/activities': notBuilt(),
  '/crm/customer-pos': notBuilt(forParty),
  '/crm/proforma-invoices': notBuilt(forParty),
  '/crm/lead-sources': notBuilt(),
  '/crm/invoice': page({ params: { invoiceId: param.text }, result: resultOf<boolean>(), render: ({ invoiceId }, page) => <InvoiceDetailPage invoiceId={invoiceId} onDeleted={() => page.close(true)} /> }),
  '/crm/order-dispatches': notBuilt({ orderId: param.text, orderNumber: param.optionalText }),
  '/crm/party-documents': notBuilt({ party: param.data<CrmPartyRef>() }),
  '/crm/invoice-form': page({
    address: false,
    reload: '/crm/invoices',
    presentation: 'fullScreenModal',
    handOver: optionalHandOver<{ invoice: CrmInvoice; party: CrmPartyRef | null }>(),
    result: resultOf<CrmInvoice>(),
    render: ({ invoice, party }, form) => <InvoiceFormPage invoice={invoice} party={party} onSaved={(saved) => form.close(saved)} />,
  }),
  '/crm/credit-note': page({ params: { creditNoteId: param.text }, result: resultOf<boolean>(), render: ({ creditNoteId }, page) => <CreditNoteDetailScreen creditNoteId={creditNoteId} onChanged={() => page.setResult(true)} /> }),
} satisfies PageTable;
