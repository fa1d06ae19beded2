/**
 * The app's lifecycle as React Native reports it: "active" when the app is
 * in the foreground (also on returning to it), "background" and, on some
 * platforms, "inactive" or others in between.
 */
export interface AppLifecycleDevice {
  /** The returned function stops listening. */
  addListener(listener: (state: string) => void): () => void;
}

/** For tests: `emit` plays a lifecycle change to every listener. */
export class MemoryAppLifecycle implements AppLifecycleDevice {
  private readonly listeners = new Set<(state: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: (state: string) => void): () => void {
    // A function given twice is two registrations, as the platform's are.
    const entry = (state: string) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(state: string): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

function createReactNativeLifecycle(): AppLifecycleDevice {
  return {
    addListener(listener) {
      // Loaded on first use, so that scripts running the app's code under Node never load React Native.
      const { AppState }: typeof import('react-native') = require('react-native');
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

let current: AppLifecycleDevice | null = null;

export const AppLifecycle = {
  get device(): AppLifecycleDevice {
    if (!current) current = createReactNativeLifecycle();
    return current;
  },
  replaceWith(device: AppLifecycleDevice): void {
    current = device;
  },
};
