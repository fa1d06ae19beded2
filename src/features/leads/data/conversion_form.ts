import type { LookupOption } from '../../../core/lookups/lookup_repository';
import type { DuplicateMatch } from '../../../core/models/duplicate_check';
import { madeClientUpdate, type ClientDraft, type ClientFormInitial, type ClientRepository } from '../../clients';
import type { WriteOptions } from '../../../core/network/api_client';
import type { LeadDetail } from '../models/lead_models';
import type { LeadRepository } from './lead_repository';

/** The client form as a lead's conversion sets it up; the shape the client book's form page takes. */
export interface ConversionForm {
  readonly title: string;
  readonly submitLabel: string;
  readonly loadTypes: () => Promise<LookupOption[]>;
  readonly submit: (draft: ClientDraft, options: WriteOptions) => Promise<string>;
  /** Writes a corrected form over the client a conversion whose answer was lost made. */
  readonly updateMade: (clientId: string, draft: ClientDraft, options: WriteOptions) => Promise<string>;
  readonly initial: ClientFormInitial;
  readonly ignoreMatch: (match: DuplicateMatch) => boolean;
}

/** What the form starts with: the lead's business (or, without one, its name), place and contact; nothing else is carried. */
export function conversionInitial(lead: LeadDetail): ClientFormInitial {
  return {
    businessName: lead.company ?? lead.name,
    pincode: lead.pincode,
    city: lead.cityName,
    contactName: lead.name,
    contactMobile: lead.mobile,
    contactEmail: lead.email,
  };
}

/**
 * The conversion's client form: the lead's values to start, its client
 * types, and a submit that has the service make the client and link the
 * lead in one step. The lead itself never counts as its own duplicate.
 */
export function conversionForm(lead: LeadDetail, leads: LeadRepository, { clients }: { clients: ClientRepository }): ConversionForm {
  return {
    title: 'Convert to client',
    submitLabel: 'Convert to client',
    loadTypes: () => leads.fetchClientTypes(),
    submit: (draft, options) => leads.convertLead(lead.leadId, draft, options),
    updateMade: madeClientUpdate(clients),
    initial: conversionInitial(lead),
    ignoreMatch: (match) => match.recordType === 'LEAD' && match.id === lead.leadId,
  };
}
