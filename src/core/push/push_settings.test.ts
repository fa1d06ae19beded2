import fs from 'fs';
import os from 'os';
import path from 'path';
import appJson from '../../../app.json';
import { AppManifest } from '../platform/app_manifest/app_manifest';
import { PushMessaging } from '../platform/push_messaging/push_messaging';
import { createPlatformPushMessaging, DEFAULT_NOTIFICATION_CHANNEL } from '../platform/push_messaging/push_messaging_platform';
import { AuthSession } from '../session/auth_session';
import { PushRegistration } from './push_registration';
import { pushSettingsFromBuild } from './push_settings';

type AppConfig = Record<string, unknown> & {
  android: { package: string; googleServicesFile?: string };
  plugins: unknown[];
  extra?: { push?: unknown };
};
// The app config is plain Node JavaScript, read by Expo's tools rather than bundled.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildAppConfig: (context: { config: unknown }) => AppConfig = require('../../../app.config.js');

const PROJECT = {
  project_info: { project_number: '100000000001', project_id: 'orvanta-test', storage_bucket: 'orvanta-test.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:100000000001:android:0a1b', android_client_info: { package_name: 'app.other.app' } },
      api_key: [{ current_key: 'AIzaSyOtherOtherOtherOtherOtherOther000' }],
    },
    {
      client_info: { mobilesdk_app_id: '1:100000000001:android:9f3c', android_client_info: { package_name: appJson.expo.android.package } },
      api_key: [{ current_key: 'AIzaSyOrvantaTestKeyOrvantaTestKey0123' }],
    },
  ],
};

let folder: string;
const savedFile = process.env.ORVANTA_GOOGLE_SERVICES_FILE;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-push-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
afterEach(() => {
  if (savedFile === undefined) delete process.env.ORVANTA_GOOGLE_SERVICES_FILE;
  else process.env.ORVANTA_GOOGLE_SERVICES_FILE = savedFile;
  AuthSession.instance.accessToken = null;
  PushRegistration.resetForTests();
  jest.restoreAllMocks();
});

function configWithServicesFile(contents: unknown | null): AppConfig {
  if (contents === null) {
    delete process.env.ORVANTA_GOOGLE_SERVICES_FILE;
  } else {
    const file = path.join(folder, 'google-services.json');
    fs.writeFileSync(file, JSON.stringify(contents));
    process.env.ORVANTA_GOOGLE_SERVICES_FILE = file;
  }
  return buildAppConfig({ config: appJson.expo });
}

const pluginNamed = (config: AppConfig, name: string) =>
  config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name) as [string, Record<string, unknown>] | undefined;

describe('the push settings of a build', () => {
  it('hands the Firebase file to the Android build and the same project to the push client', () => {
    const config = configWithServicesFile(PROJECT);
    expect(config.android.googleServicesFile).toBe(path.join(folder, 'google-services.json'));
    // Messages without a channel of their own land in the channel the app creates.
    expect(pluginNamed(config, 'expo-notifications')?.[1]).toMatchObject({ defaultChannel: DEFAULT_NOTIFICATION_CHANNEL });

    AppManifest.replaceWith({ version: config.version as string, push: config.extra?.push });
    expect(pushSettingsFromBuild()).toEqual({
      apiKey: 'AIzaSyOrvantaTestKeyOrvantaTestKey0123',
      appId: '1:100000000001:android:9f3c',
      messagingSenderId: '100000000001',
      projectId: 'orvanta-test',
      storageBucket: 'orvanta-test.appspot.com',
    });
  });

  it('refuses a Firebase file made for another app', () => {
    expect(() => configWithServicesFile({ ...PROJECT, client: [PROJECT.client[0]] })).toThrow(
      `holds no Android app "${appJson.expo.android.package}"`,
    );
  });

  it('without the file builds without push, and registration is skipped with a note in the log', async () => {
    const config = configWithServicesFile(null);
    expect(config.android.googleServicesFile).toBeUndefined();
    expect(config.extra?.push).toBeUndefined();
    expect(pluginNamed(config, 'expo-notifications')).toBeDefined();

    AppManifest.replaceWith({ version: config.version as string, push: config.extra?.push });
    PushMessaging.replaceWith(createPlatformPushMessaging());
    AuthSession.instance.accessToken = 'at-1';
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await PushRegistration.instance.register();
    expect(debug).toHaveBeenCalledWith('Push registration failed: Push messaging is not configured for this build.');
  });
});
