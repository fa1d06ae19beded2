/*
 * Turns the client book's reads and writes into HTTP calls, and the raw answers into typed models.
 * A method that takes an id builds its path first, which refuses a blank id, then awaits the
 * shared ApiClient and hands the answer to a model's reader. Plain lists treat a missing answer as
 * empty, while paged answers go to PagedResult as they came. The class holds no state between
 * calls, and callers depend on the interface, so another implementation can take its place.
 */
import { readArrayValue, readObject, readText } from '../../../core/models/json_value';
import { DuplicateCheck } from '../../../core/models/duplicate_check';
import { PagedResult } from '../../../core/models/paged_result';
import { LookupOption } from '../../../core/lookups/lookup_repository';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment } from '../../../core/network/path_segment';
import { ClientListItem } from '../models/client_list_item';
import { ClientAddress, ClientContact, ClientDetail, ClientFile, ClientOrderSummary, ClientVisitSummary } from '../models/client_models';
import { AddressDraft, ClientDraft, ContactDraft } from '../models/client_requests';

/** The one HTTP client every call below goes through, read when the call is made. */
const api = () => ApiClient.instance;

/**
 * Exported so that a caller can compare it with the message of the exception fetchClient rejects
 * with when no last visited client can be named.
 */
export const NO_CLIENT_YET = 'No client found for your account yet.';

/** The client book's calls. Nothing of it is kept on the phone. */
export interface ClientRepository {
  searchClients(search: string, size: number, options?: CallOptions): Promise<PagedResult<ClientListItem>>;
  /**
   * Null or undefined asks for the client visited last; an empty string does not, and is refused
   * as an id.
   */
  fetchClient(clientId?: string | null, options?: CallOptions): Promise<ClientDetail>;
  fetchFiles(clientId: string, options?: CallOptions): Promise<ClientFile[]>;
  fetchOrders(clientId: string, options?: CallOptions): Promise<PagedResult<ClientOrderSummary>>;
  fetchAddresses(clientId: string, options?: CallOptions): Promise<ClientAddress[]>;
  fetchContacts(clientId: string, options?: CallOptions): Promise<ClientContact[]>;
  fetchVisits(clientId: string, options?: CallOptions): Promise<PagedResult<ClientVisitSummary>>;
  fetchClientTypes(options?: CallOptions): Promise<LookupOption[]>;
  /**
   * A blank mobile or GSTIN is left out of the question rather than sent empty.
   */
  checkDuplicates(check: { mobile: string; gstin?: string | null }, options?: CallOptions): Promise<DuplicateCheck>;
  createClient(draft: ClientDraft, options?: WriteOptions): Promise<string>;
  addAddress(clientId: string, draft: AddressDraft, options?: WriteOptions): Promise<ClientAddress>;
  addContact(clientId: string, draft: ContactDraft, options?: WriteOptions): Promise<ClientContact>;
  updateContact(clientId: string, contactId: string, draft: ContactDraft, options?: WriteOptions): Promise<ClientContact>;
  deleteContact(clientId: string, contactId: string, options?: WriteOptions): Promise<void>;
  fetchFileDownloadUrl(fileId: string, options?: CallOptions): Promise<string>;
}

/**
 * An id as one path segment. Ids come from links and search too, so each is
 * encoded, and an empty one is refused here rather than calling a list's
 * address by mistake.
 */
function idSegment(id: string, what: string): string {
  // Trimming serves the test only: an id such as " cl-1" passes and keeps its leading space,
  // encoded. The second argument completes the message, so "file" gives "This file could not be
  // found."
  if (id.trim() === '') throw new ApiException(`This ${what} could not be found.`);
  return pathSegment(id);
}

/**
 * Runs while a method is still building its request, so a refused id rejects that method's promise
 * and nothing is sent.
 */
const clientPath = (clientId: string) => `/api/v1/clients/${idSegment(clientId, 'client')}`;

/**
 * Only null and undefined become an empty list; any other answer goes through readArrayValue. The
 * reader is handed over as a bare function, so it must not rely on "this", and map also passes it
 * the index as a second argument.
 */
const listOf = <T>(answer: unknown, where: string, read: (item: unknown) => T): T[] =>
  answer === null || answer === undefined ? [] : readArrayValue(answer, where).map(read);

export class ApiClientRepository implements ClientRepository {
  static readonly instance = new ApiClientRepository();

  /** The first page of clients whose name, city or mobile holds `search`, by name. */
  async searchClients(search: string, size: number, { signal }: CallOptions = {}): Promise<PagedResult<ClientListItem>> {
    // "  mysuru " is sent as "mysuru", while three spaces trim to nothing and drop the search key,
    // which lists clients without a filter.
    const text = search.trim();
    const answer = await api().get('/api/v1/clients', {
      query: { ...(text !== '' ? { search: text } : {}), page: 0, size, sort: 'name,asc' },
      signal,
    });
    return PagedResult.fromJson(answer, ClientListItem.fromJson);
  }

  /** One client; without an id, the client the user visited last. */
  async fetchClient(clientId?: string | null, options?: CallOptions): Promise<ClientDetail> {
    // The ?? operator lets an empty string through to clientPath, which throws; with || it would
    // silently open the last visited client instead. Both requests get the same options, so one
    // abort signal covers the pair.
    const id = clientId ?? (await this.resolveMyClientId(options));
    return ClientDetail.fromJson(await api().get(clientPath(id), options));
  }

  /**
   * Asks for a list of one, sorted by latest visit first, and takes the id of its only item.
   */
  private async resolveMyClientId(options?: CallOptions): Promise<string> {
    const answer = await api().get('/api/v1/clients', { query: { size: 1, sort: 'lastVisitAt,desc' }, ...options });
    const items = listOf(readObject(answer).items, 'items', (item) => item);
    const first = items[0];
    // An empty list gives undefined, whose type is not "object", so it yields no id. Null needs
    // its own test because its type is "object".
    const id = first !== null && typeof first === 'object' ? (first as Record<string, unknown>).clientId : undefined;
    // An id that is not text, such as the number 2102, counts as missing too, so the second
    // request is never built from it.
    if (typeof id !== 'string' || id === '') throw new ApiException(NO_CLIENT_YET);
    return id;
  }

  async fetchFiles(clientId: string, options?: CallOptions): Promise<ClientFile[]> {
    return listOf(await api().get(`${clientPath(clientId)}/files`, options), 'files', ClientFile.fromJson);
  }

  async fetchOrders(clientId: string, options?: CallOptions): Promise<PagedResult<ClientOrderSummary>> {
    // Options are spread last, so the caller's signal goes along with the query. Only the first 20
    // orders are asked for.
    const answer = await api().get(`${clientPath(clientId)}/orders`, { query: { page: 0, size: 20 }, ...options });
    return PagedResult.fromJson(answer, ClientOrderSummary.fromJson);
  }

  async fetchAddresses(clientId: string, options?: CallOptions): Promise<ClientAddress[]> {
    return listOf(await api().get(`${clientPath(clientId)}/addresses`, options), 'addresses', ClientAddress.fromJson);
  }

  async fetchContacts(clientId: string, options?: CallOptions): Promise<ClientContact[]> {
    return listOf(await api().get(`${clientPath(clientId)}/contacts`, options), 'contacts', ClientContact.fromJson);
  }

  async fetchVisits(clientId: string, options?: CallOptions): Promise<PagedResult<ClientVisitSummary>> {
    const answer = await api().get(`${clientPath(clientId)}/visits`, { query: { page: 0, size: 20 }, ...options });
    return PagedResult.fromJson(answer, ClientVisitSummary.fromJson);
  }

  async fetchClientTypes(options?: CallOptions): Promise<LookupOption[]> {
    return LookupOption.listFromLookupResponse(await api().get('/api/v1/lookups/CLIENT_TYPES', options));
  }

  async checkDuplicates({ mobile, gstin }: { mobile: string; gstin?: string | null }, options?: CallOptions): Promise<DuplicateCheck> {
    const phone = mobile.trim();
    // A null GSTIN becomes "", and " 29aa " becomes "29AA", so case and outer spaces make no
    // difference to the check. With both values blank the request still goes out, with an empty
    // query.
    const tax = (gstin ?? '').trim().toUpperCase();
    const answer = await api().get('/api/v1/clients/duplicates', {
      query: { ...(phone !== '' ? { mobile: phone } : {}), ...(tax !== '' ? { gstin: tax } : {}) },
      ...options,
    });
    return DuplicateCheck.fromJson(readObject(answer));
  }

  /** The new client's id ("" when the answer names none). */
  async createClient(draft: ClientDraft, options?: WriteOptions): Promise<string> {
    // The options have to be passed on: the save hook puts its idempotency key there, which ties a
    // repeated press to the first one.
    const answer = await api().post('/api/v1/clients', { body: ClientDraft.toJson(draft), ...options });
    // The test for a missing answer comes before readObject, so a create that returns nothing
    // resolves to "" without reaching the reader.
    return answer === null || answer === undefined ? '' : readText(readObject(answer), 'clientId');
  }

  async addAddress(clientId: string, draft: AddressDraft, options?: WriteOptions): Promise<ClientAddress> {
    return ClientAddress.fromJson(await api().post(`${clientPath(clientId)}/addresses`, { body: AddressDraft.toJson(draft), ...options }));
  }

  async addContact(clientId: string, draft: ContactDraft, options?: WriteOptions): Promise<ClientContact> {
    // The contactId read from this answer is what the contact save hook uses to address a later
    // correction.
    return ClientContact.fromJson(await api().post(`${clientPath(clientId)}/contacts`, { body: ContactDraft.toJson(draft), ...options }));
  }

  async updateContact(clientId: string, contactId: string, draft: ContactDraft, options?: WriteOptions): Promise<ClientContact> {
    // Both ids are checked, the client's first, before the draft is turned into JSON. A contact id
    // "c/1" becomes "c%2F1", so its slash adds no path segment.
    const path = `${clientPath(clientId)}/contacts/${idSegment(contactId, 'contact')}`;
    // Unlike post, put takes the body as its own argument, with the options after it.
    return ClientContact.fromJson(await api().put(path, ContactDraft.toJson(draft), options));
  }

  async deleteContact(clientId: string, contactId: string, options?: WriteOptions): Promise<void> {
    await api().delete(`${clientPath(clientId)}/contacts/${idSegment(contactId, 'contact')}`, options);
  }

  async fetchFileDownloadUrl(fileId: string, options?: CallOptions): Promise<string> {
    // Files are addressed by their own id, outside the client's path, so no client id is needed
    // here.
    const answer = await api().get(`/api/v1/files/${idSegment(fileId, 'file')}/download-url`, options);
    // A missing answer gives "", so a caller must be ready for an empty address.
    return answer === null || answer === undefined ? '' : readText(readObject(answer), 'url');
  }
}
