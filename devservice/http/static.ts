import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, posix, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, isTestPath, pathOf } from './paths';

/**
 * The exported web build, served from the not-found handler: a GET or HEAD
 * outside "/api/", "/__test/" and "/ws/" gets the file at its path, or, when
 * there is none and the request accepts HTML, index.html (the SPA fallback,
 * so the address-bar paths of the linking config load).
 *
 * Written here rather than with @fastify/static: that plugin requires the
 * ESM-only "content-disposition" package, which Jest's CommonJS runtime
 * cannot load, and the service and browser suites build this server in Jest.
 */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function servedByWeb(path: string): boolean {
  return !isApiPath(path) && !isTestPath(path) && path !== '/ws' && !path.startsWith('/ws/');
}

/** The file under the root for a request path, or null (outside the root, dot-files, bad encoding). */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normal = posix.normalize(decoded);
  if (normal.split('/').some((segment) => segment.startsWith('.') && segment !== '')) return null;
  const full = join(root, normal);
  return full === root || full.startsWith(root + sep) ? full : null;
}

async function existingFile(path: string | null): Promise<{ path: string; size: number } | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    // absent
  }
  return null;
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: { path: string; size: number }): FastifyReply {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  reply.header('content-type', type).header('content-length', String(file.size));
  if (type.startsWith('text/html')) reply.header('cache-control', 'no-cache');
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file.path));
}

/** Answers from the web root, or returns null when the request is not one for it. */
export async function serveWeb(
  webRoot: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const path = pathOf(request);
  if (!servedByWeb(path)) return null;
  const root = resolve(webRoot);
  const file = await existingFile(fileFor(root, path));
  if (file) return sendFile(request, reply, file);
  const accept = request.headers.accept;
  if (typeof accept !== 'string' || !accept.includes('text/html')) return null;
  const index = await existingFile(join(root, 'index.html'));
  return index ? sendFile(request, reply, index) : null;
}
