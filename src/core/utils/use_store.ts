import { useCallback, useSyncExternalStore } from 'react';
import type { ReadableStore } from './store';

const whole = <S>(snapshot: S): S => snapshot;

/**
 * A store's state in a view, re-rendered when it changes. With `select` the
 * view re-renders only when the selected part changes; `select` must give
 * the same value for the same snapshot (a field, a primitive, a part of the
 * snapshot), never a new object each time.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, T>(store: ReadableStore<S>, select: (snapshot: S) => T): T;
export function useStore<S, T>(store: ReadableStore<S>, select: (snapshot: S) => T = whole as (snapshot: S) => T): T {
  const read = useCallback(() => select(store.getSnapshot()), [store, select]);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, read, read);
}
