import { createPlatformAppLifecycle } from './app_lifecycle_platform';

/**
 * Where the app stands: in front of the user ("active"), sent away
 * ("background"), or between the two ("inactive", a passing state some
 * platforms report while a system dialog covers the app).
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

/** The app's foreground and background changes. */
export interface AppLifecycleSource {
  readonly current: AppLifecycleState;
  /** Told of every change; the returned function stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** The app's state set by hand, for tests. Starts active. */
export class MemoryAppLifecycle implements AppLifecycleSource {
  current: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Plays a trip to the background and back. */
  resume(): void {
    this.set('background');
    this.set('active');
  }

  /** Moves the app to `state` and tells the listeners, as the platform would. */
  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

let current: AppLifecycleSource | null = null;

export const AppLifecycle = {
  get source(): AppLifecycleSource {
    if (!current) current = createPlatformAppLifecycle();
    return current;
  },
  replaceWith(source: AppLifecycleSource): void {
    current = source;
  },
};

/** Calls `listener` each time the app comes back to the foreground; the result stops that. */
export function onAppResume(listener: () => void): () => void {
  let last = AppLifecycle.source.current;
  return AppLifecycle.source.listen((state) => {
    const resumed = state === 'active' && last !== 'active';
    last = state;
    if (resumed) listener();
  });
}
