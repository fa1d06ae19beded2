import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, launchChromium, newMotionlessContext } from './support/browser';
import { DEMO_PASSWORD } from '../devservice/store/seed';
import { focusLook, keepScreenshot, waitForHome } from './support/pages';
import { startStandIn, type RunningStandIn } from './support/stand_in';
import { storeDemoSession } from './support/session';

// The Chat tab's name carries its unread count ("Chat, 3 unread"), so it is matched by its start.
const TABS: { label: string; name: string | RegExp }[] = [
  { label: 'Home', name: 'Home' },
  { label: 'My work', name: 'My work' },
  { label: 'Chat', name: /^Chat(, \d+\+? unread)?$/ },
  { label: 'Sales', name: 'Sales' },
  { label: 'Profile', name: 'Profile' },
];

/**
 * The "Quick actions" button stands for the whole shell here: once it is visible, the page has got
 * past loading and sign-in.
 */
async function openShell(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
}

/**
 * Returns the label of the first tab marked as selected, or undefined when none is. It reads the
 * state as it stands and doesn't wait for a change, so callers first wait for something the
 * expected tab shows.
 */
async function selectedTab(page: Page): Promise<string | undefined> {
  for (const tab of TABS) {
    const selected = await page.getByRole('button', { name: tab.name, exact: true }).getAttribute('aria-selected');
    if (selected === 'true') return tab.label;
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
    // If starting up failed, these variables may still be unset; "?." keeps the clean-up from
    // throwing a second error on top of the first.
    await browser?.close();
    await standIn?.close();
  });

  it('opens quick actions, remembers the last tab and offers the last module after a reload', async () => {
    // The context comes straight from the shared browser, so the test closes it itself at the end.
    // If the test fails before that, closing the browser closes the context too.
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'vikram.rao@kaveriagro.in');
    const page = await context.newPage();
    await openShell(page, standIn.url);

    for (const tab of TABS) await page.getByRole('button', { name: tab.name, exact: true }).waitFor();
    expect(await selectedTab(page)).toBe('Home');

    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    const search = page.getByPlaceholder('Search features — leave, payslip, visit…');
    // The field's own frame shows the focus, in the accent colour; the browser draws no ring of its own.
    await search.focus();
    expect(await focusLook(page, 'Search features')).toEqual({ outline: 'none', frameBorders: ['rgb(79, 70, 229)'] });
    // Escape closes the sheet, as the back button does on the phone.
    await page.keyboard.press('Escape');
    // The old sheet has to be gone before the next one opens, or the text could be typed into a
    // field that is on its way out.
    await search.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('pay');
    await page.getByText('Search everything for "pay"').waitFor();
    await keepScreenshot(page, 'shell_quick_actions_search.png');
    // The search stays inside the sheet, since the page beneath may have a button of the same
    // name.
    await page.getByTestId('rise-in').getByRole('button', { name: 'Payslips' }).first().click();

    // More than one copy of the page can be in the document, so the last one is taken, here and
    // for its Back button.
    await page.getByTestId('my-payslips-page').last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/payroll/payslips');
    await page.getByTestId('my-payslips-page').last().getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor();

    // Choosing Sales after the payslips sets up both memories: Sales as the last tab, Payslips as
    // the last module.
    await page.getByRole('button', { name: 'Sales', exact: true }).click();
    await page.getByText('Recent orders', { exact: true }).waitFor();

    await openShell(page, standIn.url);
    // Waiting for the Sales content first makes sure the remembered tab has been restored before
    // selectedTab reads it.
    await page.getByText('Recent orders', { exact: true }).waitFor();
    expect(await selectedTab(page)).toBe('Sales');

    await page.getByRole('button', { name: 'Home', exact: true }).click();
    // The card's name includes the module, so this also proves that visiting the Sales tab didn't
    // take the place of Payslips.
    const card = page.getByRole('button', { name: 'Continue where you left off: Payslips' });
    await card.waitFor();
    await keepScreenshot(page, 'shell_continue_card.png');
    await card.click();
    await page.getByTestId('my-payslips-page').last().waitFor();
    await context.close();
  });

  it('keeps the last tab and the continue card for the user who made them, not for the next one on the phone', async () => {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Ends by waiting for "Quick actions" and not for Home, because a returning user may land on
    // another tab.
    const signIn = async (email: string) => {
      await page.getByLabel('Work email or mobile').fill(email, { timeout: 15000 });
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
    };
    // Goes through the Profile tab, so the person signing out has Profile as the last tab. The
    // wait for "Welcome back" leaves the form ready for the next signIn.
    const signOut = async () => {
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Log out', exact: true }).click();
      await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
      await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
    };
    // Made once and looked up at each use: it has to find nothing for the second user and the card
    // for the first.
    const continueCard = page.getByRole('button', { name: 'Continue where you left off: Form 16' });

    await page.goto(standIn.url);
    await signIn('vikram.rao@kaveriagro.in');
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('form');
    await page.getByTestId('rise-in').getByRole('button', { name: 'Form 16' }).first().click();
    // The page is a place to come back to, whatever the year's certificate says.
    await page.getByTestId('form16-page').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Signing out from the profile tab leaves it as the user's last tab.
    await signOut();

    // Another person on the same phone starts fresh.
    await signIn('asha.kumar@kaveriagro.in');
    // Home must be drawn before the count below. count() doesn't wait, so a zero read too early
    // would prove nothing.
    await waitForHome(page, 'Asha');
    expect(await selectedTab(page)).toBe('Home');
    expect(await continueCard.count()).toBe(0);
    await signOut();

    // The same user finds both again.
    await signIn('vikram.rao@kaveriagro.in');
    // "Log out" is on the Profile tab and no tab has been pressed since signing in, so its
    // presence shows that the tab was restored.
    await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    expect(await selectedTab(page)).toBe('Profile');
    // The card is on Home, so the test has to leave the restored tab to see it.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await continueCard.waitFor();
    await context.close();
  });
});
