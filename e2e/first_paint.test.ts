import type { BrowserContextOptions, Page } from 'playwright-core';
import { artefactPath, describeInBrowser } from './support/browser';
import { useBrowserSuite } from './support/suite';

type Box = [x: number, y: number, width: number, height: number];

interface SplashLook {
  background: string;
  logo: Box;
  /** The line box of the name, and the name's colour. */
  name: Box;
  nameColour: string;
}

/**
 * Where a splash draws its logo and name, read in the page: the page's own
 * (public/index.html) or the app's. Boxes in whole pixels: a text centred by
 * the page and by the app may differ by a sub-pixel.
 */
function splashLook(page: Page, which: 'page' | 'app'): Promise<SplashLook> {
  return page.evaluate((whose) => {
    const splash = whose === 'page' ? document.getElementById('page-splash')! : document.querySelector('[data-testid="splash"]')!;
    const logo = splash.querySelector(whose === 'page' ? 'img' : '[role="img"]')!;
    const name = Array.from(splash.querySelectorAll('div')).find((d) => d.textContent === 'Orvanta' && d.children.length === 0)!;
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round) as Box;
    };
    const line = box(name);
    return {
      background: getComputedStyle(splash).backgroundColor,
      logo: box(logo),
      // The name sits centred on its line.
      name: [Math.round(line[0] + line[2] / 2), line[1], 0, line[3]],
      nameColour: getComputedStyle(name).color,
    };
  }, which);
}

describeInBrowser('the first paint in the browser', () => {
  const suite = useBrowserSuite();

  it.each<[string, BrowserContextOptions, string | null, string]>([
    ['a light browser', {}, null, 'rgb(255, 255, 255)'],
    ['a dark browser', { colorScheme: 'dark' }, null, 'rgb(20, 25, 39)'],
    ['a light browser with the dark theme picked in the app', {}, 'dark', 'rgb(20, 25, 39)'],
  ])('%s: the page paints the splash before the script runs, and the app’s takes over in the same place', async (
    _name,
    options,
    savedMode,
    surface,
  ) => {
    // The app's splash is read once the page's has gone, so it stays its full time.
    const context = await suite.newContext({ viewport: { width: 390, height: 800 }, fullSplash: true, ...options });
    if (savedMode) await context.addInitScript((mode) => localStorage.setItem('app_theme_mode', mode), savedMode);
    const page = await context.newPage();
    // The app's script waits until the page's own splash has been looked at.
    let releaseScript: () => void = () => undefined;
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    await page.goto(suite.standIn.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (document.querySelector('#page-splash img') as HTMLImageElement | null)?.complete === true);
    const before = await splashLook(page, 'page');
    expect(before.background).toBe(surface);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(surface);
    await page.screenshot({ path: artefactPath(`first_paint_${savedMode ?? options.colorScheme ?? 'light'}.png`) });

    releaseScript();
    await page.waitForFunction(() => document.getElementById('page-splash') === null, null, { timeout: 15000 });
    const after = await splashLook(page, 'app');
    expect(after).toEqual(before);
  });
});
