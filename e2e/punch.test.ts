import type { Locator, Page } from 'playwright-core';
import { attendancePage, openAttendance, reopenTodayShift, todayPage } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot, signInWithPassword } from './support/pages';
import { cutNetwork, deskContext, punchInThroughTheGate, queueAtTheOffice, restoreNetwork, takeSelfie } from './support/punch';
import { storeDemoSession } from './support/session';
import { useBrowserSuite, type BrowserSuite } from './support/suite';

interface RecordedAction {
  action: string;
  syncedLate: boolean;
  workMode: string | null;
  selfie: { contentType: string; sizeBytes: number } | null;
}

/**
 * The e-mail is encoded because it travels in a query string, where "@" becomes "%40". The cast is
 * not checked at run time, so a changed answer shows up only in the expectations.
 */
function recordedActions(suite: BrowserSuite): Promise<RecordedAction[]> {
  return suite.standIn.test('GET', `attendance/actions?email=${encodeURIComponent(ASHA_EMAIL)}`) as Promise<RecordedAction[]>;
}

/** Opens today's shift from the month, so that "Back" and a punch-out can close it. */
async function openTodayShift(page: Page): Promise<Locator> {
  // The month must already be open, since the button is looked up there. The returned locator is
  // resolved anew on each use, which is why the tests can keep it after the screen is closed and
  // reopened.
  await attendancePage(page).getByRole('button', { name: "Today's shift", exact: true }).click();
  const today = todayPage(page);
  await today.getByText("Today's shift", { exact: true }).waitFor();
  return today;
}

/** A break for tea; offline the sheet offers its own short list, where it reads "Tea". */
async function takeTeaBreak(page: Page, reason: 'Tea break' | 'Tea' = 'Tea break'): Promise<void> {
  await todayPage(page).getByRole('button', { name: 'Take a break', exact: true }).click();
  // The match has to be exact: a loose "Tea" would also match "Tea break".
  await page.getByRole('radio', { name: reason, exact: true }).click();
  await page.getByRole('button', { name: 'Start break', exact: true }).click();
}

describeInBrowser('punching in and out in the browser', () => {
  const suite = useBrowserSuite({}, { fakeCamera: true });

  it('punches in through the location notice and the selfie, takes a break, and punches out early with a reason', async () => {
    const context = await deskContext(suite);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await signInWithPassword(page);
    await openAttendance(page, suite.standIn.url);
    const today = await openTodayShift(page);
    // Guards the starting point: a punch left over on this day would stop the test here rather
    // than in the comparison at the end.
    await today.getByText('Not started', { exact: true }).waitFor();

    await punchInThroughTheGate(page, today);
    await today.getByText('Working', { exact: true }).waitFor();
    await today.getByRole('button', { name: 'Punch out', exact: true }).waitFor();
    await keepScreenshot(page, 'today_shift_punched_in.png');

    await takeTeaBreak(page);
    await today.getByText('On break, work timer paused', { exact: true }).waitFor();
    // Off the spot where "Start break" was a moment ago: there, so soon, it would be the second tap of a double tap.
    await today.getByRole('button', { name: 'Resume work', exact: true }).click({ position: { x: 24, y: 12 } });
    await today.getByText('Working', { exact: true }).waitFor();

    // Minutes into a nine-hour shift: the early punch-out asks why, then takes the second selfie.
    await today.getByRole('button', { name: 'Punch out', exact: true }).click();
    // The dialog and the shift screen both have a "Punch out" button, so the later steps look for
    // it inside the dialog.
    const early = page.getByTestId('early-punch-out-dialog');
    // The minutes follow the real clock and stay open in the pattern. "You've worked 0m of 9h
    // 00m." matches, while a text with worked hours, such as "1h 02m", does not.
    await early.getByText(/^You've worked \d+m of 9h 00m\./).waitFor();
    await early.getByRole('button', { name: 'Punch out', exact: true }).waitFor();
    expect(await early.getByRole('button', { name: 'Punch out', exact: true }).isDisabled()).toBe(true);
    await early.getByLabel('Reason').fill('Doctor at four');
    // The click waits until the button is enabled, so nothing has to be awaited between filling in
    // the reason and pressing it.
    await early.getByRole('button', { name: 'Punch out', exact: true }).click();
    await takeSelfie(page, 'Punch-out selfie');

    // Punched out, the screen closes onto the month, whose card says so.
    await today.waitFor({ state: 'detached' });
    await attendancePage(page).getByText('Shift complete for today', { exact: true }).waitFor();

    const actions = await recordedActions(suite);
    // Comparing the whole list checks the order and rules out duplicates: a tap recorded twice
    // would give five entries instead of four.
    expect(actions.map((a) => a.action)).toEqual(['PUNCH_IN', 'BREAK_START', 'BREAK_END', 'PUNCH_OUT']);
    for (const punch of [actions[0], actions[3]]) {
      expect(punch.syncedLate).toBe(false);
      expect(punch.selfie?.contentType).toBe('image/jpeg');
      // The lower bound keeps an empty image from passing. When no selfie was recorded, the
      // optional chaining yields undefined and the expectations fail.
      expect(punch.selfie?.sizeBytes).toBeGreaterThan(1000);
    }
  });

  it('queues a punch made offline and sends it when the network is back; a refused replay shows the refusal card', async () => {
    const context = await deskContext(suite);
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await openAttendance(page, suite.standIn.url);
    const today = await openTodayShift(page);
    await today.getByText('Not started', { exact: true }).waitFor();

    // Offline, the punch asks where she works from; "Office" queues it.
    await cutNetwork(context);
    await punchInThroughTheGate(page, today);
    await queueAtTheOffice(page);
    const banner = today.getByTestId('attendance-sync-banner');
    await banner.getByText(/^Punch in at \d{1,2}:\d\d [AP]M · waiting to sync$/).waitFor();
    await today.getByText('Working', { exact: true }).waitFor();
    // This request does not go through the browser context, so it still works while the page is
    // offline. The empty list proves that "Working" on the screen comes from the queued punch
    // alone.
    expect(await recordedActions(suite)).toEqual([]);
    await keepScreenshot(page, 'today_shift_waiting_to_sync.png');

    // Back online, the next look at the day sends it, with its selfie, as made earlier.
    await restoreNetwork(context);
    await reopenTodayShift(page);
    // The banner has to go before the recorded actions are read; otherwise the list could be
    // fetched while the punch is still on its way.
    await banner.waitFor({ state: 'detached' });
    await today.getByText('Working', { exact: true }).waitFor();
    const [punchIn] = await recordedActions(suite);
    expect(punchIn).toMatchObject({ action: 'PUNCH_IN', syncedLate: true, workMode: 'OFFICE', selfie: { contentType: 'image/jpeg' } });

    // A break made offline that the service refuses when it arrives.
    await cutNetwork(context);
    await takeTeaBreak(page, 'Tea');
    await banner.getByText(/^Break at \d{1,2}:\d\d [AP]M · waiting to sync$/).waitFor();
    // The fault is set up while the page is still offline, so it is in place before the break is
    // sent. It answers one request only.
    await suite.standIn.test('POST', 'faults', {
      method: 'POST',
      path: '/api/v1/attendance/breaks',
      status: 422,
      code: 'BREAK_NOT_ALLOWED',
      message: 'Breaks cannot start in the first hour of a shift.',
      times: 1,
    });
    await restoreNetwork(context);
    await reopenTodayShift(page);
    await banner.getByText(/^Break at \d{1,2}:\d\d [AP]M couldn't be recorded$/).waitFor();
    // The first sentence is the message given to the fault above, so this checks that the
    // service's own reason reaches the screen, followed by the app's advice.
    await banner.getByText('Breaks cannot start in the first hour of a shift. Request a correction for that day instead.', { exact: true }).waitFor();
    await banner.getByRole('button', { name: 'Request correction', exact: true }).waitFor();
    await keepScreenshot(page, 'today_shift_refused_replay.png');

    await banner.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await banner.waitFor({ state: 'detached' });
  });
});
