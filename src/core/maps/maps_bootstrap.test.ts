// Checks that start-up is shared while it runs, remembered once it succeeds and forgotten once it
// fails. Each case loads its own copy of the module, then swaps MapsBootstrap.initialize where it
// needs to count calls or force a failure.
describe('ensureGoogleMapsReady', () => {
  // Each case gets the module fresh: a success is kept for the process.
  function load(): typeof import('./maps_bootstrap') {
    // The assertion is needed because the compiler cannot see that the callback below runs before
    // the return.
    let loaded!: typeof import('./maps_bootstrap');
    jest.isolateModules(() => {
      loaded = jest.requireActual('./maps_bootstrap');
    });
    return loaded;
  }

  it('starts once and hands every caller the same start-up', async () => {
    const { ensureGoogleMapsReady, MapsBootstrap } = load();
    const initialize = jest.fn(() => Promise.resolve());
    MapsBootstrap.initialize = initialize;
    const first = ensureGoogleMapsReady();
    // Called before the first start-up settles, so this compares the very same promise, not just
    // an equal result.
    expect(ensureGoogleMapsReady()).toBe(first);
    await first;
    expect(MapsBootstrap.isReady).toBe(true);
    await ensureGoogleMapsReady();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('is ready at once by default', async () => {
    const { ensureGoogleMapsReady, MapsBootstrap } = load();
    await expect(ensureGoogleMapsReady()).resolves.toBeUndefined();
    expect(MapsBootstrap.isReady).toBe(true);
  });

  it.each([
    ['a rejected start-up', () => Promise.reject(new Error('renderer failed'))],
    [
      'a start-up that throws',
      () => {
        throw new Error('renderer failed');
      },
    ],
  ])('passes on %s to every waiting caller and starts afresh on the next call', async (_name, failing) => {
    const { ensureGoogleMapsReady, MapsBootstrap } = load();
    MapsBootstrap.initialize = failing as () => Promise<void>;
    // Both calls come before any await, so both are waiting when the failure arrives. A
    // synchronous throw must also surface as a rejection here.
    const first = ensureGoogleMapsReady();
    const second = ensureGoogleMapsReady();
    await expect(first).rejects.toThrow('renderer failed');
    await expect(second).rejects.toThrow('renderer failed');
    expect(MapsBootstrap.isReady).toBe(false);

    MapsBootstrap.initialize = jest.fn(() => Promise.resolve());
    const retry = ensureGoogleMapsReady();
    // A remembered failure would hand back the old promise.
    expect(retry).not.toBe(first);
    await expect(retry).resolves.toBeUndefined();
    expect(MapsBootstrap.initialize).toHaveBeenCalledTimes(1);
  });
});
