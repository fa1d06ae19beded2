import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { describeInBrowser, launchChromium, newMotionlessContext } from './support/browser';
import { startStandIn, type RunningStandIn } from './support/stand_in';
import { ASHA_EMAIL, keepScreenshot, openMyZones, signInWithPassword, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
const OFFLINE_TEXT = "You're offline · changes will sync";

/** Asks the service again from the zones screen (opened while online). */
async function refreshZones(page: Page): Promise<void> {
  // The button may read "Refresh" or, after a failed call, "Try again"; accepting both lets the
  // helper work on either side of a network change.
  const button = page.getByRole('button', { name: /^(Refresh|Try again)$/ }).first();
  await button.waitFor();
  await button.click();
}

/** Waits until the pill's background has turned `colour`; fails with the last one seen when it never does. */
async function expectPillColour(page: Page, colour: string): Promise<void> {
  const pill = page.getByTestId('offline-banner-pill');
  const read = () => pill.evaluate((el) => getComputedStyle(el).backgroundColor);
  try {
    // Polls because the colour may still be changing when the pill appears; a single read could
    // catch a shade in between.
    await page.waitForFunction(
      (wanted) => {
        const el = document.querySelector('[data-testid="offline-banner-pill"]');
        return el !== null && getComputedStyle(el).backgroundColor === wanted;
      },
      colour,
      { timeout: 5000, polling: 50 },
    );
  } catch {
    // A timeout says nothing about the colour, so it is swallowed and this comparison reports the
    // one on screen. If the right colour has arrived in the meantime, the check passes.
    expect(await read()).toBe(colour);
  }
}

describeInBrowser('offline banner in the browser', () => {
  let browser: Browser;
  let standIn: RunningStandIn;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is undefined if its launch failed, and this hook still runs.
    await browser?.close();
  });
  afterEach(async () => {
    await standIn?.close();
  });

  // Computed styles come back as "rgb(r, g, b)" with spaces, and they are compared as strings, so
  // the colours must be written in just that form.
  it.each<[string, BrowserContextOptions, string, string]>([
    ['light', {}, 'rgb(31, 36, 51)', 'rgb(22, 163, 74)'],
    ['dark', { colorScheme: 'dark' }, 'rgb(58, 42, 18)', 'rgb(34, 197, 94)'],
  ])('%s palette: shows offline, then "Back online", then goes', async (palette, options, offlineColour, onlineColour) => {
    standIn = await startStandIn();
    const context = await newMotionlessContext(browser, options);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await signInWithPassword(page);
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    await openMyZones(page);
    // The zones have to be loaded before the network is cut, since they can't be fetched
    // afterwards.
    await page.getByText('Whitefield East territory', { exact: true }).waitFor();

    await context.setOffline(true);
    await refreshZones(page);
    await page.getByText(OFFLINE_TEXT).waitFor();
    expect(await page.getByLabel('You are offline').count()).toBe(1);
    await expectPillColour(page, offlineColour);
    // The banner's band takes no touches.
    const band = await page.getByTestId('offline-banner-band').evaluate((el) => getComputedStyle(el).pointerEvents);
    expect(band).toBe('none');
    await keepScreenshot(page, `offline_banner_offline_${palette}.png`);

    await context.setOffline(false);
    await refreshZones(page);
    await page.getByText('Back online', { exact: true }).waitFor();
    // Taken once the text has been seen, so the time measured from here is a little shorter than
    // the time it was really shown. The lower limit of 1800 ms below fails a message that merely
    // flashes by.
    const backAt = Date.now();
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    await expectPillColour(page, onlineColour);
    await keepScreenshot(page, `offline_banner_back_online_${palette}.png`);

    await page.getByText('Back online', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    expect(Date.now() - backAt).toBeGreaterThanOrEqual(1800);
    await page.getByText('Whitefield East territory', { exact: true }).waitFor();
    await context.close();
  });

  it('shows the moment the browser loses its network, before any call fails, in a band of its own above the header', async () => {
    standIn = await startStandIn();
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 800 } });
    await storeDemoSession(context, standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(standIn.url);
    // Home first: a tap on "My work" while the splash still fades out would be lost on a busy machine.
    await waitForHome(page, 'Asha');
    await openMyZones(page);
    await page.getByText('Whitefield East territory', { exact: true }).waitFor({ timeout: 20000 });
    const back = page.getByRole('button', { name: 'Back', exact: true }).first();
    const headerBefore = await back.boundingBox();
    await standIn.test('DELETE', 'requests');

    await context.setOffline(true);
    await page.getByText(OFFLINE_TEXT).waitFor({ timeout: 5000 });
    // Nothing was asked of the service: the banner came from the browser's own state.
    expect(await standIn.test('GET', 'requests')).toEqual([]);
    // Once the band has opened, the header sits wholly below it, pushed down rather than covered.
    await page.waitForFunction(
      () => {
        const band = document.querySelector('[data-testid="offline-banner-band"]')?.getBoundingClientRect();
        const backButton = document.querySelector('[aria-label="Back"]')?.getBoundingClientRect();
        // A band that has just begun to open would already have the header below it, so the height
        // above 40 pixels makes the wait last until there is real room. The half pixel allows for
        // fractional layout.
        return band !== undefined && backButton !== undefined && band.height > 40 && backButton.top >= band.bottom - 0.5;
      },
      undefined,
      { timeout: 5000, polling: 50 },
    );
    const headerOffline = await back.boundingBox();
    expect(headerOffline!.y).toBeGreaterThan(headerBefore!.y);
    const bandBox = await page.getByTestId('offline-banner-band').boundingBox();
    expect(headerOffline!.y).toBeGreaterThanOrEqual(bandBox!.y + bandBox!.height - 0.5);
    await keepScreenshot(page, 'offline_banner_above_header.png');

    await context.setOffline(false);
    await page.getByText('Back online', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText('Back online', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    // The band is waited for separately from its text, because the header is only back in place
    // once the band has left the document.
    await page.waitForFunction(() => document.querySelector('[data-testid="offline-banner-band"]') === null, undefined, { timeout: 5000 });
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect((await back.boundingBox())!.y).toBeCloseTo(headerBefore!.y, 0);
    // A real click shows that nothing is left lying over the header.
    await back.click();
    await page.getByRole('button', { name: 'My zones', exact: true }).waitFor({ timeout: 5000 });
    await context.close();
  });
});
