import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/** Whether the page a view is drawn in is the one shown; true outside a navigator. */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const unfocused = navigation.addListener('blur', changed);
      const focused = navigation.addListener('focus', changed);
      return () => {
        unfocused();
        focused();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The status bar icons a page asks for (light icons over its coloured
 * header, say), in force only while that page is shown: a page pushed over
 * it gets the palette's bar style of the root view again.
 */
export function PageStatusBar({ style }: { style: 'light' | 'dark' }) {
  return usePageShown() ? <StatusBar style={style} /> : null;
}
