/**
 * The app config as the build embedded it (expo-constants): on the phone
 * the config written into the native build, in the browser the one the
 * bundler inlined.
 */
export function appVersionFromPlatform(): string | null {
  const constants: typeof import('expo-constants') = require('expo-constants');
  return constants.default.expoConfig?.version ?? null;
}
