/*
 * Pins the paths, queries and bodies that `ServiceWorkflowsRepository` hands to its client, and
 * how it reads what comes back. `repository` builds it over a fake client whose `get` and `post`
 * give the same answer and record their calls. The checks stop at that client, so how a null
 * status or a key travels from there is not covered here.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import type { ApiClient } from '../../../core/network/api_client';
import { fakeOf } from '../../../../jest/fake_of';
import { ServiceWorkflowsRepository } from './workflows_repository';

function repository(answer: unknown = {}) {
  const calls = {
    get: jest.fn(async (_path: string, _options?: { query?: unknown }) => answer),
    post: jest.fn(async (_path: string, _options?: { body?: unknown; idempotencyKey?: string }) => answer),
  };
  return { calls, repo: new ServiceWorkflowsRepository(() => fakeOf<ApiClient>(calls)) };
}

describe('the workflows repository', () => {
  it('asks for one’s requests a page of 20 at a time, the status only when one is chosen', async () => {
    const { calls, repo } = repository({ items: [] });
    await repo.myRequests(null);
    await repo.myRequests('APPROVED', 2);
    expect(calls.get.mock.calls.map(([path, options]) => [path, options?.query])).toEqual([
      ['/api/v1/workflows/requests', { status: null, page: 0, size: 20 }],
      ['/api/v1/workflows/requests', { status: 'APPROVED', page: 2, size: 20 }],
    ]);
  });

  it('withdraws with the comment trimmed, a blank one as the empty object, under the given key', async () => {
    const { calls, repo } = repository({ id: 'wfr-1', status: 'WITHDRAWN' });
    // Three blanks trim to nothing, so the body carries no `comment` at all rather than an empty
    // one; the slash in the id is escaped to stay in one path segment.
    await repo.withdraw('wfr/1', '   ', 'k1');
    await repo.withdraw('wfr-1', '  changed my mind ', 'k2');
    expect(calls.post.mock.calls).toEqual([
      ['/api/v1/workflows/requests/wfr%2F1/withdraw', { body: {}, idempotencyKey: 'k1' }],
      ['/api/v1/workflows/requests/wfr-1/withdraw', { body: { comment: 'changed my mind' }, idempotencyKey: 'k2' }],
    ]);
  });

  it('raises a request with the form’s version and the answers under the given key', async () => {
    const { calls, repo } = repository({ id: 'wfr-2' });
    expect((await repo.submit('wf-1', 3, 'k3', { reason: 'Battery' })).id).toBe('wfr-2');
    expect(calls.post.mock.calls).toEqual([['/api/v1/workflows/wf-1/requests', { body: { formVersion: 3, values: { reason: 'Battery' } }, idempotencyKey: 'k3' }]]);
  });

  it.each([
    [null, ''],
    [{ id: 'wf-1', name: 'Asset' }, 'wf-1'],
  ])('reads a form answered %j', async (answer, id) => {
    expect((await repository(answer).repo.form('wf-1')).id).toBe(id);
  });

  // Unlike null, which reads as an empty object and gives a form with an empty id, a text, a
  // number or a list is refused by `readObject`, so a malformed answer can't pass for an empty
  // form.
  it.each(['text', 7, [1]])('fails a form answered %j', async (answer) => {
    await expect(repository(answer).repo.form('wf-1')).rejects.toThrow(JsonFormatError);
  });
});
