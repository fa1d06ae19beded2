import http from 'http';
import type { AddressInfo } from 'net';

/** A local server playing the service with whatever answer a case sets, for answers the stand-in never gives. */
export interface AnsweringServer {
  /** The answer to every request from now on. */
  reply: { status: number; body: string };
  /** "METHOD /path?query" of each request, oldest first. */
  received: string[];
  readonly port: number;
}

/**
 * Starts the server for the calling describe block with the app's service
 * address pointed at it, and points the address back at `restoreBase()`
 * after the block.
 */
export function useAnsweringServer(restoreBase: () => string): AnsweringServer {
  let server: http.Server;
  const state: AnsweringServer = {
    reply: { status: 200, body: '' },
    received: [],
    get port() {
      return (server.address() as AddressInfo).port;
    },
  };
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      state.received.push(`${req.method} ${req.url}`);
      res.writeHead(state.reply.status, { 'Content-Type': 'application/json' });
      res.end(state.reply.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${state.port}`;
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = restoreBase();
    await new Promise((resolve) => server.close(resolve));
  });
  return state;
}
