import type { LookupOption } from '../../../core/lookups/lookup_repository';
import type { DuplicateMatch } from '../../../core/models/duplicate_check';
import { crmCustomerUpdate, type CustomerEditOutcome } from '../../../core/services/crm_views';
import { clientFormInitialOf, type ClientFormInitial } from '../models/client_form';
import type { ClientDetail } from '../models/client_models';
import type { ClientRepository } from './client_repository';
import type { ClientSubmit, ClientUpdate } from './use_client_queries';

/** How an opener sets the client form up: for a new client, an edit or a lead's conversion. */
export interface ClientFormConfig {
  readonly title: string;
  readonly submitLabel: string;
  readonly loadTypes: () => Promise<LookupOption[]>;
  /** Sends the filled-in client; the page closes with the id it answers. */
  readonly submit: ClientSubmit;
  /**
   * For a form that makes a client: writes the corrected form over the client
   * that an earlier press, whose answer was lost, made with `submit`.
   */
  readonly updateMade?: ClientUpdate;
  readonly initial: ClientFormInitial;
  /** Matches of the duplicate check that are the record itself (the client edited, the lead converted). */
  readonly ignoreMatch?: (match: DuplicateMatch) => boolean;
}

/** The form as "Add client" sets it up: a new client, created by the client book. */
export function addClientForm(repository: ClientRepository): ClientFormConfig {
  return {
    title: 'Add client',
    submitLabel: 'Add client',
    loadTypes: () => repository.fetchClientTypes(),
    submit: (draft, options) => repository.createClient(draft, options),
    updateMade: madeClientUpdate(repository),
    initial: {},
  };
}

/**
 * The edit of a client just made, as the CRM's customer with the credit
 * terms and price list the service gave it: the client book has no edit of
 * its own.
 */
export function madeClientUpdate(repository: ClientRepository): ClientUpdate {
  return async (clientId, draft, options) => {
    const update = crmCustomerUpdate.current;
    if (update === null) throw new Error('The CRM is not started.');
    const made = await repository.fetchClient(clientId, { signal: options.signal });
    await update(clientId, draft, { creditDays: made.creditDays, creditLimit: made.creditLimit, priceListId: made.priceListId }, options);
    return clientId;
  };
}

/**
 * The client form set up to edit `client` as the CRM's customer, keeping its
 * credit terms and price list. `outcome` holds the service's answer once
 * the form has saved.
 */
export function editCustomerForm(client: ClientDetail, repository: ClientRepository): { config: ClientFormConfig; outcome: () => CustomerEditOutcome | null } {
  let outcome: CustomerEditOutcome | null = null;
  const config: ClientFormConfig = {
    title: 'Edit customer',
    submitLabel: 'Save changes',
    loadTypes: () => repository.fetchClientTypes(),
    submit: async (draft, options) => {
      const update = crmCustomerUpdate.current;
      if (update === null) throw new Error('The CRM is not started.');
      outcome = await update(client.clientId, draft, { creditDays: client.creditDays, creditLimit: client.creditLimit, priceListId: client.priceListId }, options);
      return client.clientId;
    },
    initial: clientFormInitialOf(client),
    ignoreMatch: (match) => match.recordType === 'CLIENT' && match.id === client.clientId,
  };
  return { config, outcome: () => outcome };
}

/** What an edit's snack bar says: approval first, then the service's first warning, else that it is done. */
export function editOutcomeText(outcome: CustomerEditOutcome | null): string {
  if (outcome?.needsApproval) return 'Changes sent for approval';
  return outcome?.warnings[0] ?? 'Customer updated';
}
