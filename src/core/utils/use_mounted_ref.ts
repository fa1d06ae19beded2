import { useEffect, useRef, type RefObject } from 'react';

/**
 * `current` is true while the view is shown. Work that finishes after an
 * await checks it before touching the view.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
