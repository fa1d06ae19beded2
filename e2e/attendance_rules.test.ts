/*
 * Checks the attendance rules, a manager's view of the team and work-from-home requests in the
 * browser, each test on a signed-in page of its own. The app shows real dates, so the expected
 * labels are worked out from today's date in India. The helpers open a feature from Home, step
 * into a menu entry and go back, waiting for the screen to be gone before the next step. Order
 * matters within a test, because the corrections used and the requests pending carry over from one
 * step to the next.
 */
import type { Locator, Page } from 'playwright-core';
import { createCompanyCalendar } from '../devservice/store/story/calendar';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { until } from './support/team';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * The first three letters, so 'September' gives 'Sep'. The labels built from these must equal the
 * app's text character for character.
 */
const SHORT = MONTHS.map((m) => m.slice(0, 3));
/**
 * Sunday comes first because `getDay()` returns 0 for it; the long names below follow the same
 * order.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const LONG_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Today in India as a calendar date at local midnight (the browser runs in Asia/Kolkata). */
function istToday(): Date {
  // Shifting by 330 minutes and reading the UTC fields gives the Indian date whatever the
  // machine's zone. At 19:00 UTC on 4 May it is 00:30 on 5 May in India, so the result is midnight
  // of 5 May in local fields, which the helpers below read.
  const ist = new Date(Date.now() + 330 * 60_000);
  return new Date(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate());
}
/**
 * Works on calendar days, not on spans of 24 hours, so a clock change can't shift the date. A day
 * past the month's end rolls over: 30 January plus 3 asks for 33 January, which is 2 February.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Gives labels such as 'Mon, 5 May 2025', with no leading zero on the day. The date picker's cells
 * and the list of corrections are matched against it exactly.
 */
const dayLabel = (d: Date) => `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;

/**
 * Takes the last match, because screens opened earlier can still be in the page beneath the
 * current one.
 */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * Has to be called while Home is showing, since it starts from the quick actions button there.
 */
async function openFeature(page: Page, search: string, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 15000 });
  const notLoaded = page.getByText('Your details are not loaded yet.', { exact: true });
  // `isVisible()` doesn't wait, so this deals with the message only if it is already up when the
  // button appears. The details must be loaded before the search, so the retry waits for the
  // message to go.
  if (await notLoaded.isVisible()) {
    await page.getByRole('button', { name: 'Load my details' }).click();
    await notLoaded.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill(search);
  // The same label can also belong to a button beneath the search; the last match is the one
  // opened on top.
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

/**
 * Needs the attendance page in front, which is why the tests leave each screen with `back` before
 * opening the next entry.
 */
async function fromAttendanceMenu(page: Page, entry: string): Promise<void> {
  await top(page, 'attendance-page').getByRole('button', { name: 'More', exact: true }).click();
  await page.getByText(entry, { exact: true }).last().click();
}

async function back(page: Page, testId: string): Promise<void> {
  await top(page, testId).getByRole('button', { name: 'Back', exact: true }).click();
  // Without this wait a later `top` could still find the screen that is on its way out.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

/** Picks `day` in the open date picker, moving on a month at a time until it is shown. */
async function pickDay(page: Page, day: Date): Promise<void> {
  // The label holds the weekday, date and year, so a day of the same number in another month can't
  // match.
  const cell = page.getByLabel(dayLabel(day), { exact: true });
  // Only moves forward, so `day` must not lie before the month the picker opens on. The furthest
  // day picked here is 30 days ahead, which can be two months on: 31 January plus 30 is 2 March in
  // a common year. Three moves are therefore enough.
  for (let i = 0; i < 3 && !(await cell.isVisible()); i += 1) await page.getByRole('button', { name: 'Next month', exact: true }).last().click();
  await cell.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** How many punch selfies inside have loaded: the browser build adds the picture's <img> once it has arrived. */
function loadedPhotos(within: Locator): Promise<number> {
  // `complete` is also true for an image that failed to load, so a natural width above 0 is what
  // shows that the picture arrived. The count is taken at once and is 0 when nothing matches,
  // which is why callers repeat it through `until`.
  return within
    .locator('[data-testid="punch-photo-image"] img, [data-testid="punch-photo-full"] img')
    .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0).length);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.getByTestId('skeleton-list').waitFor({ state: 'detached' });
  await keepScreenshot(page, name);
}

describeInBrowser('attendance rules and work from home in the browser', () => {
  const suite = useBrowserSuite();
  // Each call makes a context of its own, so the sessions of different people don't mix. The
  // browser's time zone has to agree with `istToday`, or the expected labels would be a day off
  // for part of the day.
  const newPage = async (email: string) => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    return page;
  };

  it('shows the late days, overtime, roster and offices, and sends a correction within the allowance', async () => {
    const page = await newPage(ASHA);
    const today = istToday();
    await openFeature(page, 'attendance', 'Attendance');
    await top(page, 'attendance-calendar').waitFor({ timeout: 15000 });

    // Late coming: no month after this one; back across the year end.
    await fromAttendanceMenu(page, 'Late coming');
    const lates = top(page, 'lates-page');
    await lates.getByText(`${MONTHS[today.getMonth()]} ${today.getFullYear()}`, { exact: true }).waitFor();
    expect(await lates.getByRole('button', { name: 'Next month', exact: true }).isDisabled()).toBe(true);
    await lates.getByText('Late days', { exact: true }).waitFor();
    await shoot(page, 'attendance_lates.png');
    // Runs once more than the month's index, to step over the year's start. In March, index 2,
    // three clicks lead through February and January to December.
    for (let i = 0; i <= today.getMonth(); i += 1) await lates.getByRole('button', { name: 'Previous month', exact: true }).click();
    await lates.getByText(`December ${today.getFullYear() - 1}`, { exact: true }).waitFor();
    await lates.getByText('Penalties', { exact: true }).waitFor();
    await lates.getByText('Waived: Bus strike across the city.', { exact: true }).waitFor();
    expect(await lates.getByRole('button', { name: 'Next month', exact: true }).isDisabled()).toBe(false);
    await back(page, 'lates-page');

    // On last month, the menu's "Late coming" opens last month, not this one.
    const month = top(page, 'attendance-page');
    const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    await month.getByRole('button', { name: 'Previous month', exact: true }).click();
    await month.getByText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`, { exact: true }).waitFor();
    await fromAttendanceMenu(page, 'Late coming');
    await top(page, 'lates-page').getByText(`${MONTHS[last.getMonth()]} ${last.getFullYear()}`, { exact: true }).waitFor();
    // 'Next month' is disabled on the current month, as checked above, so an enabled button
    // confirms that an earlier month was opened.
    expect(await top(page, 'lates-page').getByRole('button', { name: 'Next month', exact: true }).isDisabled()).toBe(false);
    await back(page, 'lates-page');
    // Returns the attendance page to the current month, so the overtime screen below isn't opened
    // while last month is showing.
    await month.getByRole('button', { name: 'Next month', exact: true }).click();
    await month.getByText(`${MONTHS[today.getMonth()]} ${today.getFullYear()}`, { exact: true }).waitFor();

    // Overtime of the month.
    await fromAttendanceMenu(page, 'My overtime');
    const overtime = top(page, 'overtime-page');
    await overtime.getByText('Waiting for approval', { exact: true }).waitFor();
    await overtime.getByRole('button', { name: 'Previous month', exact: true }).click();
    await overtime.getByText('Weekly off', { exact: true }).first().waitFor();
    await shoot(page, 'attendance_overtime.png');
    await back(page, 'overtime-page');

    // The roster, a week on and back.
    await top(page, 'attendance-page').getByRole('button', { name: 'My schedule', exact: true }).click();
    const roster = top(page, 'roster-page');
    await roster.getByText('Today', { exact: true }).waitFor();
    // `count()` doesn't wait, so it is asked only after 'Today' has shown that the roster is
    // drawn.
    expect(await roster.getByText('Back to this week', { exact: true }).count()).toBe(0);
    await roster.getByRole('button', { name: 'Next week', exact: true }).click();
    // Next week's holidays, when it has any, are on its days: the company's calendar keeps them on their real dates.
    const monday = addDays(today, 7 - ((today.getDay() + 6) % 7));
    // Built from the local fields on purpose. `toISOString()` converts to UTC, and midnight in
    // India would come out as the day before.
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Builds the calendar with the dev service's own code, so the expected holidays needn't be
    // listed here and follow the date the test runs on.
    const calendar = createCompanyCalendar(iso(today));
    // `monday` is the Monday of next week: `(getDay() + 6) % 7` counts the days since this week's
    // Monday. On a Wednesday that is 2, so 5 days are added; on a Sunday it is 6, so 1 is added;
    // on a Monday it is 0, so 7 are added. A week without holidays passes through the loop with
    // nothing to wait for.
    for (let i = 0; i < 7; i++) {
      const holiday = calendar.holidays.get(iso(addDays(monday, i)));
      if (holiday !== undefined) await roster.getByText(holiday, { exact: true }).first().waitFor();
    }
    await roster.getByText('On leave (Casual leave)', { exact: true }).waitFor();
    await shoot(page, 'attendance_roster.png');
    await roster.getByText('Back to this week', { exact: true }).click();
    await roster.getByText('Today', { exact: true }).waitFor();
    await back(page, 'roster-page');

    // A correction for today: the last one this month allows.
    await fromAttendanceMenu(page, 'Attendance corrections');
    const corrections = top(page, 'corrections-page');
    await corrections.getByText('2 of 3 corrections used this month', { exact: true }).waitFor();
    await corrections.getByRole('button', { name: 'Request correction', exact: true }).click();
    const sheet = top(page, 'request-correction-sheet');
    // The button's name carries its current value after the comma, so only the beginning is
    // matched.
    await sheet.getByRole('button', { name: /^Date, / }).click();
    await pickDay(page, today);
    await sheet.getByTestId('correction-reason').fill('Phone battery died before I could punch out.');
    await sheet.getByRole('button', { name: 'Punch out (IST), Set time', exact: true }).click();
    // Accepts the time the picker opens with; what matters for the request is that a punch-out
    // time is set.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Send for approval', exact: true }).click();
    await page.getByText('Correction sent', { exact: true }).waitFor();
    await corrections.getByText(dayLabel(today), { exact: true }).first().waitFor();
    // The count must go from 2 to 3 on the open page, without reopening it. The next step relies
    // on the allowance being used up.
    await corrections.getByText('3 of 3 corrections used this month', { exact: true }).waitFor();
    await shoot(page, 'attendance_corrections.png');

    // The month is used up: the sheet says so and sends nothing.
    await corrections.getByRole('button', { name: 'Request correction', exact: true }).click();
    await page.getByText("You've used all your attendance corrections for this month. Ask HR to correct this day.", { exact: true }).last().waitFor();
    expect(await page.getByRole('button', { name: 'Send for approval', exact: true }).isDisabled()).toBe(true);
    await keepScreenshot(page, 'attendance_correction_exhausted.png');
    await page.getByTestId('form-sheet-close').last().click();

    // Only today may be corrected now: yesterday is too far back.
    await suite.standIn.test('POST', 'attendance/correction-policy', { maxDaysBack: 0 });
    // The page had already shown this sheet under the earlier policy, so the sheet opened now has
    // to pick up the changed one.
    await corrections.getByRole('button', { name: 'Request correction', exact: true }).click();
    await page.getByText('This day is too far back to correct. Ask HR to correct it.', { exact: true }).last().waitFor();
    expect(await page.getByRole('button', { name: 'Send for approval', exact: true }).isDisabled()).toBe(true);
    await page.getByTestId('form-sheet-close').last().click();
    await back(page, 'corrections-page');

    // The offices on the map and as cards.
    await fromAttendanceMenu(page, 'Office locations');
    const offices = top(page, 'geofences-page');
    await offices.getByText('Hubballi Branch, Vidyanagar', { exact: true }).waitFor();
    await offices.getByText('Punch in within 150 m of the office', { exact: true }).waitFor();
    expect(await offices.getByRole('button', { name: 'Directions', exact: true }).count()).toBe(4);
    await keepScreenshot(page, 'attendance_offices.png');
  });

  /** The manager on Team attendance, moved to the last working day before today, when the team punched in and out. */
  const openTeamOnLastWorkday = async () => {
    // Returns the open page, the team screen and the chosen day together, because a caller that
    // goes on to a member's history needs the same day to find its card there.
    const page = await newPage(VIKRAM);
    // Home's own team tile: the field-sales menu, and so the quick actions, have no such entry.
    const tile = page.getByRole('button', { name: 'Team attendance', exact: true }).first();
    await tile.waitFor({ timeout: 15000 });
    await tile.click();
    const team = top(page, 'team-attendance-page');
    // Waits for the team's summary before another day is chosen. How many have punched in varies
    // with the day, so the pattern fixes only the team of 9.
    await team.getByText(/^\d+ of 9 punched in$/).waitFor({ timeout: 15000 });
    // Starts at yesterday and steps back over the weekend. On Monday 5 May it passes Sunday 4 and
    // Saturday 3 and stops at Friday 2 May.
    let workday = addDays(istToday(), -1);
    while (workday.getDay() === 0 || workday.getDay() === 6) workday = addDays(workday, -1);
    // These day buttons read like 'Fri 2 May', without the comma and year of `dayLabel`, so the
    // name is put together separately.
    await team.getByRole('button', { name: `${WEEKDAYS[workday.getDay()]} ${workday.getDate()} ${SHORT[workday.getMonth()]}`, exact: true }).click();
    return { page, team, workday };
  };

  it("shows a manager the team's punches with photos and a member's 30 days", async () => {
    const { page, team } = await openTeamOnLastWorkday();
    await team.getByText(/^\d+ of 9 punched in$/).waitFor();
    await team.getByText('Not punched in', { exact: true }).first().waitFor();
    await team.getByText(/made offline, sent when the phone reconnected$/).first().waitFor();
    await team.getByText('The phone reported a fake location for this punch', { exact: true }).first().waitFor();
    // The label has the punch's details in the middle, which the test can't know beforehand; only
    // its two ends are fixed.
    await team.getByLabel(/^Open Punch in · .+ photo$/).first().waitFor();
    await shoot(page, 'team_attendance.png');
    await team.getByText('Karthik Gowda', { exact: true }).click();
    const member = top(page, 'team-member-page');
    await member.getByText('Last 30 days · tap a photo to enlarge', { exact: true }).waitFor();
    await member.getByLabel(/^Open Punch in · .+ photo$/).first().click();
    await page.getByTestId('punch-photo-viewer').waitFor();
    await keepScreenshot(page, 'team_member_photo.png');
    // The viewer has to be closed first, or it would cover the page in the next screenshot.
    await page.getByTestId('punch-photo-viewer').getByRole('button', { name: 'Close', exact: true }).click();
    await keepScreenshot(page, 'team_member_attendance.png');
  });

  it("shows an expired punch selfie's fallback and a fresh link's photo", async () => {
    const { page, team, workday } = await openTeamOnLastWorkday();
    // Nisha's punch-in selfie was signed long ago, so its address answers 404; her punch-out's is fresh.
    const nishaCard = team.getByTestId('team-member-card').filter({ hasText: 'Nisha Verma' });
    await nishaCard.getByTestId('punch-photo-broken').waitFor();
    // Exactly one picture is expected. The expired punch-in shows the broken-photo mark instead of
    // an image, so only the punch-out's photo adds to the count.
    await until(async () => (await loadedPhotos(nishaCard)) === 1, "the fresh punch-out photo on Nisha's card");
    await nishaCard.getByText('Nisha Verma', { exact: true }).click();

    const member = top(page, 'team-member-page');
    // The member's history covers many days, so the card is found by the same workday, written
    // here with the long weekday, as in 'Friday, 2 May'.
    const day = member.getByTestId('punch-day-card').filter({ hasText: `${LONG_WEEKDAYS[workday.getDay()]}, ${workday.getDate()} ${SHORT[workday.getMonth()]}` });
    await day.getByTestId('punch-photo-broken').waitFor();
    await until(async () => (await loadedPhotos(day)) === 1, "the fresh punch-out photo of Nisha's day");
    // The expired photo is a broken-image mark on the page's background, never a broken image.
    expect(await day.getByTestId('punch-photo-broken').locator('img').count()).toBe(0);
    // Waits until nothing is loading any more, so that the loader isn't caught in the screenshot.
    await member.getByTestId('app-loader').waitFor({ state: 'detached' });
    await keepScreenshot(page, 'team_punch_photo_expired_card.png');

    // Opened full screen, the expired link gives way to the expiry text.
    await day.getByLabel(/^Open Punch in · .+ photo$/).click();
    const viewer = page.getByTestId('punch-photo-viewer');
    await viewer.getByText('The photo link has expired. Refresh the page and try again.', { exact: true }).waitFor();
    // Asked only after the expiry text is up, because `count()` doesn't wait and a viewer still
    // opening would also give 0.
    expect(await viewer.getByTestId('punch-photo-full').count()).toBe(0);
    await keepScreenshot(page, 'team_punch_photo_expired_viewer.png');
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    // `viewer` is looked up again on each use, so the old one must be gone before the next photo
    // is opened; otherwise the following check could look at the expired one.
    await viewer.waitFor({ state: 'detached' });

    // The fresh link shows the selfie itself.
    await day.getByLabel(/^Open Punch out · .+ photo$/).click();
    await until(async () => (await loadedPhotos(viewer)) === 1, 'the fresh photo full screen');
    expect(await viewer.getByText('The photo link has expired. Refresh the page and try again.', { exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'team_punch_photo_fresh_viewer.png');
    // A tap zooms the photo in.
    await viewer.getByTestId('punch-photo-full').click();
    // The 'Zoom out' label serves as the sign that the photo is now enlarged.
    await viewer.getByLabel('Zoom out', { exact: true }).waitFor();
  });

  it('raises, filters and withdraws work-from-home requests', async () => {
    const page = await newPage(ASHA);
    const today = istToday();
    await openFeature(page, 'wfh', 'WFH');
    const list = top(page, 'wfh-page');
    await list.getByTestId('wfh-progress-card').waitFor({ timeout: 15000 });
    expect(await list.getByTestId(/^wfh-segment-/).count()).toBe(4);
    // Two pending requests are the starting point for the counts below: 3 after the range, 4 after
    // the half day, then 3 and 2 as requests are withdrawn.
    expect(await list.getByTestId('wfh-pending-badge').textContent()).toBe('2');
    await shoot(page, 'wfh_list.png');

    // A range of three days.
    await list.getByRole('button', { name: 'Request WFH', exact: true }).click();
    const from = addDays(today, 20);
    await page.getByRole('button', { name: /^From, / }).click();
    await pickDay(page, from);
    await page.getByRole('button', { name: /^To, / }).click();
    // Both ends count, so days 20, 21 and 22 from today make 3. The start falls on a different
    // weekday from run to run and the expected number stays the same, so weekend days are counted
    // too.
    await pickDay(page, addDays(from, 2));
    // With more than one day chosen, the form explains why half days can't be picked; the
    // single-day request further down uses one.
    await page.getByText('Half days apply to single-day requests only.', { exact: true }).waitFor();
    await page.getByText('Requesting 3 days', { exact: true }).waitFor();
    await page.getByTestId('wfh-reason').fill('Renovation at home, need to be around.');
    await page.getByTestId('wfh-number').fill('+91 98450 11223');
    await keepScreenshot(page, 'wfh_request_range.png');
    await page.getByRole('button', { name: 'Submit request', exact: true }).click();
    await page.getByText('Request sent', { exact: true }).waitFor();
    // The badge is updated separately from the message, so its text is waited for, not read once.
    await page.waitForFunction(() => document.querySelector('[data-testid="wfh-pending-badge"]')?.textContent === '3');
    await list.getByText(/· 3 days$/).first().waitFor();

    // A first half of one day.
    await list.getByRole('button', { name: 'Request WFH', exact: true }).click();
    await page.getByRole('button', { name: /^From, / }).click();
    // Thirty days ahead lies beyond the range just requested, which ends on day 22, so the two
    // requests don't overlap.
    await pickDay(page, addDays(today, 30));
    await page.getByRole('button', { name: 'First half', exact: true }).click();
    await page.getByText('Requesting 0.5 days', { exact: true }).waitFor();
    await page.getByTestId('wfh-reason').fill('Bank appointment in the morning.');
    await page.getByRole('button', { name: 'Submit request', exact: true }).click();
    await page.getByText('Request sent', { exact: true }).waitFor();
    await list.getByText(/, first half · 0\.5 days$/).first().waitFor();

    // The pending ones only; one withdrawn from the list.
    await list.getByRole('button', { name: /^Pending/ }).click();
    // The two requests pending at the start and the two just sent make 4. The tiles are counted
    // across the whole document, so the number is right only once the filter has taken effect.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wfh-request-tile"]').length === 4);
    // Withdrawing from the list takes effect at once, whereas the detail page asks for
    // confirmation first.
    await list.getByRole('button', { name: 'Withdraw', exact: true }).first().click();
    await page.getByText('Request withdrawn', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wfh-request-tile"]').length === 3);

    // Another withdrawn from its detail, after saying yes.
    await list.getByTestId('wfh-request-tile').first().click();
    const detail = top(page, 'wfh-detail-page');
    await detail.getByText('Approval', { exact: true }).waitFor();
    await keepScreenshot(page, 'wfh_detail.png');
    await detail.getByRole('button', { name: 'Withdraw request', exact: true }).click();
    // The tiles of the list beneath have 'Withdraw' buttons of the same name, so the last match is
    // taken to reach the one in the dialog.
    await page.getByRole('button', { name: 'Withdraw', exact: true }).last().click();
    await detail.getByText('Withdrawn', { exact: true }).first().waitFor();
    // A withdrawn request must no longer offer to be withdrawn. The check follows the wait for
    // 'Withdrawn', because `count()` reads the page as it is at that moment.
    expect(await detail.getByRole('button', { name: 'Withdraw request', exact: true }).count()).toBe(0);
    await back(page, 'wfh-detail-page');
    // The list was open behind the detail page and must drop the withdrawn request too, which
    // leaves 2 of the 3 tiles.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wfh-request-tile"]').length === 2);
    await shoot(page, 'wfh_pending.png');
  });
});
