import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { RealtimeConnection, type RealtimeState } from '../../../core/realtime/realtime_connection';
import { Broadcast } from '../../../core/utils/broadcast';
import { debugLog } from '../../../core/utils/debug_log';
import type { TrackingSocket } from '../../../core/realtime/tracking_socket';

const TRACKING_DESTINATION = '/user/queue/tracking';

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Chat's side of the app's realtime connection, and the tracking frames
 * that the team's live map watches on it. The STOMP session itself belongs
 * to `RealtimeConnection`; this keeps what chat and tracking want of it.
 */
export class ChatRealtime {
  private static _instance: ChatRealtime | null = null;

  static get instance(): ChatRealtime {
    if (!ChatRealtime._instance) ChatRealtime._instance = new ChatRealtime(RealtimeConnection.instance);
    return ChatRealtime._instance;
  }

  /** Each tracking frame as its decoded JSON object. */
  readonly trackingEvents = new Broadcast<JsonObject>();
  private watchers = 0;
  private stopTracking: (() => void) | null = null;

  /** The app uses `instance`; tests build one over their own connection. */
  constructor(private readonly connection: RealtimeConnection) {}

  get state(): RealtimeState {
    return this.connection.state;
  }

  /** How many live feeds watch tracking frames. */
  get trackingWatchers(): number {
    return this.watchers;
  }

  /** One more watcher; the first subscribes "/user/queue/tracking" (opening the connection). Nothing without a session. */
  watchTracking(): void {
    if (!this.connection.canConnect) {
      this.disconnect();
      return;
    }
    this.watchers += 1;
    if (!this.stopTracking) {
      this.stopTracking = this.connection.subscribe(TRACKING_DESTINATION, (body) => this.onTrackingFrame(body));
    }
  }

  /** One watcher fewer (never below zero); the last one drops the subscription, and the connection closes when nothing else needs it. */
  unwatchTracking(): void {
    if (this.watchers === 0) return;
    this.watchers -= 1;
    if (this.watchers > 0) return;
    const stop = this.stopTracking;
    this.stopTracking = null;
    stop?.();
  }

  /** Sign-out: no watchers, nothing subscribed, connection closed. */
  disconnect(): void {
    this.watchers = 0;
    this.stopTracking = null;
    this.connection.disconnect();
  }

  /** After a token renewal: an open connection reconnects with the new token. */
  reconnectIfOpen(): void {
    this.connection.reconnectIfOpen();
  }

  private onTrackingFrame(body: string): void {
    if (body === '') return;
    try {
      const value: unknown = JSON.parse(body);
      if (!isJsonObject(value)) throw new TypeError('A tracking frame must be a JSON object.');
      this.trackingEvents.emit(value);
    } catch (error) {
      // The kind only: the frame carries people's positions.
      debugLog(`Tracking socket: unreadable event (${errorKind(error)})`);
    }
  }
}

/** The team live feed's push source: tracking frames of the app's one realtime connection. */
export const ChatRealtimeTrackingSocket: TrackingSocket = Object.freeze({
  get events() {
    return ChatRealtime.instance.trackingEvents;
  },
  watch: () => ChatRealtime.instance.watchTracking(),
  unwatch: () => ChatRealtime.instance.unwatchTracking(),
});
