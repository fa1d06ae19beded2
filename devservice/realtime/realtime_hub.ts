/**
 * ## Realtime endpoint
 *
 * `realtime/realtime_hub.ts` serves STOMP 1.0–1.2 over a WebSocket at "/ws/chat" on the same port
 * (`realtime/stomp_frames.ts` reads and writes the frames). A client CONNECTs with "Authorization:
 * Bearer <access token>"; an unknown or expired token gets an ERROR frame (message "Unauthorized")
 * and the socket closes. SUBSCRIBE takes only user destinations ("/user/queue/…", the signed-in
 * user's own queue); MESSAGE frames carry "content-length" and "content-type: application/json";
 * DISCONNECT and any frame with a "receipt" get their RECEIPT; a SEND goes to the handler of its
 * destination (`RealtimeHub.handle`), and one nobody handles is answered on "/user/queue/errors".
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { asCompany } from '../store/caller_company';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { StompFrameReader, StompProtocolError, writeFrame, type StompFrame } from './stomp_frames';

/**
 * The realtime endpoint "/ws/chat": STOMP over a WebSocket on the stand-in's
 * own port, as the hosted service offers it. A client CONNECTs with
 * "Authorization: Bearer <access token>" (an ERROR frame and a close
 * otherwise), SUBSCRIBEs to its user destinations ("/user/queue/…", meaning
 * the signed-in user's own queue), and receives MESSAGE frames pushed to that
 * user. Heart-beats run both ways; DISCONNECT is answered with its RECEIPT.
 *
 * Nothing here logs frames or tokens.
 */

export const REALTIME_PATH = '/ws/chat';
const VERSIONS = ['1.2', '1.1', '1.0'] as const;
const MAX_FRAME_BYTES = 64 * 1024;
const USER_PREFIX = '/user/queue/';
const CONNECT_WAIT_MS = 30_000;

export interface RealtimeHubOptions {
  /** What the server offers to send and wants to receive at least; 0 turns heart-beats off. */
  heartBeatMs?: number;
}

interface Session {
  socket: WebSocket;
  reader: StompFrameReader;
  user: Person | null;
  /** The access token of the CONNECT; its sign-in session must still exist for pushes to arrive. */
  token: string | null;
  version: string;
  /** Subscription id to destination, in the order subscribed. */
  subscriptions: Map<string, string>;
  lastHeard: number;
  timers: ReturnType<typeof setTimeout>[];
  messageIds: number;
}

/** "/queue/x" and "/user/queue/x" name the same user destination. */
export function userDestination(destination: string): string {
  return destination.startsWith('/queue/') ? `/user${destination}` : destination;
}

function chunkOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** What handles a SEND to an application destination ("/app/…"), for the connected user. */
export type SendHandler = (user: Person, body: string) => void;

export class RealtimeHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly sessions = new Set<Session>();
  private readonly handlers = new Map<string, SendHandler>();
  private readonly heartBeatMs: number;

  constructor(
    private readonly store: DevStore,
    options: RealtimeHubOptions = {},
  ) {
    this.heartBeatMs = options.heartBeatMs ?? 10_000;
    this.server.on('connection', (socket: WebSocket) => this.open(socket));
  }

  /** Takes the WebSocket upgrades of "/ws/chat" on this HTTP server; any other upgrade is refused. */
  attach(http: Server): void {
    http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== REALTIME_PATH) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
    });
  }

  /** Routes the SEND frames of `destination` to `handler`; a SEND nobody handles is answered on the user's error queue. */
  handle(destination: string, handler: SendHandler): void {
    this.handlers.set(destination, handler);
  }

  /** Sends `body` to every connected session of the user subscribed to `destination`; gives how many got it. */
  push(userId: string, destination: string, body: string): number {
    const wanted = userDestination(destination);
    let delivered = 0;
    for (const session of this.sessions) {
      if (session.user?.userId !== userId || !this.stillSignedIn(session)) continue;
      for (const [id, subscribed] of session.subscriptions) {
        if (subscribed !== wanted) continue;
        this.send(session, 'MESSAGE', {
          destination: wanted,
          subscription: id,
          'message-id': `${id}-${session.messageIds++}`,
          'content-type': 'application/json',
        }, body);
        delivered++;
      }
    }
    return delivered;
  }

  /**
   * A session whose sign-in ended (sign-out, revoked, a reset of the stand-in)
   * is closed; one whose access token merely expired since CONNECT goes on.
   */
  private stillSignedIn(session: Session): boolean {
    const check = session.token ? this.store.tokens.checkAccess(session.token) : null;
    if (check && (check.ok || check.reason === 'expired')) return true;
    session.socket.terminate();
    return false;
  }

  /** Breaks the user's connections without a goodbye, as a lost network does; gives how many. */
  drop(userId: string): number {
    let dropped = 0;
    for (const session of this.sessions) {
      if (session.user?.userId !== userId) continue;
      session.socket.terminate();
      dropped++;
    }
    return dropped;
  }

  /** The connected sessions and what each subscribes to. */
  connected(): { userId: string; destinations: string[] }[] {
    return [...this.sessions]
      .filter((s) => s.user !== null)
      .map((s) => ({ userId: s.user!.userId, destinations: [...s.subscriptions.values()] }));
  }

  async close(): Promise<void> {
    for (const session of this.sessions) session.socket.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  // ---- One connection ---------------------------------------------------------

  private open(socket: WebSocket): void {
    const session: Session = {
      socket,
      reader: new StompFrameReader(MAX_FRAME_BYTES),
      user: null,
      token: null,
      version: '1.0',
      subscriptions: new Map(),
      lastHeard: Date.now(),
      timers: [],
      messageIds: 0,
    };
    this.sessions.add(session);
    // A socket that never says who it is does not stay.
    session.timers.push(
      setTimeout(() => {
        if (!session.user) socket.terminate();
      }, CONNECT_WAIT_MS),
    );
    socket.on('message', (data) => this.onData(session, chunkOf(data)));
    socket.on('close', () => this.closed(session));
    socket.on('error', () => socket.terminate());
  }

  private closed(session: Session): void {
    for (const timer of session.timers) clearTimeout(timer);
    session.timers = [];
    this.sessions.delete(session);
  }

  private onData(session: Session, chunk: Buffer): void {
    session.lastHeard = Date.now();
    let frames: StompFrame[];
    try {
      frames = session.reader.push(chunk).frames;
    } catch (error) {
      this.fail(session, error instanceof StompProtocolError ? error.message : 'Malformed frame');
      return;
    }
    for (const frame of frames) {
      if (session.socket.readyState !== session.socket.OPEN) return;
      // A frame is read in the records of the company of whoever connected.
      asCompany(session.user?.companyId ?? null, () => this.onFrame(session, frame));
    }
  }

  private onFrame(session: Session, frame: StompFrame): void {
    const { command, headers } = frame;
    if (command === 'CONNECT' || command === 'STOMP') {
      this.connect(session, headers);
      return;
    }
    if (!session.user) {
      this.fail(session, 'Not connected');
      return;
    }
    switch (command) {
      case 'SUBSCRIBE': {
        const id = headers.id;
        const destination = headers.destination;
        if (!id || !destination) return this.fail(session, 'SUBSCRIBE needs an id and a destination');
        if (session.subscriptions.has(id)) return this.fail(session, 'This subscription id is in use');
        if (!userDestination(destination).startsWith(USER_PREFIX)) return this.fail(session, 'Unknown destination');
        session.subscriptions.set(id, userDestination(destination));
        break;
      }
      case 'UNSUBSCRIBE':
        if (!headers.id) return this.fail(session, 'UNSUBSCRIBE needs an id');
        session.subscriptions.delete(headers.id);
        break;
      case 'SEND': {
        const handler = this.handlers.get(headers.destination ?? '');
        if (handler) handler(session.user, frame.body.toString('utf8'));
        else this.push(session.user.userId, '/user/queue/errors', `No handler for ${headers.destination ?? 'this frame'}`);
        break;
      }
      case 'DISCONNECT':
        if (headers.receipt !== undefined) this.send(session, 'RECEIPT', { 'receipt-id': headers.receipt });
        session.socket.close(1000);
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        return this.fail(session, `Unknown command ${command}`);
    }
    if (headers.receipt !== undefined) this.send(session, 'RECEIPT', { 'receipt-id': headers.receipt });
  }

  private connect(session: Session, headers: Record<string, string>): void {
    if (session.user) return this.fail(session, 'Already connected');
    const offered = (headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    const version = VERSIONS.find((v) => offered.includes(v));
    if (!version) return this.fail(session, 'Supported protocol versions are 1.0,1.1,1.2');

    const header = headers.Authorization ?? headers.authorization ?? '';
    const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
    const check = token ? this.store.tokens.checkAccess(token) : null;
    const person = check?.ok ? this.store.personById(check.userId) : undefined;
    if (!person || !person.active) {
      this.send(session, 'ERROR', { message: 'Unauthorized', 'content-type': 'text/plain' }, 'Your session has expired. Please sign in again.');
      session.socket.close(1008);
      return;
    }

    session.user = person;
    session.token = token ?? null;
    session.version = version;
    session.reader.escapedHeaders = version !== '1.0';
    const connected: Record<string, string> = { version, server: 'orvanta-stand-in', 'user-name': person.userId };
    if (version !== '1.0') {
      connected['heart-beat'] = `${this.heartBeatMs},${this.heartBeatMs}`;
      this.startHeartBeats(session, headers['heart-beat']);
    }
    this.send(session, 'CONNECTED', connected);
  }

  /** What the client offered ("cx,cy") against what the server offers, as STOMP 1.1 negotiates. */
  private startHeartBeats(session: Session, offer: string | undefined): void {
    if (this.heartBeatMs <= 0) return;
    const [clientSends, clientWants] = (offer ?? '0,0').split(',').map((v) => Number(v.trim()) || 0);
    if (clientWants > 0) {
      const every = Math.max(this.heartBeatMs, clientWants);
      session.timers.push(setInterval(() => session.socket.send('\n'), every));
    }
    if (clientSends > 0) {
      const every = Math.max(this.heartBeatMs, clientSends);
      session.timers.push(
        setInterval(() => {
          // Lenient: three intervals of silence before the socket counts as dead.
          if (Date.now() - session.lastHeard > every * 3) session.socket.terminate();
        }, every),
      );
    }
  }

  private send(session: Session, command: string, headers: Record<string, string>, body = ''): void {
    if (session.socket.readyState !== session.socket.OPEN) return;
    session.socket.send(writeFrame(command, headers, body, { escape: session.version !== '1.0' }));
  }

  /** A protocol error: an ERROR frame, then the connection closes. */
  private fail(session: Session, message: string): void {
    this.send(session, 'ERROR', { message });
    session.socket.close(1002);
  }
}
