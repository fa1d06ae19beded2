import WebSocket from 'ws';

/* A bare WebSocket speaking STOMP by hand, for the stand-in's tests: it shows exactly what the endpoint sends. */

export interface StompTestFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

export class RawStompClient {
  readonly frames: StompTestFrame[] = [];
  heartBeats = 0;
  closed = false;
  private buffer = '';
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.buffer += data.toString();
      for (;;) {
        const beats = /^(\r?\n)+/.exec(this.buffer);
        if (beats) {
          this.heartBeats += beats[0].split('\n').length - 1;
          this.buffer = this.buffer.slice(beats[0].length);
        }
        const end = this.buffer.indexOf('\u0000');
        if (end < 0) break;
        const text = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        const [head, ...rest] = text.split('\n\n');
        const [command, ...lines] = head.split('\n');
        const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]));
        this.frames.push({ command, headers, body: rest.join('\n\n') });
      }
      this.wake();
    });
    socket.on('close', () => {
      this.closed = true;
      this.wake();
    });
  }

  static async open(url: string): Promise<RawStompClient> {
    const socket = new WebSocket(url);
    const client = new RawStompClient(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  send(text: string, binary = false): void {
    this.socket.send(binary ? Buffer.from(text) : text);
  }

  /** Waits until `test` holds (a frame arrived, the socket closed); the limit is for a frame that never comes, with a loaded machine's slack. */
  async until(test: () => boolean): Promise<void> {
    const deadline = Date.now() + 10_000;
    while (!test()) {
      if (Date.now() > deadline) throw new Error('timed out');
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  command(name: string): StompTestFrame | undefined {
    return this.frames.find((f) => f.command === name);
  }

  /** Sends CONNECT with this token (no heart-beats) and subscribes to each destination, in order, waiting for the last receipt. */
  async connect(token: string, destinations: readonly string[]): Promise<void> {
    this.send(`CONNECT\naccept-version:1.0,1.1,1.2\nheart-beat:0,0\nAuthorization:Bearer ${token}\n\n\u0000`);
    destinations.forEach((destination, i) => {
      const receipt = i === destinations.length - 1 ? 'receipt:subscribed\n' : '';
      this.send(`SUBSCRIBE\nid:sub-${i}\ndestination:${destination}\n${receipt}\n\u0000`);
    });
    await this.until(() => this.frames.some((f) => f.command === 'RECEIPT' && f.headers['receipt-id'] === 'subscribed'));
  }

  /** The bodies of the MESSAGE frames of one destination, decoded as JSON when they are. */
  messages(destination: string): unknown[] {
    return this.frames
      .filter((f) => f.command === 'MESSAGE' && f.headers.destination === destination)
      .map((f) => {
        try {
          return JSON.parse(f.body) as unknown;
        } catch {
          return f.body;
        }
      });
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

