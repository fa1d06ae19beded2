/*
 * Exercises the day store's caching: sharing a running request, freshness, refresh, failure and
 * separation by employee. Each case builds a store over a new query client and a fake repository
 * that leaves every request pending until the case answers it. The usual order is to call load,
 * flush so that the request reaches the repository, answer it by its index, then await the load.
 * Answering before the flush would find no request in the list.
 */
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { nextTurn } from '../../../../jest/wait_until';
import { createQueryClient } from '../../../core/network/query_client';
import { AiInsight, MyDayFacts } from '../models/ai_models';
import type { AiRepository } from './ai_repository';
import { MY_DAY_FRESH_MS, MyDayStore } from './my_day_store';

const day = (headline: string) => AiInsight.fromJson({ content: { headline } }, MyDayFacts.fromJson);

/** A store over its own query client whose requests the case answers one by one. */
function setUp() {
  // Grows by one per call that reaches the repository, so its length tells a cached answer from a
  // real request.
  const requests: { refresh: boolean; answer: Deferred<AiInsight<MyDayFacts>> }[] = [];
  // An object rather than a plain string, so a case can switch employee after the store is built;
  // the store's callbacks read the id anew on each call.
  const who = { id: 'emp-1' as string | null };
  const client = createQueryClient();
  const repository = fakeOf<AiRepository>({
    fetchMyDay: (refresh) => {
      const answer = deferred<AiInsight<MyDayFacts>>();
      requests.push({ refresh, answer });
      return answer.promise;
    },
  });
  // Every dependency is passed in, which keeps the app's own query client and signed-in identity
  // out of these cases.
  const store = new MyDayStore({ repository: async () => repository, client: () => client, employeeId: () => who.id, loadEmployeeId: async () => who.id });
  // A turn of the event loop: every load has reached the repository or been answered from memory.
  const flush = nextTurn;
  return { store, requests, who, flush };
}

// One case freezes the clock; without this the later cases would run on fake timers too.
afterEach(() => jest.useRealTimers());

describe('MyDayStore', () => {
  it('shares one request between two loads and hands both the same summary', async () => {
    const { store, requests, flush } = setUp();
    const first = store.load();
    const second = store.load();
    await flush();
    expect(requests.map((r) => r.refresh)).toEqual([false]);
    requests[0].answer.resolve(day('Busy day'));
    const [a, b] = await Promise.all([first, second]);
    // Compares by reference: both callers get the very same object, not two equal copies.
    expect(a).toBe(b);
    expect(store.last?.content.headline).toBe('Busy day');
  });

  it('serves the kept summary for 15 minutes from its arrival, then asks again', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T04:00:00Z') });
    const { store, requests, flush } = setUp();
    const first = store.load();
    await flush();
    requests[0].answer.resolve(day('Morning'));
    await first;
    // One second short of 15 minutes after arrival, the kept summary still answers and no second
    // request is made.
    jest.setSystemTime(Date.now() + MY_DAY_FRESH_MS - 1000);
    await expect(store.load()).resolves.toMatchObject({ content: { headline: 'Morning' } });
    expect(requests).toHaveLength(1);
    // Now exactly 15 minutes have passed. The limit itself already counts as stale, so this load
    // sends a request, still with refresh false.
    jest.setSystemTime(Date.now() + 1000);
    const later = store.load();
    await flush();
    expect(requests.map((r) => r.refresh)).toEqual([false, false]);
    requests[1].answer.resolve(day('Noon'));
    await expect(later).resolves.toMatchObject({ content: { headline: 'Noon' } });
  });

  it('asks the service to write anew on a refresh while the kept summary is fresh, and a refresh during a request joins it', async () => {
    const { store, requests, flush } = setUp();
    const first = store.load();
    // The refresh arrives while a plain request is running, so it shares that answer and no
    // request with refresh true goes out.
    const joined = store.load({ refresh: true });
    await flush();
    expect(requests.map((r) => r.refresh)).toEqual([false]);
    requests[0].answer.resolve(day('Kept'));
    await Promise.all([first, joined]);
    // With nothing running, a refresh treats the kept summary as stale whatever its age and passes
    // true on to the service.
    const refreshed = store.load({ refresh: true });
    await flush();
    expect(requests.map((r) => r.refresh)).toEqual([false, true]);
    requests[1].answer.resolve(day('Written anew'));
    await refreshed;
    expect(store.last?.content.headline).toBe('Written anew');
  });

  it("keeps no failure: the kept summary stays and the next load asks again", async () => {
    const { store, requests, flush } = setUp();
    const first = store.load();
    await flush();
    requests[0].answer.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // A first failure leaves nothing behind, neither a summary nor a remembered error that would
    // block the next load.
    expect(store.last).toBeNull();
    const second = store.load();
    await flush();
    expect(requests).toHaveLength(2);
    requests[1].answer.resolve(day('Back'));
    await second;
    const refresh = store.load({ refresh: true });
    await flush();
    // This time a summary is already kept, and the failed refresh must reject for its caller
    // without wiping 'Back'.
    requests[2].answer.reject(new Error('busy'));
    await expect(refresh).rejects.toThrow('busy');
    expect(store.last?.content.headline).toBe('Back');
  });

  it("shows one employee's summary to nobody else and forgets it at sign-out", async () => {
    const { store, requests, who, flush } = setUp();
    const first = store.load();
    await flush();
    requests[0].answer.resolve(day('Asha'));
    await first;
    who.id = 'emp-2';
    // The store holds a summary for 'emp-1', but the lookup uses the current id, so 'emp-2' sees
    // null.
    expect(store.last).toBeNull();
    const other = store.load();
    await flush();
    expect(requests).toHaveLength(2);
    requests[1].answer.resolve(day('Vikram'));
    await other;
    who.id = 'emp-1';
    // Both summaries are kept side by side under their own ids, so switching back finds the first
    // one without a request.
    expect(store.last?.content.headline).toBe('Asha');
    store.clear();
    expect(store.last).toBeNull();
    // Left pending on purpose: the third request alone proves that clearing removed the still
    // fresh summary.
    void store.load();
    await flush();
    expect(requests).toHaveLength(3);
  });
});
