import type { UrlLauncherDevice } from './url_launcher';

const DIAL = /^tel:/i;

/**
 * Browsers: a number goes to the dialler in place, as following a "tel:"
 * link does (the browser hands it on and the page stays); any other address
 * opens in a new tab that cannot reach back into this one. Both go through
 * `window.open`, the one call a page can watch.
 */
export function createPlatformUrlLauncher(): UrlLauncherDevice {
  return {
    async open(url) {
      if (DIAL.test(url)) window.open(url, '_self');
      else window.open(url, '_blank', 'noopener');
      return true;
    },
    reserve() {
      // A blank window opened within the tap; cut off from this page before any address loads in it.
      const taken = window.open('', '_blank');
      if (taken === null) return null;
      taken.opener = null;
      return {
        go: (url) => taken.location.replace(url),
        close: () => taken.close(),
      };
    },
  };
}
