import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, launchChromium, newMotionlessContext } from './support/browser';
import { focusLook, keepScreenshot } from './support/pages';
import { startStandIn, type RunningStandIn } from './support/stand_in';
import { storeDemoSession } from './support/session';

const TABS = ['Home', 'My work', 'Chat', 'Sales', 'Profile'];

async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
}

async function selectedTab(page: Page): Promise<string | undefined> {
  for (const tab of TABS) {
    const selected = await page.getByRole('button', { name: tab, exact: true }).getAttribute('aria-selected');
    if (selected === 'true') return tab;
  }
  return undefined;
}

describeInBrowser('the signed-in frame in the browser', () => {
  let browser: Browser;
  let standIn: RunningStandIn;

  beforeAll(async () => {
    browser = await launchChromium();
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });

  it('opens quick actions, remembers the last tab and offers the last module after a reload', async () => {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'vikram.rao@kaveriagro.in');
    const page = await context.newPage();
    await openShell(page, standIn.url);

    for (const tab of TABS) await page.getByRole('button', { name: tab, exact: true }).waitFor();
    expect(await selectedTab(page)).toBe('Home');

    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    const search = page.getByPlaceholder('Search features — leave, payslip, visit…');
    // The field's own frame shows the focus, in the accent colour; the browser draws no ring of its own.
    await search.focus();
    expect(await focusLook(page, 'Search features')).toEqual({ outline: 'none', frameBorders: ['rgb(79, 70, 229)'] });
    // Escape closes the sheet, as the back button does on the phone.
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('pay');
    await page.getByText('Search everything for "pay"').waitFor();
    await keepScreenshot(page, 'shell_quick_actions_search.png');
    await page.getByRole('button', { name: 'Payslips' }).first().click();

    await page.getByText("This screen isn't available yet").waitFor();
    await page.getByText('“Payslips” comes in a later version of Orvanta.', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/payroll/payslips');
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Sales', exact: true }).click();
    await page.getByText('Your orders, targets and field sales will be here.').waitFor();

    await openShell(page, standIn.url);
    await page.getByText('Your orders, targets and field sales will be here.').waitFor();
    expect(await selectedTab(page)).toBe('Sales');

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    const card = page.getByRole('button', { name: 'Continue where you left off: Payslips' });
    await card.waitFor();
    await keepScreenshot(page, 'shell_continue_card.png');
    await card.click();
    await page.getByText("This screen isn't available yet").waitFor();
    await context.close();
  });
});
