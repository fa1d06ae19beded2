/*
 * Exercises the unread badge against a real query client and a faked API: how answers are read,
 * what survives a failure, and when readers are told. A small builder wires each badge to its own
 * client, so no count leaks between tests.
 */
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { createQueryClient } from '../../../core/network/query_client';
import { NotificationsBadge } from './notifications_badge';

/**
 * `user` is read again at each call, so changing `user.id` in a test switches the signed-in user
 * of the same badge.
 */
function badge(answer: () => Promise<unknown>, user: { id: string | null } = { id: 'usr-1001' }) {
  const get = jest.fn(answer);
  const client = createQueryClient();
  const api = fakeOf<ApiClient>({ get });
  const held = new NotificationsBadge({ api: () => api, client: () => client, userId: () => user.id, loadUserId: async () => user.id });
  return { held, get, user };
}

describe('NotificationsBadge', () => {
  it.each<[string, unknown, number]>([
    ['a number', { unreadCount: 12 }, 12],
    ['a numeric text', { unreadCount: '7' }, 7],
    ['a negative count', { unreadCount: -3 }, 0],
    ['no key', {}, 0],
    ['a value that is no number', { unreadCount: 'many' }, 0],
    ['an empty body', null, 0],
  ])('reads %s as %p', async (_name, body, count) => {
    const { held, get } = badge(async () => body);
    // Starting from 5 proves that a 0 came from the answer and is not just the initial value.
    held.publish(5);
    await held.refresh();
    expect(held.unread).toBe(count);
    expect(get).toHaveBeenCalledWith('/api/v1/notifications/unread-count', expect.anything());
  });

  it('keeps the count through a failed refresh and a body that is not an object, and never fails', async () => {
    let answer: () => Promise<unknown> = async () => ({ unreadCount: 4 });
    // The wrapper looks up `answer` at call time, so the reassignments below take effect; passing
    // `answer` itself would fix the first one.
    const { held } = badge(() => answer());
    await held.refresh();
    // An array keeps the old count, unlike a null body, which reads as 0.
    answer = async () => [1, 2];
    await expect(held.refresh()).resolves.toBeUndefined();
    answer = async () => Promise.reject(new Error('offline'));
    await expect(held.refresh()).resolves.toBeUndefined();
    expect(held.unread).toBe(4);
  });

  it('joins a refresh under way instead of asking again', async () => {
    const gate = deferred<unknown>();
    const { held, get } = badge(() => gate.promise);
    // The gate holds the first request open until both calls are made, so the second has one to
    // join.
    const both = Promise.all([held.refresh(), held.refresh()]);
    gate.resolve({ unreadCount: 2 });
    await both;
    expect([get.mock.calls.length, held.unread]).toEqual([1, 2]);
  });

  it('tells its readers of a new count only, never goes below 0, and keeps each user apart until forgotten', async () => {
    const { held, user } = badge(async () => ({ unreadCount: 3 }));
    await held.refresh();
    const told = jest.fn();
    const stop = held.subscribe(told);
    held.publish(3);
    expect(told).not.toHaveBeenCalled();
    // -2 is held as 0, which differs from 3, so the readers are told.
    held.publish(-2);
    expect([held.unread, told.mock.calls.length > 0]).toEqual([0, true]);
    held.publish(9);
    // The second user has no count yet and reads 0, while the first user's 9 is still there on
    // switching back.
    user.id = 'usr-1002';
    expect(held.unread).toBe(0);
    user.id = 'usr-1001';
    expect(held.unread).toBe(9);
    held.forget();
    expect(held.unread).toBe(0);
    user.id = null;
    held.publish(4);
    expect(held.unread).toBe(0);
    stop();
  });
});
