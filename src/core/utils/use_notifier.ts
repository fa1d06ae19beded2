import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Subscribes a view to a notifier and re-renders it with `read()`'s value. */
export function useNotifier<T>(notifier: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    read,
    read,
  );
}
