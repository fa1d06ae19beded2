import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { GstinInfo, LookupOption, LookupRepository, PincodeInfo, StateOption } from '../../../core/lookups/lookup_repository';
import type { DuplicateCheck } from '../../../core/models/duplicate_check';
import type { WriteOptions } from '../../../core/network/api_client';
import { useSubmit } from '../../../core/network/use_submit';
import type { ClientAddress, ClientContact } from '../models/client_models';
import type { AddressDraft, ClientDraft, ContactDraft } from '../models/client_requests';
import type { ClientRepository } from './client_repository';

/** One page of the client book: the service is asked for no more, and a search reaches the rest. */
export const CLIENT_PAGE_SIZE = 50;

export const clientKeys = {
  all: ['clients'] as const,
  lists: () => [...clientKeys.all, 'list'] as const,
  list: (search: string) => [...clientKeys.lists(), search.trim()] as const,
  detail: (clientId: string) => [...clientKeys.all, 'detail', clientId] as const,
  types: () => [...clientKeys.all, 'types'] as const,
  duplicates: (mobile: string, gstin: string | null) => [...clientKeys.all, 'duplicates', mobile, gstin ?? ''] as const,
  states: () => [...clientKeys.all, 'states'] as const,
  pincode: (pin: string) => [...clientKeys.all, 'pincode', pin] as const,
  gstin: (gstin: string) => [...clientKeys.all, 'gstin', gstin] as const,
  save: () => [...clientKeys.all, 'save'] as const,
  addAddress: (clientId: string) => [...clientKeys.all, 'add-address', clientId] as const,
  saveContact: (clientId: string) => [...clientKeys.all, 'save-contact', clientId] as const,
};

/** The first page of clients for the search text (blank lists everyone), by name. */
export function useClientList(repository: ClientRepository, search: string) {
  return useQuery({
    queryKey: clientKeys.list(search),
    queryFn: ({ signal }) => repository.searchClients(search, CLIENT_PAGE_SIZE, { signal }),
  });
}

/** One client, for its page. */
export function useClient(repository: ClientRepository, clientId: string) {
  return useQuery({ queryKey: clientKeys.detail(clientId), queryFn: ({ signal }) => repository.fetchClient(clientId, { signal }) });
}

/** The client types the form chooses from, asked for once per form. */
export function useClientTypes(loadTypes: () => Promise<LookupOption[]>) {
  return useQuery({ queryKey: clientKeys.types(), queryFn: () => loadTypes(), staleTime: Infinity });
}

/** The states for the address editor; a failure counts as no list, so the state is typed as a code. */
export function useStates(lookups: LookupRepository) {
  return useQuery<StateOption[]>({
    queryKey: clientKeys.states(),
    queryFn: () => lookups.states().catch(() => []),
    staleTime: Infinity,
  });
}

/**
 * The reads a form asks for on a press or a typed value rather than while it
 * draws: the duplicate check before a save, a PIN code's place, a GSTIN's
 * business. Each is fetched through the query client, so its answer is
 * cached by what was asked.
 */
export function useClientLookups(repository: ClientRepository, lookups: LookupRepository) {
  const client = useQueryClient();
  return {
    checkDuplicates: (mobile: string, gstin: string | null): Promise<DuplicateCheck> =>
      client.fetchQuery({ queryKey: clientKeys.duplicates(mobile, gstin), queryFn: () => repository.checkDuplicates({ mobile, gstin }), staleTime: 0 }),
    pincode: (pin: string): Promise<PincodeInfo> => client.fetchQuery({ queryKey: clientKeys.pincode(pin), queryFn: () => lookups.pincode(pin) }),
    gstin: (gstin: string): Promise<GstinInfo> => client.fetchQuery({ queryKey: clientKeys.gstin(gstin), queryFn: () => lookups.gstin(gstin), staleTime: 0 }),
  };
}

/** What saves a filled-in client form: its opener's call, which answers the client's id. */
export type ClientSubmit = (draft: ClientDraft, options: WriteOptions) => Promise<string>;

/** Saves the client form through its opener's call; the client book reloads afterwards. */
export function useSaveClient(submit: ClientSubmit) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.save(),
    body: (draft: ClientDraft) => draft.toJson(),
    mutationFn: (draft: ClientDraft, { idempotencyKey }) => submit(draft, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.all }),
  });
}

export function useAddAddress(repository: ClientRepository, clientId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.addAddress(clientId),
    body: (draft: AddressDraft) => draft.toJson(),
    mutationFn: (draft: AddressDraft, { idempotencyKey }): Promise<ClientAddress> => repository.addAddress(clientId, draft, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.detail(clientId) }),
  });
}

/** Adds a contact, or changes the one named. */
export function useSaveContact(repository: ClientRepository, clientId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.saveContact(clientId),
    body: ({ contactId, draft }: { contactId: string | null; draft: ContactDraft }) => ({ contactId, body: draft.toJson() }),
    mutationFn: ({ contactId, draft }: { contactId: string | null; draft: ContactDraft }, { idempotencyKey }): Promise<ClientContact> =>
      contactId === null
        ? repository.addContact(clientId, draft, { idempotencyKey })
        : repository.updateContact(clientId, contactId, draft, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.detail(clientId) }),
  });
}
