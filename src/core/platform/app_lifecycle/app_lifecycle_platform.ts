import type { AppStateStatus } from 'react-native';
import type { AppLifecycleSource, AppLifecycleState } from './app_lifecycle';

function stateOf(status: AppStateStatus): AppLifecycleState {
  // "unknown" is the moment before the first report, while the app starts in front.
  if (status === 'active' || status === 'unknown') return 'active';
  if (status === 'inactive') return 'inactive';
  return 'background';
}

/**
 * React Native's AppState. In the browser (react-native-web) it follows the
 * page's visibility: a hidden tab is "background".
 */
export function createPlatformAppLifecycle(): AppLifecycleSource {
  // Loaded on first use, like the other adapters, so that Node scripts can install the memory platform.
  const { AppState }: typeof import('react-native') = require('react-native');
  return {
    get current() {
      return stateOf(AppState.currentState);
    },
    listen(listener) {
      let last = stateOf(AppState.currentState);
      const subscription = AppState.addEventListener('change', (status) => {
        const next = stateOf(status);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => subscription.remove();
    },
  };
}
