import { startStandIn, type StandIn } from '../../../jest/stand_in';
import { waitUntil } from '../../../jest/wait_until';
import { DeviceContext } from '../network/device_context';
import { DeviceInfo, MemoryDeviceInfo } from '../platform/device_info/device_info';
import { MemoryPushMessaging, PushMessaging, type PushSettings } from '../platform/push_messaging/push_messaging';
import { AuthSession } from '../session/auth_session';
import { PushRegistration } from './push_registration';

const SETTINGS: PushSettings = {
  apiKey: 'test-api-key',
  appId: 'test-app-id',
  messagingSenderId: '100000000001',
  projectId: 'orvanta-test',
  storageBucket: 'orvanta-test.appspot.com',
};

let standIn: StandIn;
let push: MemoryPushMessaging;
let deviceInfo: MemoryDeviceInfo;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.app.devservice.store.reset();
  PushRegistration.resetForTests();
  PushRegistration.settings = () => SETTINGS;
  push = new MemoryPushMessaging();
  PushMessaging.replaceWith(push);
  deviceInfo = new MemoryDeviceInfo();
  DeviceInfo.replaceWith(deviceInfo);
  DeviceContext.instance.deviceId = 'dev-7f3a';
  AuthSession.instance.accessToken = await standIn.signIn('asha.kumar@kaveriagro.in');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  AuthSession.instance.accessToken = null;
  jest.restoreAllMocks();
});

const devices = () => standIn.app.devservice.store.data.devices;
const waitFor = (check: () => boolean) => waitUntil(check);

describe('PushRegistration', () => {
  it('registers the token with the device description and follows a rotation', async () => {
    await PushRegistration.instance.register();
    expect(push.startedWith).toEqual([SETTINGS]);
    expect(devices()).toEqual([
      expect.objectContaining({
        userId: 'usr-1001',
        deviceId: 'dev-7f3a',
        pushToken: 'push-token-1',
        platform: 'ANDROID',
        model: 'Google Pixel 7',
        osVersion: '14',
        appVersion: '1.0.0',
      }),
    ]);
    push.rotate('push-token-2');
    await waitFor(() => devices()[0]?.pushToken === 'push-token-2');
    expect(devices()).toEqual([expect.objectContaining({ deviceId: 'dev-7f3a', pushToken: 'push-token-2' })]);
  });

  it('does nothing at all when signed out', async () => {
    AuthSession.instance.accessToken = '';
    await PushRegistration.instance.register();
    expect(push.calls).toEqual([]);
    expect(standIn.requests()).toEqual([]);
  });

  it('sends again on a second sign-in without a second refresh listener, and not after sign-out', async () => {
    await PushRegistration.instance.register();
    await PushRegistration.instance.register();
    expect(push.listenerCount).toBe(1);
    expect(standIn.requests()).toEqual(['POST /api/v1/devices', 'POST /api/v1/devices']);

    AuthSession.instance.accessToken = null;
    push.rotate('push-token-3');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(standIn.requests()).toHaveLength(2);
  });

  it.each([
    ['a blank device', { manufacturer: ' ', model: '', osRelease: null }, 'Unknown', 'Unknown'],
    ['a 138-character model', { manufacturer: 'Samsung', model: 'M'.repeat(130), osRelease: ' 14 ' }, `Samsung ${'M'.repeat(92)}`, '14'],
  ])('describes %s within the service limits', async (_case, description, model, osVersion) => {
    deviceInfo.description = description;
    await PushRegistration.instance.register();
    expect(devices()[0]).toMatchObject({ model, osVersion });
  });

  it('keeps going when the permission is refused or the token missing, and logs a failed start', async () => {
    push.token = null;
    await PushRegistration.instance.register();
    expect(push.calls).toEqual(['start', 'requestPermission', 'getToken', 'onTokenRefresh']);
    expect(standIn.requests()).toEqual([]);

    PushRegistration.resetForTests();
    const failing = new MemoryPushMessaging();
    failing.startError = new Error('Push messaging is not configured for this build.');
    PushMessaging.replaceWith(failing);
    await expect(PushRegistration.instance.register()).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Push registration failed: Push messaging is not configured for this build.');
  });

  it('unregisters at the service only when asked to revoke, and always drops the token', async () => {
    await PushRegistration.instance.register();
    await PushRegistration.instance.unregister({ revoke: false });
    expect(devices()).toHaveLength(1);
    expect(push.calls.filter((c) => c === 'deleteToken')).toHaveLength(1);

    await PushRegistration.instance.unregister({ revoke: true });
    expect(devices()).toEqual([]);
    expect(standIn.requests()).toEqual(['POST /api/v1/devices', 'DELETE /api/v1/devices/dev-7f3a']);

    DeviceContext.instance.deviceId = '';
    await PushRegistration.instance.unregister({ revoke: true });
    expect(standIn.requests()).toHaveLength(2);
  });

  it('does not register in the browser', async () => {
    push.supported = false;
    await PushRegistration.instance.register();
    await PushRegistration.instance.unregister({ revoke: true });
    expect(push.calls).toEqual([]);
    expect(standIn.requests()).toEqual([]);
  });
});
