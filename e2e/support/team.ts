import type { BrowserContext, Page } from 'playwright-core';
import { storeDemoSession } from './session';
import type { BrowserSuite } from './suite';
import './page_globals';

/** Hands the page these settings before the app starts, as a hosting page would, beside those it has. */
export async function givePageSettings(context: BrowserContext, settings: Record<string, number | boolean>): Promise<void> {
  await context.addInitScript((given) => {
    window.orvantaPageSettings = { ...(window.orvantaPageSettings as object | undefined), ...given };
  }, settings);
}

/** From the shell's quick actions to the live team map, once the signed-in person's rights are known. */
export async function openTeamLocation(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
  // The home tab reads the person's rights first (or fails to, and the phone keeps the rights it holds).
  await page.getByTestId('home-first-name').or(page.getByRole('button', { name: 'Try again' })).first().waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('team location');
  await page.getByTestId('rise-in').getByRole('button', { name: 'Team location', exact: true }).click();
}

/** Waits until `check` holds, asking every 100 ms. */
export async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A new phone-sized tab in India Standard Time with the page's settings,
 * signed in as the manager with this e-mail, on the live team map once it
 * counts the team.
 */
export async function openLiveMapAs(
  suite: BrowserSuite,
  email: string,
  settings: Record<string, number>,
  palette: 'light' | 'dark',
): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme: palette });
  await givePageSettings(context, settings);
  await storeDemoSession(context, suite.standIn, email);
  const page = await context.newPage();
  await openTeamLocation(page, suite.standIn.url);
  await page.getByText('5 of 9 live, visible only during shifts', { exact: true }).waitFor({ timeout: 15000 });
  return page;
}
