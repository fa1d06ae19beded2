import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';

const ASHA = 'asha.kumar@kaveriagro.in';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
const cards = (page: Page) => page.getByTestId(/^lead-card/);

/**
 * Addresses handed to another app, the dialler's included, are kept on the
 * page: a "tel:" address would otherwise take the headless page away.
 */
async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    window.openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** Waits until the queue shows `count` cards. */
const cardCount = (page: Page, count: number) =>
  page.waitForFunction((n) => document.querySelectorAll('[data-testid^="lead-card"]').length === n, count, { timeout: 15000 });

/** A choice of a short drop-down of the open sheet. */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  await text(page.getByTestId('dropdown-menu'), option).click();
  await page.getByTestId('dropdown-menu').waitFor({ state: 'detached' });
}

describeInBrowser('the calling desk in the browser', () => {
  const suite = useBrowserSuite();

  it('shows the day and the counted queues, narrows them by source and search, and dials and logs a call', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    await recordOpenedLinks(context);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const menu = button(page, 'Cold calls');
    await menu.scrollIntoViewIfNeeded({ timeout: 20000 });
    await menu.click();
    await text(page, '12 of 20 calls today').waitFor({ timeout: 20000 });
    await text(page, 'To call 35').waitFor();
    await cards(page).first().waitFor({ timeout: 15000 });
    expect(await cards(page).count()).toBe(20);
    await keepScreenshot(page, 'leads_queue.png');

    await text(page, 'Follow-ups 4').click();
    await text(page, 'Callback due at 2:35 PM').waitFor({ timeout: 15000 });
    await text(page, 'To call 35').click();
    await text(page, 'Arjun Hegde').waitFor({ timeout: 15000 });

    // A source narrows the queue to its leads; "All sources" brings the rest back.
    await button(page, 'Filter by source').click();
    await page.getByTestId('source-option-Referral').click();
    await text(page, 'Fathima Begum').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Arjun Hegde'), undefined, { timeout: 15000 });
    const sources = await page.getByTestId('lead-source').allInnerTexts();
    expect(sources.length).toBeGreaterThan(0);
    expect(new Set(sources)).toEqual(new Set(['Referral']));
    await keepScreenshot(page, 'leads_source_filter.png');
    await button(page, 'Filter by source').click();
    await page.getByTestId('source-option-All sources').click();
    await cardCount(page, 20);

    // The search asks the service once the typing pauses.
    await button(page, 'Search').click();
    await page.getByTestId('lead-search').fill('Hegde');
    await cardCount(page, 1);
    const arjun = cards(page).filter({ hasText: 'Arjun Hegde' });
    await arjun.waitFor();

    // The dialler gets the number's digits and "+", and the call sheet opens.
    await arjun.getByTestId('lead-call').click();
    await text(page, 'Log call · Arjun Hegde').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => window.openedLinks ?? [])).toEqual(['tel:+9197001010000']);
    await keepScreenshot(page, 'leads_call_sheet.png');

    await choose(page, 'call-outcome', 'Not interested');
    await page.getByTestId('call-reason').waitFor({ timeout: 15000 });
    await button(page, 'Save call').click();
    await text(page, 'Please select a reason.').waitFor();
    await choose(page, 'call-outcome', 'Callback requested');
    await button(page, 'Save call').click();
    await text(page, 'Please pick a follow-up date and time.').waitFor();
    await keepScreenshot(page, 'leads_call_sheet_refused.png');
    await choose(page, 'call-outcome', 'Interested');
    await button(page, 'Save call').click();
    await text(page, 'Call logged').waitFor({ timeout: 15000 });
    await text(page, '13 of 20 calls today').waitFor({ timeout: 15000 });
    const logged = ((await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: Record<string, unknown> | null }[]).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/calls'),
    );
    expect(logged).toHaveLength(1);
    // Only the valid save was sent, with neither a reason nor a follow-up time.
    expect(logged[0].body).toMatchObject({ status: 'CONNECTED', outcome: 'INTERESTED' });
    expect([logged[0].body?.notInterestedReasonCode ?? null, logged[0].body?.nextFollowUpAt ?? null]).toEqual([null, null]);
    await context.close();
  });

  it('shows a failing summary with "Try again"', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.route('**/api/v1/leads/summary**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL","message":"Try later."}' }));
    await page.goto(`${suite.standIn.url}/sales/cold-calls`);
    await button(page, 'Try again').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'leads_summary_failed.png');
    await page.unroute('**/api/v1/leads/summary**');
    await button(page, 'Try again').click();
    await page.getByText('12 of 20 calls today', { exact: true }).waitFor({ timeout: 20000 });
    await context.close();
  });
});
