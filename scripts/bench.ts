/**
 * Measures the builds (run after `npm run build:web` and `npm run build:android`):
 * - the browser's start-up JavaScript (the scripts the page loads before the
 *   app runs) against its budget, raw and gzip, and which packages it is made of;
 * - the chunks of the pages loaded on first open, each apart;
 * - the Hermes bytecode bundle of the Android build;
 * - over five cold loads in headless Chromium, the first paint (the page's
 *   own splash) beside the moment the app's splash has drawn;
 * - the replays of the attendance and the field-visit outboxes, 500 queued
 *   actions each, to the stand-in;
 * - the tracking queue on this machine's disk: append, snapshot write and
 *   recovery at 20,000 points, and the snapshot's size.
 * Exits with 1 when the start-up JavaScript is over its budget.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchChromium } from '../e2e/support/browser';
import { startStandIn } from '../e2e/support/stand_in';
import { SPLASH_DRAWN_MARK } from '../src/core/platform/native_splash_platform.web';
import { bytesPerPackage } from './bundle_shares';
import { benchOutboxReplay, benchVisitOutboxReplay, formatOutboxReplay } from './outbox_bench';
import { benchTrackingQueue, formatTrackingQueue } from './tracking_bench';

const LOADS = 5;
/** Start-up JavaScript of the browser build, gzip. */
const START_UP_BUDGET_KIB = 460;
/** The start-up JavaScript of a bare Expo app with React Navigation, gzip, measured the same way. */
const BARE_APP_KIB = 226;
const SHARES_SHOWN = 14;

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist');
const androidDir = path.join(root, 'dist-android');

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function filesUnder(dir: string, ending: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

/** The scripts index.html loads: the runtime and the entry. */
function startUpScripts(): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
}

function chunkName(file: string): string {
  return path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
}

function reportWeb(): boolean {
  const all = filesUnder(path.join(webDir, '_expo', 'static', 'js'), '.js');
  const startUp = startUpScripts();
  const routes = all.filter((f) => !startUp.includes(f));

  const rawOf = (files: string[]) => files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzipOf = (files: string[]) => files.reduce((sum, f) => sum + gzipSize(f), 0);
  const startGzip = gzipOf(startUp);
  const within = startGzip <= START_UP_BUDGET_KIB * 1024;

  console.log('Browser build (dist/)');
  console.log(`  All JavaScript: ${kib(rawOf(all))} raw, ${kib(gzipOf(all))} gzip in ${all.length} files`);
  console.log(
    `  Start-up JavaScript: ${kib(rawOf(startUp))} raw, ${kib(startGzip)} gzip ` +
      `(budget ${START_UP_BUDGET_KIB} KiB: ${within ? 'within' : 'OVER'}; ` +
      `${(startGzip / 1024 / BARE_APP_KIB).toFixed(2)} × a bare Expo + React Navigation app's ${BARE_APP_KIB} KiB)`,
  );
  for (const file of startUp) console.log(`    ${chunkName(file).padEnd(34)} ${kib(fs.statSync(file).size).padStart(11)} raw ${kib(gzipSize(file)).padStart(10)} gzip`);
  console.log(`  Pages loaded on first open (${routes.length} chunks):`);
  for (const file of routes.sort()) {
    console.log(`    ${chunkName(file).padEnd(34)} ${kib(fs.statSync(file).size).padStart(11)} raw ${kib(gzipSize(file)).padStart(10)} gzip`);
  }

  const shares = [...bytesPerPackage(startUp)].sort((a, b) => b[1] - a[1]);
  const total = shares.reduce((sum, [, n]) => sum + n, 0);
  console.log(`  Share of the start-up JavaScript per package (of the raw bytes, from the source maps):`);
  for (const [name, n] of shares.slice(0, SHARES_SHOWN)) {
    console.log(`    ${name.padEnd(34)} ${kib(n).padStart(11)} ${((100 * n) / total).toFixed(1).padStart(5)} %`);
  }
  const rest = shares.slice(SHARES_SHOWN);
  const restBytes = rest.reduce((sum, [, n]) => sum + n, 0);
  console.log(`    ${`${rest.length} others`.padEnd(34)} ${kib(restBytes).padStart(11)} ${((100 * restBytes) / total).toFixed(1).padStart(5)} %`);
  return within;
}

function reportAndroid(): void {
  const bundles = filesUnder(path.join(androidDir, '_expo', 'static', 'js'), '.hbc');
  console.log('Android build (dist-android/)');
  for (const file of bundles) {
    console.log(`  Hermes bytecode bundle: ${kib(fs.statSync(file).size)} raw, ${kib(gzipSize(file))} gzip (${path.basename(file)})`);
  }
}

interface Load {
  firstPaint: number;
  splashDrawn: number;
}

async function timeColdLoads(): Promise<Load[]> {
  const standIn = await startStandIn();
  const loads: Load[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh browser each time: nothing cached, nothing warmed up.
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        await page.goto(standIn.url);
        // The web platform splash marks the moment it leaves, the app's splash having drawn.
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SPLASH_DRAWN_MARK, {
          timeout: 30000,
        });
        loads.push(
          await page.evaluate((mark) => ({
            firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
            splashDrawn: performance.getEntriesByName(mark)[0].startTime,
          }), SPLASH_DRAWN_MARK),
        );
      } finally {
        await browser.close();
      }
    }
  } finally {
    await standIn.close();
  }
  return loads;
}

function median(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (${sorted.map((t) => t.toFixed(0)).join(', ')} ms)`;
}

async function main(): Promise<void> {
  const within = reportWeb();
  reportAndroid();
  const loads = await timeColdLoads();
  console.log(`Cold loads in headless Chromium (${LOADS}), from navigation:`);
  console.log(`  First paint (the page's own splash): ${median(loads.map((l) => l.firstPaint))}`);
  console.log(`  The app's splash drawn:              ${median(loads.map((l) => l.splashDrawn))}`);
  console.log(formatOutboxReplay(await benchOutboxReplay()));
  console.log(formatOutboxReplay(await benchVisitOutboxReplay()));
  console.log(formatTrackingQueue(await benchTrackingQueue()));
  if (!within) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
