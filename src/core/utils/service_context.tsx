/**
 * Singletons a view reads and a test must replace (the network state, an
 * outbox, a repository) reach views through a small context instead of a
 * default prop or a `.instance` read inside the view:
 *
 *     export const [NetworkStatusProvider, useNetworkStatus] = serviceContext('NetworkStatus', () => NetworkStatus.instance);
 *
 *     const status = useNetworkStatus();                  // in a view: the provided one, else the app's one
 *     render(<NetworkStatusProvider value={fake}>…</NetworkStatusProvider>);   // in a test
 *
 * The app itself provides nothing: without a provider the hook gives the
 * app's own instance, which the third element gives code outside React that
 * reads for the app (a read made ahead of the screen that shows it). A test gives a fresh instance or an in-memory fake, so
 * it changes no state another test sees. Code outside views (repositories,
 * workers) keeps taking what it needs as a constructor or function argument.
 *
 * Every provider records its value in one scope of the tree (`ServiceScope`),
 * which a view can take along: sheets and dialogs are drawn at the root,
 * outside their opener's providers, so an opener hands the kit its scope
 * (`showFormSheet(builder, { scope: useServiceScope() })`) and the sheet's
 * views read what the opener would have read.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type ServiceProvider<T> = (props: { value: T; children: ReactNode }) => ReactNode;

/** What one `serviceContext` is known by in a scope. */
interface ServiceKey {
  readonly name: string;
}

declare const scopeBrand: unique symbol;

/**
 * The services provided above a view, taken with `useServiceScope()` and
 * handed to a sheet or dialog so that it reads the same ones. Opaque: only
 * the providers fill it.
 */
export interface ServiceScope {
  readonly [scopeBrand]: 'ServiceScope';
}

type Entries = ReadonlyMap<ServiceKey, unknown>;

const NOTHING_PROVIDED: Entries = new Map();

const ScopeContext = createContext<Entries>(NOTHING_PROVIDED);
ScopeContext.displayName = 'ServiceScope';

const entriesOf = (scope: ServiceScope): Entries => scope as unknown as Entries;

export function serviceContext<T>(name: string, appInstance: () => T): [ServiceProvider<T>, () => T, () => T] {
  const key: ServiceKey = { name };
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    const outer = useContext(ScopeContext);
    const entries = useMemo(() => new Map(outer).set(key, value), [outer, value]);
    return <ScopeContext.Provider value={entries}>{children}</ScopeContext.Provider>;
  }
  Provider.displayName = `${name}Provider`;
  function useService(): T {
    const entries = useContext(ScopeContext);
    return entries.has(key) ? (entries.get(key) as T) : appInstance();
  }
  return [Provider, useService, appInstance];
}

/**
 * The services provided where the caller is drawn (nothing in the app
 * itself, whose views read the app's instances). Take it while drawing and
 * hand it to the sheet or dialog the view opens.
 */
export function useServiceScope(): ServiceScope {
  return useContext(ScopeContext) as unknown as ServiceScope;
}

/** Gives the views inside the services of `scope`, in place of the ones provided around them. */
export function ServiceScopeProvider({ scope, children }: { scope: ServiceScope; children: ReactNode }) {
  return <ScopeContext.Provider value={entriesOf(scope)}>{children}</ScopeContext.Provider>;
}
