/*
 * Checks the party search against a spied `ApiClient.get`, so the client and lead repositories run
 * for real down to the network call. The fixtures hold one converted lead and missing subtitles,
 * the cases where a row is dropped or a null is carried through.
 */
import { ApiClient } from '../../../core/network/api_client';
import { CrmPartyRef } from '../models/crm_party';
import { searchCrmParties } from './crm_party_search';

// The spies sit on the shared client instance, so without restoring them one test's answers would
// leak into the next.
afterEach(() => jest.restoreAllMocks());

const page = (items: unknown[]) => ({ items, page: 0, size: 20, totalItems: items.length, totalPages: 1 });
const CLIENTS = page([
  { clientId: 'cl-2126', name: 'Ravi Agro Agencies', city: 'Mandya' },
  { clientId: 'cl-2127', name: 'Sri Ravi Traders', city: null },
]);
const LEADS = page([
  { leadId: 'ld-1', name: 'Ravi Shetty', company: 'Shetty Farms', stage: 'INTERESTED' },
  { leadId: 'ld-2', name: 'Ravi Naik', company: 'Naik Agro', stage: 'CONVERTED' },
  { leadId: 'ld-3', name: 'Ravi Rao', company: null, stage: 'NEW' },
]);

/**
 * Any path other than the client list gets the leads.
 */
function answerByPath() {
  return jest.spyOn(ApiClient.instance, 'get').mockImplementation(async (path) => (path === '/api/v1/clients' ? CLIENTS : LEADS));
}

describe('searchCrmParties', () => {
  it('lists 20 clients, then with leads the 20 newest not converted, in the order served', async () => {
    const get = answerByPath();
    const parties = await searchCrmParties(' ravi ', { includeLeads: true });
    expect(parties).toEqual([
      CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies', 'Mandya'),
      CrmPartyRef.of('CLIENT', 'cl-2127', 'Sri Ravi Traders'),
      CrmPartyRef.of('LEAD', 'ld-1', 'Ravi Shetty', 'Shetty Farms'),
      CrmPartyRef.of('LEAD', 'ld-3', 'Ravi Rao'),
    ]);
    // Clients come first in the recorded calls, and both requests carry the text trimmed from "
    // ravi " to "ravi".
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/clients', { search: 'ravi', page: 0, size: 20, sort: 'name,asc' }],
      ['/api/v1/leads', { search: 'ravi', page: 0, size: 20, sort: 'createdAt,desc' }],
    ]);
  });

  it('asks no leads unless told to, nor after the clients failed', async () => {
    const get = answerByPath();
    expect(await searchCrmParties('')).toHaveLength(2);
    expect(get).toHaveBeenCalledTimes(1);
    // The reset also clears the call count, so the final count of one is the failed client request
    // alone.
    get.mockReset().mockRejectedValue(new Error('down'));
    await expect(searchCrmParties('', { includeLeads: true })).rejects.toThrow('down');
    expect(get).toHaveBeenCalledTimes(1);
  });
});
