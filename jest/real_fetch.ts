/**
 * Puts Node's fetch back for tests that send real requests to a local
 * server (the preset stubs the global one).
 */
export function useRealFetch(): void {
  // The saved originals are kept under names no type declares: reached by name.
  for (const [name, saved] of [['fetch', '__nodeFetch'], ['Headers', '__NodeHeaders'], ['Response', '__NodeResponse']]) {
    Reflect.set(globalThis, name, Reflect.get(globalThis, saved));
  }
  if (!Reflect.get(globalThis, 'TextDecoder')) Reflect.set(globalThis, 'TextDecoder', Reflect.get(globalThis, '__NodeTextDecoder'));
}
