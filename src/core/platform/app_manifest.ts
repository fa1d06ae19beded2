import { appVersionFromPlatform } from './app_manifest_platform';

/** What the build says of itself; the version comes from the app config, nowhere else. */
export interface AppManifestSource {
  /** The app config's "version"; null when the build carries none. */
  readonly version: string | null;
}

/** Shown and sent when a build carries no version (never in a real build). */
export const UNKNOWN_APP_VERSION = '0.0.0';

let current: AppManifestSource | null = null;

export const AppManifest = {
  get version(): string {
    current ??= { version: appVersionFromPlatform() };
    return current.version ?? UNKNOWN_APP_VERSION;
  },
  /** Tests hand in the app config they build for. */
  replaceWith(source: AppManifestSource): void {
    current = source;
  },
};
