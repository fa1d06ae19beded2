/*
 * Swaps the app's platform adapters for in-memory and fake devices and gives the caller the same
 * instances to steer and inspect. The install function first builds a full set, then hands the
 * devices to their holders through replaceWith, and finally returns the set. A holder such as
 * DeviceLocation keeps its device in a module variable, so the swap affects code that reads
 * through the holder from then on. A later install puts new devices in place, and the set returned
 * earlier no longer drives the app.
 */
import { randomUUID } from 'crypto';
import { MemoryPreferenceStore, Preferences } from '../storage/preference_store';
import { MemorySecureStore, SecureCredentials } from '../storage/secure_store';
import { Uuid } from '../uuid/uuid';
import { DeviceClock } from '../clock/clock';
import { Biometrics, FakeBiometrics } from '../biometrics/biometrics';
import { DeviceInfo, MemoryDeviceInfo } from '../device_info/device_info';
import { DeviceLocale, MemoryDeviceLocale } from '../device_locale/device_locale';
import { DocumentPicker, FakeDocumentPicker } from '../document_picker/document_picker';
import { Haptics, MemoryHaptics } from '../haptics/haptics';
import { DeviceLocation, FakeLocation } from '../location/location';
import { MemoryPushMessaging, PushMessaging } from '../push_messaging/push_messaging';
import { MemoryTemporaryFiles, TemporaryFiles } from '../temporary_files/temporary_files';
import { MemoryOutboxFiles, OutboxFiles } from '../outbox_files/outbox_files';
import { FakeUptimeChannel, UptimeChannel } from '../uptime_channel/uptime_channel';
import { MemoryUrlLauncher, UrlLauncher } from '../url_launcher/url_launcher';
import { Geocoder } from '../geocoder/geocoder';
import { Battery, FakeBattery } from '../battery/battery';
import { FakeTrackingDevice, TrackingDevices } from '../tracking_device/tracking_device';
import { AppManifest } from '../app_manifest/app_manifest';
import { MemoryLaunchSplash, NativeSplash } from '../native_splash/native_splash';
import appJson from '../../../../app.json';
import { AppLifecycle, MemoryAppLifecycle } from '../app_lifecycle/app_lifecycle';
import { AssetPreload, MemoryAssetPreload } from '../asset_preload/asset_preload';
import { MemoryWebSockets, WebSockets } from '../web_socket/web_socket';
import { DeviceCamera, MemoryCamera } from '../camera/camera';
import { MemorySystemSettings, SystemSettings } from '../system_settings/system_settings';
import { FakeTrackingSetup, TrackingSetupDevices } from '../tracking_setup/tracking_setup';
import { CameraCapture, FakeCameraCapture } from '../camera_capture/camera_capture';
import { Clipboard, MemoryClipboard } from '../clipboard/clipboard';
import { AudioRecorders, FakeAudioRecorder } from '../audio_recorder/audio_recorder';
import { FakeImageResizer, ImageResizer } from '../image_resizer/image_resizer';
import { FileTransfers, MemoryFileTransfer } from '../file_transfer/file_transfer';
import { MemoryNetworkConnection, NetworkConnection } from '../network_connection/network_connection';
import { SpeechRecognition, UnavailableSpeechRecognizer } from '../speech_recognition/speech_recognition';

/**
 * The fields have the concrete test classes as types, not the device interfaces, so a test can
 * reach controls the app never sees, such as answerToRequest on the location or crashAfter on the
 * outbox files.
 */
export interface MemoryPlatform {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
  biometrics: FakeBiometrics;
  deviceInfo: MemoryDeviceInfo;
  locale: MemoryDeviceLocale;
  documentPicker: FakeDocumentPicker;
  haptics: MemoryHaptics;
  /**
   * Starts with permission granted and services enabled. A case that sets `current` to 'never'
   * should call hangUp at its end, which rejects the requests still waiting.
   */
  location: FakeLocation;
  push: MemoryPushMessaging;
  files: MemoryTemporaryFiles;
  /**
   * To imitate an app restart, build new stores over this same instance; installing the platform
   * again would start with no files.
   */
  outboxFiles: MemoryOutboxFiles;
  uptime: FakeUptimeChannel;
  urls: MemoryUrlLauncher;
  battery: FakeBattery;
  /** Off, as in the browser: a test of background tracking installs an available one. */
  tracking: FakeTrackingDevice;
  splash: MemoryLaunchSplash;
  lifecycle: MemoryAppLifecycle;
  sockets: MemoryWebSockets;
  assetPreload: MemoryAssetPreload;
  camera: MemoryCamera;
  settings: MemorySystemSettings;
  trackingSetup: FakeTrackingSetup;
  cameraCapture: FakeCameraCapture;
  clipboard: MemoryClipboard;
  audioRecorder: FakeAudioRecorder;
  imageResizer: FakeImageResizer;
  /** A storage host in memory; tests against the stand-in hand the bytes on to it (jest/stand_in.ts). */
  transfers: MemoryFileTransfer;
  /**
   * Starts connected, and set() tells listeners only about a change: set(true) on a new instance
   * reaches nobody, while set(false) followed by set(true) reaches them twice.
   */
  network: MemoryNetworkConnection;
  /** None, as in the browser: a test of voice typing installs a FakeSpeechRecognizer. */
  speech: UnavailableSpeechRecognizer;
}

/**
 * Puts every platform adapter on its in-memory or fake implementation, fresh
 * and empty, so no test reaches a native module. Tests call it before each case.
 */
export function installMemoryPlatform(): MemoryPlatform {
  // The whole set is built before the first replaceWith below, so a constructor that throws leaves
  // the holders as they were.
  const platform: MemoryPlatform = {
    preferences: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    biometrics: new FakeBiometrics(),
    deviceInfo: new MemoryDeviceInfo(),
    locale: new MemoryDeviceLocale(),
    documentPicker: new FakeDocumentPicker(),
    haptics: new MemoryHaptics(),
    location: new FakeLocation(),
    push: new MemoryPushMessaging(),
    files: new MemoryTemporaryFiles(),
    outboxFiles: new MemoryOutboxFiles(),
    uptime: new FakeUptimeChannel(),
    urls: new MemoryUrlLauncher(),
    battery: new FakeBattery(),
    tracking: new FakeTrackingDevice({ available: false }),
    splash: new MemoryLaunchSplash(),
    lifecycle: new MemoryAppLifecycle(),
    sockets: new MemoryWebSockets(),
    assetPreload: new MemoryAssetPreload(),
    camera: new MemoryCamera(),
    settings: new MemorySystemSettings(),
    trackingSetup: new FakeTrackingSetup(),
    cameraCapture: new FakeCameraCapture(),
    clipboard: new MemoryClipboard(),
    audioRecorder: new FakeAudioRecorder(),
    imageResizer: new FakeImageResizer(),
    transfers: new MemoryFileTransfer(),
    network: new MemoryNetworkConnection(),
    speech: new UnavailableSpeechRecognizer(),
  };
  // Installing a device also keeps a lazy holder from building the real one: DeviceLocation, for
  // example, calls createPlatformLocation only while its variable is null. Code that saved a
  // device before this point keeps using the old one.
  Preferences.replaceWith(platform.preferences);
  SecureCredentials.replaceWith(platform.secure);
  Biometrics.replaceWith(platform.biometrics);
  DeviceInfo.replaceWith(platform.deviceInfo);
  DeviceLocale.replaceWith(platform.locale);
  DocumentPicker.replaceWith(platform.documentPicker);
  Haptics.replaceWith(platform.haptics);
  DeviceLocation.replaceWith(platform.location);
  PushMessaging.replaceWith(platform.push);
  TemporaryFiles.replaceWith(platform.files);
  OutboxFiles.replaceWith(platform.outboxFiles);
  UptimeChannel.replaceWith(platform.uptime);
  UrlLauncher.replaceWith(platform.urls);
  Battery.replaceWith(platform.battery);
  TrackingDevices.replaceWith(platform.tracking);
  NativeSplash.replaceWith(platform.splash);
  AppLifecycle.replaceWith(platform.lifecycle);
  WebSockets.replaceWith(platform.sockets);
  AssetPreload.replaceWith(platform.assetPreload);
  DeviceCamera.replaceWith(platform.camera);
  SystemSettings.replaceWith(platform.settings);
  TrackingSetupDevices.replaceWith(platform.trackingSetup);
  CameraCapture.replaceWith(platform.cameraCapture);
  Clipboard.replaceWith(platform.clipboard);
  // This holder takes a function instead of a device. The function returns the same recorder at
  // each call, so what the app records with is the one the test holds.
  AudioRecorders.replaceWith(() => platform.audioRecorder);
  ImageResizer.replaceWith(platform.imageResizer);
  FileTransfers.replaceWith(platform.transfers);
  NetworkConnection.replaceWith(platform.network);
  SpeechRecognition.replaceWith(platform.speech);
  // Lookups in both directions succeed with an empty list. This object is not part of the returned
  // set, so a case that needs addresses calls Geocoder.replaceWith itself, after this function has
  // run.
  Geocoder.replaceWith({ reverse: async () => [], forward: async () => [] });
  // Ids are random here too, so a test cannot expect a fixed value unless it installs its own
  // generator afterwards.
  Uuid.replaceWith(() => randomUUID());
  // The config the app is built from, as a build would carry it.
  AppManifest.replaceWith({ version: appJson.expo.version });
  // The clock has no entry in the returned set; it is reset in place so that a case does not
  // inherit the clock state of the one before.
  DeviceClock.reset();
  // Change the devices in this object rather than its fields: assigning a new FakeLocation to
  // `location` does not reach DeviceLocation, which holds the first one. `audioRecorder` differs,
  // because its function reads the field at each call.
  return platform;
}
