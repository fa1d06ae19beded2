import { useMemo } from 'react';
import { useMountedRef } from '../../utils/use_mounted_ref';

/**
 * What a multi-step flow holds of the screen that started it: whether that
 * screen is still shown. A flow checks it after every wait and stops without
 * a word once it is false.
 */
export interface ShownContext {
  readonly shown: boolean;
}

/** The calling view's `ShownContext`: shown while the view is mounted. */
export function useShownContext(): ShownContext {
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      get shown() {
        return mounted.current;
      },
    }),
    [mounted],
  );
}
