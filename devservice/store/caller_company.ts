import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Which company's records the work now running may see. A request runs in
 * its caller's company (set once the bearer token is read); a public request,
 * a test route and work outside any request run in none, and see the demo
 * company's records as they always have. Every read of `DevStore.data` goes
 * through this, so a route cannot reach another company's records by
 * forgetting a filter.
 */
const caller = new AsyncLocalStorage<string | null>();

/** The company the running work belongs to, or null outside any signed-in call. */
export function callerCompanyId(): string | null {
  return caller.getStore() ?? null;
}

/** Runs `work` as the company given (null: the demo company's view, as outside a request). */
export function asCompany<T>(companyId: string | null, work: () => T): T {
  return caller.run(companyId, work);
}

/**
 * From here on in the current request, read the records of `companyId`. A
 * Fastify hook cannot wrap the rest of the request in `asCompany`, so the hook
 * sets it for what follows; the first hook of every request sets it again, so
 * nothing carries over from one request to the next on a kept-alive connection.
 */
export function enterCompany(companyId: string | null): void {
  caller.enterWith(companyId);
}
