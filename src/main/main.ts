import { StrictMode, createElement, useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { OrvantaApp } from '../app/app';
import { startFeatures } from '../app/feature_starts';
import { installSessionRefresh } from '../features/auth/data/session_lifecycle';
import { ThemeController } from '../core/theme/theme_controller';
// Defines the background location task while the bundle is evaluated, as the platform requires.
import '../features/tracking/data/service/tracking_task';
import { NativeSplash } from '../core/platform/native_splash/native_splash';
import { connectQueryManagers } from '../core/network/query_client';
import { followNetworkConnection } from '../core/network/network_status';

/**
 * Start-up: the platform's splash is held until the app's has drawn, the
 * features register what they do at sign-out, the refresher is installed
 * before anything can send a request, the network state follows the
 * platform's, and the first frame waits (briefly) for the saved theme mode. The session itself is restored behind the splash.
 */
export function main(): void {
  NativeSplash.splash.keep();
  startFeatures();
  installSessionRefresh();
  followNetworkConnection();
  connectQueryManagers();
  const themeLoaded = ThemeController.instance.load();
  // The platform asks for the root component as soon as the bundle has run,
  // so it is registered at once and draws nothing until the theme is known.
  registerRootComponent(function Startup() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void themeLoaded.then(() => setReady(true));
    }, []);
    if (!ready) return null;
    // Development runs every effect twice, so one that is not safe to repeat shows at once.
    return __DEV__ ? createElement(StrictMode, null, createElement(OrvantaApp)) : createElement(OrvantaApp);
  });
}
