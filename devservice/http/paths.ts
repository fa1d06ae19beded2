import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The request path without its query, as sent. */
export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * The request path as the router reads it: percent-escapes decoded, so that
 * "/%61pi/v1/me" counts as the "/api/v1/me" it is routed to. A malformed
 * escape leaves the path as sent.
 */
export function decodedPathOf(request: FastifyRequest): string {
  const raw = pathOf(request);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

export function isTestPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

/**
 * Whether the auth guard stands before this request. A matched route is
 * judged by its own pattern and config, never by the URL as written (an
 * escaped or otherwise disguised path reaches the same handler); a path no
 * route matches is guarded when it reads as a service path, so an unknown
 * service path answers 401 before 404.
 */
export function needsSignIn(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined) return isApiPath(route) && request.routeOptions.config?.public !== true;
  return isApiPath(decodedPathOf(request));
}

export const MUTATING_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The origin of a configured public address; throws on anything but a bare http(s) origin. */
export function originOf(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`the public address "${base}" is not a URL`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`the public address "${base}" must be an http or https origin, such as http://127.0.0.1:8080`);
  }
  return url.origin;
}

/** The names the stand-in answers to on the loopback interface it listens on. */
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The stand-in's own origin, for the addresses it hands out: the configured
 * public address; else the origin the request came to, when its Host names
 * this stand-in (a loopback name with the port it listens on), so that a
 * page opened at http://localhost:8080 uploads to localhost and one opened
 * at 127.0.0.1 to 127.0.0.1; else the address it listens on (127.0.0.1 when
 * it listens on every interface or not at all, as under `inject`). Any other
 * Host is the caller's invention and is never echoed back.
 */
export function ownOrigin(app: FastifyInstance, publicBase: string | null, request?: FastifyRequest): string {
  if (publicBase) return publicBase;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const named = request === undefined ? null : loopbackHostOf(request.headers.host, address.port);
  if (named !== null) return `http://${named}`;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The Host header as "name:port" when it is a loopback name with exactly the listening port; null otherwise. */
function loopbackHostOf(header: string | undefined, port: number): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+):([0-9]{1,5})$/i.exec(header?.trim() ?? '');
  if (match === null) return null;
  const name = match[1].toLowerCase();
  if (!LOOPBACK_NAMES.has(name) || Number(match[2]) !== port) return null;
  return `${name}:${port}`;
}
