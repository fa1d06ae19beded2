import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

describeInBrowser('the calling desk in the browser', () => {
  const suite = useBrowserSuite();

  it('shows the day, the counted queues and the due call back, and logs a call from a card', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const menu = button(page, 'Cold calls');
    await menu.scrollIntoViewIfNeeded({ timeout: 20000 });
    await menu.click();
    await page.getByText('12 of 20 calls today', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('To call 35', { exact: true }).waitFor();
    await page.getByTestId(/^lead-card/).first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId(/^lead-card/).count()).toBe(20);
    await keepScreenshot(page, 'leads_queue.png');

    await page.getByText('Follow-ups 4', { exact: true }).click();
    await page.getByText('Callback due at 2:35 PM', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('To call 35', { exact: true }).click();
    await page.getByText('Arjun Hegde', { exact: true }).waitFor({ timeout: 15000 });

    const arjun = page.getByTestId(/^lead-card/).filter({ hasText: 'Arjun Hegde' });
    await arjun.getByTestId('lead-call').click();
    await page.getByText('Log call · Arjun Hegde', { exact: true }).waitFor({ timeout: 15000 });

    await keepScreenshot(page, 'leads_call_sheet.png');
    await button(page, 'Save call').click();
    await page.getByText('Call logged', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('13 of 20 calls today', { exact: true }).waitFor({ timeout: 15000 });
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
