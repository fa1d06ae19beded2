let pending: Promise<void> | null = null;
let ready = false;

/**
 * The renderer start-up behind every map. The platform map view needs no
 * work of ours before it is first shown, so the default completes at once;
 * it stays settable so the failure path can be exercised.
 */
export const MapsBootstrap = {
  initialize: (): Promise<void> => Promise.resolve(),

  /** True once a start-up has succeeded. */
  get isReady(): boolean {
    return ready;
  },
};

/**
 * One start-up shared by all callers. A failed one is forgotten, so the
 * next call tries again; the failure still reaches the callers.
 */
export function ensureGoogleMapsReady(): Promise<void> {
  if (pending) return pending;
  const attempt = Promise.resolve()
    .then(() => MapsBootstrap.initialize())
    .then(
      () => {
        ready = true;
      },
      (error: unknown) => {
        if (pending === attempt) pending = null;
        throw error;
      },
    );
  pending = attempt;
  return attempt;
}
