/*
 * Runs the API repository against a fake client and checks the paths, queries and bodies it sends,
 * not the models it returns. Each case builds its own fake, so recorded calls never carry over
 * from one case to the next.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { calendarDay } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { WfhSession } from '../models/wfh_models';
import { ApiWfhRepository } from './wfh_repository';
import { fakeOf } from '../../../../jest/fake_of';

const DETAIL = { requestId: 'r1', from: '2025-03-14', status: 'PENDING' };

function repository() {
  // The fake answers by the end of the path: an empty list, an empty allowance, or otherwise one
  // detail. A path such as /requests/r1 does not end with /requests, so it gets the detail.
  const api = { get: jest.fn(async (path: string) => (path.endsWith('/requests') ? { items: [] } : path.endsWith('/allowance') ? {} : DETAIL)), post: jest.fn(async () => DETAIL) };
  return { api, repo: new ApiWfhRepository(() => fakeOf<ApiClient>(api)) };
}

// Months count from zero in Date, so this is 5 March 2025 at 13:00 local time, which gives the
// month key 2025-03 expected below.
beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime()));

describe('the work-from-home repository', () => {
  it('asks for the allowance of the phone’s month and the requests of one status', async () => {
    const { api, repo } = repository();
    await repo.fetchOverview(RequestStatus.pending);
    expect(api.get).toHaveBeenCalledWith('/api/v1/wfh/allowance', expect.objectContaining({ query: { month: '2025-03' } }));
    expect(api.get).toHaveBeenCalledWith('/api/v1/wfh/requests', expect.objectContaining({ query: { size: 50, sort: 'from,desc', status: 'PENDING' } }));
  });

  // An encoded slash cannot split the path, so a/../b stays one segment and cannot climb to
  // another endpoint.
  it.each([
    ['a/../b', '/api/v1/wfh/requests/a%2F..%2Fb'],
    ['wfh 7?x', '/api/v1/wfh/requests/wfh%207%3Fx'],
  ])('puts the id %s into the path as one segment', async (id, path) => {
    const { api, repo } = repository();
    await repo.fetchDetail(id);
    await repo.withdraw(id);
    // The undefined is the options argument, passed on as it came; withdraw instead always sends
    // an object with an empty body.
    expect(api.get).toHaveBeenCalledWith(path, undefined);
    expect(api.post).toHaveBeenCalledWith(`${path}/withdraw`, { body: {} });
  });

  it.each(['', '.', '..'])('refuses the id "%s" before any call', async (id) => {
    const { api, repo } = repository();
    // The path is built inside the async methods before the client is asked for, so a refusal
    // arrives as a rejected promise and neither get nor post is reached.
    await expect(repo.fetchDetail(id)).rejects.toThrow('This link is not valid.');
    await expect(repo.withdraw(id)).rejects.toThrow('This link is not valid.');
    expect(api.get).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('leaves an empty number out of a new request', async () => {
    const { api, repo } = repository();
    const request = { from: calendarDay(2025, 3, 14), to: calendarDay(2025, 3, 14), session: WfhSession.FIRST_HALF, reason: 'Plumber' };
    await repo.create({ ...request, reachableNumber: '' });
    await repo.create({ ...request, reachableNumber: '+91 98450' });
    // Takes the second argument of each post, in call order. The cast is needed because the mock
    // is declared without parameters.
    expect(api.post.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { body: { from: '2025-03-14', to: '2025-03-14', session: 'FIRST_HALF', reason: 'Plumber' } },
      { body: { from: '2025-03-14', to: '2025-03-14', session: 'FIRST_HALF', reason: 'Plumber', reachableNumber: '+91 98450' } },
    ]);
  });
});
