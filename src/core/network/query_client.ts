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
 * - A fresh answer keeps the objects of the last one wherever it says the
 *   same (`keepUnchanged`), so a row that did not change keeps its identity
 *   and does not draw again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        structuralSharing: keepUnchanged,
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

const hasOwn = Object.prototype.hasOwnProperty;

/** An object literal (or one without a prototype): what a model reader returns, frozen or not. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Object.prototype.toString.call(value) !== '[object Object]') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || prototype === Object.prototype;
}

/** An array without holes or extra keys. */
function isPlainArray(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length === Object.keys(value).length;
}

function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}

/** How deep the comparison goes before it takes the new value as it is. */
const DEEPEST = 500;

/**
 * `next` with every part that equals the same part of `previous` replaced
 * by the previous one, so an unchanged row keeps its identity across a
 * refetch; `previous` itself when nothing changed. Plain objects and arrays
 * are compared key by key (frozen ones too: a new object made of old and new
 * parts is frozen when `next` was), and two dates are the same when they
 * stand for the same moment. Anything else (a class instance, a Map, a Set)
 * counts as changed unless it is the very same object, and is taken new.
 */
export function keepUnchanged(previous: unknown, next: unknown, depth = 0): unknown {
  if (Object.is(previous, next)) return previous;
  if (depth > DEEPEST) return next;
  if (isDate(previous) && isDate(next)) return Object.is(previous.getTime(), next.getTime()) ? previous : next;
  const share = (before: unknown, after: unknown) => keepUnchanged(before, after, depth + 1);
  let copy: unknown[] | Record<string, unknown>;
  let unchanged: boolean;
  if (isPlainArray(previous) && isPlainArray(next)) {
    const items = next.map((item, i) => (i < previous.length ? share(previous[i], item) : item));
    unchanged = items.length === previous.length && items.every((item, i) => Object.is(item, previous[i]));
    copy = items;
  } else if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    const fields: Record<string, unknown> = {};
    for (const key of keys) fields[key] = hasOwn.call(previous, key) ? share(previous[key], next[key]) : next[key];
    unchanged = keys.length === Object.keys(previous).length && keys.every((key) => hasOwn.call(previous, key) && Object.is(fields[key], previous[key]));
    copy = fields;
  } else {
    return next;
  }
  if (unchanged) return previous;
  return Object.isFrozen(next) ? Object.freeze(copy) : copy;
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
