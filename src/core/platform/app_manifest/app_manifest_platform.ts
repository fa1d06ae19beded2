import type { AppManifestSource } from './app_manifest';

/**
 * The app config as the build embedded it (expo-constants): on the phone
 * the config written into the native build, in the browser the one the
 * bundler inlined.
 */
export function appManifestFromPlatform(): AppManifestSource {
  const constants: typeof import('expo-constants') = require('expo-constants');
  const config = constants.default.expoConfig;
  const extra = config?.extra as { push?: unknown } | undefined;
  return { version: config?.version ?? null, push: extra?.push ?? null };
}
