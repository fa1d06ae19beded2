import type { Locator, Page } from 'playwright-core';
import { createCompanyCalendar, dayKindOf } from '../devservice/store/story/calendar';
import { describeInBrowser } from './support/browser';
import { daysText, leaveBalancesOf } from './support/leave';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
/**
 * Kept in memory and handed to the file chooser as a buffer, so the upload needs no file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The order matters as much as the spelling: the position of a name is compared with getMonth(),
 * which counts January as 0, and the names also form the pattern that finds the picker's title.
 */
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Starts with Sunday because getDay() gives 0 for it.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Recorded {
  method: string;
  path: string;
}

/** Today in India as a calendar date at local midnight (the browser runs in Asia/Kolkata). */
function istToday(): Date {
  // Shifts the clock by 5 h 30 min so that the UTC getters read India's wall date, whatever zone
  // the test process runs in. At 20:00 UTC on 31 March the shifted time is 01:30 on 1 April, and
  // the result is 1 April.
  const ist = new Date(Date.now() + 330 * 60_000);
  return new Date(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate());
}
/**
 * Relies on the Date constructor carrying over: 30 January plus 3 asks for 33 January and gives 2
 * February. Adding to the day field instead of adding 24 hours keeps local midnight across a clock
 * change.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Built from the local fields, because toISOString() converts to UTC first and would give the day
 * before for a local midnight east of Greenwich.
 */
const isoOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The day on which a leave from `from` reaches `count` working days, by the company's calendar (its holidays fall on their real dates). */
function afterWorkingDays(from: Date, count: number): Date {
  const calendar = createCompanyCalendar(isoOf(from));
  let day = from;
  // The first day counts itself when it is a working day, so for a count of 15 the loop then looks
  // for 14 more. The loop ends on the day that completes the count, which means the result is a
  // working day unless the count was already met at the start.
  for (let worked = dayKindOf(calendar, isoOf(day)) === 'WORKING' ? 1 : 0; worked < count; ) {
    day = addDays(day, 1);
    if (dayKindOf(calendar, isoOf(day)) === 'WORKING') worked += 1;
  }
  return day;
}
/**
 * Must match the accessible label of a day in the picker to the letter, such as "Mon, 5 Jan 2026",
 * since pickDay looks it up with an exact match.
 */
const dayLabel = (d: Date) => `${WEEKDAYS[d.getDay()]}, ${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;
const dayMonthYear = (d: Date) => `${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;

/**
 * A plain string must match the whole name, so "Cancel" does not also find "Cancel request". A
 * pattern brings its own anchors, as in /^From, /, where the rest of the name changes with the
 * date chosen.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const sheet = (page: Page) => page.getByTestId('apply-leave-sheet');
/**
 * Takes the last match, so the locator still points at one element when more than one list page is
 * in the document.
 */
const list = (page: Page) => page.getByTestId('my-leaves-page').last();
const errorLine = (page: Page) => page.getByTestId('form-sheet-error');

/**
 * The menu is looked up on the page and not inside the sheet, so this works wherever the menu is
 * attached.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await button(sheet(page), field).click();
  await page.getByTestId('dropdown-menu').getByText(option, { exact: true }).click();
}

/** Opens the field's date picker and picks `day`, moving a month at a time from the month it opens on. */
async function pickDay(page: Page, field: RegExp, day: Date): Promise<void> {
  await button(sheet(page), field).click();
  const picker = page.getByTestId('date-picker');
  const title = picker.getByText(new RegExp(`^(${LONG_MONTHS.join('|')}) \\d{4}$`));
  const [name, year] = (await title.textContent())!.split(' ');
  // Signed distance in months from the month shown to the one wanted. With "January 2026" open and
  // a day in November 2025 it is (2025 - 2026) * 12 + 10 - 0 = -2, so "Previous month" is clicked
  // twice; 0 clicks nothing.
  const steps = (day.getFullYear() - Number(year)) * 12 + day.getMonth() - LONG_MONTHS.indexOf(name);
  for (let i = 0; i < Math.abs(steps); i += 1) await button(picker, steps > 0 ? 'Next month' : 'Previous month').click();
  await picker.getByLabel(dayLabel(day), { exact: true }).click();
  await button(picker, 'OK').click();
  // The From and To pickers share one test id, so the first must be gone before the next is opened
  // or the lookup could hit the closing one.
  await picker.waitFor({ state: 'detached' });
}

async function openSheet(page: Page): Promise<void> {
  await button(list(page), 'Apply leave').click();
  await sheet(page).waitFor({ timeout: 15000 });
}

/**
 * Success takes all three signs: the two lines of the message and the sheet leaving the page.
 * Waiting for the last one keeps the next openSheet from finding the old sheet.
 */
async function sent(page: Page): Promise<void> {
  await page.getByText('Leave requested', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('Sent for approval', { exact: true }).waitFor();
  await sheet(page).waitFor({ state: 'detached' });
}

describeInBrowser('leave requests in the browser', () => {
  const suite = useBrowserSuite();
  const recorded = async () => (await suite.standIn.test('GET', 'requests')) as Recorded[];
  // Drops the query string before comparing, so list requests with different parameters all count,
  // while the path of a single request or its cancel does not.
  const listLoads = async () => (await recorded()).filter((r) => r.method === 'GET' && r.path.split('?')[0] === '/api/v1/leave/requests').length;

  it('lists, applies within the rules, and cancels a pending request', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    const today = istToday();
    // Base of the dates below, three days after today: Sick Leave runs from one to three days
    // after it, and the date of bereavement is five days after it.
    const monday = addDays(today, 3);

    // Home → Leaves → Leave list: the newest fifty by when they were asked, eleven of them waiting (on hold counts as waiting).
    await page.getByText('Leave list', { exact: true }).first().click({ timeout: 20000 });
    // The undefined fills the place of the argument for the browser function; without it the
    // options would be taken for that argument and the timeout would be lost.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leave-request-tile"]').length === 50, undefined, { timeout: 20000 });
    await list(page).getByTestId('leave-pending-badge').getByText('11', { exact: true }).waitFor();
    await keepScreenshot(page, 'leave_list.png');
    const loads = await listLoads();
    expect(loads).toBeGreaterThan(0);
    await list(page).getByTestId('leave-filter-pending').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leave-request-tile"]').length === 11);
    await list(page).getByTestId('leave-filter-rejected').click();
    await list(page).getByTestId('leave-filter-all').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="leave-request-tile"]').length === 50);
    // The same count as before the filters were tapped shows that they work on the rows already
    // loaded. The wait for 50 tiles comes first, so the last filter has been applied when the
    // record is read.
    expect(await listLoads()).toBe(loads);

    // Casual Leave from a second half, within the balance.
    await openSheet(page);
    await choose(page, 'Leave type', 'Casual Leave');
    await pickDay(page, /^From, /, monday);
    await pickDay(page, /^To, /, monday);
    await choose(page, 'From session', 'Second half');
    // One day that starts in its second half is half a day. Waiting for this line also means the
    // preview has been answered before the form is filled in further.
    await sheet(page).getByText('0.5 days · balance 7 days', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leave_apply_preview.png');
    await sheet(page).getByLabel('Reason', { exact: true }).fill('Bank paperwork in the afternoon');
    await sheet(page).getByLabel('Contact number (optional)', { exact: true }).fill('+91 98450 11111');
    await button(page, 'Submit request').click();
    await sent(page);
    await list(page).getByTestId('leave-request-title').first().getByText('Casual Leave · 0.5 days', { exact: true }).waitFor({ timeout: 15000 });

    // Reopened: the type and the contact are remembered. Sick Leave for three days needs its document.
    await openSheet(page);
    expect(await button(sheet(page), 'Leave type').textContent()).toContain('Casual Leave');
    expect(await sheet(page).getByLabel('Contact number (optional)', { exact: true }).inputValue()).toBe('+91 98450 11111');
    await choose(page, 'Leave type', 'Sick Leave');
    await pickDay(page, /^From, /, addDays(monday, 1));
    await pickDay(page, /^To, /, addDays(monday, 3));
    await sheet(page).getByText('Supporting document required', { exact: true }).waitFor({ timeout: 15000 });
    await sheet(page).getByLabel('Reason', { exact: true }).fill('Fever, doctor advised rest');
    // Submitted without a file on purpose: the refusal has to show in the sheet, which stays open
    // so the same form can be completed.
    await button(page, 'Submit request').click();
    await errorLine(page).getByText('Attach the supporting document this leave needs.', { exact: true }).waitFor();
    // Starts listening before the click, since the event could otherwise fire before anyone waits
    // for it. The promise is awaited only after "Attach" has been clicked.
    const chooser = page.waitForEvent('filechooser');
    await button(sheet(page), 'Attach').click();
    await (await chooser).setFiles({ name: 'medical-note.pdf', mimeType: 'application/pdf', buffer: PDF });
    await sheet(page).getByText('medical-note.pdf', { exact: true }).waitFor();
    // Marks where the record stands, so that slice(before) below sees just what this submit
    // caused.
    const before = (await recorded()).length;
    await button(page, 'Submit request').click();
    await sent(page);
    // Only POSTs are kept, so reloads by GET do not disturb the comparison. The file's id differs
    // from run to run and is replaced, turning /files/fil-7/complete into /files/{id}/complete.
    const writes = (await recorded()).slice(before).filter((r) => r.method === 'POST').map((r) => r.path.replace(/fil-[^/]+/, '{id}'));
    // An exact list also fixes the order: the upload is completed before the leave request that
    // needs the document is sent.
    expect(writes).toEqual(['/api/v1/files/upload-urls', '/api/v1/files/{id}/complete', '/api/v1/leave/requests']);

    // Earned Leave for fifteen working days is more than what is left of it (12 days a year, less what was taken, encashed or asked).
    const earned = (await leaveBalancesOf(suite.standIn, ASHA)).find((b) => b.leaveTypeCode === 'EL')?.available ?? 0;
    // Guards the scenario itself: with 15 days or more available the request below would not be
    // refused for lack of balance.
    expect(earned).toBeLessThan(15);
    await openSheet(page);
    await choose(page, 'Leave type', 'Earned Leave');
    await pickDay(page, /^From, /, monday);
    // The end date is counted by the company calendar, so days off in between stretch the range
    // while the preview still says exactly 15 days.
    await pickDay(page, /^To, /, afterWorkingDays(monday, 15));
    await sheet(page).getByText(`15 days · balance ${daysText(earned)}`, { exact: true }).waitFor({ timeout: 15000 });
    await sheet(page).getByLabel('Reason', { exact: true }).fill('Family trip');
    await button(page, 'Submit request').click();
    await errorLine(page).getByText(`Not enough leave: you asked for 15 days but only ${daysText(earned)} are available.`, { exact: true }).waitFor({ timeout: 15000 });

    // Bereavement Leave: nothing to preview until its date, and a start too early.
    await choose(page, 'Leave type', 'Bereavement Leave');
    await pickDay(page, /^To, /, addDays(monday, 1));
    expect(await sheet(page).getByTestId('leave-preview').count()).toBe(0);
    // The start is now 5 days before this date, beyond the 3 allowed, so the rule's message
    // appears in place of a preview.
    await pickDay(page, /^Date of bereavement/, addDays(monday, 5));
    await sheet(page).getByText('Leave can start at most 3 days before the date of bereavement.', { exact: true }).waitFor();
    expect(await sheet(page).getByTestId('leave-preview').count()).toBe(0);

    // Marriage Leave is not usable yet: said in the preview and on submit.
    const usable = `You aren't eligible for this leave yet. You can use it from ${dayMonthYear(addDays(today, 61))}.`;
    await choose(page, 'Leave type', 'Marriage Leave');
    await sheet(page).getByTestId('leave-preview-error').getByText(usable, { exact: true }).waitFor({ timeout: 15000 });
    await button(page, 'Submit request').click();
    await errorLine(page).getByText(usable, { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leave_apply_not_eligible.png');

    // Offline the sheet keeps what was entered and waits.
    await context.setOffline(true);
    await errorLine(page).getByText("You're offline. What you entered stays here; submit it once you're back online.", { exact: true }).waitFor({ timeout: 15000 });
    expect(await button(page, 'Submit request').isDisabled()).toBe(true);
    // This reason was typed for Earned Leave, so it has survived two changes of type as well as
    // the loss of the connection.
    expect(await sheet(page).getByLabel('Reason', { exact: true }).inputValue()).toBe('Family trip');
    // Back online before the sheet is closed, because the steps that follow need the server again.
    await context.setOffline(false);
    await button(page, 'Close').last().click();
    await sheet(page).waitFor({ state: 'detached' });

    // The newest request is pending: its page, a "Keep it" that sends nothing, then the cancel.
    await list(page).getByTestId('leave-request-tile').first().click();
    const detail = page.getByTestId('leave-detail-page').last();
    await detail.getByText('Approval flow', { exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'leave_detail.png');
    const dialog = page.getByTestId('confirm-dialog');
    await button(detail, 'Cancel request').click();
    await dialog.getByText('Cancel this leave request?', { exact: true }).waitFor();
    await button(dialog, 'Keep it').click();
    await dialog.waitFor({ state: 'detached' });
    // Looks through the whole record, which is possible because nothing has been cancelled in this
    // test up to here.
    expect((await recorded()).filter((r) => r.path.endsWith('/cancel'))).toHaveLength(0);
    const loadsBeforeCancel = await listLoads();
    await button(detail, 'Cancel request').click();
    // The page and the dialog both have a button of this name; the scope decides which is clicked,
    // and only the one in the dialog confirms.
    await button(dialog, 'Cancel request').click();
    await detail.getByTestId('status-pill').getByText('Cancelled', { exact: true }).waitFor({ timeout: 15000 });
    expect(await button(detail, 'Cancel request').count()).toBe(0);
    await button(detail, 'Back').click();
    await page.getByTestId('leave-detail-page').waitFor({ state: 'detached' });
    await list(page).getByTestId('leave-request-tile').first().getByText('Cancelled', { exact: true }).waitFor({ timeout: 15000 });
    // The list must have been asked for again since the count was taken, so the "Cancelled" on the
    // tile comes with a reload.
    expect(await listLoads()).toBeGreaterThan(loadsBeforeCancel);
  });
});
