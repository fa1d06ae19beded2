import type { PlatformHandler } from '../platform_handler';
import { createPlatformWebSockets } from './web_socket_platform';

/** The parts of a WebSocket the realtime connection uses (the browser's and React Native's share them). */
export interface PlatformSocket {
  readonly url: string;
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  binaryType?: string;
  onopen: PlatformHandler<unknown> | null | undefined;
  onmessage: PlatformHandler<{ data?: string | ArrayBuffer }> | null | undefined;
  onclose: PlatformHandler<unknown> | null | undefined;
  onerror: PlatformHandler<unknown> | null | undefined;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(): void;
}

export interface WebSocketPlatform {
  /** A new socket to `url`, already connecting. No extra headers, no sub-protocols. */
  open(url: string): PlatformSocket;
  /**
   * True where the platform ends an incoming text frame at its first NUL
   * character and cannot send one (React Native on Android), so a protocol
   * that ends frames with NUL has to send binary frames and put the NUL back.
   */
  readonly cutsTextAtNul: boolean;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

const later = (run: () => void) => {
  void Promise.resolve().then(run);
};

function copyBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
}

/**
 * A socket with its far end in the test: `accept`, `deliver` and `drop`
 * play the server; what the app sends lands in `sent` and `onClientData`.
 * Events arrive asynchronously, as from a real socket.
 */
export class MemorySocket implements PlatformSocket {
  readyState = CONNECTING;
  binaryType?: string;
  onopen: PlatformSocket['onopen'] = null;
  onmessage: PlatformSocket['onmessage'] = null;
  onclose: PlatformSocket['onclose'] = null;
  onerror: PlatformSocket['onerror'] = null;
  /** What the app sent: texts as texts, binary frames as bytes. */
  readonly sent: (string | Uint8Array)[] = [];
  /** The test's server hears each frame the app sends. */
  onClientData: ((data: string | Uint8Array) => void) | null = null;
  /** The test's server hears that the app closed the socket. */
  onClientClose: (() => void) | null = null;
  closedByApp = false;

  constructor(
    readonly url: string,
    private readonly cutsTextAtNul: boolean,
  ) {}

  send(data: string | ArrayBuffer | ArrayBufferView): void {
    if (this.readyState !== OPEN) throw new Error('The socket is not open.');
    const frame = typeof data === 'string' ? data : copyBytes(data);
    this.sent.push(frame);
    this.onClientData?.(frame);
  }

  close(): void {
    if (this.readyState >= CLOSING) return;
    this.readyState = CLOSING;
    this.closedByApp = true;
    later(() => {
      if (this.readyState === CLOSED) return;
      this.readyState = CLOSED;
      this.onClientClose?.();
      this.onclose?.({ code: 1000, reason: '', wasClean: true });
    });
  }

  // ---- The far end ----------------------------------------------------------

  accept(): void {
    later(() => {
      if (this.readyState !== CONNECTING) return;
      this.readyState = OPEN;
      this.onopen?.({});
    });
  }

  /** A frame from the server: a text frame, or a binary one for bytes. */
  deliver(data: string | Uint8Array): void {
    later(() => {
      if (this.readyState !== OPEN) return;
      if (typeof data === 'string') {
        const cut = this.cutsTextAtNul ? data.indexOf('\u0000') : -1;
        this.onmessage?.({ data: cut >= 0 ? data.slice(0, cut) : data });
      } else {
        this.onmessage?.({ data: copyBytes(data).buffer as ArrayBuffer });
      }
    });
  }

  /** The connection breaks (network gone, server closed it). */
  drop(code = 1006): void {
    later(() => {
      if (this.readyState === CLOSED) return;
      this.readyState = CLOSED;
      this.onerror?.({});
      this.onclose?.({ code, reason: '', wasClean: false });
    });
  }
}

/** Sockets that go nowhere unless a test's server takes them through `onOpen`. */
export class MemoryWebSockets implements WebSocketPlatform {
  readonly opened: MemorySocket[] = [];
  onOpen: ((socket: MemorySocket) => void) | null = null;

  constructor(readonly cutsTextAtNul = true) {}

  open(url: string): MemorySocket {
    const socket = new MemorySocket(url, this.cutsTextAtNul);
    this.opened.push(socket);
    this.onOpen?.(socket);
    return socket;
  }
}

let current: WebSocketPlatform | null = null;

export const WebSockets = {
  get platform(): WebSocketPlatform {
    if (!current) current = createPlatformWebSockets();
    return current;
  },
  replaceWith(platform: WebSocketPlatform): void {
    current = platform;
  },
};
