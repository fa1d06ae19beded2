/**
 * The browser's start-up JavaScript, read from an export: the scripts
 * index.html loads, which run before the app draws its first screen. Its
 * size is taken gzip (level 9), so it is the same figure on every machine.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** What `npm test` lets the start-up JavaScript weigh, gzip. */
export const START_UP_BUDGET_BYTES = 340 * 1024;
/** The start-up JavaScript of a bare Expo app with React Navigation, gzip, measured the same way. */
export const BARE_APP_BYTES = 226 * 1024;

const CHUNK_URL = /\/_expo\/static\/js\/web\/[\w.-]+?-[0-9a-f]{32}\.js/g;

export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function fileOf(webDir: string, url: string): string {
  const file = path.join(webDir, ...url.split('/').filter(Boolean));
  if (!fs.existsSync(file)) throw new Error(`${url} is named by the export but is not in ${webDir}`);
  return file;
}

/** The scripts index.html loads, in its order. */
export function startUpScripts(webDir: string): string[] {
  const html = path.join(webDir, 'index.html');
  if (!fs.existsSync(html)) throw new Error(`No web build in ${webDir}: run "npm run build:web" first.`);
  const urls = [...fs.readFileSync(html, 'utf8').matchAll(/<script\b[^>]*?\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (urls.length === 0) throw new Error(`${html} loads no script`);
  return urls.map((url) => fileOf(webDir, url));
}

/**
 * Every chunk the page can load: the start-up scripts and the chunks they
 * (and those in turn) name. Files of older builds left in the folder are not
 * among them.
 */
export function loadableChunks(webDir: string): string[] {
  const found = new Set<string>();
  const pending = startUpScripts(webDir);
  while (pending.length) {
    const file = pending.pop()!;
    if (found.has(file)) continue;
    found.add(file);
    for (const m of fs.readFileSync(file, 'utf8').matchAll(CHUNK_URL)) pending.push(fileOf(webDir, m[0]));
  }
  return [...found];
}

export interface StartUpSize {
  files: string[];
  raw: number;
  gzip: number;
}

export function startUpSize(webDir: string): StartUpSize {
  const files = startUpScripts(webDir);
  return {
    files,
    raw: files.reduce((sum, f) => sum + fs.statSync(f).size, 0),
    gzip: files.reduce((sum, f) => sum + gzipSize(f), 0),
  };
}

/** Null within the budget, else what is over it. */
export function overBudget(gzip: number, budget: number = START_UP_BUDGET_BYTES): string | null {
  if (gzip <= budget) return null;
  const over = gzip - budget;
  return (
    `The browser's start-up JavaScript is ${gzip.toLocaleString('en')} bytes gzip (${kib(gzip)}), ` +
    `${over.toLocaleString('en')} ${over === 1 ? 'byte' : 'bytes'} over its budget of ${budget.toLocaleString('en')} (${kib(budget)}). ` +
    '`npm run bench` lists what it is made of.'
  );
}
