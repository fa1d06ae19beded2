import { createPlatformPushMessaging } from './push_messaging_platform';

/** The push project this build talks to; values come from the build's environment. */
export interface PushSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushSubscription {
  remove(): void;
}

/**
 * A tap on a notification: on a push the system showed (its data), or on
 * one of the app's own local notifications (the payload text it was shown
 * with). The trigger tells them apart.
 */
export type PushTap = { readonly trigger: 'push'; readonly data: Readonly<Record<string, unknown>> } | { readonly trigger: 'local'; readonly payload: string | null };

/** A push that arrived while the app was in front: its notification part, if any, and its data. */
export interface ForegroundPush {
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The cloud push-messaging client of the phone. */
export interface PushMessagingDevice {
  /** False where push does not exist (the browser): registration then does nothing. */
  readonly supported: boolean;
  /** Starts the client for the push project; called once per process. */
  start(settings: PushSettings): Promise<void>;
  /** The platform's notification permission request; its answer is not needed. */
  requestPermission(): Promise<void>;
  /** The phone's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Drops the phone's token at the push provider; the next request gets a new one. */
  deleteToken(): Promise<void>;
  /** Taps on notifications while the app runs (in the background or in front). */
  onTapped(listener: (tap: PushTap) => void): PushSubscription;
  /** Pushes received while the app is in front, which the system does not show by itself. */
  onForeground(listener: (push: ForegroundPush) => void): PushSubscription;
  /** The tap that launched the app, if one did. */
  launchTap(): Promise<PushTap | null>;
}

/** A push client in memory: tokens are set by the test, refreshes pushed with `rotate`. */
export class MemoryPushMessaging implements PushMessagingDevice {
  supported = true;
  token: string | null = 'push-token-1';
  startError: Error | null = null;
  readonly calls: string[] = [];
  readonly startedWith: PushSettings[] = [];
  private readonly listeners = new Set<(token: string) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async start(settings: PushSettings): Promise<void> {
    this.calls.push('start');
    if (this.startError) throw this.startError;
    this.startedWith.push(settings);
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): PushSubscription {
    this.calls.push('onTokenRefresh');
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
  }

  /** The provider hands out a new token. */
  rotate(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  private readonly tapListeners = new Set<(tap: PushTap) => void>();
  private readonly foregroundListeners = new Set<(push: ForegroundPush) => void>();
  /** What `launchTap` answers; read once per call, as the platform does. */
  launchedBy: PushTap | null = null;

  onTapped(listener: (tap: PushTap) => void): PushSubscription {
    this.calls.push('onTapped');
    this.tapListeners.add(listener);
    return { remove: () => this.tapListeners.delete(listener) };
  }

  onForeground(listener: (push: ForegroundPush) => void): PushSubscription {
    this.calls.push('onForeground');
    this.foregroundListeners.add(listener);
    return { remove: () => this.foregroundListeners.delete(listener) };
  }

  async launchTap(): Promise<PushTap | null> {
    this.calls.push('launchTap');
    return this.launchedBy;
  }

  /** The user taps a notification. */
  tap(tap: PushTap): void {
    for (const listener of [...this.tapListeners]) listener(tap);
  }

  /** A push arrives while the app is in front. */
  receive(push: ForegroundPush): void {
    for (const listener of [...this.foregroundListeners]) listener(push);
  }
}

let current: PushMessagingDevice | null = null;

export const PushMessaging = {
  get device(): PushMessagingDevice {
    if (!current) current = createPlatformPushMessaging();
    return current;
  },
  replaceWith(device: PushMessagingDevice): void {
    current = device;
  },
};
