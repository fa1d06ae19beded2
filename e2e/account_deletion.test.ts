import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot, waitForFocus } from './support/pages';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';
import { storeDemoSession } from './support/session';

const ASHA = 'asha.kumar@kaveriagro.in';

interface SentCode {
  destination: string;
  purpose: string;
  code: string;
}

/** The deletion screen's own content (the Profile page below it stays in the document). */
const screenBody = (page: Page): Locator => page.getByTestId('account-deletion-list');

/**
 * Starts from a page that shows the Profile button, and returns once the list is visible, so
 * callers can look inside it straight away.
 */
async function openDeletionScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await screenBody(page).waitFor({ timeout: 15000 });
}

/** Back to the Profile tab and in again: the screen loads the state afresh. */
async function reopenDeletionScreen(page: Page): Promise<void> {
  // Pages underneath stay in the document, so more than one Back button may match; the last one
  // belongs to the page on top.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await screenBody(page).waitFor({ timeout: 15000 });
}

/**
 * Call it only after "Send code" has gone through. The test asks three times, so the last matching
 * entry is taken; with none, it throws rather than letting an undefined value reach the code box.
 */
async function latestCode(standIn: RunningStandIn): Promise<string> {
  const sent = (await standIn.test('GET', 'otps')) as SentCode[];
  const code = sent.filter((c) => c.destination === ASHA && c.purpose === 'ACCOUNT_DELETION').pop()?.code;
  if (!code) throw new Error('No deletion code was sent');
  return code;
}

/** Reads the warning, ticks "I understand", and confirms with the e-mailed code. */
async function askForDeletion(page: Page, standIn: RunningStandIn, button: string, reason: string, screenshots = false): Promise<void> {
  // The label is a parameter because it changes from "Delete my account" to "Ask again to delete
  // my account" after the first request.
  await screenBody(page).getByRole('button', { name: button, exact: true }).click();
  const warning = page.getByTestId('deletion-warning');
  await warning.getByText('Delete your Orvanta account?', { exact: true }).waitFor();
  const send = warning.getByRole('button', { name: 'Send code', exact: true });
  // Checked before the box is ticked, to prove that the code can't be sent without the consent.
  expect(await send.getAttribute('aria-disabled')).toBe('true');
  await warning.getByRole('checkbox', { name: 'I understand' }).click();
  if (screenshots) await keepScreenshot(page, 'account_deletion_warning.png');
  await send.click();

  await page.getByText('Enter the 6-digit code', { exact: true }).waitFor({ timeout: 15000 });
  // The first code box takes the focus, so the keyboard is up for the code.
  await waitForFocus(page, 'otp-box-1');
  // The reason has to be filled before the code: entering the code submits the request with no
  // further tap, so a later reason would miss it.
  await page.getByLabel('Why do you want it deleted? (optional)').fill(reason);
  if (screenshots) await keepScreenshot(page, 'account_deletion_code.png');
  // The whole code goes into the first box, and it is read only now, when the code step on screen
  // shows that sending is done.
  await page.getByTestId('otp-box-1').fill(await latestCode(standIn));
  await page.getByText("Request sent. Waiting for your admin's approval.", { exact: true }).waitFor({ timeout: 15000 });
  await screenBody(page).getByText("Waiting for your admin's approval", { exact: true }).waitFor();
}

describeInBrowser('own account deletion in the browser', () => {
  const suite = useBrowserSuite();

  it('asks with the warning and the code, withdraws, and shows each decision of the admin', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    // The session is stored before the page opens, so the app starts signed in.
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });

    await openDeletionScreen(page);
    await screenBody(page).getByText(`Account: ${ASHA}`, { exact: true }).waitFor();
    await keepScreenshot(page, 'account_deletion_start.png');

    await askForDeletion(page, suite.standIn, 'Delete my account', 'Moving back to Kerala', true);
    // A locator is looked up anew at each use, so this one still works after the screen is closed
    // and reopened below.
    const body = screenBody(page);
    await body.getByText('Your account keeps working until they decide.', { exact: true }).waitFor();
    await body.getByText('Your reason: Moving back to Kerala', { exact: true }).waitFor();
    await keepScreenshot(page, 'account_deletion_pending.png');

    await body.getByRole('button', { name: 'Withdraw request', exact: true }).click();
    await page.getByText('Withdraw your request?', { exact: true }).waitFor();
    // Scoped to the dialog, so the tap confirms there and not on the screen behind it.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByText('Request withdrawn', { exact: true }).waitFor();
    await body.getByText('You withdrew your request', { exact: true }).waitFor();
    await keepScreenshot(page, 'account_deletion_withdrawn.png');

    await askForDeletion(page, suite.standIn, 'Ask again to delete my account', 'Joining a family business');
    await suite.standIn.test('POST', 'account-deletion/decide', { email: ASHA, decision: 'REJECTED', note: 'Let us talk after the Q3 review.' });
    await reopenDeletionScreen(page);
    await body.getByText('Your admin kept your account', { exact: true }).waitFor();
    await body.getByText('Note from your admin: Let us talk after the Q3 review.', { exact: true }).waitFor();
    // Matched by its start only, because the date depends on when the test runs.
    await body.getByText(/^Decided on /).waitFor();
    await keepScreenshot(page, 'account_deletion_rejected.png');

    // A refusal does not close the matter: the same button is offered again, as it was after the
    // withdrawal.
    await askForDeletion(page, suite.standIn, 'Ask again to delete my account', 'Joining a family business');
    await suite.standIn.test('POST', 'account-deletion/decide', { email: ASHA, decision: 'APPROVED' });
    await reopenDeletionScreen(page);
    await body.getByText('Your admin approved deleting your account', { exact: true }).waitFor();
    await body
      .getByText("You can't ask for your account to be deleted right now. Contact your organisation's admin.", { exact: true })
      .waitFor();
    // A count does not wait, so it comes after the approved texts have appeared; earlier it could
    // count the buttons of a screen still loading.
    expect(await body.getByRole('button').count()).toBe(0);
    await keepScreenshot(page, 'account_deletion_approved.png');
  });
});
