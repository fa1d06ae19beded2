/*
 * Checks `UserQueryStore` against a real query client, with the loader and the signed-in user
 * replaced by values the tests control. `store` builds one store over a client of its own and
 * hands back the client, the store and a mutable user. The tests change that user's id or the
 * loader's behaviour between calls, then read the snapshot or the client's query cache to see what
 * was kept.
 */
import { deferred } from '../../../jest/deferred';
import { createQueryClient } from '../network/query_client';
import { UserQueryStore } from './user_query_store';

function store(load: (signal: AbortSignal) => Promise<number>, user: { id: string | null } = { id: 'usr-1' }) {
  const client = createQueryClient();
  // Both id getters read `user.id` when called, so assigning to the returned `user` signs another
  // user in or, with null, out.
  const counts = new UserQueryStore<number>({ key: ['counts'], empty: 0, load, client: () => client, userId: () => user.id, loadUserId: async () => user.id });
  return { client, counts, user };
}

describe('UserQueryStore', () => {
  it('joins a refresh that is running instead of loading again, and tells its readers once it has an answer', async () => {
    const answer = deferred<number>();
    const load = jest.fn(() => answer.promise);
    const { counts } = store(load);
    const told = jest.fn();
    const stop = counts.subscribe(told);
    const first = counts.refresh();
    // The first refresh is not awaited, so this one finds its load still pending.
    const second = counts.refresh();
    answer.resolve(3);
    await Promise.all([first, second]);
    expect([load.mock.calls.length, counts.getSnapshot()]).toEqual([1, 3]);
    expect(told).toHaveBeenCalled();
    stop();
  });

  it("keeps each user's answer apart, forgets them all, and loads nothing for no user", async () => {
    const { client, counts, user } = store(async () => 7);
    await counts.refresh();
    user.id = 'usr-2';
    expect(counts.getSnapshot()).toBe(0);
    user.id = 'usr-1';
    expect(counts.getSnapshot()).toBe(7);
    counts.forget();
    expect(counts.getSnapshot()).toBe(0);
    user.id = null;
    await counts.refresh();
    // `forget` emptied the cache, and a refresh without a user returns before it reaches the
    // client, so no entry comes back.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('never fails a refresh, keeping the last answer', async () => {
    let fail = false;
    const { counts } = store(async () => {
      if (fail) throw new Error('offline');
      return 2;
    });
    await counts.refresh();
    fail = true;
    await expect(counts.refresh()).resolves.toBeUndefined();
    expect(counts.getSnapshot()).toBe(2);
  });

  it('fetches for a caller: a fresh answer as kept, a failure to the caller and never kept, and for no user loaded but not kept', async () => {
    let answer: () => Promise<number> = async () => 4;
    const load = jest.fn(() => answer());
    const { client, counts, user } = store(load);
    await expect(counts.fetch({ staleTime: 60_000 })).resolves.toBe(4);
    await expect(counts.fetch({ staleTime: 60_000 })).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(1);
    answer = async () => {
      throw new Error('offline');
    };
    // No `staleTime` means 0 here, so the held 4 does not count as fresh and the loader runs.
    await expect(counts.fetch()).rejects.toThrow('offline');
    expect(counts.getSnapshot()).toBe(4);
    user.id = null;
    answer = async () => 9;
    await expect(counts.fetch()).resolves.toBe(9);
    expect(client.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['counts', 'usr-1']]);
  });
});

