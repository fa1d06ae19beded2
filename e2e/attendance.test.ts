import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import type { RunningStandIn } from './support/stand_in';

const ASHA = 'asha.kumar@kaveriagro.in';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const AT_THE_OFFICE = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mockLocation: false };

/** Acts for Asha at the stand-in as the phone would: the punch screens are tested on their own. */
async function asAsha(standIn: RunningStandIn) {
  const res = await fetch(`${standIn.url}/__test/demo-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ASHA }),
  });
  const { accessToken } = (await res.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  const json = async (path: string, body: unknown) => {
    const answer = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    return (await answer.json()) as { activeBreakId?: string };
  };
  return {
    async punchIn() {
      const form = new FormData();
      const request = { workMode: 'OFFICE', location: { ...AT_THE_OFFICE, capturedAt: new Date().toISOString() } };
      form.append('request', new Blob([JSON.stringify(request)], { type: 'application/json' }));
      form.append('photo', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'punch-selfie.jpg');
      const answer = await fetch(`${standIn.url}/api/v1/attendance/punch-in`, { method: 'POST', headers, body: form });
      if (!answer.ok) throw new Error(`punch-in answered ${answer.status}`);
    },
    startBreak: () => json('/api/v1/attendance/breaks', { reasonCode: 'TEA' }),
    endBreak: (breakId: string) => json(`/api/v1/attendance/breaks/${breakId}/end`, {}),
  };
}

const attendancePage = (page: Page): Locator => page.getByTestId('attendance-page').last();
const todayPage = (page: Page): Locator => page.getByTestId('today-shift-page').last();

async function openAttendance(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 15000 });
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('attendance');
  await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
  await attendancePage(page).getByTestId('attendance-calendar').waitFor({ timeout: 15000 });
}

/** A screenshot once the page's loading placeholder has faded out. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.getByTestId('dashboard-skeleton').waitFor({ state: 'detached' });
  await keepScreenshot(page, name);
}

/** Leaves today's shift for the month and opens it again, so it shows the day as it now is. */
async function reopenTodayShift(page: Page): Promise<void> {
  await todayPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await todayPage(page).waitFor({ state: 'detached' });
  await attendancePage(page).getByRole('button', { name: "Today's shift", exact: true }).click();
  await todayPage(page).getByText("Today's shift", { exact: true }).waitFor();
}

describeInBrowser('the attendance month and today’s shift in the browser', () => {
  const suite = useBrowserSuite();

  it('moves between months, selects a day, downloads the report, and follows the shift through a break', async () => {
    const asha = await asAsha(suite.standIn);
    await asha.punchIn();
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await openAttendance(page, suite.standIn.url);
    const month = attendancePage(page);
    const now = new Date(Date.now() + 330 * 60_000);
    const thisMonth = `${MONTHS[now.getUTCMonth()]} ${now.getUTCFullYear()}`;
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    const lastMonth = `${MONTHS[last.getUTCMonth()]} ${last.getUTCFullYear()}`;

    await month.getByText(thisMonth, { exact: true }).waitFor();
    await month.getByText('Inside office geofence', { exact: true }).waitFor();
    await shoot(page, 'attendance_month_light.png');

    // Last month is the seeded one: every day has a status, the strip tells a tapped day.
    await month.getByRole('button', { name: 'Previous month', exact: true }).click();
    await month.getByText(lastMonth, { exact: true }).waitFor();
    await month.getByTestId('calendar-day-3').click();
    await month.getByTestId('calendar-day-strip').waitFor();
    await month.getByTestId('calendar-day-3').click();
    await month.getByTestId('calendar-legend').waitFor();

    // The report of the month shown arrives as a PDF.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      month.getByRole('button', { name: `Download ${MONTHS[last.getUTCMonth()]} report`, exact: true }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`attendance-${last.getUTCFullYear()}-${String(last.getUTCMonth() + 1).padStart(2, '0')}.pdf`);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await month.getByRole('button', { name: 'Next month', exact: true }).click();
    await month.getByText(thisMonth, { exact: true }).waitFor();

    // Today's shift: working, and the worked time ticks.
    await month.getByRole('button', { name: "Today's shift", exact: true }).click();
    const today = todayPage(page);
    await today.getByText('Working', { exact: true }).waitFor();
    const clock = today.getByText(/^\d\d:\d\d:\d\d$/).first();
    const first = await clock.textContent();
    await page.waitForFunction(
      (before) => Array.from(document.querySelectorAll('div')).some((d) => /^\d\d:\d\d:\d\d$/.test(d.textContent ?? '') && d.textContent !== before),
      first,
    );
    await today.getByRole('button', { name: 'Take a break', exact: true }).waitFor();
    await shoot(page, 'today_shift_light.png');

    // A break taken on the phone: the header turns to the break timer, which runs.
    const onBreak = await asha.startBreak();
    await reopenTodayShift(page);
    await today.getByText('On break, work timer paused', { exact: true }).waitFor();
    const timer = today.getByTestId('break-timer');
    const started = await timer.textContent();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="break-timer"]')?.textContent !== before,
      started,
    );
    await today.getByRole('button', { name: 'Resume work', exact: true }).waitFor();
    await today.getByText('Tea break', { exact: true }).waitFor();

    // The break ended: working again, the break listed with its times.
    await asha.endBreak(onBreak.activeBreakId!);
    await reopenTodayShift(page);
    await today.getByText('Working', { exact: true }).waitFor();
    await today.getByText('Tea break', { exact: true }).waitFor();

    // Both screens in the dark palette.
    const dark = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', colorScheme: 'dark' });
    await storeDemoSession(dark, suite.standIn, ASHA);
    const darkPage = await dark.newPage();
    await openAttendance(darkPage, suite.standIn.url);
    await shoot(darkPage, 'attendance_month_dark.png');
    await attendancePage(darkPage).getByRole('button', { name: "Today's shift", exact: true }).click();
    await todayPage(darkPage).getByText('Working', { exact: true }).waitFor();
    await shoot(darkPage, 'today_shift_dark.png');
  });
});
