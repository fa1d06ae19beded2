/*
 * Writes small web builds into temporary directories and sends requests to a real server through
 * inject, so no port is opened. The first two suites each own a directory and remove it after
 * closing their servers; they check compression, caching, revalidation and the content security
 * policy from the response headers and bytes. The last suite calls the encoding choice directly,
 * without a server.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from '../server';
import { chooseEncoding } from './static';

const HASH = '6f9526efe561038442ea8606dd4472c7';
/**
 * Several kilobytes of repetitive text: above the 1024-byte minimum for compression, and sure to
 * shrink well below a third.
 */
const script = `export const pages = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `page ${i}`))};\n`;

describe('the web build, served as a static host would', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-web-'));
  writeFileSync(join(dir, 'index.html'), `<html>${'<p>Orvanta</p>'.repeat(200)}</html>`);
  writeFileSync(join(dir, `index-${HASH}.js`), script);
  // At 4096 bytes it passes the size minimum, so only its image/png type keeps it uncompressed;
  // tiny.js is the reverse, a compressible type of 7 bytes.
  writeFileSync(join(dir, `logo.${HASH}.png`), Buffer.alloc(4096, 7));
  writeFileSync(join(dir, 'tiny.js'), 'void 0;');
  const app = buildServer({ webRoot: dir });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The server's preference decides, not the header's order: the first row lists gzip first and
  // still gets Brotli. In the last, br has weight 0 and gzip 0.8, so gzip is left.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
  ] as const)('sends a script compressed for "%s" as %s', async (accept, encoding, decompress) => {
    const res = await app.inject({ url: `/index-${HASH}.js`, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('accept-encoding');
    // The length must be that of the compressed bytes, not of the file on disk; rawPayload is used
    // because decoding to a string would damage them.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(res.rawPayload.length).toBeLessThan(script.length / 3);
    expect(decompress(res.rawPayload).toString()).toBe(script);
  });

  it('sends as it is what is not worth compressing, or to a browser that accepts no encoding', async () => {
    const plain = await app.inject({ url: `/index-${HASH}.js` });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    for (const url of ['/tiny.js', `/logo.${HASH}.png`]) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });

  it('lets the browser keep hashed files for a year and asks again for the page', async () => {
    for (const url of [`/index-${HASH}.js`, `/logo.${HASH}.png`]) {
      expect((await app.inject({ url })).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const html = { accept: 'text/html' };
    expect((await app.inject({ url: '/', headers: html })).headers['cache-control']).toBe('no-cache');
    // No file has this path, so the request falls back to index.html because it accepts HTML, and
    // the cache rule follows the name of the file sent, not the URL.
    expect((await app.inject({ url: '/attendance/today-shift', headers: html })).headers['cache-control']).toBe('no-cache');
    expect((await app.inject({ url: '/tiny.js' })).headers['cache-control']).toBe('no-cache');
  });

  it('answers an unchanged page with 304', async () => {
    const first = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    // The ETag is built from the file's size and modification time, so it repeats as long as
    // index.html is not rewritten.
    const again = await app.inject({ url: '/', headers: { accept: 'text/html', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });
});

// Both servers read the same directory, and the tests run in order: the second one rewrites
// index.html, so the check of the original script's hash has to come before it.
describe('the page’s content security policy', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-csp-'));
  // One inline script and one with a src; only the inline one should get a hash, as 'self' covers
  // the other.
  const page = (script: string) => `<html><head><script>${script}</script><script src="/app-${HASH}.js"></script></head><body></body></html>`;
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  writeFileSync(join(dir, 'index.html'), page("document.title = 'Orvanta';"));
  writeFileSync(join(dir, `app-${HASH}.js`), script);
  const app = buildServer({ webRoot: dir });
  const served = buildServer({ webRoot: dir, publicBase: 'https://demo.orvanta.test' });
  afterAll(async () => {
    await app.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // Splits the header into directive names and their sources: "font-src 'self' data:" becomes
  // font-src with ["'self'", "data:"]. Without the header, every lookup gives undefined.
  const policyOf = async (server: typeof app, url = '/') =>
    new Map(String((await server.inject({ url, headers: { accept: 'text/html' } })).headers['content-security-policy'] ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('runs the build’s own scripts and its page’s inline one only, and keeps everything else to this origin', async () => {
    for (const url of ['/', '/index.html', '/attendance/today-shift']) {
      const policy = await policyOf(app, url);
      expect(policy.get('script-src')).toEqual(["'self'", sha("document.title = 'Orvanta';")]);
      expect(Object.fromEntries([...policy].filter(([name]) => name !== 'script-src'))).toEqual({
        'default-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:'],
        'media-src': ["'self'", 'data:', 'blob:'],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", 'data:', 'blob:'],
        'worker-src': ["'self'", 'blob:'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'self'"],
      });
    }
    // The policy belongs to HTML responses; a script sent from the same build carries none.
    expect((await app.inject({ url: `/app-${HASH}.js` })).headers['content-security-policy']).toBeUndefined();
  });

  it('follows the build: a page built again with another script is named by that script', async () => {
    // Hashes are cached by modification time, size and path, so the new text alone would not be
    // noticed if the first two stayed equal.
    writeFileSync(join(dir, 'index.html'), page("document.title = 'Orvanta, again';"));
    // A build a second later: the policy is worked out again from the page's new version.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 1000));
    expect((await policyOf(app)).get('script-src')).toEqual(["'self'", sha("document.title = 'Orvanta, again';")]);
  });

  it('lets the page reach the public address the stand-in hands out', async () => {
    const policy = await policyOf(served);
    expect([policy.get('connect-src'), policy.get('img-src')]).toEqual([
      ["'self'", 'https://demo.orvanta.test', 'data:', 'blob:'],
      ["'self'", 'https://demo.orvanta.test', 'data:', 'blob:'],
    ]);
  });
});

// A name's own weight comes before that of "*". So "*" alone gives br, while "*;q=0, gzip" refuses
// br but keeps gzip at 1; with "br;q=0" gzip is neither named nor covered, hence null.
describe('chooseEncoding', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0', null],
  ] as const)('%p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
