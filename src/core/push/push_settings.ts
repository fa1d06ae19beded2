import type { PushSettings } from '../platform/push_messaging';

/**
 * The push project's identifiers, supplied with the build
 * (EXPO_PUBLIC_ORVANTA_PUSH_* in the build environment, the same project as
 * the Android build's google-services file). Expo inlines these variables
 * only when each is written out in full.
 */
export function pushSettingsFromBuild(): PushSettings {
  return {
    apiKey: process.env.EXPO_PUBLIC_ORVANTA_PUSH_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_ORVANTA_PUSH_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_ORVANTA_PUSH_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_ORVANTA_PUSH_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_ORVANTA_PUSH_STORAGE_BUCKET ?? '',
  };
}
