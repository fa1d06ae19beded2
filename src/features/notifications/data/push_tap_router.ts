import { LocalNotificationsDevice, ALERTS_CHANNEL, GENERAL_CHANNEL, type LocalNotifications } from '../../../core/platform/local_notifications';
import { PushMessaging, type ForegroundPush, type PushMessagingDevice, type PushTap } from '../../../core/platform/push_messaging';
import { PushRegistration } from '../../../core/push/push_registration';
import { navigationRef } from '../../../routing/navigation_ref';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { NotificationsBadge } from './notifications_badge';
import { isMarkableId } from './notifications_repository_ids';

type PushData = Readonly<Record<string, unknown>>;

/** What a tap does once the shell shows; loaded with the first one, so the start carries none of it. */
export interface TapOpening {
  open(link: string | null): void;
  markRead(notificationId: string): Promise<void>;
}

export interface PushTapRouterParts {
  readonly push?: () => PushMessagingDevice;
  readonly local?: () => LocalNotifications;
  readonly ensurePushReady?: () => Promise<void>;
  readonly opening?: () => Promise<TapOpening>;
  readonly refreshBadge?: () => Promise<void>;
  /** Runs after the next frame has drawn; the app's is `requestAnimationFrame`. */
  readonly afterFrame?: (run: () => void) => void;
  /** Whether there is a navigator to open pages on. */
  readonly canNavigate?: () => boolean;
  readonly log?: (line: string) => void;
}

const loadOpening = async (): Promise<TapOpening> => {
  const module = await import('./push_tap_opening');
  return { open: module.openTappedLink, markRead: module.markTappedRead };
};

/** A value of push data as text; absent for none. */
function textOf(data: PushData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The payload a local notification carries: the link and the notification's id, as the push had them. */
export function localPayloadOf(data: PushData): string {
  const payload: Record<string, string> = {};
  for (const key of ['deepLink', 'notificationId']) {
    const value = textOf(data, key);
    if (value !== null) payload[key] = value;
  }
  return JSON.stringify(payload);
}

/** A local notification's payload back as push data; anything unreadable is no data (the inbox then opens). */
export function dataOfPayload(payload: string | null): PushData {
  if (payload === null || payload === '') return {};
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};
  } catch {
    return {};
  }
}

/**
 * Taps on notifications, whenever they come: the one that launched the app
 * (handled once per process), taps on pushes the system showed, and taps on
 * the app's own notifications of pushes that came while it was in front. A
 * tap opens its link while the shell shows; one that comes while it does
 * not waits, the last one only, until the shell shows again, and is dropped
 * at sign-out with every notification on the tray, so the next user never
 * opens or marks it.
 */
export class PushTapRouter {
  static readonly instance = new PushTapRouter();

  private readonly parts: Required<PushTapRouterParts>;
  private attached = false;
  private subscribedTaps = false;
  private subscribedForeground = false;
  private launchHandled = false;
  private localReady = false;
  private pending: PushData | null = null;
  private nextId = 0;

  constructor(parts: PushTapRouterParts = {}) {
    this.parts = {
      push: () => PushMessaging.device,
      local: () => LocalNotificationsDevice.device,
      ensurePushReady: () => PushRegistration.instance.ensurePushReady(),
      opening: loadOpening,
      refreshBadge: () => NotificationsBadge.refresh(),
      afterFrame: (run) => void requestAnimationFrame(() => run()),
      canNavigate: () => navigationRef.isReady(),
      log: debugLog,
      ...parts,
    };
  }

  /** The shell shows: taps open from now on, the one waiting first. Never fails. */
  async attach(): Promise<void> {
    this.attached = true;
    try {
      const push = this.parts.push();
      if (push.supported) await this.parts.ensurePushReady();
      if (!this.localReady) {
        await this.parts.local().start();
        this.localReady = true;
      }
      if (!this.subscribedTaps) {
        push.onTapped((tap) => this.onTapped(tap));
        this.subscribedTaps = true;
      }
      if (!this.subscribedForeground) {
        push.onForeground((message) => void this.showForeground(message));
        this.subscribedForeground = true;
      }
      if (!this.launchHandled) {
        this.launchHandled = true;
        const launch = await push.launchTap();
        if (launch) this.onTapped(launch);
      }
    } catch (error) {
      this.parts.log(`Push handling unavailable: ${errorText(error)}`);
    }
    // The shell may have gone again while the start ran: the tap then waits
    // on for the next time it shows.
    if (!this.attached || this.pending === null) return;
    const waiting = this.pending;
    this.pending = null;
    this.open(waiting);
  }

  /** The shell has gone: taps wait. */
  detach(): void {
    this.attached = false;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** A step of sign-out: the waiting tap is dropped and the tray cleared of the app's notifications. */
  async signOut(): Promise<void> {
    this.pending = null;
    try {
      await this.parts.local().clearShown();
    } catch (error) {
      this.parts.log(`Notifications not cleared: ${errorText(error)}`);
    }
  }

  private onTapped(tap: PushTap): void {
    const data = tap.trigger === 'push' ? tap.data : dataOfPayload(tap.payload);
    if (this.attached) this.open(data);
    else this.pending = data;
  }

  private open(data: PushData): void {
    const notificationId = textOf(data, 'notificationId');
    const link = textOf(data, 'deepLink');
    const opening = this.parts.opening();
    if (notificationId !== null && isMarkableId(notificationId)) {
      void opening
        .then((o) => o.markRead(notificationId))
        .then(() => this.parts.refreshBadge())
        .catch((error: unknown) => this.parts.log(`Push notification not marked read: ${errorText(error)}`));
    }
    this.parts.afterFrame(() => {
      if (!this.parts.canNavigate()) return;
      void opening.then((o) => o.open(link)).catch((error: unknown) => this.parts.log(`Push link not opened: ${errorText(error)}`));
    });
  }

  private async showForeground(message: ForegroundPush): Promise<void> {
    void this.parts.refreshBadge().catch(() => undefined);
    if (!this.localReady) return;
    const title = message.title ?? textOf(message.data, 'title');
    const body = message.body ?? textOf(message.data, 'body');
    if (!title && !body) return;
    const channel = textOf(message.data, 'presentation') === 'POPUP' ? ALERTS_CHANNEL : GENERAL_CHANNEL;
    const id = this.nextId;
    this.nextId += 1;
    try {
      await this.parts.local().show({ id, title: title || null, body: body || null, channel, payload: localPayloadOf(message.data) });
    } catch (error) {
      this.parts.log(`Foreground push not shown: ${errorText(error)}`);
    }
  }
}
