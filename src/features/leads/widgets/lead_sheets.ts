import type { LeadRepository } from '../data/lead_repository';
import type { LeadDetail } from '../models/lead_models';

// The lead sheets load with their first opening, not with the screens that offer them.
// A page passes the repository it reads from its context (the leads' own, or
// the CRM's services for the CRM's pages).

export const logLeadCall = async (repository: LeadRepository, leadId: string, name: string) =>
  (await import('./log_call_sheet')).showLogCallSheet(leadId, name, repository);

export const editLead = async (repository: LeadRepository, existing?: LeadDetail) =>
  (await import('./add_lead_sheet')).showAddLeadSheet(repository, existing);

export const importLeads = async (repository: LeadRepository) => (await import('./import_leads_sheet')).showImportLeadsSheet(repository);
