import { isJsonObject } from '../models/json_value';
import { AppManifest } from '../platform/app_manifest/app_manifest';
import type { PushSettings } from '../platform/push_messaging/push_messaging';

/**
 * The push project's identifiers, supplied with the build: app.config.js
 * reads them from the Firebase file it hands the Android build
 * (ORVANTA_GOOGLE_SERVICES_FILE), so the native push client and these
 * settings always name the same project. A build without the file has none,
 * and registration is skipped.
 */
export function pushSettingsFromBuild(): PushSettings {
  const embedded = AppManifest.push;
  const text = (key: keyof PushSettings) => {
    const value = isJsonObject(embedded) ? embedded[key] : null;
    return typeof value === 'string' ? value : '';
  };
  return {
    apiKey: text('apiKey'),
    appId: text('appId'),
    messagingSenderId: text('messagingSenderId'),
    projectId: text('projectId'),
    storageBucket: text('storageBucket'),
  };
}
