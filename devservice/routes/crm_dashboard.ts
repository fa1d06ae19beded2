/**
 * ## CRM activities and the pipeline
 *
 * `routes/crm_dashboard.ts` serves "/api/v1/crm/dashboard" (403 without "ORDERS.CREATE"), the CRM
 * hub's figures worked out from the store as it stands: the month's new leads (and by source), open
 * opportunities and the stale ones apart (the pipeline's own figures), conversion this month and of
 * all time, expected revenue (open deals' estimates plus the quotations sent or awaiting approval)
 * with what is quoted, outstanding with the overdue invoices (as "/api/v1/crm/payments/summary"
 * counts them), the month's invoiced amount and receipts, accepted quotations lost afterwards, and
 * quotations by status.
 */
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import type { InvoiceRecord } from '../store/crm_invoice_records';
import type { LeadRecord, LeadStageCode } from '../store/lead_records';
import { STALE_LEAD_DAYS, isStale } from '../store/pipeline_records';
import { quotationTotal, r2, type QuotationStatusCode } from '../store/quotation_records';
import { istDate } from '../store/story/dates';
import { balanceOf, isOverdue } from './crm_documents';

/**
 * "/api/v1/crm/dashboard": the CRM figures of the hub, worked out from the
 * company's leads, quotations, invoices and receipts as they stand ("this
 * month" is the India calendar month of the stand-in's clock). Open
 * opportunities are open leads that are not stale; stale ones (quiet over
 * 14 days) are counted apart and left out of the expected revenue, which is
 * the open deals' estimates plus the quotations still out with customers.
 * The stand-in keeps no date of a lead's conversion or of a quotation's
 * loss: a conversion counts in the month of the lead's last change, and
 * every accepted quotation lost afterwards counts. Needs "ORDERS.CREATE".
 */

const CLOSED: readonly LeadStageCode[] = ['CONVERTED', 'NOT_INTERESTED', 'INVALID'];
const QUOTATION_STATUSES: readonly QuotationStatusCode[] = ['DRAFT', 'PENDING_APPROVAL', 'SENT', 'ACCEPTED', 'REJECTED', 'EXPIRED'];
/** Quotations still waiting on the customer or an approver. */
const OUT_WITH_CUSTOMERS: readonly QuotationStatusCode[] = ['PENDING_APPROVAL', 'SENT'];

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part * 1000) / whole) / 10);
const worth = (leads: readonly LeadRecord[]) => r2(leads.reduce((sum, lead) => sum + (lead.estimatedValue ?? 0), 0));

export const crmDashboardRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');

  app.get('/api/v1/crm/dashboard', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const monthStart = `${istDate(now).slice(0, 8)}01`;
    const thisMonth = (iso: string | null | undefined) => iso !== null && iso !== undefined && istDate(Date.parse(iso)) >= monthStart;

    const leads = store.data.leads.filter((lead) => lead.companyId === me.companyId);
    const fresh = leads.filter((lead) => thisMonth(lead.createdAt));
    const open = leads.filter((lead) => !CLOSED.includes(lead.stage) && !isStale(lead, now));
    const stale = leads.filter((lead) => isStale(lead, now));
    const converted = leads.filter((lead) => lead.stage === 'CONVERTED');
    const convertedNow = converted.filter((lead) => thisMonth(lead.updatedAt));

    const quotations = store.data.crmQuotations.quotations.filter((q) => q.companyId === me.companyId);
    const quoted = r2(quotations.filter((q) => OUT_WITH_CUSTOMERS.includes(q.status)).reduce((sum, q) => sum + quotationTotal(q, store.data.catalogue), 0));
    const lost = quotations.filter((q) => q.lostAfterAcceptance);

    const invoices = store.data.crmDocuments.invoices.filter((i) => i.companyId === me.companyId);
    const unpaid = invoices.filter((i) => balanceOf(store, i) > 0);
    const late = unpaid.filter((i) => isOverdue(store, i));
    const owed = (list: readonly InvoiceRecord[]) => r2(list.reduce((sum, i) => sum + balanceOf(store, i), 0));
    const posted = invoices.filter((i) => i.status !== 'DRAFT' && i.status !== 'CANCELLED' && i.invoiceDate >= monthStart);
    const receipts = store.data.crmDocuments.payments.filter((p) => p.companyId === me.companyId && p.status === 'RECORDED' && p.paymentDate >= monthStart);

    const sourceLabels = new Map((store.data.reference.lists.LEAD_SOURCES ?? []).map((s) => [s.code, s.label]));
    const bySource = new Map<string, number>();
    for (const lead of fresh) bySource.set(lead.sourceCode, (bySource.get(lead.sourceCode) ?? 0) + 1);

    return {
      newLeads: fresh.length,
      openOpportunities: { count: open.length, estimatedValue: worth(open) },
      leadConversion: { convertedInPeriod: convertedNow.length, periodPercent: percent(convertedNow.length, fresh.length), allTimePercent: percent(converted.length, leads.length) },
      expectedRevenue: { total: r2(worth(open) + quoted), quoted },
      outstanding: { amount: owed(unpaid), overdueAmount: owed(late), overdueInvoices: late.length },
      invoiced: { amount: r2(posted.reduce((sum, i) => sum + i.total, 0)) },
      collected: { amount: r2(receipts.reduce((sum, p) => sum + p.amount, 0)), count: receipts.length },
      staleOpportunities: { count: stale.length, estimatedValue: worth(stale) },
      staleLeadDays: STALE_LEAD_DAYS,
      lostAfterAcceptance: { count: lost.length, amount: r2(lost.reduce((sum, q) => sum + quotationTotal(q, store.data.catalogue), 0)) },
      quotations: QUOTATION_STATUSES.map((status) => ({ status, count: quotations.filter((q) => q.status === status).length })),
      leadsBySource: [...bySource].map(([sourceCode, count]) => ({ sourceCode, label: sourceLabels.get(sourceCode) ?? sourceCode, platform: null, connected: false, count })),
    };
  });
};
