// What the Android app's manifest holds, and for which feature. `npm test`
// generates the Android project and fails on every permission or component
// that is in its manifest and not here, or here and not there
// (scripts/check_android.js).
//
// A feature that needs a new permission adds it here, naming itself, in the
// same change. A library that brings a permission no feature uses gets it
// blocked in app.config.js instead.

const permissions = [
  { name: 'android.permission.ACCESS_FINE_LOCATION', for: 'the position of a punch, a visit check-in, and live tracking while on shift' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION', for: 'location: Android asks for it with the precise one and lets the user grant only this' },
  { name: 'android.permission.ACCESS_BACKGROUND_LOCATION', for: 'live tracking going on while the app is closed ("all the time")' },
  { name: 'android.permission.FOREGROUND_SERVICE', for: "live tracking: expo-location's service with its ongoing notification" },
  { name: 'android.permission.FOREGROUND_SERVICE_LOCATION', for: 'live tracking: Android 14 starts a foreground service of type "location" only with it' },
  { name: 'android.permission.CAMERA', for: 'the punch selfie (expo-camera) and photos of bills and documents (the image picker)' },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: '28',
    for: "photos of bills and documents: the image picker's camera refuses to start without it before Android 10",
  },
  { name: 'android.permission.RECORD_AUDIO', for: 'the voice notes of a field visit (expo-audio) and voice typing in chat (expo-speech-recognition)' },
  { name: 'android.permission.MODIFY_AUDIO_SETTINGS', for: "the voice notes: expo-audio's recorder picks the headset or Bluetooth microphone with it" },
  { name: 'android.permission.POST_NOTIFICATIONS', for: "push messages and the live tracking's ongoing notification (Android 13 and later)" },
  { name: 'android.permission.USE_BIOMETRIC', for: 'fingerprint sign-in' },
  { name: 'android.permission.USE_FINGERPRINT', maxSdkVersion: '27', for: 'fingerprint sign-in before Android 9, which has no USE_BIOMETRIC' },
  { name: 'android.permission.INTERNET', for: 'the service, the realtime connection and the map tiles' },
  { name: 'android.permission.ACCESS_NETWORK_STATE', for: 'the offline banner showing at once when the phone loses its network (expo-network)' },
  { name: 'android.permission.VIBRATE', for: 'haptic feedback and the vibration of notifications' },
  { name: 'android.permission.WAKE_LOCK', for: 'the tracking module starting tracking again after a restart' },
  {
    name: 'android.permission.RECEIVE_BOOT_COMPLETED',
    for: 'the tracking module starting tracking again after a restart (the task manager and notifications use it too)',
  },
  {
    name: 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    for: "the tracking setup's request to exempt the app from battery optimisation, so the phone does not end tracking",
  },
];

// Every activity, service, receiver and provider of the app and its linked
// modules. `exported` is true only where another app may start it;
// `foregroundServiceType` and `actions` are checked where given.
const components = [
  { kind: 'activity', name: 'app.orvanta.mobile.MainActivity', exported: true, for: 'the app itself' },
  {
    kind: 'service',
    name: 'expo.modules.location.services.LocationTaskService',
    foregroundServiceType: 'location',
    for: 'live tracking: the foreground service that receives the positions',
  },
  {
    kind: 'receiver',
    name: 'app.orvanta.tracking.TrackingRestartReceiver',
    actions: ['android.intent.action.BOOT_COMPLETED', 'android.intent.action.MY_PACKAGE_REPLACED'],
    for: 'the tracking module: starts tracking again after a restart or an update while the shift is on',
  },
  { kind: 'service', name: 'app.orvanta.tracking.TrackingRestartService', for: 'the tracking module: the restart runs in it' },
  { kind: 'receiver', name: 'expo.modules.taskManager.TaskBroadcastReceiver', for: 'the task manager: delivers the positions to the tracking task' },
  { kind: 'service', name: 'expo.modules.taskManager.TaskJobService', for: 'the task manager: runs the tracking task' },
  { kind: 'service', name: 'expo.modules.notifications.service.ExpoFirebaseMessagingService', for: 'push messages' },
  { kind: 'receiver', name: 'expo.modules.notifications.service.NotificationsService', for: 'notifications' },
  { kind: 'activity', name: 'expo.modules.notifications.service.NotificationForwarderActivity', for: 'tapping a notification' },
  { kind: 'activity', name: 'com.canhub.cropper.CropImageActivity', for: "the image picker's cropper" },
  { kind: 'activity', name: 'expo.modules.imagepicker.ExpoCropImageActivity', for: "the image picker's cropper" },
  { kind: 'service', name: 'com.google.android.gms.metadata.ModuleDependencies', for: "the image picker: asks for the system photo picker's backport" },
  { kind: 'provider', name: 'expo.modules.imagepicker.fileprovider.ImagePickerFileProvider', for: "the image picker: the camera's photo file" },
  { kind: 'provider', name: 'expo.modules.filesystem.FileSystemFileProvider', for: 'the file system: files handed to other apps' },
  { kind: 'provider', name: 'expo.modules.sharing.SharingFileProvider', for: 'sharing reports and documents' },
  { kind: 'provider', name: 'expo.modules.clipboard.ClipboardFileProvider', for: 'copying to the clipboard' },
];

// The application's meta-data that features rely on, by name and value.
const metaData = {
  // The channel a push message without one is shown in; the app creates it
  // (PUSH_CHANNEL of app.config.js).
  'com.google.firebase.messaging.default_notification_channel_id': 'default',
};

module.exports = { permissions, components, metaData };
