import type { Page } from 'playwright-core';
import { openAttendance, todayPage } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { deskContext, punchInThroughTheGate, queueAtTheOffice } from './support/punch';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';

function recordedActions(suite: BrowserSuite): Promise<{ action: string; selfie: unknown }[]> {
  return suite.standIn.test('GET', `attendance/actions?email=${encodeURIComponent(ASHA_EMAIL)}`) as Promise<{ action: string; selfie: unknown }[]>;
}

/** The service's calls drop without an answer until the switch is cleared (the page's own code still loads). */
const cutService = (suite: BrowserSuite) => suite.standIn.test('POST', 'faults', { path: '/api/v1/*', drop: true, times: 100_000 });
const restoreService = (suite: BrowserSuite) => suite.standIn.test('DELETE', 'faults');

async function openProfile(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Profile', exact: true }).click({ timeout: 15000 });
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
}

describeInBrowser('"Log out" with work waiting', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });

  it('names the punch not sent yet and stays signed in; once it is delivered, "Log out" signs out at once', async () => {
    const context = await deskContext(suite);
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await openAttendance(page, suite.standIn.url);
    const today = todayPage(page);
    await page.getByRole('button', { name: "Today's shift", exact: true }).click();
    await today.getByText('Not started', { exact: true }).waitFor();

    // The cut comes after the shift has shown "Not started", so the day loads with answers and the
    // punch is what meets the fault.
    await cutService(suite);
    await punchInThroughTheGate(page, today);
    await queueAtTheOffice(page);
    await today.getByTestId('attendance-sync-banner').getByText(/waiting to sync$/).waitFor();

    // This loads the app anew, so the warning below also shows that the waiting punch outlives a
    // page load.
    await openProfile(page, suite.standIn.url);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    // A locator is looked up again at each use, so this one also finds the second dialog near the
    // end.
    const dialog = page.getByTestId('confirm-dialog');
    await dialog.getByText("You have 1 punch that hasn't been sent yet. If you log out now, it will be lost.", { exact: true }).waitFor({ timeout: 15000 });
    const actions = await dialog.getByRole('button').allTextContents();
    expect(actions.map((a) => a.trim())).toEqual(['Stay signed in', 'Log out anyway']);
    await keepScreenshot(page, 'log_out_with_work_waiting.png');
    await dialog.getByRole('button', { name: 'Stay signed in', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read while the cut still holds: an empty list shows that the punch never arrived.
    expect(await recordedActions(suite)).toEqual([]);

    // The service answers again: the app's next look at the day sends the punch with its selfie.
    await restoreService(suite);
    await openProfile(page, suite.standIn.url);
    const delivered = async () => (await recordedActions(suite)).map((a) => [a.action, a.selfie !== null]);
    // Waits up to 100 × 200 ms, about 20 seconds plus the reads. Running out does not throw here;
    // the next expectation then fails on an empty list, as it would on a punch recorded twice.
    for (let tries = 0; tries < 100 && (await delivered()).length === 0; tries++) await page.waitForTimeout(200);
    expect(await delivered()).toEqual([['PUNCH_IN', true]]);

    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await dialog.getByText('You will need to sign in again to use the app.', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15000 });
  });
});
