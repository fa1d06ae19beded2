import type { UrlLauncherDevice } from './url_launcher';

/** Android: the address goes to the app that handles it through Linking. */
export function createPlatformUrlLauncher(): UrlLauncherDevice {
  return {
    async open(url) {
      const { Linking }: typeof import('react-native') = require('react-native');
      await Linking.openURL(url);
      return true;
    },
  };
}
