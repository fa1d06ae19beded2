/*
 * Checks the requests ApiLeadRepository makes and how it reads the replies, without a network.
 * Each test replaces get, post or put on the shared ApiClient instance, calls the repository, and
 * then compares the recorded paths, queries and bodies.
 */
import { ApiClient } from '../../../core/network/api_client';
import { ClientDraft, AddressDraft, ContactDraft } from '../../clients';
import { ApiLeadRepository } from './lead_repository';

const repository = ApiLeadRepository.instance;
// Puts the client's real methods back, so one test's replies and call counts do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

const page = (items: unknown[]) => ({ items, page: 0, size: 20, totalItems: items.length, totalPages: 1 });

describe('ApiLeadRepository', () => {
  it('asks for a queue with the search trimmed and only when not blank, and the source only when given', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(page([{ leadId: 'led-1', name: 'Ravi', callbackDue: true, sourceCode: 'WALK_IN' }]));
    const first = await repository.fetchLeads('TO_CALL', '  ', '');
    await repository.fetchLeads('FOLLOW_UP', ' ab ', 'REFERRAL');
    // Only path and query are compared; the signal passed in the same options is left out.
    expect(get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/leads', { view: 'TO_CALL', page: 0, size: 20 }],
      ['/api/v1/leads', { view: 'FOLLOW_UP', search: 'ab', source: 'REFERRAL', page: 0, size: 20 }],
    ]);
    expect(first.items[0]).toMatchObject({ callbackDue: true, sourceCode: 'WALK_IN', lastCalledAt: null });
  });

  it('puts lead and import-job ids into paths as one segment each', async () => {
    // One reply serves all three reads: the page fields for the calls, leadId for the lead, jobId
    // for the import.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ ...page([]), leadId: 'x', jobId: 'x' });
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ clientId: 'cli-1' });
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ leadId: 'x' });
    await repository.fetchLead('led-1/../x');
    await repository.fetchCalls('led 1');
    await repository.fetchImport('../jobs?all');
    await repository.updateLead('a/b', { name: 'N', mobile: 'M', sourceCode: 'S' });
    await repository.logCall('a/b', { startedAt: new Date(0), durationSeconds: 0, status: 'BUSY', outcome: 'NO_OUTCOME' });
    await repository.convertLead('a/b', draft());
    // The paths are grouped by method, not by time: three gets, two posts, then the put, although
    // the update ran before both posts. The slashes in 'led-1/../x' become %2F, so its dots stay
    // inside one segment.
    expect([...get.mock.calls, ...post.mock.calls, ...put.mock.calls].map(([path]) => path)).toEqual([
      '/api/v1/leads/led-1%2F..%2Fx',
      '/api/v1/leads/led%201/calls',
      '/api/v1/leads/imports/..%2Fjobs%3Fall',
      '/api/v1/leads/a%2Fb/calls',
      '/api/v1/leads/a%2Fb/convert',
      '/api/v1/leads/a%2Fb',
    ]);
    // Encoding leaves dots as they are, as the paths above show, so a segment that is only '..'
    // has to be refused. That happens while the path is built, which is why the count of gets
    // below stays at three.
    await expect(repository.fetchImport('..')).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('reads the summary for the phone’s own day at half past midnight', async () => {
    // Date counts months from 0, so 11 is December. In a zone at UTC+5:30 this moment is 19:00 on
    // the 27th in UTC, and a day taken from the UTC time would be one too early.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, 0, 30) }); // the phone's 00:30, whatever its zone
    try {
      const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ callsMade: 3 });
      expect((await repository.fetchSummary()).callsMade).toBe(3);
      expect(get.mock.calls[0][1]?.query).toEqual({ date: '2026-12-28' });
    } finally {
      // In the finally block, so a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  it('adds a lead with the card, updates without it, and converts with the draft, answering "" without a client id', async () => {
    // The posts are answered in turn: the first reply goes to addLead, the second, without a
    // clientId, to convertLead.
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValueOnce({ leadId: 'led-9' }).mockResolvedValueOnce({});
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue({ leadId: 'led-9' });
    const values = { name: 'Ravi', mobile: '9845012345', sourceCode: 'WALK_IN', company: 'Ravi Agencies' };
    await repository.addLead(values, 'fil-card');
    await repository.updateLead('led-9', values);
    expect(post.mock.calls[0][1]?.body).toEqual({ ...values, visitingCardFileId: 'fil-card' });
    // put takes the body as its second argument, while post takes it inside the options, hence the
    // different reads.
    expect(put.mock.calls[0][1]).toEqual(values);
    expect(await repository.convertLead('led-9', draft())).toBe('');
    expect(post.mock.calls[1][1]?.body).toEqual(ClientDraft.toJson(draft()));
  });
});

/**
 * Builds a new draft at each call, so the expected body comes from an equal draft, not from the
 * object that was sent.
 */
function draft(): ClientDraft {
  return ClientDraft.of({
    name: 'Ravi Agencies',
    typeCode: 'RETAILER',
    gstin: null,
    pan: '',
    billingAddress: AddressDraft.of({ type: 'BILLING', line1: '', city: 'Bengaluru', pincode: '560066', stateCode: '' }),
    primaryContact: ContactDraft.of({ name: 'Ravi', mobile: '9845012345', primary: true }),
  });
}
