import { useSyncExternalStore } from 'react';
import type { Listener } from './change_notifier';

/**
 * Subscribes a view to a notifier and re-renders it with `read()`'s value.
 *
 * @deprecated Read a `Store` through `useStore(store, select)`.
 */
export function useNotifier<T>(notifier: { addListener(listener: Listener): () => void }, read: () => T): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    read,
    read,
  );
}
