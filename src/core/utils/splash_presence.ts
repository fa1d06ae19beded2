/**
 * Whether the app's splash is up, for work that must not cut it short: the
 * splash reports itself when it mounts and when it goes.
 */
let up = false;
let waiting: (() => void)[] = [];

export const SplashPresence = {
  shown(): void {
    up = true;
  },
  gone(): void {
    up = false;
    const woken = waiting;
    waiting = [];
    for (const wake of woken) wake();
  },
  /** Settles at once when no splash is up, else once it has gone. */
  whenGone(): Promise<void> {
    return up ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve();
  },
};
