import { FrameImpl, Parser, type IFrame } from '@stomp/stompjs';
import type { MemorySocket, MemoryWebSockets } from '../platform/web_socket/web_socket';
import { ensureTextCodecs } from './text_codecs';

/**
 * A STOMP server in memory for tests, taking the sockets of a
 * `MemoryWebSockets`. It answers CONNECT (refusing tokens it does not know
 * with an ERROR frame and a close), keeps SUBSCRIBE / UNSUBSCRIBE, answers a
 * DISCONNECT's receipt, and lets the test push MESSAGE frames or drop
 * connections. Frames are read with the STOMP client's own parser, so the
 * server sees what a real broker would.
 */

export interface MemoryStompSession {
  readonly socket: MemorySocket;
  /** The Authorization header of the CONNECT, as sent. */
  authorization: string | null;
  connectHeaders: Record<string, string>;
  connected: boolean;
  /** Subscription id to destination. */
  readonly subscriptions: Map<string, string>;
  /** Every client frame's command, in order ("CONNECT", "SUBSCRIBE", …). */
  readonly commands: string[];
  heartBeatsReceived: number;
  /** Every SEND frame's destination and body, in order. */
  readonly sent: { readonly destination: string; readonly body: string }[];
}

export class MemoryStompServer {
  /** Bearer tokens the server accepts. */
  readonly acceptedTokens = new Set<string>();
  readonly sessions: MemoryStompSession[] = [];
  /** The CONNECTED frame's "heart-beat" header: what the server sends, what it wants. */
  heartBeat = '0,0';
  /** While false, new sockets fail as if the network were gone. */
  reachable = true;
  /** While false, a DISCONNECT gets neither its RECEIPT nor a close. */
  answersDisconnect = true;
  private messageIds = 0;

  constructor(sockets: MemoryWebSockets) {
    ensureTextCodecs();
    this.attachTo(sockets);
  }

  /** Takes every socket the app opens from now on. */
  attachTo(sockets: MemoryWebSockets): void {
    sockets.onOpen = (socket) => this.take(socket);
  }

  /** Sessions whose socket is still open. */
  get openSessions(): MemoryStompSession[] {
    return this.sessions.filter((s) => s.socket.readyState === 1);
  }

  /** The destinations the open, connected sessions subscribe to, in order. */
  subscribedDestinations(): string[] {
    return this.openSessions.filter((s) => s.connected).flatMap((s) => [...s.subscriptions.values()]);
  }

  /** Sends a MESSAGE to every connected session subscribed to `destination`; gives how many got it. */
  push(destination: string, body: string): number {
    let delivered = 0;
    for (const session of this.openSessions) {
      if (!session.connected) continue;
      for (const [id, subscribed] of session.subscriptions) {
        if (subscribed !== destination) continue;
        this.send(session, 'MESSAGE', {
          destination,
          subscription: id,
          'message-id': `m-${this.messageIds++}`,
          'content-type': 'application/json',
        }, body);
        delivered++;
      }
    }
    return delivered;
  }

  /** Breaks every open connection, as a lost network would. */
  dropAll(): void {
    for (const session of this.openSessions) session.socket.drop();
  }

  private take(socket: MemorySocket): void {
    if (!this.reachable) {
      socket.drop();
      return;
    }
    const session: MemoryStompSession = {
      socket,
      authorization: null,
      connectHeaders: {},
      connected: false,
      subscriptions: new Map(),
      commands: [],
      heartBeatsReceived: 0,
      sent: [],
    };
    this.sessions.push(session);
    const parser = new Parser(
      (raw) => this.onFrame(session, FrameImpl.fromRawFrame(raw, false)),
      () => {
        session.heartBeatsReceived++;
      },
    );
    socket.onClientData = (data) => {
      parser.parseChunk(typeof data === 'string' ? data : (data.buffer.slice(0) as ArrayBuffer));
    };
    socket.accept();
  }

  private onFrame(session: MemoryStompSession, frame: IFrame): void {
    session.commands.push(frame.command);
    const headers = frame.headers;
    switch (frame.command) {
      case 'CONNECT':
      case 'STOMP': {
        session.connectHeaders = { ...headers };
        session.authorization = headers.Authorization ?? null;
        const token = /^Bearer (.+)$/.exec(session.authorization ?? '')?.[1];
        if (!token || !this.acceptedTokens.has(token)) {
          this.send(session, 'ERROR', { message: 'Unauthorized' }, 'The session has expired.');
          session.socket.drop(1008);
          return;
        }
        session.connected = true;
        this.send(session, 'CONNECTED', { version: '1.2', 'heart-beat': this.heartBeat });
        return;
      }
      case 'SUBSCRIBE':
        session.subscriptions.set(headers.id, headers.destination);
        break;
      case 'SEND':
        session.sent.push({ destination: headers.destination, body: frame.body });
        break;
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(headers.id);
        break;
      case 'DISCONNECT':
        if (!this.answersDisconnect) return;
        if (headers.receipt) this.send(session, 'RECEIPT', { 'receipt-id': headers.receipt });
        session.socket.drop(1000);
        return;
      default:
        break;
    }
  }

  private send(session: MemoryStompSession, command: string, headers: Record<string, string>, body = ''): void {
    const frame = FrameImpl.marshall({ command, headers, body, escapeHeaderValues: command !== 'CONNECTED' });
    session.socket.deliver(typeof frame === 'string' ? frame : new Uint8Array(frame));
  }
}
