/*
 * Checks how pages are drawn and how they relate to the browser's address. One part measures the
 * opacity that really reaches the screen, in both palettes; the other reloads pages and opens
 * addresses directly to see which page comes up. Tests start from a fresh phone-sized context with
 * the session stored before the first page opens, and addresses are compared only after the
 * expected page has appeared.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { attendancePage, openAttendance, todayPage } from './support/attendance';
import { ASHA_EMAIL, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

/** The opacity a view is drawn with: its own times every ancestor's. */
function drawnOpacities(page: Page, testId: string): Promise<number[]> {
  // The function runs inside the browser and cannot see variables of the test, so the test id is
  // passed in as an argument.
  return page.evaluate((id) => {
    const found = Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
    return found.map((element) => {
      let opacity = 1;
      // Computed opacity tells only of the element itself. A card at 1 inside a parent at 0.5 is
      // drawn at 0.5, which only the product over all ancestors reveals.
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    });
  }, testId);
}

/**
 * The origin is left out and the query kept, so an unexpected argument in the address fails the
 * comparison.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describeInBrowser('pages and their addresses in the browser', () => {
  const suite = useBrowserSuite();
  const phone = (colorScheme: 'light' | 'dark' = 'light') =>
    suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme });

  it.each(['light', 'dark'] as const)("draws today's shift's cards and bar at full opacity in the %s palette", async (scheme) => {
    const context = await phone(scheme);
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await openAttendance(page, suite.standIn.url);
    await attendancePage(page).getByRole('button', { name: "Today's shift", exact: true }).click();
    // The opacities are measured at once, so both the bar and a card must be on the page first.
    await todayPage(page).getByTestId('today-shift-bar').waitFor({ timeout: 15000 });
    await todayPage(page).getByTestId('today-shift-card').first().waitFor();
    const cards = await drawnOpacities(page, 'today-shift-card');
    // Needed because every() is true for an empty list, which would let the next check pass with
    // no cards at all.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((opacity) => opacity === 1)).toBe(true);
    // Comparing with a list of one also checks that there is exactly one bar.
    expect(await drawnOpacities(page, 'today-shift-bar')).toEqual([1]);
    // Their shadow is still there, on the shadow's own colour.
    const shadow = await todayPage(page).getByTestId('today-shift-bar').evaluate((bar) => getComputedStyle(bar).boxShadow);
    // Accepts a shadow colour with an alpha of 0.05 or 0.3, so the see-through part lies in the
    // shadow and not in the bar.
    expect(shadow).toMatch(/rgba\(.+, 0\.(05|3)\)/);
  });

  it('returns to the page, the tab and the arguments it was on after a reload; a page that cannot be rebuilt opens its parent', async () => {
    const context = await phone();
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();

    // A pushed page: opened from the menu, then reloaded.
    await openAttendance(page, suite.standIn.url);
    await attendancePage(page).getByRole('button', { name: "Today's shift", exact: true }).click();
    await todayPage(page).getByText("Today's shift", { exact: true }).waitFor();
    expect(path(page)).toBe('/attendance/today-shift');
    // A reload drops what the app held in memory, so the page has to be found again from its
    // address.
    await page.reload();
    await todayPage(page).getByText("Today's shift", { exact: true }).waitFor({ timeout: 20000 });
    expect(path(page)).toBe('/attendance/today-shift');
    // Back leads to the shell under it.
    await todayPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await waitForHome(page);
    expect(path(page)).toBe('/home');

    // A tab has its address too.
    await page.getByRole('button', { name: 'My work', exact: true }).click();
    // Reloading before the address has changed would bring back the earlier page and not the tab.
    await page.waitForURL((url) => url.pathname === '/my-work');
    await page.reload();
    // Both attributes must be on the same element. The undefined stands for the function's
    // argument, so that the options land in third place.
    await page.waitForFunction(() => document.querySelector('[aria-label="My work"][aria-selected="true"]') !== null, undefined, { timeout: 20000 });

    // The tour form needs the tour its opener held: opened from its address, the list it belongs to shows.
    await page.goto(`${suite.standIn.url}/tours/form`);
    await page.getByTestId('tour-list-page').waitFor({ timeout: 20000 });
    // The address must follow the page shown, and not stay at the form that could not be opened.
    expect(path(page)).toBe('/tours');
  });
});
