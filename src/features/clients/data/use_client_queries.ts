import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { GstinInfo, LookupOption, LookupRepository, PincodeInfo, StateOption } from '../../../core/lookups/lookup_repository';
import type { DuplicateCheck } from '../../../core/models/duplicate_check';
import type { WriteOptions } from '../../../core/network/api_client';
import { RequestCancelled } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import { crmCustomerDeletion } from '../../../core/services/crm_views';
import type { ClientAddress, ClientContact, ClientDetail } from '../models/client_models';
import { AddressDraft, ClientDraft, ContactDraft } from '../models/client_requests';
import type { ClientRepository } from './client_repository';
import { useAddressLookups, useClientRepository } from './client_repository_context';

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
  deleteContact: (clientId: string) => [...clientKeys.all, 'delete-contact', clientId] as const,
  contacts: (clientId: string) => [...clientKeys.detail(clientId), 'contacts'] as const,
  addresses: (clientId: string) => [...clientKeys.detail(clientId), 'addresses'] as const,
  orders: (clientId: string) => [...clientKeys.detail(clientId), 'orders'] as const,
  visits: (clientId: string) => [...clientKeys.detail(clientId), 'visits'] as const,
  files: (clientId: string) => [...clientKeys.detail(clientId), 'files'] as const,
  downloadUrl: (fileId: string) => [...clientKeys.all, 'download-url', fileId] as const,
  deleteClient: (clientId: string) => [...clientKeys.all, 'delete', clientId] as const,
};

/** The first page of clients for the search text (blank lists everyone), by name. */
export const clientListQuery = (repository: ClientRepository, search: string) =>
  queryOptions({ queryKey: clientKeys.list(search), queryFn: ({ signal }) => repository.searchClients(search, CLIENT_PAGE_SIZE, { signal }) });

export function useClientList(search: string) {
  return useQuery(clientListQuery(useClientRepository(), search));
}

/** One client, for its page. */
export const clientQuery = (repository: ClientRepository, clientId: string) =>
  queryOptions({ queryKey: clientKeys.detail(clientId), queryFn: ({ signal }) => repository.fetchClient(clientId, { signal }) });

export function useClient(clientId: string) {
  return useQuery(clientQuery(useClientRepository(), clientId));
}

// A tab's lists are read each time the tab is built (chosen, or the client read again), and nothing of them is
// kept once it goes.
const TAB_LIST = { gcTime: 0, retry: false, refetchOnMount: 'always' } as const;

/**
 * A client's contacts for its overview. It never fails: an empty list or a
 * failed call stands as the client's primary contact alone (or none).
 */
export const clientContactsQuery = (repository: ClientRepository, client: ClientDetail) => {
  const fallback = client.primaryContact === null ? [] : [client.primaryContact];
  return queryOptions({
    queryKey: clientKeys.contacts(client.clientId),
    queryFn: async ({ signal }): Promise<ClientContact[]> => {
      try {
        const contacts = await repository.fetchContacts(client.clientId, { signal });
        return contacts.length > 0 ? contacts : fallback;
      } catch {
        return fallback;
      }
    },
    placeholderData: (previous) => previous ?? fallback,
    ...TAB_LIST,
  });
};

export function useClientContacts(client: ClientDetail) {
  return useQuery(clientContactsQuery(useClientRepository(), client));
}

export const clientAddressesQuery = (repository: ClientRepository, clientId: string) =>
  queryOptions({ queryKey: clientKeys.addresses(clientId), queryFn: ({ signal }) => repository.fetchAddresses(clientId, { signal }), ...TAB_LIST });

export function useClientAddresses(clientId: string) {
  return useQuery(clientAddressesQuery(useClientRepository(), clientId));
}

/** The client's first 20 orders. */
export const clientOrdersQuery = (repository: ClientRepository, clientId: string) =>
  queryOptions({ queryKey: clientKeys.orders(clientId), queryFn: ({ signal }) => repository.fetchOrders(clientId, { signal }), ...TAB_LIST });

export function useClientOrders(clientId: string) {
  return useQuery({ ...clientOrdersQuery(useClientRepository(), clientId), select: (page) => page.items });
}

/** The client's first 20 visits. */
export const clientVisitsQuery = (repository: ClientRepository, clientId: string) =>
  queryOptions({ queryKey: clientKeys.visits(clientId), queryFn: ({ signal }) => repository.fetchVisits(clientId, { signal }), ...TAB_LIST });

export function useClientVisits(clientId: string) {
  return useQuery({ ...clientVisitsQuery(useClientRepository(), clientId), select: (page) => page.items });
}

export const clientFilesQuery = (repository: ClientRepository, clientId: string) =>
  queryOptions({ queryKey: clientKeys.files(clientId), queryFn: ({ signal }) => repository.fetchFiles(clientId, { signal }), ...TAB_LIST });

export function useClientFiles(clientId: string) {
  return useQuery(clientFilesQuery(useClientRepository(), clientId));
}

/** A file's download address, asked for on a tap and never kept: each address is short-lived. */
export const fileDownloadUrlQuery = (repository: ClientRepository, fileId: string) =>
  queryOptions({ queryKey: clientKeys.downloadUrl(fileId), queryFn: () => repository.fetchFileDownloadUrl(fileId), staleTime: 0, gcTime: 0 });

export function useFileDownloadUrl() {
  const repository = useClientRepository();
  const client = useQueryClient();
  return (fileId: string): Promise<string> => client.fetchQuery(fileDownloadUrlQuery(repository, fileId));
}

/** The client types the form chooses from, asked for once per form, from the loader its opener gave. */
export const clientTypesQuery = (loadTypes: () => Promise<LookupOption[]>) =>
  queryOptions({ queryKey: clientKeys.types(), queryFn: () => loadTypes(), staleTime: Infinity });

export function useClientTypes(loadTypes: () => Promise<LookupOption[]>) {
  return useQuery(clientTypesQuery(loadTypes));
}

/** The states for the address editor; a failure counts as no list, so the state is typed as a code. */
export const statesQuery = (lookups: LookupRepository) =>
  queryOptions<StateOption[]>({ queryKey: clientKeys.states(), queryFn: () => lookups.states().catch(() => []), staleTime: Infinity });

export function useStates() {
  return useQuery(statesQuery(useAddressLookups()));
}

/** Clients and leads with the same mobile or GSTIN, asked before a save. */
export const clientDuplicatesQuery = (repository: ClientRepository, mobile: string, gstin: string | null) =>
  queryOptions({ queryKey: clientKeys.duplicates(mobile, gstin), queryFn: () => repository.checkDuplicates({ mobile, gstin }), staleTime: 0 });

/** A PIN code's place. */
export const pincodeQuery = (lookups: LookupRepository, pin: string) => queryOptions({ queryKey: clientKeys.pincode(pin), queryFn: () => lookups.pincode(pin) });

/** A GSTIN's business. */
export const gstinQuery = (lookups: LookupRepository, gstin: string) =>
  queryOptions({ queryKey: clientKeys.gstin(gstin), queryFn: () => lookups.gstin(gstin), staleTime: 0 });

/**
 * The reads a form asks for on a press or a typed value rather than while it
 * draws: the duplicate check before a save, a PIN code's place, a GSTIN's
 * business. Each is fetched through the query client, so its answer is
 * cached by what was asked.
 */
export function useClientLookups() {
  const repository = useClientRepository();
  const lookups = useAddressLookups();
  const client = useQueryClient();
  return {
    checkDuplicates: (mobile: string, gstin: string | null): Promise<DuplicateCheck> => client.fetchQuery(clientDuplicatesQuery(repository, mobile, gstin)),
    pincode: (pin: string): Promise<PincodeInfo> => client.fetchQuery(pincodeQuery(lookups, pin)),
    gstin: (gstin: string): Promise<GstinInfo> => client.fetchQuery(gstinQuery(lookups, gstin)),
  };
}

/** What saves a filled-in client form: its opener's call, which answers the client's id. */
export type ClientSubmit = (draft: ClientDraft, options: WriteOptions) => Promise<string>;

/** What writes a filled-in client form over the client of this id; answers the id. */
export type ClientUpdate = (clientId: string, draft: ClientDraft, options: WriteOptions) => Promise<string>;

/**
 * Whether a client form goes on with `draft` despite other clients and leads
 * like it (the service's duplicate check, and the user's word on what it
 * found). `own` is the client this submission already made, on a first try
 * whose answer was lost: the user's own, never a duplicate of itself.
 */
export type ClientVet = (draft: ClientDraft, own: string | null, signal: AbortSignal) => Promise<boolean>;

/**
 * Saves the client form through its opener's call, once `vet` lets it go on;
 * the client book reloads afterwards. A call that makes a client comes with
 * `updateMade`: after a lost answer the next press first sends the first form
 * again under its key, so the service answers with the client it made, which
 * the check then leaves out, and writes the corrected form over that client,
 * so the correction never makes a second client. A save the user stops at
 * the check fails as cancelled, which the screen does not show, and keeps
 * what it made for the next press.
 */
export function useSaveClient(submit: ClientSubmit, updateMade?: ClientUpdate, vet?: ClientVet) {
  const client = useQueryClient();
  const vetted = async (draft: ClientDraft, own: string | null, signal: AbortSignal) => {
    if (vet !== undefined && !(await vet(draft, own, signal))) throw new RequestCancelled();
  };
  return useSubmit({
    mutationKey: clientKeys.save(),
    body: (draft: ClientDraft) => ClientDraft.toJson(draft),
    mutationFn: async (draft: ClientDraft, { idempotencyKey, steps, signal }) => {
      if (updateMade === undefined) {
        await vetted(draft, null, signal);
        return submit(draft, { idempotencyKey });
      }
      const create = (sent: ClientDraft, key: string) => submit(sent, { idempotencyKey: key });
      await vetted(draft, (await steps.settle('create', create)) ?? null, signal);
      return steps.createOrUpdate('create', draft, create, (clientId, latest, key) => updateMade(clientId, latest, { idempotencyKey: key }));
    },
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.all }),
  });
}

/**
 * Adds a shipping address once: an address is not edited, so a retry after a
 * lost answer is answered with the address as first sent (`earlier`),
 * whatever the sheet holds now.
 */
export function useAddAddress(clientId: string) {
  const repository = useClientRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.addAddress(clientId),
    body: (draft: AddressDraft) => AddressDraft.toJson(draft),
    mutationFn: (draft: AddressDraft, { steps }) =>
      steps.create('create', draft, (sent, key): Promise<ClientAddress> => repository.addAddress(clientId, sent, { idempotencyKey: key })),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.detail(clientId) }),
  });
}

/**
 * Adds a contact, or changes the one named. An add whose answer was lost is
 * sent again as it was before a corrected contact is written over the one it
 * added, so the correction adds no second contact.
 */
export function useSaveContact(clientId: string) {
  const repository = useClientRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.saveContact(clientId),
    body: ({ contactId, draft }: { contactId: string | null; draft: ContactDraft }) => ({ contactId, body: ContactDraft.toJson(draft) }),
    mutationFn: ({ contactId, draft }: { contactId: string | null; draft: ContactDraft }, { steps }): Promise<ClientContact> =>
      steps.save(contactId, draft, {
        create: (sent, key) => repository.addContact(clientId, sent, { idempotencyKey: key }),
        update: (target, latest, key) => repository.updateContact(clientId, target, latest, { idempotencyKey: key }),
        idOf: (made) => made.contactId,
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.detail(clientId) }),
  });
}

export function useDeleteContact(clientId: string) {
  const repository = useClientRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.deleteContact(clientId),
    body: (contactId: string) => ({ contactId }),
    mutationFn: (contactId: string, { idempotencyKey }) => repository.deleteContact(clientId, contactId, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.contacts(clientId) }),
  });
}

/** Deletes the client as the CRM's customer; the client book reloads afterwards. */
export function useDeleteClient(clientId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: clientKeys.deleteClient(clientId),
    mutationFn: async (id: string, { idempotencyKey }) => {
      const remove = crmCustomerDeletion.current;
      if (remove === null) throw new Error('The CRM is not started.');
      await remove(id, { idempotencyKey });
    },
    onSuccess: () => client.invalidateQueries({ queryKey: clientKeys.lists() }),
  });
}
