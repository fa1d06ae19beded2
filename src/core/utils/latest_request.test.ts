/*
 * Settles hand-held promises in a chosen order to show that `run` passes on the outcome of the
 * newest request alone.
 */
import { LatestRequest } from './latest_request';
import { deferred } from '../../../jest/deferred';

describe('LatestRequest', () => {
  it('hands only the newest answer or failure on, whatever order they arrive in', async () => {
    const guard = new LatestRequest();
    const seen: string[] = [];
    const handlers = { onValue: (v: string) => seen.push(`value ${v}`), onError: (e: unknown) => seen.push(`error ${String(e)}`) };
    const first = deferred<string>();
    const second = deferred<string>();
    const a = guard.run(() => first.promise, handlers);
    const b = guard.run(() => second.promise, handlers);
    // The older request fails after the newer one has started. `run` must swallow that stale
    // failure: if it rethrew, `Promise.all` below would reject.
    second.resolve('new');
    first.reject('old');
    await Promise.all([a, b]);
    expect(seen).toEqual(['value new']);

    const third = deferred<string>();
    const c = guard.run(() => third.promise, handlers);
    third.reject('down');
    await c;
    expect(seen).toEqual(['value new', 'error down']);
  });

  it('turns every running request stale on invalidate, and rethrows a latest failure nobody handles', async () => {
    const guard = new LatestRequest();
    const ticket = guard.begin();
    expect(ticket.isLatest).toBe(true);
    guard.invalidate();
    expect(ticket.isLatest).toBe(false);
    // `run` takes a fresh generation, so the earlier `invalidate` does not silence it. With no
    // `onError`, the failure comes out of the promise that `run` returned.
    await expect(guard.run(() => Promise.reject(new Error('boom')), { onValue: () => undefined })).rejects.toThrow('boom');
  });
});
