/*
 * Checks the paths, queries and results of ApiClientRepository by putting Jest spies on the shared
 * ApiClient's methods, so the tests compare calls without using the network. The repository looks
 * up ApiClient.instance at the moment of each call, so it meets whatever spies the running test
 * has set. Each test therefore sets its spies first, then calls the repository, then reads the
 * recorded arguments.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ApiClientRepository, NO_CLIENT_YET } from './client_repository';
import { AddressDraft, ClientDraft, ContactDraft } from '../models/client_requests';

const repository = ApiClientRepository.instance;
// The repository and ApiClient are shared by all the tests here, so a spy left in place would
// carry its answers and call count into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps the items as one full page: a single item gives size 1, totalItems 1 and totalPages 1.
 */
const page = (items: unknown[]) => ({ items, page: 0, size: items.length, totalItems: items.length, totalPages: 1 });

describe('ApiClientRepository', () => {
  it('searches trimmed text by name, and leaves a blank search out', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(page([]));
    await repository.searchClients('  mysuru ', 50);
    await repository.searchClients('   ', 50);
    expect(get.mock.calls.map(([, options]) => options?.query)).toEqual([
      { search: 'mysuru', page: 0, size: 50, sort: 'name,asc' },
      { page: 0, size: 50, sort: 'name,asc' },
    ]);
  });

  it('sends no query for an empty mobile and no GSTIN, and a trimmed upper-cased GSTIN otherwise', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ duplicate: false, matches: [] });
    await repository.checkDuplicates({ mobile: '', gstin: null });
    await repository.checkDuplicates({ mobile: ' 9845011202 ', gstin: ' 29aakfs4412l1zs ' });
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/clients/duplicates', {}],
      ['/api/v1/clients/duplicates', { mobile: '9845011202', gstin: '29AAKFS4412L1ZS' }],
    ]);
  });

  it('without an id loads the client visited last, and without one fails after a single request', async () => {
    // The order of the two queued answers matters: the first serves the one-item list that names
    // the client, the second the read of that client.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(page([{ clientId: 'cl-2102' }])).mockResolvedValueOnce({ clientId: 'cl-2102', name: 'Sri Lakshmi Traders' });
    expect((await repository.fetchClient()).name).toBe('Sri Lakshmi Traders');
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/clients', { size: 1, sort: 'lastVisitAt,desc' }],
      ['/api/v1/clients/cl-2102', undefined],
    ]);

    // The reset also clears the recorded calls, so the count of one below covers this fetch alone.
    // An empty clientId in the list counts as no client.
    get.mockReset().mockResolvedValue(page([{ clientId: '' }]));
    await expect(repository.fetchClient()).rejects.toEqual(new ApiException(NO_CLIENT_YET));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('puts every id into its path as one segment, and refuses an empty id before calling', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([]);
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ contactId: 'c/1', name: 'X' });
    const del = jest.spyOn(ApiClient.instance, 'delete').mockResolvedValue(null);
    await repository.fetchContacts('../cl 1');
    await repository.updateContact('cl-1', 'c/1', ContactDraft.of({ name: 'X', mobile: '9', primary: false }));
    await repository.deleteContact('cl-1', 'c?1');
    expect([get.mock.calls[0][0], put.mock.calls[0][0], del.mock.calls[0][0]]).toEqual([
      '/api/v1/clients/..%2Fcl%201/contacts',
      '/api/v1/clients/cl-1/contacts/c%2F1',
      '/api/v1/clients/cl-1/contacts/c%3F1',
    ]);
    // No answer is set for post, because the blank id must be refused before post is reached.
    const post = jest.spyOn(ApiClient.instance, 'post');
    const address = AddressDraft.of({ type: 'SHIPPING', line1: 'a', city: 'b', stateCode: 'KA', pincode: '560066' });
    await expect(repository.addAddress(' ', address)).rejects.toBeInstanceOf(ApiException);
    await expect(repository.fetchClient('')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.fetchFileDownloadUrl('')).rejects.toBeInstanceOf(ApiException);
    expect(post).not.toHaveBeenCalled();
    // The one counted call is fetchContacts above, so neither refused read got as far as a
    // request.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('reads the new id, "" when the answer names none, and lists as empty when nothing came', async () => {
    jest.spyOn(ApiClient.instance, 'post').mockResolvedValueOnce({ clientId: 'cl-2161' }).mockResolvedValueOnce(null);
    const draft = ClientDraft.of({
      name: 'Hosur Agri',
      typeCode: 'RETAILER',
      billingAddress: AddressDraft.of({ type: 'BILLING', line1: 'a', city: 'b', stateCode: 'KA', pincode: '560068' }),
      primaryContact: ContactDraft.of({ name: 'Sunil', mobile: '9731012345', primary: true }),
    });
    // The array's elements are awaited from left to right, so the first create takes the queued id
    // and the second takes the null.
    expect([await repository.createClient(draft), await repository.createClient(draft)]).toEqual(['cl-2161', '']);
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(null);
    expect(await repository.fetchFiles('cl-1')).toEqual([]);
  });
});
