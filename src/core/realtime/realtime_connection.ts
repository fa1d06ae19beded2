import { ActivationState, Client, Versions, type IFrame, type StompSubscription } from '@stomp/stompjs';
import { AppConfig } from '../app_config';
import { ApiClient } from '../network/api_client';
import { WebSockets, type WebSocketPlatform } from '../platform/web_socket/web_socket';
import { AuthSession } from '../session/auth_session';
import { debugLog } from '../utils/debug_log';
import { Store, type ReadableStore } from '../utils/store';
import { ensureTextCodecs } from './text_codecs';

/**
 * The app's one realtime connection: a STOMP session over a WebSocket to
 * "/ws/chat", opened for the signed-in user while any feature subscribes.
 * Features never open sockets; they call `subscribe` here and keep the
 * returned function to stop.
 *
 * What it takes care of:
 * - the bearer token on CONNECT; a CONNECT the service refuses renews the
 *   session once through the API client's refresher and connects again with
 *   the new token;
 * - heart-beats both ways (a silent socket is closed and counts as dropped);
 * - reconnecting every 5 seconds after a drop, and subscribing everything
 *   again on the new connection. The connection stays open while the app is
 *   in the background, as long as the system lets it run: the badge and the
 *   live map are current the moment the user returns. Subscribers learn of
 *   gaps through `state` and catch up over REST themselves.
 */

export type RealtimeState = 'disconnected' | 'connecting' | 'connected';

/** Receives the text body of each message on a destination. */
export type RealtimeHandler = (body: string) => void;

export const RealtimeSettings = {
  path: '/ws/chat',
  /** What the app offers to send and wants to receive at least. */
  heartBeatMs: 20_000,
  /** The wait before each reconnect, after a drop or a failed attempt. */
  retryMs: 5_000,
  /** How long a closing connection waits for the RECEIPT of its DISCONNECT. */
  closeReceiptWaitMs: 3_000,
} as const;

const ERRORS_DESTINATION = '/user/queue/errors';

const CODE = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;

/**
 * What a debug line may say of an error frame or an error message: its code
 * (a "code" header, a JSON body's "code", or a "message" header that is a
 * bare code word such as "Unauthorized"), else "none". Never the body or a
 * sentence of the server's: either may repeat what was sent, or a token.
 */
export function errorFrameCode(headers: Readonly<Record<string, string | undefined>>, body: string): string {
  const candidates: unknown[] = [headers.code];
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) candidates.push((parsed as { code?: unknown }).code);
  } catch {
    // Not JSON: the body says nothing that may be logged.
  }
  candidates.push(headers.message);
  const code = candidates.find((value): value is string => typeof value === 'string' && CODE.test(value));
  return code ?? 'none';
}

/** The endpoint for a service base: "https" becomes "wss", any other scheme "ws"; the path is "/ws/chat". */
export function realtimeSocketUrl(serviceBase: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(serviceBase.trim());
  const scheme = match?.[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  const authority = match ? match[2] : serviceBase.trim().replace(/[/?#].*$/, '');
  return `${scheme}://${authority}${RealtimeSettings.path}`;
}

export interface RealtimeConnectionOptions {
  socketUrl?: () => string;
  accessToken?: () => string | null;
  /** Renews the session; true when a new access token is stored. */
  refreshSession?: () => Promise<boolean>;
  sockets?: () => WebSocketPlatform;
}

/** One socket and its STOMP session, from CONNECT until the socket closes. */
interface Attempt {
  readonly token: string;
  readonly client: Client;
  connected: boolean;
  /** The service answered the CONNECT with an ERROR frame. */
  refused: boolean;
  /** Drops a closing socket whose RECEIPT does not come. */
  closeTimer: ReturnType<typeof setTimeout> | null;
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The connection's state as a store: the connection's own `subscribe` is for destinations. */
class RealtimeStateStore extends Store<RealtimeState> {
  set(next: RealtimeState): void {
    this.setSnapshot(next);
  }
}

export class RealtimeConnection {
  private static _instance: RealtimeConnection | null = null;

  /** The app's connection, built on first use. */
  static get instance(): RealtimeConnection {
    if (!RealtimeConnection._instance) RealtimeConnection._instance = new RealtimeConnection();
    return RealtimeConnection._instance;
  }

  private readonly socketUrl: () => string;
  private readonly accessToken: () => string | null;
  private readonly refreshSession: () => Promise<boolean>;
  private readonly sockets: () => WebSocketPlatform;

  /** Destinations in the order they were first asked for, each with its handlers. */
  private readonly handlers = new Map<string, Set<RealtimeHandler>>();
  /** The subscriptions of the current connection, by destination. */
  private readonly wire = new Map<string, StompSubscription>();
  private current: Attempt | null = null;
  /** The token of the latest attempt; kept across a drop, cleared by a close. */
  private attemptToken: string | null = null;
  /** The token a refresh after a refused CONNECT gave; a second refusal of it waits like any failure. */
  private refreshedToken: string | null = null;
  private refreshing = false;
  private readonly stateStore = new RealtimeStateStore('disconnected');
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on with every close, so that work started before it stops. */
  private generation = 0;
  private receipts = 0;

  constructor(options: RealtimeConnectionOptions = {}) {
    this.socketUrl = options.socketUrl ?? (() => realtimeSocketUrl(AppConfig.serviceBase));
    this.accessToken = options.accessToken ?? (() => AuthSession.instance.accessToken);
    this.refreshSession =
      options.refreshSession ??
      (async () => {
        const refresh = ApiClient.instance.refreshSession;
        return refresh ? refresh() : false;
      });
    this.sockets = options.sockets ?? (() => WebSockets.platform);
  }

  get state(): RealtimeState {
    return this.stateStore.getSnapshot();
  }

  /** The state for a view (`useStore(connection.states)`) or a listener: told after every change. */
  get states(): ReadableStore<RealtimeState> {
    return this.stateStore;
  }

  /** Whether there is a session to connect with. */
  get canConnect(): boolean {
    const token = this.accessToken();
    return token != null && token !== '';
  }

  /**
   * Delivers the bodies of the messages on `destination` to `handler` until
   * the returned function is called. The first subscription opens the
   * connection; the last one to go closes it. A destination is subscribed
   * once on the wire however many handlers it has.
   */
  subscribe(destination: string, handler: RealtimeHandler): () => void {
    let set = this.handlers.get(destination);
    const first = set === undefined;
    if (!set) {
      set = new Set();
      this.handlers.set(destination, set);
    }
    const entry: RealtimeHandler = (body) => handler(body);
    set.add(entry);
    if (first) this.subscribeOnWire(destination);
    this.open();
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.remove(destination, entry);
    };
  }

  /** Sends a frame while connected; false (nothing sent) otherwise. */
  send(destination: string, body: string): boolean {
    const attempt = this.current;
    if (!attempt?.connected) return false;
    attempt.client.publish({ destination, body, headers: { 'content-type': 'application/json' } });
    return true;
  }

  /** After a token renewal: a connection in use reconnects with the new token; nothing else changes. */
  reconnectIfOpen(): void {
    this.open();
  }

  /** Sign-out: every subscription is dropped and the connection closed. */
  disconnect(): void {
    this.handlers.clear();
    this.refreshedToken = null;
    this.close();
  }

  // ---- Opening and closing --------------------------------------------------

  private get wanted(): boolean {
    return this.handlers.size > 0;
  }

  private open(): void {
    if (!this.wanted) return;
    const token = this.accessToken();
    if (token == null || token === '') {
      this.close();
      return;
    }
    // The same session is already connected, connecting or about to retry.
    if (token === this.attemptToken && (this.current || this.retryTimer || this.refreshing)) return;
    this.close();
    this.connect(token, true);
  }

  private connect(token: string, announce: boolean): void {
    ensureTextCodecs();
    this.clearRetry();
    const sockets = this.sockets();
    const url = this.socketUrl();
    // The client's callbacks name the attempt that holds the client; none runs before `activate`.
    const client = new Client({
      webSocketFactory: () => sockets.open(url),
      connectHeaders: { Authorization: `Bearer ${token}` },
      disconnectHeaders: { receipt: `disconnect-${this.receipts++}` },
      stompVersions: new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]),
      heartbeatIncoming: RealtimeSettings.heartBeatMs,
      heartbeatOutgoing: RealtimeSettings.heartBeatMs,
      // Reconnects are ours: each one is a new client with the token of the moment.
      reconnectDelay: 0,
      connectionTimeout: 0,
      forceBinaryWSFrames: sockets.cutsTextAtNul,
      appendMissingNULLonIncoming: sockets.cutsTextAtNul,
      onConnect: () => this.onConnected(attempt),
      onStompError: (frame) => this.onStompError(attempt, frame),
      onWebSocketClose: () => this.onSocketClosed(attempt),
      onChangeState: (state) => {
        if (state !== ActivationState.INACTIVE || !attempt.closeTimer) return;
        clearTimeout(attempt.closeTimer);
        attempt.closeTimer = null;
      },
    });
    const attempt: Attempt = { token, client, connected: false, refused: false, closeTimer: null };
    this.current = attempt;
    this.attemptToken = token;
    if (announce) this.setState('connecting');
    attempt.client.activate();
  }

  private close(): void {
    this.generation += 1;
    this.clearRetry();
    const attempt = this.current;
    this.current = null;
    this.attemptToken = null;
    if (attempt) this.shutDown(attempt);
    this.lost();
  }

  /** DISCONNECT with a receipt when connected; a socket that does not answer is dropped. */
  private shutDown(attempt: Attempt): void {
    const client = attempt.client;
    void client.deactivate();
    if (client.state === ActivationState.INACTIVE) return;
    attempt.closeTimer = setTimeout(() => {
      attempt.closeTimer = null;
      void client.deactivate({ force: true });
    }, RealtimeSettings.closeReceiptWaitMs);
  }

  private lost(): void {
    this.wire.clear();
    this.setState('disconnected');
  }

  private setState(next: RealtimeState): void {
    this.stateStore.set(next);
  }

  // ---- Callbacks of the current attempt ----------------------------------------

  private onConnected(attempt: Attempt): void {
    if (attempt !== this.current) return;
    attempt.connected = true;
    this.refreshedToken = null;
    this.wire.clear();
    this.setState('connected');
    attempt.client.subscribe(ERRORS_DESTINATION, (message) => {
      debugLog(`Realtime request failed (code ${errorFrameCode(message.headers, message.body)})`);
    });
    for (const destination of this.handlers.keys()) this.subscribeOnWire(destination);
  }

  private onStompError(attempt: Attempt, frame: IFrame): void {
    if (attempt !== this.current) return;
    debugLog(`Realtime socket error (code ${errorFrameCode(frame.headers, frame.body)})`);
    if (!attempt.connected) attempt.refused = true;
    this.lost();
    // The session is over after an ERROR; the close brings the reconnect.
    attempt.client.forceDisconnect();
  }

  private onSocketClosed(attempt: Attempt): void {
    // A closed client must not start its own reconnect loop.
    void attempt.client.deactivate();
    if (attempt !== this.current) return;
    this.current = null;
    this.lost();
    if (!this.wanted) return;
    if (attempt.refused) void this.afterRefusal(attempt.token);
    else this.scheduleRetry();
  }

  /** The service refused the CONNECT: renew the session once, then connect again. */
  private async afterRefusal(used: string): Promise<void> {
    const stored = this.accessToken();
    if (stored == null || stored === '') return;
    if (stored !== used) {
      // Renewed meanwhile by someone else.
      this.connect(stored, false);
      return;
    }
    if (used === this.refreshedToken) {
      this.scheduleRetry();
      return;
    }
    const generation = this.generation;
    this.refreshing = true;
    let renewed = false;
    try {
      renewed = (await this.refreshSession()) === true;
    } catch {
      renewed = false;
    } finally {
      this.refreshing = false;
    }
    const fresh = this.accessToken();
    const renewedTo = renewed && fresh != null && fresh !== '' && fresh !== used ? fresh : null;
    if (renewedTo) this.refreshedToken = renewedTo;
    // Closed, signed out, or already reconnected with the renewed token.
    if (generation !== this.generation || !this.wanted || this.current) return;
    if (renewedTo) this.connect(renewedTo, false);
    else this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.wanted || this.current) return;
      const token = this.accessToken();
      if (token == null || token === '') return;
      this.connect(token, false);
    }, RealtimeSettings.retryMs);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  // ---- Subscriptions -----------------------------------------------------------

  private subscribeOnWire(destination: string): void {
    const attempt = this.current;
    if (!attempt?.connected || this.wire.has(destination)) return;
    const subscription = attempt.client.subscribe(destination, (message) => this.deliver(destination, message.body));
    this.wire.set(destination, subscription);
  }

  private deliver(destination: string, body: string): void {
    const set = this.handlers.get(destination);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(body);
      } catch (error) {
        debugLog(`Realtime handler of ${destination} failed (${errorKind(error)})`);
      }
    }
  }

  private remove(destination: string, handler: RealtimeHandler): void {
    const set = this.handlers.get(destination);
    if (!set?.delete(handler) || set.size > 0) return;
    this.handlers.delete(destination);
    const subscription = this.wire.get(destination);
    this.wire.delete(destination);
    if (subscription && this.current?.connected) subscription.unsubscribe();
    if (!this.wanted) {
      this.refreshedToken = null;
      this.close();
    }
  }
}
