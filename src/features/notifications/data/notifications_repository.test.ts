/*
 * Checks the requests the inbox repository sends and how it reads the answers. The fake client
 * records each call as method, path and query or body, and the tests compare that list whole, so
 * an extra request fails them too.
 */
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiNotificationsRepository } from './notifications_repository';

function repository(answer: unknown = null) {
  const calls: [string, string, unknown][] = [];
  const api = fakeOf<ApiClient>({
    // The comma expression records the call, then returns the prepared answer.
    get: async (path, options) => (calls.push(['GET', path, options?.query]), answer),
    post: async (path, options) => (calls.push(['POST', path, options?.body]), null),
  });
  return { calls, notifications: new ApiNotificationsRepository(() => api) };
}

describe('ApiNotificationsRepository', () => {
  it('asks for a page of 20 newest first, and reads its items', async () => {
    // 41 items at 20 a page make 3 pages; the page number is sent on just as given.
    const { calls, notifications } = repository({ items: [{ notificationId: 'n1', category: 'documents' }], page: 2, size: 20, totalItems: 41, totalPages: 3 });
    const page = await notifications.list(2);
    expect(calls).toEqual([['GET', '/api/v1/notifications', { page: 2, size: 20, sort: 'createdAt,DESC' }]]);
    expect([page.items[0].group, page.page, page.totalPages]).toEqual(['documents', 2, 3]);
  });

  it('fails the whole page on a notification of the wrong shape', async () => {
    // A numeric id is refused rather than turned into text, and one bad item rejects the entire
    // list.
    await expect(repository({ items: [{ notificationId: 7 }] }).notifications.list(0)).rejects.toThrow();
    await expect(repository({ items: ['not an object'] }).notifications.list(0)).rejects.toThrow();
  });

  it('marks one read under its id as one path segment, and marks nothing for an id that names none', async () => {
    const { calls, notifications } = repository();
    // The slashes become %2F, so the dots between them cannot act as path steps. A bare "." or
    // ".." has no slash to encode, which is why those ids are skipped: the loop adds nothing to
    // `calls`.
    await notifications.markRead('ntf/../../me');
    for (const id of ['', '.', '..']) await notifications.markRead(id);
    await notifications.markAllRead();
    expect(calls).toEqual([
      ['POST', '/api/v1/notifications/ntf%2F..%2F..%2Fme/read', {}],
      ['POST', '/api/v1/notifications/read-all', {}],
    ]);
  });

  it.each<[unknown, number]>([
    [{ unreadCount: 12 }, 12],
    [{ unreadCount: '7' }, 7],
    [{ unreadCount: -3 }, 0],
    [null, 0],
  ])('reads the unread count of %p as %p', async (body, count) => {
    expect(await repository(body).notifications.unreadCount()).toBe(count);
  });
});
