import { AppState, type AppStateStatus } from 'react-native';

/** The app coming back to the foreground, as the platform reports it. */
export interface AppLifecycleSource {
  /** Calls `listener` each time the app returns to the foreground; the result stops that. */
  onResume(listener: () => void): () => void;
}

/** React Native's app state (the page's visibility in the browser): a move to "active" from any other state. */
function platformLifecycle(): AppLifecycleSource {
  return {
    onResume(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const resumed = next === 'active' && last !== 'active';
        last = next;
        if (resumed) listener();
      });
      return () => subscription.remove();
    },
  };
}

/** For tests: `resume()` plays a return to the foreground. */
export class MemoryAppLifecycle implements AppLifecycleSource {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: AppLifecycleSource | null = null;

export const AppLifecycle = {
  get source(): AppLifecycleSource {
    return (current ??= platformLifecycle());
  },
  replaceWith(source: AppLifecycleSource): void {
    current = source;
  },
};
