/**
 * Puts Node's fetch back for tests that send real requests to a local
 * server (the preset stubs the global one).
 */
export function useRealFetch(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.fetch = g.__nodeFetch;
  g.Headers = g.__NodeHeaders;
  g.Response = g.__NodeResponse;
  if (!g.TextDecoder) g.TextDecoder = g.__NodeTextDecoder;
}
