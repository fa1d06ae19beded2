import type { LaunchSplash } from './native_splash';

/** expo-splash-screen: the logo on the surface colour, set up by its config plugin in app.json. */
export function createPlatformSplash(): LaunchSplash {
  const splash: typeof import('expo-splash-screen') = require('expo-splash-screen');
  let hidden = false;
  return {
    keep() {
      // Too late (the splash already went) is no failure: the app simply shows.
      splash.preventAutoHideAsync().catch(() => undefined);
    },
    hide() {
      if (hidden) return;
      hidden = true;
      splash.hide();
    },
  };
}
