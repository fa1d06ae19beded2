/*
 * Maps each CRM path to a page: what it takes from its address or from a hand-over, the type of
 * result it closes with, and how it renders its screen. Screens are wrapped by lazyScreen around
 * import functions, and screens from one module share one such function. The models and form-start
 * types come in through type-only imports, which vanish at compile time, so naming them here
 * doesn't load their modules. The values a page declares as params or hand-over reach its render
 * function, which passes them on as props.
 */
import type { CrmPartyRef } from '../../core/models/crm_party';
import { partyParam } from './data/party_link';
import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { CrmInvoice } from './models/invoice';
import type { Quotation } from './models/quotation';
import type { ProformaInvoice } from './models/proforma_invoice';
import type { ProformaFormStart } from './screens/proforma_pages';
import type { ActivityFilter } from './data/use_crm_activity_queries';
import type { CustomerPo } from './models/customer_po';
import type { CustomerPoFormStart } from './screens/customer_po_pages';

/**
 * Kept as a function so that the import starts when it is called, not when the route table loads.
 * The four screens below share it, and a repeated import() of the same module gives the same
 * instance.
 */
const invoicePages = () => import('./screens/invoice_pages');
const InvoiceListPage = lazyScreen(invoicePages, (m) => m.InvoiceListPage);
const InvoiceDetailPage = lazyScreen(invoicePages, (m) => m.InvoiceDetailPage);
/**
 * Its route has no address of its own (address: false) and names the invoice list as its reload
 * path. It opens as a full-screen modal and closes with the CrmInvoice itself, where the detail
 * page closes with a boolean.
 */
const InvoiceFormPage = lazyScreen(invoicePages, (m) => m.InvoiceFormPage);
/**
 * Lives in the invoice module, so opening a credit note loads the invoice screens' code too.
 */
const CreditNoteDetailPage = lazyScreen(invoicePages, (m) => m.CreditNoteDetailPage);
/**
 * Invoice and party travel as objects in memory, not as address text. The route spreads them into
 * InvoiceFormPage, so these key names must match the form's props.
 */
const formObjects = optionalHandOver<{ invoice: CrmInvoice; party: CrmPartyRef | null }>();

/** The party a CRM list opens for, from a client's or lead's page; none lists everyone's. */
const forParty = { party: partyParam };
/**
 * Stands in front of the five lists that can open for one party: quotations, invoices, payments,
 * customer POs and proformas. The gate gets the raw party link and a title, and calls render with
 * the party to use. The list must take its party from that callback, not from the link.
 */
const PartyListGate = lazyScreen(() => import('./widgets/party_list_gate'), (m) => m.PartyListGate);

const LeadIntegrationsPage = lazyScreen(() => import('./screens/lead_integrations_screen'), (m) => m.LeadIntegrationsPage);
const CrmLeadsPage = lazyScreen(() => import('./screens/crm_leads_screen'), (m) => m.CrmLeadsPage);
/**
 * The only list here that takes its starting filter by hand-over; the route renames filter to the
 * screen's initialFilter prop.
 */
const ActivitiesScreen = lazyScreen(() => import('./screens/activities_screen'), (m) => m.ActivitiesScreen);
const CrmHubScreen = lazyScreen(() => import('./screens/crm_hub_screen'), (m) => m.CrmHubScreen);
/**
 * Takes the file's bytes and name through handOver, not the optional variant the forms use,
 * because a byte array doesn't belong in an address. The route accordingly has address: false.
 */
const AttachmentPreviewScreen = lazyScreen(() => import('./screens/attachment_preview_screen'), (m) => m.AttachmentPreviewScreen);
const PipelineBoardScreen = lazyScreen(() => import('./screens/pipeline_board_screen'), (m) => m.PipelineBoardScreen);
/**
 * One module for list, detail, form and both revision screens, so moving between them needs no
 * further screen import.
 */
const quotationPages = () => import('./screens/quotation_pages');
const QuotationListPage = lazyScreen(quotationPages, (m) => m.QuotationListPage);
/**
 * Receives its page handle as the handle prop, while the invoice, credit note and opening balance
 * screens call theirs page. Keep the prop name each screen expects when changing a route.
 */
const QuotationDetailPage = lazyScreen(quotationPages, (m) => m.QuotationDetailPage);
const QuotationFormPage = lazyScreen(quotationPages, (m) => m.QuotationFormPage);
/**
 * Needs the quotation's number as well as its id, both as required text. The single-revision page
 * below takes the id and an integer revision instead.
 */
const QuotationRevisionsPage = lazyScreen(quotationPages, (m) => m.QuotationRevisionsPage);
const QuotationRevisionPage = lazyScreen(quotationPages, (m) => m.QuotationRevisionPage);
/**
 * Carries the quotation and the party to the form. The form's result is the Quotation, so the
 * opener can get the record itself back instead of just a flag.
 */
const quotationForm = optionalHandOver<{ quotation: Quotation; party: CrmPartyRef | null }>();
const proformaPages = () => import('./screens/proforma_pages');
/**
 * ProformaFormStart, the type of what this form is handed, is declared in the same screen module.
 * It has to stay a type-only import, or the table would load that module up front.
 */
const ProformaFormPage = lazyScreen(proformaPages, (m) => m.ProformaFormPage);
const ProformaListPage = lazyScreen(proformaPages, (m) => m.ProformaListPage);
const ProformaDetailPage = lazyScreen(proformaPages, (m) => m.ProformaDetailPage);
const paymentPages = () => import('./screens/payment_pages');
const PaymentListPage = lazyScreen(paymentPages, (m) => m.PaymentListPage);
const PaymentDetailPage = lazyScreen(paymentPages, (m) => m.PaymentDetailPage);
/**
 * The address carries the whole party reference through param.data, not just an id. The page
 * closes with a boolean.
 */
const OpeningBalancePage = lazyScreen(() => import('./screens/opening_balance_screen'), (m) => m.OpeningBalancePage);
const customerPoPages = () => import('./screens/customer_po_pages');
const CustomerPoListPage = lazyScreen(customerPoPages, (m) => m.CustomerPoListPage);
const CustomerPoDetailPage = lazyScreen(customerPoPages, (m) => m.CustomerPoDetailPage);
/**
 * Follows the quotation form's pattern: no address, the matching list as reload path, and the
 * CustomerPo as its result.
 */
const CustomerPoFormPage = lazyScreen(customerPoPages, (m) => m.CustomerPoFormPage);
const dispatchPages = () => import('./screens/dispatch_screen');
const DispatchScreen = lazyScreen(dispatchPages, (m) => m.DispatchScreen);
/**
 * Shares the dispatch module but is opened for one order. The orderId is required and orderNumber
 * may be missing, so the screen has to cope without a number.
 */
const OrderDispatchesScreen = lazyScreen(dispatchPages, (m) => m.OrderDispatchesScreen);
const OrdersToInvoiceScreen = lazyScreen(() => import('./screens/orders_to_invoice_screen'), (m) => m.OrdersToInvoiceScreen);
/**
 * Reads its party straight from param.data and skips PartyListGate, so unlike the gated lists it
 * has no form that covers everyone.
 */
const PartyDocumentsScreen = lazyScreen(() => import('./screens/party_documents_screen'), (m) => m.PartyDocumentsScreen);

/**
 * The CRM hub, its lists and documents. Each opens the "not available yet"
 * page until it is built. The lead sources close with no result: the leads
 * list only waits for them to close.
 */
export const crmPages = {
  '/crm': page({ render: () => <CrmHubScreen /> }),
  '/crm/leads': page({ render: () => <CrmLeadsPage /> }),
  '/crm/pipeline': page({ render: () => <PipelineBoardScreen /> }),
  '/crm/quotations': page({ params: forParty, render: ({ party }) => <PartyListGate link={party} title="Quotations" render={(p) => <QuotationListPage party={p} />} /> }),
  '/crm/dispatch': page({ render: () => <DispatchScreen /> }),
  '/crm/invoices': page({ params: forParty, render: ({ party }) => <PartyListGate link={party} title="Invoices" render={(p) => <InvoiceListPage party={p} />} /> }),
  '/crm/payments': page({ params: forParty, render: ({ party }) => <PartyListGate link={party} title="Payments" render={(p) => <PaymentListPage party={p} />} /> }),
  '/crm/activities': page({ handOver: optionalHandOver<{ filter: ActivityFilter }>(), render: ({ filter }) => <ActivitiesScreen initialFilter={filter} /> }),
  '/crm/customer-pos': page({ params: forParty, render: ({ party }) => <PartyListGate link={party} title="Customer POs" render={(p) => <CustomerPoListPage party={p} />} /> }),
  '/crm/proforma-invoices': page({ params: forParty, render: ({ party }) => <PartyListGate link={party} title="Proforma invoices" render={(p) => <ProformaListPage party={p} />} /> }),
  '/crm/lead-sources': page({ result: resultOf<true>(), render: () => <LeadIntegrationsPage /> }),
  '/crm/invoice': page({ params: { invoiceId: param.text }, result: resultOf<boolean>(), render: (p, page) => <InvoiceDetailPage {...p} page={page} /> }),
  '/crm/order-dispatches': page({ params: { orderId: param.text, orderNumber: param.optionalText }, render: (p) => <OrderDispatchesScreen {...p} /> }),
  '/crm/party-documents': page({ params: { party: param.data<CrmPartyRef>() }, render: ({ party }) => <PartyDocumentsScreen party={party} /> }),
  '/crm/orders-to-invoice': page({ render: () => <OrdersToInvoiceScreen /> }),
  '/crm/invoice-form': page({ address: false, reload: '/crm/invoices', presentation: 'fullScreenModal', handOver: formObjects, result: resultOf<CrmInvoice>(), render: (p, page) => <InvoiceFormPage {...p} page={page} /> }),
  '/crm/credit-note': page({ params: { creditNoteId: param.text }, result: resultOf<boolean>(), render: (p, page) => <CreditNoteDetailPage {...p} page={page} /> }),
  '/crm/quotation': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <QuotationDetailPage id={id} handle={handle} /> }),
  '/crm/quotation/form': page({ address: false, reload: '/crm/quotations', handOver: quotationForm, result: resultOf<Quotation>(), render: (given, handle) => <QuotationFormPage {...given} handle={handle} /> }),
  '/crm/quotation/revisions': page({ params: { id: param.text, number: param.text }, render: (given) => <QuotationRevisionsPage {...given} /> }),
  '/crm/proforma': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <ProformaDetailPage id={id} handle={handle} /> }),
  '/crm/proforma/form': page({ address: false, handOver: optionalHandOver<ProformaFormStart>(), result: resultOf<ProformaInvoice>(), render: (given, handle) => <ProformaFormPage {...given} handle={handle} /> }),
  '/crm/quotation/revision': page({ params: { id: param.text, revision: param.integer }, render: (given) => <QuotationRevisionPage {...given} /> }),
  '/crm/attachment-preview': page({ address: false, handOver: handOver<{ bytes: Uint8Array; fileName: string }>(), render: (p) => <AttachmentPreviewScreen {...p} /> }),
  '/crm/payment': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <PaymentDetailPage id={id} handle={handle} /> }),
  '/crm/opening-balance': page({ params: { party: param.data<CrmPartyRef>() }, result: resultOf<boolean>(), render: (p, page) => <OpeningBalancePage {...p} page={page} /> }),
  '/crm/customer-po': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <CustomerPoDetailPage id={id} handle={handle} /> }),
  '/crm/customer-po/form': page({ address: false, reload: '/crm/customer-pos', handOver: optionalHandOver<CustomerPoFormStart>(), result: resultOf<CustomerPo>(), render: (given, handle) => <CustomerPoFormPage {...given} handle={handle} /> }),
} satisfies PageTable;
