import {
  crmActivityDetail,
  crmActivityTimeline,
  crmCustomerBillingTab,
  crmCustomerDeletion,
  crmCustomerLedgerTab,
  crmCustomerUpdate,
  crmDocumentUpload,
  crmHistory,
  crmLeadDeletion,
  crmOrderInvoice,
} from '../../../core/services/crm_views';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { lazyCard } from '../../../routing/lazy_card';
import type { ClientDraft } from '../../clients';
import { CrmAuditEntity } from '../models/crm_audit';

/*
 * Everything registered here loads on first use, so the CRM's views and
 * repositories stay out of the start-up bundle.
 */
const loadViews = () => import('../widgets/crm_views');
const loadTimeline = () => import('../widgets/activity_timeline');
const loadSheets = () => import('../widgets/crm_sheets');
const loadHistory = () => import('../widgets/crm_history_sheet');
const loadCustomers = () => import('./crm_customer_repository');
const loadLeads = () => import('./crm_lead_repository');
const loadActivities = () => import('./crm_activity_repository');

/** Fills the registrations through which the client book, the leads and sales reach the CRM. */
export function registerCrmViews(): void {
  crmActivityTimeline.register(lazyCard(loadTimeline, (m) => m.ActivityTimeline));
  crmCustomerBillingTab.register(lazyCard(loadViews, (m) => m.CustomerBillingTab));
  crmCustomerLedgerTab.register(lazyCard(loadViews, (m) => m.CustomerLedgerTab));
  crmHistory.register((entity, recordId, title) => {
    // Only the record types the log files under: any other name would read an empty history.
    const known = CrmAuditEntity.read(entity);
    if (known !== null) void loadHistory().then((m) => m.showCrmHistory(known, recordId, title));
  });
  crmLeadDeletion.register(async (leadId) => (await loadLeads()).ApiCrmLeadRepository.instance.deleteLead(leadId));
  crmCustomerUpdate.register(async (clientId, draft, { creditDays, creditLimit, priceListId }, options) =>
    (await loadCustomers()).ApiCrmCustomerRepository.instance.updateCustomer(clientId, draft as ClientDraft, creditDays, creditLimit, priceListId, options),
  );
  crmCustomerDeletion.register(async (clientId, options) => (await loadCustomers()).ApiCrmCustomerRepository.instance.deleteCustomer(clientId, options));
  crmDocumentUpload.register(async (party) => {
    const sheets = await loadSheets();
    const filed = await sheets.showDocumentUploadSheet(party);
    // The opener tells of the upload as soon as this answers; the word that the first file was kept comes after it.
    if (filed?.earlier) setTimeout(() => showEarlierVersionSaved(sheets.DOCUMENT_CHANGE_WAY), 0);
    return filed !== null;
  });
  crmOrderInvoice.register(async (orderId) => (await loadSheets()).showOrderInvoiceSheet(orderId));
  crmActivityDetail.register(async (activityId, stillShown) => {
    const [{ ApiCrmActivityRepository }, { showActivityDetail }] = await Promise.all([loadActivities(), loadTimeline()]);
    const activity = await ApiCrmActivityRepository.instance.fetchActivity(activityId);
    if (stillShown()) await showActivityDetail(activity);
  });
}
