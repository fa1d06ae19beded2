/*
 * Takes one employee through the attendance month and today's shift in a browser set to Indian
 * time. The punch-in is made through the service first, and the page then carries the shift on:
 * changing months, downloading a report, taking a break and reopening the screen. The service's
 * own list of actions confirms at the end what the page did. A second context in dark colours
 * signs in as the same person and finds the shift still running.
 */
import type { Locator } from 'playwright-core';
import { asAsha, attendancePage, openAttendance, reopenTodayShift, todayPage } from './support/attendance';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * A screenshot once the loading placeholder of the screen shown has faded
 * out; the Home tab beneath may still be loading its own.
 */
async function shoot(screen: Locator, name: string): Promise<void> {
  await screen.getByTestId('dashboard-skeleton').waitFor({ state: 'detached' });
  await keepScreenshot(screen.page(), name);
}

describeInBrowser('the attendance month and today’s shift in the browser', () => {
  const suite = useBrowserSuite();

  it('moves between months, selects a day, downloads the report, and follows the shift through a break', async () => {
    const asha = await asAsha(suite.standIn);
    // Must come before the page opens: the geofence text on the month and the 'Working' state of
    // the shift both depend on there being a punch-in today.
    await asha.punchIn();
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await openAttendance(page, suite.standIn.url);
    const month = attendancePage(page);
    // India is 330 minutes ahead of UTC. Adding that and reading the UTC fields gives the Indian
    // date on a machine in any time zone: 20:00 UTC on 31 March becomes 01:30 on 1 April, so the
    // month is April.
    const now = new Date(Date.now() + 330 * 60_000);
    const thisMonth = `${MONTHS[now.getUTCMonth()]} ${now.getUTCFullYear()}`;
    // Month -1 rolls back into the year before, so in January this gives 1 December of the
    // previous year.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    const lastMonth = `${MONTHS[last.getUTCMonth()]} ${last.getUTCFullYear()}`;

    await month.getByText(thisMonth, { exact: true }).waitFor();
    await month.getByText('Inside office geofence', { exact: true }).waitFor();
    await shoot(month, 'attendance_month_light.png');

    // Last month is the seeded one: every day has a status, the strip tells a tapped day.
    await month.getByRole('button', { name: 'Previous month', exact: true }).click();
    await month.getByText(lastMonth, { exact: true }).waitFor();
    // The first tap shows the day's strip; the second, on the same day, drops the selection and
    // the legend is back.
    await month.getByTestId('calendar-day-3').click();
    await month.getByTestId('calendar-day-strip').waitFor();
    await month.getByTestId('calendar-day-3').click();
    await month.getByTestId('calendar-legend').waitFor();

    // The report of the month shown arrives as a PDF.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      month.getByRole('button', { name: `Download ${MONTHS[last.getUTCMonth()]} report`, exact: true }).click(),
    ]);
    // `getUTCMonth()` counts from 0, so March is 2 and becomes '03' in the file name.
    expect(download.suggestedFilename()).toBe(`attendance-${last.getUTCFullYear()}-${String(last.getUTCMonth() + 1).padStart(2, '0')}.pdf`);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // A PDF starts with these five characters, so the type can be checked without parsing the
    // file. The chunks are joined first because the stream may split them anywhere.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await month.getByRole('button', { name: 'Next month', exact: true }).click();
    await month.getByText(thisMonth, { exact: true }).waitFor();

    // Today's shift: working, and the worked time ticks.
    await month.getByRole('button', { name: "Today's shift", exact: true }).click();
    const today = todayPage(page);
    await today.getByText('Working', { exact: true }).waitFor();
    const clock = today.getByText(/^\d\d:\d\d:\d\d$/).first();
    const first = await clock.textContent();
    // Waits for a clock text that differs from the one just read instead of sleeping for a fixed
    // time, so a slow machine only makes the test slower.
    await page.waitForFunction(
      (before) => Array.from(document.querySelectorAll('div')).some((d) => /^\d\d:\d\d:\d\d$/.test(d.textContent ?? '') && d.textContent !== before),
      first,
    );
    await today.getByRole('button', { name: 'Take a break', exact: true }).waitFor();
    await shoot(today, 'today_shift_light.png');

    // A break from the bottom bar: the header turns to the break timer, which runs.
    await today.getByRole('button', { name: 'Take a break', exact: true }).click();
    await page.getByRole('radio', { name: 'Tea break', exact: true }).click();
    await page.getByRole('button', { name: 'Start break', exact: true }).click();
    await today.getByText('On break, work timer paused', { exact: true }).waitFor();
    const timer = today.getByTestId('break-timer');
    // Read once the break has begun, as the value the timer must move away from.
    const started = await timer.textContent();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="break-timer"]')?.textContent !== before,
      started,
    );
    await today.getByText('Tea break', { exact: true }).waitFor();

    // Back to work: working again, the break listed with its times; so after a reopening too.
    await today.getByRole('button', { name: 'Resume work', exact: true }).click();
    await today.getByText('Working', { exact: true }).waitFor();
    // A finished break shows both its times, for example '3:05 PM - 3:09 PM'. The times depend on
    // when the test runs, so only their form is checked.
    await today.getByText(/^\d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M$/).waitFor();
    await reopenTodayShift(page);
    await today.getByText('Working', { exact: true }).waitFor();
    await today.getByText('Tea break', { exact: true }).waitFor();
    // Comparing the whole list in order proves that each press was recorded once and that
    // reopening the screen added nothing.
    const actions = (await suite.standIn.test('GET', `attendance/actions?email=${encodeURIComponent(ASHA_EMAIL)}`)) as { action: string }[];
    expect(actions.map((a) => a.action)).toEqual(['PUNCH_IN', 'BREAK_START', 'BREAK_END']);

    // Both screens in the dark palette.
    const dark = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme: 'dark' });
    // A new context shares no storage with the first, so the session is stored again. No new
    // punch-in is needed, because the shift itself is kept by the service.
    await storeDemoSession(dark, suite.standIn, ASHA_EMAIL);
    const darkPage = await dark.newPage();
    await openAttendance(darkPage, suite.standIn.url);
    await shoot(attendancePage(darkPage), 'attendance_month_dark.png');
    await attendancePage(darkPage).getByRole('button', { name: "Today's shift", exact: true }).click();
    await todayPage(darkPage).getByText('Working', { exact: true }).waitFor();
    await shoot(todayPage(darkPage), 'today_shift_dark.png');
  });
});
