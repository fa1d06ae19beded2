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

/** What one `serviceContext` is known by in a scope: only its own provider and hook hold it. */
interface ServiceKey {
  readonly name: string;
}

/**
 * The services provided above a view, taken with `useServiceScope()` and
 * handed to a sheet or dialog so that it reads the same ones. Only the
 * providers fill it, and only each service's own hook reads its entry.
 */
export class ServiceScope {
  /** The app's own: nothing provided. */
  static readonly NOTHING_PROVIDED = new ServiceScope(new Map());

  private constructor(private readonly entries: ReadonlyMap<ServiceKey, unknown>) {}

  /** This scope with `value` given for `key`. */
  with(key: ServiceKey, value: unknown): ServiceScope {
    return new ServiceScope(new Map(this.entries).set(key, value));
  }

  /** The value given for `key`, if one was. */
  lookUp(key: ServiceKey): { value: unknown } | null {
    return this.entries.has(key) ? { value: this.entries.get(key) } : null;
  }
}

const ScopeContext = createContext<ServiceScope>(ServiceScope.NOTHING_PROVIDED);
ScopeContext.displayName = 'ServiceScope';

export function serviceContext<T>(name: string, appInstance: () => T): [ServiceProvider<T>, () => T, () => T] {
  const key: ServiceKey = { name };
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    const outer = useContext(ScopeContext);
    const scope = useMemo(() => outer.with(key, value), [outer, value]);
    return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
  }
  Provider.displayName = `${name}Provider`;
  function useService(): T {
    const provided = useContext(ScopeContext).lookUp(key);
    return provided === null ? appInstance() : (provided.value as T);
  }
  return [Provider, useService, appInstance];
}

/**
 * The services provided where the caller is drawn (nothing in the app
 * itself, whose views read the app's instances). Take it while drawing and
 * hand it to the sheet or dialog the view opens.
 */
export function useServiceScope(): ServiceScope {
  return useContext(ScopeContext);
}

/** Gives the views inside the services of `scope`, in place of the ones provided around them. */
export function ServiceScopeProvider({ scope, children }: { scope: ServiceScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}
