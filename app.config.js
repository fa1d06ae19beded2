const fs = require('node:fs');
const path = require('node:path');

/**
 * The channel Android files a push message under when the message names
 * none. The app creates it before it asks for notifications
 * (src/core/platform/push_messaging_platform.ts), with the same id.
 */
const PUSH_CHANNEL = 'default';

/**
 * The push project's settings the app starts its push client with, read
 * from the Firebase file of this Android app, so that the native client and
 * the app always name the same project.
 */
function pushSettingsFrom(file, androidPackage) {
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`ORVANTA_GOOGLE_SERVICES_FILE: cannot read ${file}: ${error.message}`);
  }
  const clients = Array.isArray(json.client) ? json.client : [];
  const client = clients.find((c) => c?.client_info?.android_client_info?.package_name === androidPackage);
  if (!client) throw new Error(`ORVANTA_GOOGLE_SERVICES_FILE: ${file} holds no Android app "${androidPackage}".`);
  const text = (value) => (typeof value === 'string' ? value : '');
  return {
    apiKey: text(client.api_key?.[0]?.current_key),
    appId: text(client.client_info?.mobilesdk_app_id),
    messagingSenderId: text(json.project_info?.project_number),
    projectId: text(json.project_info?.project_id),
    storageBucket: text(json.project_info?.storage_bucket),
  };
}

// Build settings that must not live in the source: they come from the
// environment at build time, and the app builds without them.
// - ORVANTA_GOOGLE_MAPS_API_KEY: the maps key of the Android map view.
// - ORVANTA_GOOGLE_SERVICES_FILE: the push project's google-services.json;
//   without it the build has no push and registration is skipped.
module.exports = ({ config }) => {
  const googleMapsApiKey = process.env.ORVANTA_GOOGLE_MAPS_API_KEY || undefined;
  const servicesFile = process.env.ORVANTA_GOOGLE_SERVICES_FILE
    ? path.resolve(process.env.ORVANTA_GOOGLE_SERVICES_FILE)
    : null;
  const android = { ...config.android };
  let push = null;
  if (servicesFile) {
    push = pushSettingsFrom(servicesFile, android.package);
    android.googleServicesFile = servicesFile;
  }
  return {
    ...config,
    android,
    plugins: [
      ...(config.plugins ?? []),
      ['expo-notifications', { defaultChannel: PUSH_CHANNEL, color: '#4F46E5' }],
      ['react-native-maps', googleMapsApiKey ? { androidGoogleMapsApiKey: googleMapsApiKey } : {}],
    ],
    extra: push ? { ...config.extra, push } : config.extra,
  };
};

module.exports.PUSH_CHANNEL = PUSH_CHANNEL;
