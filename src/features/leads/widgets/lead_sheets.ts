import { ApiLeadRepository, type LeadRepository } from '../data/lead_repository';
import type { LeadDetail } from '../models/lead_models';

// The lead sheets load with their first opening, not with the screens that offer them.
// A page passes the repository it reads from its context; a page of another
// feature that passes none gets the app's own.

export const logLeadCall = async (repository: LeadRepository, leadId: string, name: string) =>
  (await import('./log_call_sheet')).showLogCallSheet(leadId, name, repository);

export const editLead = async (existing?: LeadDetail, repository: LeadRepository = ApiLeadRepository.instance) =>
  (await import('./add_lead_sheet')).showAddLeadSheet(repository, existing);

export const importLeads = async (repository: LeadRepository = ApiLeadRepository.instance) => (await import('./import_leads_sheet')).showImportLeadsSheet(repository);
