/*
 * Covers the approval history repository over a fake client whose `get` records its path and
 * options and answers, or throws, as each test says. The first group checks what is sent and which
 * failures are reworded on the way out. The second calls `friendlyHistoryError` directly, for the
 * errors it rewrites and those it must hand back untouched. The device clock is fixed because the
 * default date range depends on today.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { fakeOf } from '../../../../jest/fake_of';
import { ApprovalHistoryFilters } from '../models/approval_history_models';
import { DATES_REFUSED_TEXT, NOT_IN_HISTORY_TEXT, SCOPE_REFUSED_TEXT, ServiceApprovalHistoryRepository, friendlyHistoryError } from './approval_history_repository';

/**
 * Months count from 0, so this is 15 June 2026, in local time. It gives the expected default range
 * of 2026-05-16 to 2026-06-15, 30 days apart.
 */
const NOW = new Date(2026, 5, 15, 10, 0).getTime();
beforeEach(() => DeviceClock.replaceWith(() => NOW));
afterEach(() => DeviceClock.reset());

/**
 * By default the answer is a valid empty page, enough for tests that only look at the request.
 */
function repository(answer: (path: string) => unknown = () => ({ items: [], page: 0, size: 20, totalItems: 0, totalPages: 0 })) {
  const api = { get: jest.fn(async (path: string, _options?: { query?: unknown }) => answer(path)) };
  return { api, repo: new ServiceApprovalHistoryRepository(() => fakeOf<ApiClient>(api)) };
}

const refused = (status: number, code: string | null) => new ApiException('The service said no.', { statusCode: status, code, details: { field: 'to' } });

describe('the history repository', () => {
  it('asks for a page of the filters, 20 at a time, newest first', async () => {
    const { api, repo } = repository();
    await repo.list(ApprovalHistoryFilters.of({ scope: 'TEAM', types: ['LEAVE', 'TOUR'], statuses: [RequestStatus.rejected] }), 2);
    const [path, options] = api.get.mock.calls[0];
    expect(path).toBe('/api/v1/approvals/history');
    // Comparing entries instead of the object also pins the order of the parameters, and `type`
    // and `status` stay arrays.
    expect(Object.entries(options?.query ?? {})).toEqual([
      ['scope', 'TEAM'],
      ['from', '2026-05-16'],
      ['to', '2026-06-15'],
      ['type', ['LEAVE', 'TOUR']],
      ['status', ['REJECTED']],
      ['page', 2],
      ['size', 20],
      ['sort', 'submittedAt,DESC'],
    ]);
  });

  it('puts a request’s id into its path as one segment and refuses an empty, "." or ".." id before any call', async () => {
    const { api, repo } = repository(() => ({ request: { approvalId: 'a/b' } }));
    await repo.detail('a/../b?x');
    // Encoding turns each "/" into %2F and "?" into %3F, so the ".." inside can't act as a path
    // step of its own.
    expect(api.get.mock.calls.map(([path]) => path)).toEqual(['/api/v1/approvals/history/a%2F..%2Fb%3Fx']);
    for (const id of ['', '.', '..']) await expect(repo.detail(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    // Still the one call from the valid id: the three refused ones never reached the client.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('maps a list’s and a detail’s refusals, but leaves the access call’s and a list’s 404 as they came', async () => {
    // One shared instance lets `toBe` prove that the very same error comes back, not a copy. Its
    // code is null, so only the 404 status can lead to the detail's wording.
    const notFound = refused(404, null);
    const { repo } = repository(() => {
      throw notFound;
    });
    await expect(repo.list(ApprovalHistoryFilters.of(), 0)).rejects.toBe(notFound);
    await expect(repo.access()).rejects.toBe(notFound);
    await expect(repo.detail('ap-1')).rejects.toMatchObject({ message: NOT_IN_HISTORY_TEXT, statusCode: 404 });
  });

  it('fails on a body that is not an object', async () => {
    // An array is valid JSON but not an object; the resulting `TypeError` is no `ApiException`, so
    // `detail` passes it on unchanged.
    const { repo } = repository(() => []);
    await expect(repo.access()).rejects.toThrow(TypeError);
    await expect(repo.detail('ap-1')).rejects.toThrow(TypeError);
  });
});

describe('friendlyHistoryError', () => {
  // Columns are the case name, the error, whether it came from a detail call, and the expected
  // text. The scope refusal appears with both flags because its code is checked before the flag
  // matters.
  it.each([
    ['a refused scope', refused(403, 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED'), false, SCOPE_REFUSED_TEXT],
    ['a refused scope of a detail', refused(403, 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED'), true, SCOPE_REFUSED_TEXT],
    ['refused dates', refused(400, 'INVALID_PARAMETER'), false, DATES_REFUSED_TEXT],
    ['a detail not found', refused(404, 'NOT_FOUND'), true, NOT_IN_HISTORY_TEXT],
  ])('words %s for the user, keeping its status, code and details', (_, error, detail, message) => {
    const mapped = friendlyHistoryError(error, { detail });
    expect(mapped).toBeInstanceOf(ApiException);
    expect(mapped).toMatchObject({ message, statusCode: error.statusCode, code: error.code, details: error.details, offline: false });
  });

  it.each([
    ['a list’s 404', refused(404, null), false],
    ['another refusal', refused(409, 'CONFLICT'), true],
    ['an offline failure', new ApiException('You are offline.', { offline: true }), true],
    ['a format failure', new TypeError('bad body'), true],
  ])('returns %s unchanged', (_, error, detail) => {
    expect(friendlyHistoryError(error, { detail })).toBe(error);
  });

  it('keeps the kind the error view chooses its look by', () => {
    // The rewritten exception is given no kind of its own, so this holds only while the 404 status
    // is copied across.
    expect((friendlyHistoryError(refused(404, null), { detail: true }) as ApiException).kind).toBe(ApiErrorKind.notFound);
  });
});
