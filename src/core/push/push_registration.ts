import { AppConfig } from '../app_config';
import { ApiClient } from '../network/api_client';
import { DeviceContext } from '../network/device_context';
import { pathSegment } from '../network/path_segment';
import { DeviceInfo } from '../platform/device_info/device_info';
import { PushMessaging, type PushSettings, type PushSubscription } from '../platform/push_messaging/push_messaging';
import { AuthSession } from '../session/auth_session';
import { debugLog, errorText } from '../utils/debug_log';
import { withTimeLimit } from '../utils/time_limit';
import { pushSettingsFromBuild } from './push_settings';

const UNKNOWN = 'Unknown';

function clip(value: string, max: number): string {
  const text = value.trim();
  if (text === '') return UNKNOWN;
  return Array.from(text).slice(0, max).join('');
}

function hasAccessToken(): boolean {
  const token = AuthSession.instance.accessToken;
  return token != null && token !== '';
}

/**
 * Tells the service which push token reaches this phone, keeps it current
 * when the provider rotates the token, and removes it at sign-out. Push is a
 * convenience: nothing here lets a failure escape. In the browser, where
 * there is no push, every operation does nothing.
 */
export class PushRegistration {
  private static _instance: PushRegistration | null = null;

  static get instance(): PushRegistration {
    if (!PushRegistration._instance) PushRegistration._instance = new PushRegistration();
    return PushRegistration._instance;
  }

  /** Where the push project's settings come from; tests put their own. */
  static settings: () => PushSettings = pushSettingsFromBuild;

  private starting: Promise<void> | null = null;
  private started = false;
  private refreshSubscription: PushSubscription | null = null;

  private constructor() {}

  /** After every way into the main shell; started without waiting for it. */
  async register(): Promise<void> {
    if (!hasAccessToken()) return;
    const push = PushMessaging.device;
    if (!push.supported) return;
    try {
      await this.ensurePushReady();
      // Registration goes on whatever the user answers.
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await this.sendToken(token);
      if (!this.refreshSubscription) {
        this.refreshSubscription = push.onTokenRefresh((next) => {
          if (!hasAccessToken()) return;
          this.sendToken(next).catch((error: unknown) => {
            debugLog(`Push token refresh not registered: ${errorText(error)}`);
          });
        });
      }
    } catch (error) {
      debugLog(`Push registration failed: ${errorText(error)}`);
    }
  }

  /**
   * The first step of signing out, awaited there while the session still
   * holds its token. Each of its two calls gives up after the sign-out step
   * limit, so a black-holed network or a stuck push client cannot hold the
   * sign-out; never fails.
   */
  async unregister({ revoke }: { revoke: boolean }): Promise<void> {
    const push = PushMessaging.device;
    if (!push.supported) return;
    const limitMs = AppConfig.signOutStepLimitMs;
    const deviceId = DeviceContext.instance.deviceId ?? '';
    if (revoke && deviceId !== '' && hasAccessToken()) {
      try {
        await withTimeLimit(ApiClient.instance.delete(`/api/v1/devices/${pathSegment(deviceId)}`), limitMs);
      } catch (error) {
        debugLog(`Push unregistration failed: ${errorText(error)}`);
      }
    }
    if (this.started) {
      try {
        await withTimeLimit(push.deleteToken(), limitMs);
      } catch (error) {
        debugLog(`Push token not deleted: ${errorText(error)}`);
      }
    }
  }

  /** Starts the push client once per process; concurrent callers share the start. A failure reaches the caller. */
  ensurePushReady(): Promise<void> {
    if (this.started) return Promise.resolve();
    if (!this.starting) {
      const run = (async () => {
        await PushMessaging.device.start(PushRegistration.settings());
        this.started = true;
      })();
      this.starting = run;
      run.catch(() => undefined).finally(() => {
        if (this.starting === run) this.starting = null;
      });
    }
    return this.starting;
  }

  private async sendToken(token: string): Promise<void> {
    const description = await DeviceInfo.source.read();
    await ApiClient.instance.post('/api/v1/devices', {
      body: {
        deviceId: DeviceContext.instance.deviceId ?? '',
        pushToken: token,
        platform: 'ANDROID',
        model: clip(`${description.manufacturer ?? ''} ${description.model ?? ''}`, 100),
        osVersion: clip(description.osRelease ?? '', 50),
        appVersion: AppConfig.appVersion,
      },
    });
  }

  /** A fresh instance (tests only). */
  static resetForTests(): void {
    PushRegistration._instance?.refreshSubscription?.remove();
    PushRegistration._instance = null;
    PushRegistration.settings = pushSettingsFromBuild;
  }
}
