import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserServer } from 'playwright-core';
import { launchChromiumServer } from './browser';

interface BrowserPool {
  close(): Promise<void>;
}

const poolKey = Symbol.for('orvanta.browserPool');
type WithPool = typeof globalThis & { [poolKey]?: BrowserPool };

/**
 * One Chromium per jest worker (and per launch option), started on the first
 * suite's request and shared by every suite that worker runs: a launch costs
 * seconds of a busy machine's time, a context milliseconds. Each suite
 * connects to it and opens its own contexts, which close with its connection.
 * A Chromium that has gone (killed, crashed) is launched again on the next
 * request.
 */
export async function startBrowserPool(): Promise<void> {
  const servers = new Map<string, Promise<BrowserServer>>();
  const serverFor = (key: string, fakeCamera: boolean): Promise<BrowserServer> => {
    const known = servers.get(key);
    if (known) return known;
    const launching = launchChromiumServer({ fakeCamera });
    servers.set(key, launching);
    const forget = () => {
      if (servers.get(key) === launching) servers.delete(key);
    };
    launching.then((server) => server.process().once('exit', forget), forget);
    return launching;
  };

  const broker = http.createServer((request, response) => {
    const query = new URL(request.url ?? '/', 'http://pool').searchParams;
    const worker = query.get('worker') ?? '1';
    const fakeCamera = query.get('fakeCamera') === '1';
    serverFor(`${worker}/${fakeCamera ? 'camera' : 'plain'}`, fakeCamera).then(
      (server) => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ wsEndpoint: server.wsEndpoint() }));
      },
      (error: unknown) => {
        response.statusCode = 500;
        response.end(error instanceof Error ? error.message : String(error));
      },
    );
  });
  await new Promise<void>((resolve) => broker.listen(0, '127.0.0.1', resolve));
  // Where the browser suites ask for their worker's Chromium (read by launchChromium); the workers start after this.
  process.env.ORVANTA_BROWSER_POOL = `http://127.0.0.1:${(broker.address() as AddressInfo).port}`;

  (globalThis as WithPool)[poolKey] = {
    async close() {
      delete process.env.ORVANTA_BROWSER_POOL;
      const closed = new Promise<void>((resolve) => broker.close(() => resolve()));
      broker.closeAllConnections();
      await closed;
      const launched = await Promise.allSettled([...servers.values()]);
      servers.clear();
      await Promise.all(launched.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
    },
  };
}

export async function stopBrowserPool(): Promise<void> {
  const pool = (globalThis as WithPool)[poolKey];
  delete (globalThis as WithPool)[poolKey];
  await pool?.close();
}
