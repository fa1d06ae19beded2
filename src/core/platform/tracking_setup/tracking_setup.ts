import { createPlatformTrackingSetup } from './tracking_setup_platform';

/** The answer to the request for location at all times. */
export type BackgroundLocationAnswer = 'granted' | 'denied' | 'deniedForever';

/**
 * What background tracking needs of the phone beyond the location permission
 * of a punch: notifications (the ongoing notification), location at all
 * times, and an exemption from battery optimisation. Reads fail when the
 * platform call fails. Where background tracking does not exist (the
 * browser) `available` is false and every read answers granted.
 */
export interface TrackingSetupDevice {
  readonly available: boolean;
  notificationsGranted(): Promise<boolean>;
  requestNotifications(): Promise<void>;
  backgroundLocationGranted(): Promise<boolean>;
  requestBackgroundLocation(): Promise<BackgroundLocationAnswer>;
  batteryUnrestricted(): Promise<boolean>;
  requestBatteryExemption(): Promise<void>;
}

/** Settable permissions for tests; `requests` lists what was asked, in order. */
export class FakeTrackingSetup implements TrackingSetupDevice {
  available = true;
  notifications: boolean | Error = true;
  background: boolean | Error = true;
  battery: boolean | Error = true;
  /** What each request turns its permission into. */
  grantOnRequest = { notifications: true, background: 'granted' as BackgroundLocationAnswer, battery: true };
  readonly requests: ('notifications' | 'background' | 'battery')[] = [];

  private static read(value: boolean | Error): boolean {
    if (value instanceof Error) throw value;
    return value;
  }

  async notificationsGranted(): Promise<boolean> {
    return FakeTrackingSetup.read(this.notifications);
  }

  async requestNotifications(): Promise<void> {
    this.requests.push('notifications');
    this.notifications = this.grantOnRequest.notifications;
  }

  async backgroundLocationGranted(): Promise<boolean> {
    return FakeTrackingSetup.read(this.background);
  }

  async requestBackgroundLocation(): Promise<BackgroundLocationAnswer> {
    this.requests.push('background');
    this.background = this.grantOnRequest.background === 'granted';
    return this.grantOnRequest.background;
  }

  async batteryUnrestricted(): Promise<boolean> {
    return FakeTrackingSetup.read(this.battery);
  }

  async requestBatteryExemption(): Promise<void> {
    this.requests.push('battery');
    this.battery = this.grantOnRequest.battery;
  }
}

let current: TrackingSetupDevice | null = null;

export const TrackingSetupDevices = {
  get device(): TrackingSetupDevice {
    if (!current) current = createPlatformTrackingSetup();
    return current;
  },
  replaceWith(device: TrackingSetupDevice): void {
    current = device;
  },
};
