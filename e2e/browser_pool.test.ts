import fs from 'node:fs';
import { describeInBrowser, launchChromium } from './support/browser';

/** How many Chromium processes this process has started itself (Linux). */
function ownChromiums(): number {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === process.pid && /chrom/i.test(stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')));
      } catch {
        return false;
      }
    }).length;
}

/** The address of the Chromium the pool hands this worker for these launch options. */
async function endpointFor(fakeCamera: boolean): Promise<string> {
  const pool = process.env.ORVANTA_BROWSER_POOL;
  if (!pool) throw new Error('The browser project starts the pool in its global setup');
  const response = await fetch(`${pool}/browser?worker=${process.env.JEST_WORKER_ID ?? '1'}&fakeCamera=${fakeCamera ? '1' : '0'}`);
  return ((await response.json()) as { wsEndpoint: string }).wsEndpoint;
}

describeInBrowser('the Chromium a jest worker shares between its suites', () => {
  it('is one browser per worker and launch options, each suite on a connection with contexts of its own', async () => {
    expect(await endpointFor(false)).toBe(await endpointFor(false));
    expect(await endpointFor(true)).not.toBe(await endpointFor(false));
    // Run alone, the suite runs in the pool's own process, so what counts is that a launch starts none.
    const started = ownChromiums();

    const first = await launchChromium();
    const second = await launchChromium();
    try {
      expect(ownChromiums()).toBe(started);
      await first.newContext();
      expect(first.contexts()).toHaveLength(1);
      expect(second.contexts()).toHaveLength(0);
      // A suite that ends closes its connection and its contexts; the browser goes on for the next suite.
      await first.close();
      const page = await (await second.newContext()).newPage();
      await page.setContent('<p>still here</p>');
      expect(await page.textContent('p')).toBe('still here');
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });
});
