import type { LaunchSplash } from './native_splash';

/** The element of public/index.html that paints the splash while the script loads. */
const PAGE_SPLASH_ID = 'page-splash';
/** Marks the moment the app's splash has drawn, for `npm run bench`. */
export const SPLASH_DRAWN_MARK = 'orvanta:splash-drawn';

/** The page's own splash: it is up from the first paint, and leaves when the app's has drawn. */
export function createPlatformSplash(): LaunchSplash {
  return {
    keep() {},
    hide() {
      const element = document.getElementById(PAGE_SPLASH_ID);
      if (!element) return;
      element.remove();
      performance.mark?.(SPLASH_DRAWN_MARK);
    },
  };
}
