import { ApiLookupRepository, type LookupOption, type LookupRepository } from '../../../core/lookups/lookup_repository';
import type { DuplicateMatch } from '../../../core/models/duplicate_check';
import type { ClientFormInitial } from '../models/client_form';
import { ApiClientRepository, type ClientRepository } from './client_repository';
import type { ClientSubmit } from './use_client_queries';

/** How an opener sets the client form up: for a new client, an edit or a lead's conversion. */
export interface ClientFormConfig {
  readonly title: string;
  readonly submitLabel: string;
  readonly loadTypes: () => Promise<LookupOption[]>;
  /** Sends the filled-in client; the page closes with the id it answers. */
  readonly submit: ClientSubmit;
  readonly initial: ClientFormInitial;
  /** Matches of the duplicate check that are the record itself (the client edited, the lead converted). */
  readonly ignoreMatch?: (match: DuplicateMatch) => boolean;
  readonly repository: ClientRepository;
  readonly lookups: LookupRepository;
}

/** The form as "Add client" sets it up: a new client, created by the client book. */
export function addClientForm(repository: ClientRepository = ApiClientRepository.instance): ClientFormConfig {
  return {
    title: 'Add client',
    submitLabel: 'Add client',
    loadTypes: () => repository.fetchClientTypes(),
    submit: (draft, options) => repository.createClient(draft, options),
    initial: {},
    repository,
    lookups: new ApiLookupRepository(),
  };
}
