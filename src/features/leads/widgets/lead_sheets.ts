import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import type { LeadDetail } from '../models/lead_models';

// The lead sheets load with their first opening, not with the screens that offer them.
// A page hands on its services scope (the leads' own pages, the CRM's pages), so a
// sheet reads the services its opener reads.

export const logLeadCall = async (leadId: string, name: string, opened: OpenedFrom) =>
  (await import('./log_call_sheet')).showLogCallSheet(leadId, name, opened);

export const editLead = async (existing: LeadDetail | null, opened: OpenedFrom) => (await import('./add_lead_sheet')).showAddLeadSheet(existing, opened);

export const importLeads = async (opened: OpenedFrom) => (await import('./import_leads_sheet')).showImportLeadsSheet(opened);
