import type { Locator, Page } from 'playwright-core';
import { ASHA_EMAIL, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { DEMO_PASSWORD } from '../devservice/store/seed';
import { describeInBrowser } from './support/browser';
import { useBrowserSuite } from './support/suite';

/** The horizontal scale of the nearest of the element and its four closest ancestors that is scaled at all. */
function scaleNear(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    for (let node: Element | null = el, up = 0; node && up < 5; node = node.parentElement, up++) {
      const transform = getComputedStyle(node).transform;
      if (transform !== 'none') return new DOMMatrix(transform).a;
    }
    return 1;
  });
}

/** Waits until `check` holds, reading it again every frame or so; an animation of the kit lasts well under a second. */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Still not ${what}`);
    await page.waitForTimeout(20);
  }
}

/** The laid-out width of the selection pill behind a shell tab's icon (the icon group's scale aside). */
function pillWidth(page: Page, tab: number): Promise<number> {
  return page.getByTestId(`shell-tab-${tab}`).evaluate((el) => {
    const pill = Array.from(el.querySelectorAll('div')).find((d) => getComputedStyle(d).position === 'absolute' && d.childElementCount === 0);
    return pill ? pill.offsetWidth : -1;
  });
}

/** Signs in with the sign-in request held until `release` is called, and returns once the spinner shows. */
async function signInHeld(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(url);
  await page.getByLabel('Work email or mobile').fill(ASHA_EMAIL, { timeout: 15000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('button-spinner').waitFor();
  return release;
}

const turning = (page: Page) => page.getByTestId('button-spinner').evaluate((el) => getComputedStyle(el).animationName !== 'none');

describeInBrowser('motion in the browser', () => {
  const suite = useBrowserSuite();

  it('turns the busy spinner, presses a tile in, raises and closes the sheet, and moves the tab pill', async () => {
    const context = await suite.browser.newContext({ reducedMotion: 'no-preference' });
    try {
      const page = await context.newPage();
      const release = await signInHeld(page, suite.standIn.url);
      expect(await turning(page)).toBe(true);
      release();
      await waitForHome(page);

      // The tile shrinks while held and comes back when let go; the tap then opens the sheet.
      const tile = page.getByRole('button', { name: 'All quick actions', exact: true });
      const box = (await tile.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await until(page, async () => Math.abs((await scaleNear(tile)) - 0.97) < 0.002, 'pressed in');
      await page.mouse.up();
      await until(page, async () => (await scaleNear(tile)) === 1, 'back to its size');

      // The sheet comes in to full view, and a tap on the scrim plays it out and removes it.
      const content = page.getByTestId('rise-in');
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="rise-in"]');
        return el !== null && getComputedStyle(el).opacity === '1';
      });
      await page.getByTestId('modal-scrim').click({ position: { x: 10, y: 10 } });
      await content.waitFor({ state: 'detached' });

      expect([await pillWidth(page, 0), await pillWidth(page, 1)]).toEqual([52, 0]);
      await page.getByRole('button', { name: 'My work', exact: true }).click();
      await until(page, async () => (await pillWidth(page, 1)) === 52 && (await pillWidth(page, 0)) === 0, 'moved to My work');
    } finally {
      await context.close();
    }
  });

  it('keeps the spinner still when the browser asks for reduced motion', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const release = await signInHeld(page, suite.standIn.url);
    expect(await turning(page)).toBe(false);
    release();
    await waitForHome(page);
  });

  // A loader redrawn every frame once kept a tab whose code came after it on the loader for good.
  it('draws a tab whose code arrives while its loader moves', async () => {
    const context = await suite.browser.newContext({ reducedMotion: 'no-preference', viewport: { width: 412, height: 915 } });
    try {
      await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
      const page = await context.newPage();
      // A slow phone: drawing a tab takes longer than a frame.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
      await page.goto(suite.standIn.url);
      // Straight from the start, while Home still draws: the tabs' code comes while the loader moves.
      await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 40000 });
      await page.getByTestId('conversation-cv-5001').waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Sales', exact: true }).click();
      await page.getByTestId('sales-home').waitFor({ timeout: 30000 });
    } finally {
      await context.close();
    }
  });
});
