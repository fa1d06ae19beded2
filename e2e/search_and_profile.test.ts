import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../devservice/store/seed';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, signInWithPassword } from './support/pages';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';
import { storeDemoSession } from './support/session';

const ASHA = 'asha.kumar@kaveriagro.in';
const NEW_PASSWORD = 'Kaveri2025new';

interface SentCode {
  destination: string;
  purpose: string;
  code: string;
}

/**
 * A finished page load doesn't mean the app has drawn itself, so this waits for the "Quick
 * actions" button as the sign that the shell is up.
 */
async function openShell(page: Page, url: string) {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
}

async function passwordChangeCode(standIn: RunningStandIn): Promise<string> {
  const sent = (await standIn.test('GET', 'otps')) as SentCode[];
  const code = sent.filter((c) => c.destination === ASHA && c.purpose === 'PASSWORD_CHANGE').pop()?.code;
  // Failing here names the cause; otherwise an undefined code would be passed on to the code box.
  if (!code) throw new Error('No password-change code was sent');
  return code;
}

describeInBrowser('global search and the Profile tab in the browser', () => {
  const suite = useBrowserSuite();

  it('searches from the shell by category and keeps the query among the recent searches after a reload', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    // The session goes into the context before a page exists, so the first load already finds the
    // user signed in.
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await openShell(page, suite.standIn.url);

    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    await page.getByLabel('Search features').fill('ravi');
    // This row repeats the typed text, so the click also waits until the sheet has taken in the
    // whole query.
    await page.getByText('Search everything for "ravi"', { exact: true }).click();

    const people = page.getByTestId('search-section-people');
    const customers = page.getByTestId('search-section-customers');
    // The counts rest on the demo data: one more person or customer matching "ravi" changes these
    // headings.
    await people.getByText('PEOPLE · 3', { exact: true }).waitFor({ timeout: 15000 });
    await customers.getByText('CUSTOMERS · 2', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'People: Ravi Kumar' }).waitFor();
    await page.getByRole('button', { name: 'Customers: Ravi Agro Agencies' }).waitFor();
    // A locator is looked up afresh at each use, so this one still works after the reload further
    // down.
    const receipt = page.getByRole('button', { name: 'Messages: Ravi here: payment received, receipt sent.', exact: true });
    await receipt.waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'global_search_all.png');

    await page.getByTestId('search-chip-customers').click();
    // The id joins the query and the category, here "ravi" and "customers". Waiting for it comes
    // before the count below, because count() reads at once and could still see the unfiltered
    // list.
    await page.getByTestId('results-ravi-customers').waitFor();
    await page.getByText('CUSTOMERS · 2', { exact: true }).waitFor();
    expect(await page.getByTestId('search-section-people').count()).toBe(0);
    await page.getByTestId('search-chip-all').click();
    // With no category chosen the last part of the id is the word "null".
    await page.getByTestId('results-ravi-null').waitFor();

    // A reload drops what the page held in memory, so the recent search found below has to come
    // from storage or the service. The reload stays on the current address; openShell then loads
    // the root one.
    await page.reload();
    await openShell(page, suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
    // The name can match more than one button, and the last in document order is the one pressed.
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    await page.getByTestId('recent').getByText('ravi', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'global_search_recent.png');

    // A message opens its conversation at that message.
    await page.getByTestId('recent').getByText('ravi', { exact: true }).click();
    // Tapping the recent entry runs the search again, which brings the message row back for this
    // click.
    await receipt.click();
    await page.getByTestId('chat-conversation-screen').getByText('Whitefield beat', { exact: true }).waitFor({ timeout: 15000 });
    // Comparing the pathname alone leaves out whatever the address carries after a question mark.
    expect(new URL(page.url()).pathname).toBe('/chat/conversation');
  });

  it('fills city and state from the PIN code, changes the password with the e-mailed code and signs in with it', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await signInWithPassword(page, ASHA, DEMO_PASSWORD);

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Joined Mar 2021', { exact: false }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    const pin = page.getByLabel('PIN code', { exact: true });
    await pin.waitFor({ timeout: 15000 });
    // Filling the PIN code starts the lookup. The place name is awaited before the City field is
    // read, since inputValue() doesn't wait for a value to arrive.
    await pin.fill('570001');
    await page.getByText('Mysuru, Karnataka', { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.getByLabel('City', { exact: true }).inputValue()).toBe('Mysuru');
    await page.getByLabel('Address line 1', { exact: true }).fill('7, Temple Road');
    await keepScreenshot(page, 'edit_profile_pincode.png');
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await page.getByText('Profile updated', { exact: true }).waitFor({ timeout: 15000 });
    const saved = (await suite.standIn.test('GET', 'requests')) as { method: string; path: string; body: { currentAddress?: unknown } }[];
    expect(saved.find((r) => r.method === 'PATCH' && r.path === '/api/v1/me/profile')?.body.currentAddress).toEqual({
      line1: '7, Temple Road',
      city: 'Mysuru',
      stateCode: 'KA',
      pincode: '570001',
    });

    await page.getByRole('button', { name: 'Change password', exact: true }).click();
    await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Send code', exact: true }).click();
    // The code boxes appear once the request for a code has gone through, so waiting for them
    // keeps the lookup below from running too early.
    await page.getByTestId('otp-box-1').waitFor({ timeout: 15000 });
    // The whole code goes into the first box, and no button is pressed afterwards: a complete code
    // submits itself.
    await page.getByTestId('otp-box-1').fill(await passwordChangeCode(suite.standIn));
    await page.getByText('Password changed', { exact: true }).waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // The dialog's button has the same name as the one that opened it, so the search is limited to
    // the dialog.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel('Work email or mobile').fill(ASHA);
    // The old password is tried first, to show that it was replaced and not merely joined by the
    // new one. The email stays in the form for the second try.
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText("That email, mobile number or password isn't right.", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The shell opens again on the tab last chosen.
    await page.getByText('Joined Mar 2021', { exact: false }).waitFor({ timeout: 15000 });
  });
});
