/**
 * Holds the hub (the day's snapshot from six sources, each missing on its own when it fails: the
 * eight CRM figures, booked orders and calls, follow-ups due, today's activities, the lead pipeline
 * by stage, and the thirteen shortcuts, reloaded on coming back from any of them), the picked
 * attachment's thumbnail and full-screen preview; the sales documents' models and repositories
 * (line items and totals priced to the paise as the service prices them, quotations with their kept
 * versions, tax invoices, receipts, credit notes, customer POs), the lead list global search reads
 * and the lead deletion, the party search and picker, the CRM screen kit (`crm_ui`: the one error
 * text, the reason dialog, relative times, the owner picker, the list row, figure card, notice card
 * and search box), the sales documents' line-items editor and totals card, the draft's price
 * preview card (one request per pause in editing, never an older draft's answer), the document
 * e-mail sheet, the quotation list, form (priced live, saved under one submission key), detail
 * (notices, edit and revise, delete, owner, PDF, and the status actions: send or send for approval,
 * withdraw, accept, lose, reopen, e-mail, book an order after converting a lead, a draft invoice, a
 * proforma) and versions, the record pickers (a party's sent and accepted quotations, a client's
 * POs), the proforma invoices' model and repository, list, form (copy from a quotation, the
 * customer's PO, an advance held against the service's total only when priced for the present
 * lines, one submission key per body, asks before discarding) and detail (mark sent, e-mail,
 * convert into a draft tax invoice, cancel, edit, delete), the tax invoices' screens (the list with
 * its outstanding and overdue figures and filters, the form that saves a draft and issues it
 * through the credit-limit and date checks, the detail with every action its state allows, the
 * e-invoice card with the IRN recorded from the portal or cancelled, the credit note and write-off
 * sheets, a credit note's page with its credit spread over the oldest dues), the payments (the list
 * with the month's collections, a receipt's page where money on account is applied, an application
 * taken off and the receipt voided, the record-payment, apply-payment and apply-credit sheets, each
 * write of money under one submission key over its body), the customer repository (a client's edit
 * with its credit terms, answered as made or waiting for approval, and its deletion), the audit
 * history (entries in words, its repository and sheet), the lead platforms and their integrations
 * with the syncs spaced out per platform (`LeadSyncController`), the lead sources page with the
 * setup form, and the CRM leads list; the dispatches (consignment models and the dispatch board,
 * the invoice and order dispatch calls, the dispatch work list "/crm/dispatch" with its invoice and
 * order dispatch sheets and an order's dispatches "/crm/order-dispatches"), order invoicing (the
 * order invoice sheet, raised under one submission key per request, and "/crm/orders-to-invoice"),
 * the party documents' repository (listing, upload, removal, and opening only over https or the
 * service's origin); the activities (model and repository, the activity sheet, the timeline with
 * its tile and detail sheet, the activities screen) and the pipeline (board model and repository,
 * the board with its moves by drag or menu, the deal, lost-reason and lost-reasons sheets); the
 * customers' purchase orders (the list with its search, a PO's page with its files viewed or
 * downloaded, its proforma, edit and delete, and the form that uploads its scans at once, checks
 * the number while it is typed, reads number, value and dates from a file and saves under one
 * submission key); `startCrm` fills what the client book, the leads and sales reach of it (the
 * activity timeline, the billing tab (the customer's quotations, invoices and payments, loaded as
 * one) and the ledger tab (the summary with its rights, the lines filtered and paged under one
 * listing with the balance brought forward and the closing balance, the statement as PDF or Excel,
 * payments recorded into the ledger under one submission key, the opening balance page with its
 * corrections and history), the document upload and order invoice sheets, the history sheet, the
 * customer and lead calls), each loaded on first use ; a party's documents (the list of a client's
 * or lead's documents, each opened only when its address is https or the service's own, removed
 * after a long press and "Remove document?", and the upload sheet with its type, progress and one
 * submission key) (the other CRM screens, tabs and sheets are not built yet); an invoice's "Update
 * dispatch" opens the same invoice dispatch sheet as the work list and reads the invoice again.
 *
 * CRM activities and the pipeline are built: "/crm/activities" lists the user's activities by
 * Today, Upcoming (90 days), Overdue and Done (90 days back), ticks them done, opens an activity's
 * sheet (mark done or not done, edit, delete) and adds one ("Already done" with an outcome
 * completes it; a completion that failed after the create completes the activity made, never a
 * second); a client's page shows the party's timeline ("Up next" above "Done"). "/crm/pipeline"
 * shows every lead in seven stage columns with the stale figures; a card moves by a 500 ms long
 * press and a drop (the responder system, mouse or finger) or by "Move to…", at once on the board
 * and taken back on a refusal (a card whose move waits cannot move again), asks a follow-up time or
 * a lost reason where the stage needs one, sends a conversion to the lead, loads a column's next
 * 20, updates the deal, and shows why leads are lost this month. Offline they are read-only screens
 * with the shared error state; the sheets keep what was entered and show the failure; a move is
 * never queued.
 *
 * Customer payments are built for the accounts team: "/crm/payments" (Home's CRM "Payments", also a
 * client's "Payments") lists the receipts with the month's collections and records one (against an
 * invoice with its TDS, or on account, spread over the open invoices when asked); a receipt's page
 * ("/crm/payment") applies money on account oldest due first, takes an application off and voids
 * the receipt, and an invoice's "Record payment" and "Apply money on account" open the same sheets.
 * The sheets block offline (editable, the button waits with "Check again"); a retry after a lost
 * answer goes under the same key, so money is never recorded or applied twice.
 *
 * The CRM hub is built ("/crm", Home's and the Sales tab's "Dashboard"): the day's snapshot, asked
 * of six sources at once, each part left out on its own when its source fails (the month's booking
 * and the day's calls against the target in the header, eight CRM figures, the follow-ups due with
 * the first five follow-up leads, today's activities to tick or open with the overdue ones from
 * earlier days, the leads by stage), and the thirteen CRM shortcuts; every figure, section and
 * shortcut opens its screen, the ones not built yet the "not available yet" page, and coming back
 * from any of them, a pull, an added activity or a tick loads the snapshot again, a newer load
 * calling off the one it replaces. Offline every part is missing ("—", "couldn’t load", "Nothing
 * scheduled today.") and the shortcuts still open their screens.
 *
 * Services from context: every CRM view and hook reads its repositories
 * and stores through `useCrmServices` (`data/crm_services.ts`); a hook takes
 * only domain arguments, and each query is defined once beside its hook
 * (`xQuery(services, …)`), which reloads on return and invalidations name. A
 * test gives `CrmServicesProvider` only the fakes it needs (a provider inside
 * another adds to the outer one's); a sheet or picker the CRM opens is handed
 * its opener's scope (`useServiceScope()`), so it reads the services the
 * opening view read. `.instance` is read only where no view is: the
 * context's app defaults in `crm_services.ts`; each repository's own
 * `static instance` and the clients it calls through (`ApiClient`, and the
 * leads, sales, clients and chat repositories in `crm_lead_repository.ts`,
 * `crm_dashboard_repository.ts`, `dispatch_repository.ts`, and the party
 * party search the context defaults to, `crm_party_search.ts`); and the registrations `crm_start.tsx` makes at
 * start-up for the client book and the leads.
 */
import { registerCrmViews } from './data/crm_start';

export type { ApiCrmLeadRepository } from './data/crm_lead_repository';
export type { ApiCreditNoteRepository, ApiPaymentRepository } from './data/payment_repositories';
export type { ApiCustomerPoRepository } from './data/customer_po_repository';
export type { ApiInvoiceRepository } from './data/invoice_repository';
export type { ApiQuotationRepository } from './data/quotation_repository';
export type { CrmInvoice } from './models/invoice';
/** The CRM lists global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadCrmDocuments = () => import('./data/crm_documents_entry');
export type { ApiCrmCustomerRepository } from './data/crm_customer_repository';
export type { CustomerUpdateResult } from './models/customer_update';
export type { CrmAuditEntity } from './models/crm_audit';

/**
 * Fills what the client book, the leads and sales reach of the CRM (its
 * views, sheets and customer and lead calls). The app calls it at start;
 * the code behind each loads on first use.
 */
export function startCrm(): void {
  registerCrmViews();
}
