import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../devservice/server';

const webRoot = path.resolve(__dirname, '..', '..', 'dist');

export interface RunningStandIn {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
  /** Calls one of the stand-in's test routes. */
  test(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown>;
}

/** The stand-in service in test mode, serving the exported web build (dist/, or the export `options.webRoot` names). */
export async function startStandIn(options: ServerOptions = {}): Promise<RunningStandIn> {
  const served = options.webRoot ?? webRoot;
  if (!fs.existsSync(path.join(served, 'index.html'))) {
    throw new Error(`No web build in ${path.relative(process.cwd(), served) || served}/: run "npm run build:web" first.`);
  }
  // A request key the app reuses with another body is refused (the default), so the browser tests catch it.
  const app = buildServer({ webRoot, testMode: true, ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    url,
    close: () => app.close(),
    async test(method, route, body) {
      const res = await fetch(`${url}/__test/${route}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`/__test/${route} answered ${res.status}: ${text}`);
      return text ? JSON.parse(text) : null;
    },
  };
}
