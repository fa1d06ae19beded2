import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/** Every face the page declared, with its state. */
function faces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all: string[] = [];
    document.fonts.forEach((face) => all.push(`${face.family} ${face.status}`));
    return all;
  });
}

/** The font stacks of the elements that draw text of their own, other than icons. */
function textStacks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stacks = new Set<string>();
    document.querySelectorAll('body *').forEach((element) => {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '');
      const family = getComputedStyle(element).fontFamily;
      if ((ownText || element.tagName === 'INPUT') && family !== 'material' && element.tagName !== 'NOSCRIPT') stacks.add(family);
    });
    return Array.from(stacks);
  });
}

describeInBrowser('faces and the logo when the network goes', () => {
  const suite = useBrowserSuite();

  it.each([
    ['light', 'light' as const],
    ['dark', 'dark' as const],
  ])('%s: every weight and the logo were loaded at start and still draw offline', async (palette, colorScheme) => {
    const context = await suite.newContext({ colorScheme, viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, suite.standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
    // Inter in five weights and the icon font, all fetched while the network was there.
    await page.waitForFunction(
      () => {
        const states: string[] = [];
        document.fonts.forEach((face) => states.push(face.status));
        return states.length >= 6 && states.every((status) => status === 'loaded');
      },
      undefined,
      { timeout: 15000 },
    );

    // The Profile tab's screen arrives while the network is there; then it goes.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
    // The sign-in screen is drawn afresh, offline.
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
    // The mark is drawn as the image view's background once the image is at hand.
    await page.waitForFunction(
      () => {
        const mark = document.querySelector('div[role="img"][aria-label="Orvanta"]');
        const image = mark?.querySelector('img');
        const drawn = mark ? Array.from(mark.children).some((child) => getComputedStyle(child).backgroundImage.includes('logo.')) : false;
        return drawn && image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
      },
      undefined,
      { timeout: 5000 },
    );
    expect((await faces(page)).filter((face) => !face.endsWith(' loaded'))).toEqual([]);
    for (const stack of await textStacks(page)) expect(stack).toMatch(/sans-serif$/);
    await keepScreenshot(page, `offline_faces_sign_in_${palette}.png`);
  });
});
