const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The channel Android files a push message under when the message names
 * none. The app creates it before it asks for notifications
 * (src/core/platform/push_messaging/push_messaging_platform.ts), with the same id.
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

/**
 * Permissions the linked libraries declare that no feature of the app uses,
 * removed from the merged manifest so the phone never asks for them.
 * What the app does ask for is listed, with the feature that needs it, in
 * scripts/android_manifest.js, which `npm test` holds the manifest to.
 */
const BLOCKED_PERMISSIONS = [
  // The React Native template's overlay permission; only the development
  // menu of a debug build draws over other apps (its debug manifest keeps it).
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Files are picked through the system pickers, which hand over one file
  // each, and written only to the app's own folders.
  'android.permission.READ_EXTERNAL_STORAGE',
  // expo-network reads the Wi-Fi state only for the device's IP address; the
  // app asks it whether there is a network, which needs the network state alone.
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * Permissions that only older Android versions need, kept up to the last
 * version that needs them: the libraries declare them more widely.
 */
const PERMISSIONS_UP_TO_SDK = {
  // The image picker's camera refuses to start without it before Android 10
  // (API 29); the photo itself goes to the app's cache.
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  // Fingerprint sign-in goes through the fingerprint manager before Android 9
  // (API 28), and through USE_BIOMETRIC after.
  'android.permission.USE_FINGERPRINT': 27,
};

/** Gives each permission of `upToSdk` its maxSdkVersion, over what any library declares. */
function withPermissionsUpToSdk(config, upToSdk) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const declared = (manifest.manifest['uses-permission'] ??= []);
    for (const [name, sdk] of Object.entries(upToSdk)) {
      let entry = declared.find((p) => p.$?.['android:name'] === name);
      if (!entry) declared.push((entry = { $: { 'android:name': name } }));
      entry.$['android:maxSdkVersion'] = String(sdk);
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
    mod.modResults = manifest;
    return mod;
  });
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
  const android = {
    ...config.android,
    blockedPermissions: [...(config.android?.blockedPermissions ?? []), ...BLOCKED_PERMISSIONS],
  };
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
      [withPermissionsUpToSdk, PERMISSIONS_UP_TO_SDK],
    ],
    extra: push ? { ...config.extra, push } : config.extra,
  };
};

module.exports.PUSH_CHANNEL = PUSH_CHANNEL;
