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
 */
import { createContext, useContext, type ReactNode } from 'react';

export type ServiceProvider<T> = (props: { value: T; children: ReactNode }) => ReactNode;

export function serviceContext<T>(name: string, appInstance: () => T): [ServiceProvider<T>, () => T, () => T] {
  const Context = createContext<{ value: T } | null>(null);
  Context.displayName = name;
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={{ value }}>{children}</Context.Provider>;
  }
  function useService(): T {
    const provided = useContext(Context);
    return provided === null ? appInstance() : provided.value;
  }
  return [Provider, useService, appInstance];
}
