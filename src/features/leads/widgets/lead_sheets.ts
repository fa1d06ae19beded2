import type { LeadDetail } from '../models/lead_models';

// The lead sheets load with their first opening, not with the screens that offer them.

export const logLeadCall = async (leadId: string, name: string) => (await import('./log_call_sheet')).showLogCallSheet(leadId, name);

export const editLead = async (existing?: LeadDetail) => (await import('./add_lead_sheet')).showAddLeadSheet(existing);

export const importLeads = async () => (await import('./import_leads_sheet')).showImportLeadsSheet();
