import { createPlatformLocalNotifications } from './local_notifications_platform';

/** The two channels the app's own notifications go on: urgent alerts, and everything else. */
export const ALERTS_CHANNEL = 'orvanta_alerts';
export const GENERAL_CHANNEL = 'orvanta_general';
export type LocalChannel = typeof ALERTS_CHANNEL | typeof GENERAL_CHANNEL;

export interface LocalNotification {
  /** Each shown one has its own, so none replaces another. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: LocalChannel;
  /** Handed back, as text, when the user taps it. */
  readonly payload: string;
}

/** Notifications the app shows itself (a push that came while it was in front). */
export interface LocalNotifications {
  /** Creates the two channels and lets the app's own notifications show while it is in front; once per process. */
  start(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Takes every notification of the app off the tray (at sign-out: the next user never sees them). */
  clearShown(): Promise<void>;
}

/** In memory, for tests: what was shown, and a failure to start or show when set. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  starts = 0;
  cleared = 0;
  startError: Error | null = null;
  showError: Error | null = null;

  async start(): Promise<void> {
    this.starts += 1;
    if (this.startError) throw this.startError;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }

  async clearShown(): Promise<void> {
    this.cleared += 1;
    this.shown.length = 0;
  }
}

let current: LocalNotifications | null = null;

export const LocalNotificationsDevice = {
  get device(): LocalNotifications {
    if (!current) current = createPlatformLocalNotifications();
    return current;
  },
  replaceWith(device: LocalNotifications): void {
    current = device;
  },
};
