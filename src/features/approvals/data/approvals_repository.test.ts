/*
 * Tests how the approvals repository turns arguments into calls and replies into models, over a
 * fake client made of Jest mocks. The cases for lists and writes check the recorded paths, queries
 * and bodies, since trimming, leaving out fields and escaping ids happen before the call. The fake
 * enters through the constructor's function, so nothing goes over the network.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { calendarDay } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { fakeOf } from '../../../../jest/fake_of';
import { ServiceApprovalsRepository } from './approvals_repository';

function repository() {
  // get answers by path: a bare array for the delegations, a page object otherwise. The one post
  // reply serves decisions and delegations alike, hence both a status and an id.
  const api = {
    get: jest.fn(async (path: string, _options?: { query?: unknown }) => (path.endsWith('/delegations') ? [] : { items: [], total: 0 })),
    post: jest.fn(async (_path: string, _options: { body?: unknown }) => ({ status: 'APPROVED', id: 'd1' })),
    delete: jest.fn(async () => undefined),
  };
  return { api, repo: new ServiceApprovalsRepository(() => fakeOf<ApiClient>(api)) };
}

const bodies = (api: ReturnType<typeof repository>['api']) => api.post.mock.calls.map(([path, options]) => [path, options.body]);

describe('the approvals repository', () => {
  // A null kind reaches the client as type: null, and page numbers pass through unchanged.
  it('asks for a page of one status, leaving the kind out when none is chosen', async () => {
    const { api, repo } = repository();
    await repo.fetchInbox(null, RequestStatus.pending, 2);
    await repo.fetchInbox('LEAVE', RequestStatus.rejected, 0);
    expect(api.get.mock.calls.map(([, options]) => options?.query)).toEqual([
      { type: null, status: 'PENDING', page: 2, size: 20, sort: 'submittedAt,DESC' },
      { type: 'LEAVE', status: 'REJECTED', page: 0, size: 20, sort: 'submittedAt,DESC' },
    ]);
  });

  it('sends a blank comment as nothing, a reason always, and at most 50 ids', async () => {
    const { api, repo } = repository();
    // Ten ids over the limit of 50, so the expected body holds ap-0 to ap-49.
    const ids = Array.from({ length: 60 }, (_, i) => `ap-${i}`);
    await repo.approve('a1', '   ');
    await repo.approve('a1', ' fine ');
    await repo.reject('a1', '  ');
    await repo.decideBulk(ids, 'REJECT', ' Budget frozen ');
    await repo.decideBulk(['a1'], 'APPROVE', ' ');
    expect(bodies(api)).toEqual([
      ['/api/v1/approvals/a1/approve', {}],
      ['/api/v1/approvals/a1/approve', { comment: 'fine' }],
      ['/api/v1/approvals/a1/reject', { reason: '' }],
      ['/api/v1/approvals/bulk', { approvalIds: ids.slice(0, 50), decision: 'REJECT', comment: 'Budget frozen' }],
      ['/api/v1/approvals/bulk', { approvalIds: ['a1'], decision: 'APPROVE' }],
    ]);
  });

  it('sends a stand-in’s dates as days and leaves out the kind and a blank reason', async () => {
    const { api, repo } = repository();
    // The days go out as year-month-day text under the names validFrom and validTo.
    const period = { delegateId: 'EMP-7', from: calendarDay(2025, 3, 10), to: calendarDay(2025, 3, 14) };
    await repo.addDelegation({ ...period, approvableType: null, reason: ' ' });
    await repo.addDelegation({ ...period, approvableType: 'LEAVE', reason: ' On leave ' });
    expect(bodies(api)).toEqual([
      ['/api/v1/approvals/delegations', { delegateId: 'EMP-7', validFrom: '2025-03-10', validTo: '2025-03-14' }],
      ['/api/v1/approvals/delegations', { delegateId: 'EMP-7', validFrom: '2025-03-10', validTo: '2025-03-14', approvableType: 'LEAVE', reason: 'On leave' }],
    ]);
  });

  // Unescaped, the slashes and dots of "a/../b" would change which path is called. In "d 1?x" the
  // space becomes %20 and the question mark %3F, so no query starts there.
  it('puts an id into the path as one segment', async () => {
    const { api, repo } = repository();
    await repo.approve('a/../b', '');
    await repo.removeDelegation('d 1?x');
    expect(api.post.mock.calls[0][0]).toBe('/api/v1/approvals/a%2F..%2Fb/approve');
    expect(api.delete).toHaveBeenCalledWith('/api/v1/approvals/delegations/d%201%3Fx', expect.anything());
  });

  // Escaping leaves these three ids as they are, yet each would change the path's meaning, so they
  // are refused instead.
  it.each(['', '.', '..'])('refuses the id "%s" before any call', async (id) => {
    const { api, repo } = repository();
    await expect(repo.approve(id, '')).rejects.toThrow('This link is not valid.');
    await expect(repo.reject(id, 'No')).rejects.toThrow('This link is not valid.');
    await expect(repo.removeDelegation(id)).rejects.toThrow('This link is not valid.');
    // The rejections alone would not prove that nothing was sent; the call counts do.
    expect([api.post, api.delete].map((call) => call.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('one request of the approvals repository', () => {
  // Builds a repository whose get returns the given body whatever the path.
  const reading = (body: unknown) => {
    const get = jest.fn(async (_path: string) => body);
    return { get, repo: new ServiceApprovalsRepository(() => fakeOf<ApiClient>({ get })) };
  };

  it('reads the detail at its own segment, with a workflow’s answers', async () => {
    const { get, repo } = reading({ type: 'CUSTOM_WORKFLOW', subject: { workflowName: 'IT asset request', answers: [{ key: 'why', displayValue: 'Battery' }] } });
    const detail = await repo.fetchDetail('apr/1');
    expect(get.mock.calls[0][0]).toBe('/api/v1/approvals/apr%2F1');
    expect(detail.subject?.custom?.answers.map((answer) => answer.valueLabel)).toEqual(['Battery']);
  });

  // null, an array and a string can all be valid JSON but are not the object that a detail needs,
  // so reading them ends in a TypeError.
  it.each([null, [], 'text'])('fails an answer of %j', async (body) => {
    await expect(reading(body).repo.fetchDetail('apr-1')).rejects.toThrow(TypeError);
  });
});
