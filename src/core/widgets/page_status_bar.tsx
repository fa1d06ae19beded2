import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

/** Whether the page a view is drawn in is the one shown; true outside a navigator. */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setShown(navigation.isFocused());
    const unfocused = navigation.addListener('blur', () => setShown(false));
    const focused = navigation.addListener('focus', () => setShown(true));
    return () => {
      unfocused();
      focused();
    };
  }, [navigation]);
  return shown;
}

/**
 * The status bar icons a page asks for (light icons over its coloured
 * header, say), in force only while that page is shown: a page pushed over
 * it gets the palette's bar style of the root view again.
 */
export function PageStatusBar({ style }: { style: 'light' | 'dark' }) {
  return usePageShown() ? <StatusBar style={style} /> : null;
}
