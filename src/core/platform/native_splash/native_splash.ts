import { createPlatformSplash } from './native_splash_platform';

/**
 * The splash the platform shows before any of the app's script has run: the
 * native splash on the phone, the page's own splash in the browser. It stays
 * up until the app's splash has drawn over it, so the start shows one look.
 */
export interface LaunchSplash {
  /** Keeps the platform's splash up past the first frame; called once, first thing at start. */
  keep(): void;
  /** The app's splash has drawn: the platform's may go. */
  hide(): void;
}

/** Keeps what was asked, in order ("keep", "hide"), for tests to read. */
export class MemoryLaunchSplash implements LaunchSplash {
  readonly calls: string[] = [];

  keep(): void {
    this.calls.push('keep');
  }

  hide(): void {
    this.calls.push('hide');
  }
}

let current: LaunchSplash | null = null;

export const NativeSplash = {
  get splash(): LaunchSplash {
    current ??= createPlatformSplash();
    return current;
  },
  replaceWith(splash: LaunchSplash): void {
    current = splash;
  },
};
