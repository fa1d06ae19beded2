import { appManifestFromPlatform } from './app_manifest_platform';

/** What the build says of itself; these come from the app config (app.config.js), nowhere else. */
export interface AppManifestSource {
  /** The app config's "version"; null when the build carries none. */
  readonly version: string | null;
  /**
   * The push project's settings the app config read from the build's
   * google-services file, as it embedded them; null in a build without push.
   */
  readonly push?: unknown;
}

/** Shown and sent when a build carries no version (never in a real build). */
export const UNKNOWN_APP_VERSION = '0.0.0';

let current: AppManifestSource | null = null;

function source(): AppManifestSource {
  current ??= appManifestFromPlatform();
  return current;
}

export const AppManifest = {
  get version(): string {
    return source().version ?? UNKNOWN_APP_VERSION;
  },
  get push(): unknown {
    return source().push ?? null;
  },
  /** Tests hand in the app config they build for. */
  replaceWith(next: AppManifestSource): void {
    current = next;
  },
};
