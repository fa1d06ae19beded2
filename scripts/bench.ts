/**
 * Prints the web bundle's size (raw and gzip) and the median, over five cold
 * loads in headless Chromium, of the time from navigation to the splash's
 * first paint; then the attendance outbox's replay of 500 queued actions.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchChromium } from '../e2e/support/browser';
import { startStandIn } from '../e2e/support/stand_in';
import { benchOutboxReplay, formatOutboxReplay } from './outbox_bench';
import { benchTrackingQueue, formatTrackingQueue } from './tracking_bench';

const LOADS = 5;

function bundleFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main(): Promise<void> {
  const jsDir = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js');
  const files = bundleFiles(jsDir);
  const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  const gzip = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  console.log(`Web bundle: ${kib(raw)} raw, ${kib(gzip)} gzip (${files.length} file${files.length === 1 ? '' : 's'})`);

  const standIn = await startStandIn();
  const timings: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh browser each time: nothing cached, nothing warmed up.
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        await page.addInitScript(() => {
          const w = window as unknown as Record<string, number>;
          new MutationObserver((_, observer) => {
            if (document.querySelector('[data-testid="splash"]')) {
              observer.disconnect();
              requestAnimationFrame(() => (w.__splashPainted = performance.now()));
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.goto(standIn.url);
        await page.waitForFunction(() => (window as unknown as Record<string, number>).__splashPainted > 0);
        timings.push(await page.evaluate(() => (window as unknown as Record<string, number>).__splashPainted));
      } finally {
        await browser.close();
      }
    }
  } finally {
    await standIn.close();
  }
  const sorted = [...timings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`Splash first paint: median ${median.toFixed(0)} ms over ${LOADS} cold loads (${sorted.map((t) => t.toFixed(0)).join(', ')} ms)`);

  console.log(formatOutboxReplay(await benchOutboxReplay()));
  console.log(formatTrackingQueue(await benchTrackingQueue()));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
