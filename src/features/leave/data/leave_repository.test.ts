/*
 * Checks `ApiLeaveRepository` against a fake client and a fake upload, without a network. The
 * tests look at two sides: the exact path, query and body sent out, and what the repository makes
 * of the reply. Each test builds its own fakes through `repository`, so calls counted in one do
 * not leak into another.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { calendarDay } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiLeaveRepository } from './leave_repository';

const DETAIL = { leaveTypeCode: 'CL', from: '2025-03-14', to: '2025-03-14', status: 'CANCELLED' };

/**
 * The fake `get` answers by path: the given `types`, a page with one request, or `DETAIL` for
 * other paths. Left out, `types` is null, which stands for a service that sends no list.
 */
function repository(types: unknown = null) {
  const api = {
    get: jest.fn(async (path: string) => (path === '/api/v1/leave/types' ? types : path === '/api/v1/leave/requests' ? { items: [{ requestId: 'r1' }] } : DETAIL)),
    post: jest.fn(async () => DETAIL),
  };
  const upload = jest.fn(async () => 'file-9');
  return { api, upload, repo: new ApiLeaveRepository(() => fakeOf<ApiClient>(api), upload) };
}

describe('the leave repository', () => {
  it('asks for the newest 50 requests by submission and reads a missing type list as none', async () => {
    const { api, repo } = repository();
    expect(await repo.fetchTypes()).toEqual([]);
    const page = await repo.fetchRequests();
    expect(page.items.map((i) => i.requestId)).toEqual(['r1']);
    // No options were passed, so the call must carry the query and nothing else.
    expect(api.get).toHaveBeenCalledWith('/api/v1/leave/requests', { query: { page: 0, size: 50, sort: 'submittedAt,desc' } });
  });

  it('fails the whole list on an element that is not an object', async () => {
    // One stray string among the objects must reject the call and not be skipped.
    await expect(repository([{ code: 'CL' }, 'SL']).repo.fetchTypes()).rejects.toThrow();
  });

  it('uploads the document as an attachment', async () => {
    const { upload, repo } = repository();
    const bytes = new Uint8Array([1, 2]);
    expect(await repo.uploadAttachment({ bytes, contentType: 'application/pdf', fileName: 'note.pdf' })).toBe('file-9');
    // A partial match, as the repository also passes a `signal`, undefined here.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ bytes, contentType: 'application/pdf', fileName: 'note.pdf', purpose: 'ATTACHMENT' }));
  });

  it('previews and applies with the bodies of the choice', async () => {
    const { api, repo } = repository();
    // `as const` keeps the session values as literal types, which a plain object would widen to
    // string.
    const choice = { leaveTypeCode: 'CL', from: calendarDay(2025, 3, 14), to: calendarDay(2025, 3, 14), fromSession: 'SECOND_HALF', toSession: 'SECOND_HALF' } as const;
    await repo.previewLeave(choice);
    await repo.applyLeave({ ...choice, reason: 'Family' }, { idempotencyKey: 'k1' });
    expect(api.post).toHaveBeenNthCalledWith(1, '/api/v1/leave/requests/preview', { body: { leaveTypeCode: 'CL', from: '2025-03-14', to: '2025-03-14', fromSession: 'SECOND_HALF', toSession: 'SECOND_HALF' } });
    expect(api.post).toHaveBeenNthCalledWith(2, '/api/v1/leave/requests', expect.objectContaining({ idempotencyKey: 'k1', body: expect.objectContaining({ reason: 'Family' }) }));
  });

  // The slashes are encoded, so the dots in 'a/../b' stay inside one segment and cannot climb the
  // path. Likewise '?' becomes %3F and starts no query.
  it.each([
    ['a/../b', '/api/v1/leave/requests/a%2F..%2Fb'],
    ['lv 7?x', '/api/v1/leave/requests/lv%207%3Fx'],
  ])('puts the id %s into the path as one segment', async (id, path) => {
    const { api, repo } = repository();
    await repo.fetchRequestDetail(id);
    await repo.cancelRequest(id);
    expect(api.get).toHaveBeenCalledWith(path, undefined);
    expect(api.post).toHaveBeenCalledWith(`${path}/cancel`, { body: {} });
  });

  // Encoding would leave these ids unchanged, and they would alter the path, so they must be
  // refused. The untouched fakes prove that nothing was sent.
  it.each(['', '.', '..'])('refuses the id "%s" before any call', async (id) => {
    const { api, repo } = repository();
    await expect(repo.fetchRequestDetail(id)).rejects.toThrow('This link is not valid.');
    await expect(repo.cancelRequest(id)).rejects.toThrow('This link is not valid.');
    expect(api.get).not.toHaveBeenCalled();
    expect(api.post).not.toHaveBeenCalled();
  });
});
