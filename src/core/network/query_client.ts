import { QueryClient, focusManager, onlineManager, type MutationKey } from '@tanstack/react-query';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { NetworkStatus } from './network_status';

/**
 * How screens load and save: every load is a query and every action a
 * mutation of the one client below, over the repositories.
 *
 * - Nothing is tried again by itself: a failure shows its error state, and
 *   the user's "Try again" sends the request once more.
 * - Nothing reloads by itself, on focus, on reconnect or when a second view
 *   of the same key mounts; a screen that wants one asks for it in its own
 *   options (or invalidates its keys after a save).
 * - No answer outlives the screens that show it (`gcTime` 0): opening a
 *   screen again loads afresh, so no cache is shared between screens by
 *   accident. A screen whose answer is kept on purpose sets its own
 *   `gcTime` and `staleTime`.
 * - Requests run whatever the online state says (`networkMode` "always"):
 *   `ApiClient` learns that the service is back only from a request that
 *   gets through, so holding requests until "online" would hold them for
 *   ever. An unreachable service fails as the offline error instead.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: 0,
        gcTime: 0,
      },
      mutations: {
        retry: false,
        networkMode: 'always',
        gcTime: 0,
      },
    },
  });
}

/** The client of the app, provided by the root view. */
export const queryClient = createQueryClient();

/**
 * Feeds the library's online state from `NetworkStatus` (whether the service
 * answered the last request) and, on the phone, its focus state from the
 * app coming to the foreground; the browser keeps the library's own
 * page-visibility listener. Once, at start-up; returns the undoing function.
 */
export function connectQueryManagers(): () => void {
  const status = NetworkStatus.instance;
  onlineManager.setEventListener((setOnline) => {
    setOnline(status.online);
    return status.subscribe(() => setOnline(status.online));
  });
  if (Platform.OS !== 'web') {
    focusManager.setEventListener((setFocused) => {
      const subscription = AppState.addEventListener('change', (state: AppStateStatus) => setFocused(state === 'active'));
      return () => subscription.remove();
    });
  }
  return () => {
    onlineManager.setEventListener(() => undefined);
    if (Platform.OS !== 'web') focusManager.setEventListener(() => undefined);
  };
}

/**
 * Whether a mutation under `key` (a whole family when the key is a prefix)
 * is running. Read from the client's own records, which know it the moment
 * `mutate` is called, so a second tap before the screen has redrawn starts
 * nothing.
 */
export function isMutating(client: QueryClient, key: MutationKey): boolean {
  return client.isMutating({ mutationKey: key }) > 0;
}
