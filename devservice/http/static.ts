import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, posix, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath, isTestPath, pathOf } from './paths';

/**
 * The exported web build, served from the not-found handler: a GET or HEAD
 * outside "/api/", "/__test/" and "/ws/" gets the file at its path, or, when
 * there is none and the request accepts HTML, index.html (the SPA fallback,
 * so the address-bar paths of the linking config load).
 *
 * It answers as a static host in front of the real app would:
 * - files whose names carry a content hash (the bundles, fonts and images
 *   of the export) may be kept for a year without asking again; the page
 *   itself and unhashed files are asked for again each time (no-cache),
 *   with an ETag so that an unchanged one is a 304;
 * - text, scripts and fonts go compressed with Brotli or gzip when the
 *   browser accepts it, compressed once per file version and kept in memory;
 * - a page goes with a content security policy (`pageSecurityPolicy`) that
 *   runs the build's own scripts only, so a file someone uploaded to this
 *   origin, or a text that slipped into the page, cannot run as the app.
 *
 * Written here rather than with @fastify/static and @fastify/compress: the
 * former requires the ESM-only "content-disposition" package, which Jest's
 * CommonJS runtime cannot load, and the service and browser suites build
 * this server in Jest.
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

interface WebFile {
  path: string;
  size: number;
  mtimeMs: number;
}

async function existingFile(path: string | null): Promise<WebFile | null> {
  if (!path) return null;
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {
    // absent
  }
  return null;
}

/** The export names its bundles and assets after their content: "index-ca1bf166….js", "logo.040f198e….png", "close-icon.808e…@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const ONE_YEAR_S = 365 * 24 * 3600;

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path)) ? `public, max-age=${ONE_YEAR_S}, immutable` : 'no-cache';
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
/** Smaller files gain less from compression than the header costs. */
const MIN_COMPRESSED_SIZE = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding the request accepts that we prefer (Brotli, then gzip), or null; "q=0" refuses one. */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? (weights.get('*') ?? 0)) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // A middling quality: the first load of a fresh build waits for it, and it is within a few per cent of the best.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed files by path, version and encoding; a new build replaces the entries of its files. */
const compressed = new Map<string, Promise<Buffer>>();
const MAX_COMPRESSED_ENTRIES = 200;

function compressedBody(file: WebFile, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file.mtimeMs}:${file.size}:${file.path}`;
  let body = compressed.get(key);
  if (!body) {
    for (const other of compressed.keys()) {
      if (other.endsWith(`:${file.path}`) && other.startsWith(`${encoding}:`)) compressed.delete(other);
    }
    if (compressed.size >= MAX_COMPRESSED_ENTRIES) compressed.delete(compressed.keys().next().value as string);
    body = readFile(file.path).then((bytes) => compressors[encoding](bytes));
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/**
 * The inline scripts of a page, as the policy names them: each one's SHA-256
 * in base64, worked out from the page as built (the export keeps the theme
 * script of public/index.html in the page), once per file version.
 */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const scriptHashes = new Map<string, Promise<string[]>>();

function inlineScriptHashes(file: WebFile): Promise<string[]> {
  const key = `${file.mtimeMs}:${file.size}:${file.path}`;
  let hashes = scriptHashes.get(key);
  if (!hashes) {
    for (const other of scriptHashes.keys()) if (other.endsWith(`:${file.path}`)) scriptHashes.delete(other);
    hashes = readFile(file.path, 'utf8').then((html) =>
      [...html.matchAll(INLINE_SCRIPT)].map((match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`),
    );
    hashes.catch(() => scriptHashes.delete(key));
    scriptHashes.set(key, hashes);
  }
  return hashes;
}

/**
 * The page's policy: scripts and workers of this origin (and the page's own
 * inline scripts by their hashes), styles of this origin and inline (the
 * styles react-native-web writes as the app runs), fonts, images, sound and
 * the service's calls (the STOMP socket among them: "'self'" takes in the
 * origin's ws: and wss:) of this origin, pictures and sound also from blob:
 * and data: (photos picked, voice notes recorded); nothing embedded, no
 * other base, forms sent only here, and framed only by this origin. A public
 * address the stand-in hands out addresses on is allowed beside it.
 */
export function pageSecurityPolicy(scriptHashes: readonly string[], publicBase: string | null = null): string {
  const own = publicBase === null ? "'self'" : `'self' ${publicBase}`;
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own} data: blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function etagOf(file: WebFile): string {
  return `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: WebFile, publicBase: string | null): Promise<FastifyReply> {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const etag = etagOf(file);
  reply.header('content-type', type).header('cache-control', cacheControlFor(file.path)).header('etag', etag);
  if (type.startsWith('text/html')) reply.header('content-security-policy', pageSecurityPolicy(await inlineScriptHashes(file), publicBase));
  const compressible = COMPRESSIBLE.test(type) && file.size >= MIN_COMPRESSED_SIZE;
  if (compressible) reply.header('vary', 'accept-encoding');
  const ifNoneMatch = request.headers['if-none-match'];
  if (typeof ifNoneMatch === 'string' && ifNoneMatch.split(',').some((tag) => tag.trim() === etag)) {
    return reply.code(304).send();
  }
  const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (encoding) {
    const body = await compressedBody(file, encoding);
    reply.header('content-encoding', encoding).header('content-length', String(body.length));
    return reply.send(request.method === 'HEAD' ? undefined : body);
  }
  reply.header('content-length', String(file.size));
  if (request.method === 'HEAD') return reply.send();
  return reply.send(createReadStream(file.path));
}

/** Answers from the web root, or returns null when the request is not one for it. */
export async function serveWeb(
  webRoot: string,
  request: FastifyRequest,
  reply: FastifyReply,
  publicBase: string | null = null,
): Promise<FastifyReply | null> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  const path = pathOf(request);
  if (!servedByWeb(path)) return null;
  const root = resolve(webRoot);
  const file = await existingFile(fileFor(root, path));
  if (file) return sendFile(request, reply, file, publicBase);
  const accept = request.headers.accept;
  if (typeof accept !== 'string' || !accept.includes('text/html')) return null;
  const index = await existingFile(join(root, 'index.html'));
  return index ? sendFile(request, reply, index, publicBase) : null;
}
