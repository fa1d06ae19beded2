import ExcelJS from 'exceljs';
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { downloadedBytes } from './support/downloads';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * A fixed length is right here because the dates are UTC midnights, and UTC has no clock changes
 * to make a day longer or shorter.
 */
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** Today's calendar date in India, as a UTC-midnight date. */
function todayIst(): Date {
  // Shifted by India's 330 minutes, so that the UTC getters give the Indian date. From 18:30 UTC
  // on, that is already the next day.
  const now = new Date(Date.now() + 330 * 60_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}
const daysBefore = (day: Date, n: number) => new Date(day.getTime() - n * DAY_MS);
const iso = (day: Date) => day.toISOString().slice(0, 10);
/**
 * The day has no leading zero, as in "4 May", because the tests match button names exactly against
 * this text.
 */
const short = (day: Date) => `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
/**
 * Numbers months without a break across years, so December and the January after it differ by one
 * and the picker loops can step over New Year.
 */
const monthIndex = (day: Date) => day.getUTCFullYear() * 12 + day.getUTCMonth();

/** From the shell's quick actions to a menu item, once the signed-in person's rights are known. */
async function openFromQuickActions(page: Page, url: string, search: string, item: string): Promise<void> {
  await page.goto(url);
  await openQuickAction(page, search, item);
}

async function openQuickAction(page: Page, search: string, item: string): Promise<void> {
  // The shell can take long to appear on a first load, hence the 30 seconds.
  await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 30000 });
  // The menu depends on the person's rights, so the search waits until the home page has settled.
  await waitForHome(page);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click();
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill(search);
  // Scoped to the results panel, so that a button with the same name elsewhere on the page is not
  // pressed.
  await page.getByTestId('rise-in').getByRole('button', { name: item, exact: true }).click();
}

/**
 * Picks a range in the open range picker: it opens on the month of `shownEnd`,
 * goes back to the start's month, taps the start, comes forward to the end's
 * month and taps the end, then saves.
 */
async function pickRange(page: Page, shownEnd: Date, start: Date, end: Date): Promise<void> {
  const picker = page.getByTestId('date-range-picker');
  await picker.waitFor();
  // Runs once for each month between the two, and not at all when the picker already shows the
  // start's month.
  for (let m = monthIndex(shownEnd); m > monthIndex(start); m--) await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByTestId(`range-day-${iso(start)}`).click();
  for (let m = monthIndex(start); m < monthIndex(end); m++) await picker.getByRole('button', { name: 'Next month' }).click();
  // When start and end are the same day, the loop above does nothing and this second tap on that
  // day makes a one-day range.
  await picker.getByTestId(`range-day-${iso(end)}`).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  // Returns only when the picker has gone, so that the caller's next click cannot land on it.
  await picker.waitFor({ state: 'detached' });
}

/** Drags the list down from its top, as a finger pulling to refresh. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // Measured at the time of the call, because the gesture uses page coordinates. A list without a
  // box stops the test with a clear error.
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The mouse travels 90 pixels and then on to 200, each in six moves, so the page sees a drag in
  // progress and not one jump.
  await page.mouse.move(x, y + 90, { steps: 6 });
  await page.mouse.move(x, y + 200, { steps: 6 });
  await page.mouse.up();
}

describeInBrowser('team reports and zone alerts in the browser', () => {
  const suite = useBrowserSuite();

  const requests = async (path: string): Promise<RecordedRequest[]> =>
    ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).filter((r) => r.method === 'GET' && r.path === path);

  const openAsVikram = async (search: string, item: string) => {
    // A phone-sized window in the Indian time zone, so that the page's "today" agrees with
    // todayIst. Downloads are accepted for the workbook test.
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', acceptDownloads: true });
    // The session goes into the context before the page exists, so the app finds it on its first
    // load.
    await storeDemoSession(context, suite.standIn, VIKRAM);
    const page = await context.newPage();
    await openFromQuickActions(page, suite.standIn.url, search, item);
    return page;
  };

  it('shows today with its flags and empty texts, pages on scroll, refuses 32 days and keeps the rows on a failed pull', async () => {
    const page = await openAsVikram('team reports', 'Team reports');
    const tab = page.getByTestId('field-activity-tab');
    await tab.getByRole('button', { name: 'Today', exact: true }).waitFor({ timeout: 15000 });
    const cards = tab.getByTestId('field-activity-card');
    // count does not wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    // Seven worked today: not Asha (not started), Pooja (on leave) nor Farhan Ali (who joins tomorrow).
    expect(await cards.count()).toBe(7);
    const nisha = cards.filter({ hasText: 'Nisha Verma' });
    await nisha.getByText('Tracking pending', { exact: true }).waitFor();
    await nisha.getByText('Not worked out yet, refresh', { exact: true }).waitFor();
    await cards.filter({ hasText: 'Manoj Pillai' }).getByText('Location off', { exact: true }).waitFor();
    await cards.filter({ hasText: 'Karthik Gowda' }).getByText('Zone violation', { exact: true }).waitFor();
    await keepScreenshot(page, 'team_reports_today.png');

    // A flag nobody has today, then all again.
    await tab.getByTestId('flag-MOCK_LOCATION').click();
    await tab.getByText('No one is flagged "Mock location"', { exact: true }).waitFor();
    await tab.getByText('Nobody in your team worked in the field that day.', { exact: true }).waitFor();
    await tab.getByTestId('flag-all').click();
    await cards.first().waitFor();

    // The ranges below count back from this day. getUTCDay numbers Sunday 0, so going back by that
    // number ends on a Sunday: three days from a Wednesday. From a Sunday it would end on today,
    // hence the 7.
    const today = todayIst();
    // A day with nobody in the field: last Sunday, the company's weekly off.
    const quiet = daysBefore(today, today.getUTCDay() === 0 ? 7 : today.getUTCDay());
    await tab.getByTestId('report-range').click();
    // The picker opens on the month of the range in force, here today's. pickRange needs that
    // month to know how far to page back.
    await pickRange(page, today, quiet, quiet);
    await tab.getByText('No field activity', { exact: true }).waitFor();
    await tab.getByText('Nobody in your team worked in the field that day.', { exact: true }).waitFor();

    // 32 days are refused, and the range stays.
    await tab.getByTestId('report-range').click();
    // Both ends count, so from 31 days ago to today is 32 days, one over the limit. The picker now
    // opens on the quiet day's month.
    await pickRange(page, quiet, daysBefore(today, 31), today);
    await page.getByText('Choose up to 31 days', { exact: true }).waitFor();
    // The button still carries the quiet day, which shows that the refused range did not replace
    // the old one.
    await tab.getByRole('button', { name: short(quiet), exact: true }).waitFor();

    // The last five days: more worked days than a page holds; scrolling to the end loads the second.
    await tab.getByTestId('report-range').click();
    // Four days ago to today makes five days, again with both ends counted.
    await pickRange(page, quiet, daysBefore(today, 4), today);
    await tab.getByRole('button', { name: `${short(daysBefore(today, 4))} – ${short(today)}`, exact: true }).waitFor();
    await cards.first().waitFor();
    expect(await cards.first().textContent()).toContain(short(today));
    const list = tab.getByTestId('field-activity-list');
    // Pages are numbered from 0, so page 1 is the second. Matching the start date as well leaves
    // out requests made for the earlier ranges.
    const pageOne = () =>
      requests('/api/v1/team/reports/field-activity').then((list) => list.filter((r) => r.query.page === '1' && r.query.from === iso(daysBefore(today, 4))));
    // Nothing may have fetched the second page before the scroll, or the scroll would prove
    // nothing.
    expect(await pageOne()).toHaveLength(0);
    // Scrolls until the request shows up, at most 20 times, so a list that never loads more fails
    // at the check below instead of looping on.
    for (let i = 0; i < 20 && (await pageOne()).length === 0; i++) {
      // The wheel acts on whatever is under the mouse, so the pointer is put on the list before
      // each turn.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      // Index 20 is the 21st card. A short wait that runs out is no failure here, only a reason to
      // scroll again.
      await cards.nth(20).waitFor({ state: 'attached', timeout: 500 }).catch(() => undefined);
    }
    // Exactly one: reaching the end several times must not ask for the same page twice.
    expect(await pageOne()).toHaveLength(1);
    await cards.nth(20).waitFor();
    await keepScreenshot(page, 'team_reports_today_paged.png');

    // A pull that fails keeps the rows and says so.
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -5000);
    // Armed for a single request, so the pull fails and any later one gets its normal answer. The
    // list has been scrolled back to its top, where the pull has to start.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/team/reports/field-activity', status: 503, times: 1 });
    await pullDown(page, list);
    await page.getByText("Couldn't refresh", { exact: true }).waitFor();
    await cards.first().waitFor();
  });

  it('sorts the distance report by distance and downloads it as field-summary.xlsx, a real workbook', async () => {
    const page = await openAsVikram('team reports', 'Team reports');
    await page.getByRole('tab', { name: 'Distance travelled' }).click();
    const tab = page.getByTestId('field-summary-tab');
    await tab.getByTestId('field-summary-card').first().waitFor({ timeout: 15000 });
    await tab.getByTestId('summary-order').click();
    await page.getByRole('menuitem', { name: 'Distance' }).click();
    await tab.getByTestId('summary-order').getByText('Distance', { exact: true }).waitFor();
    await tab.getByTestId('field-summary-card').first().waitFor();
    const asked = await requests('/api/v1/team/reports/field-summary');
    // The last request is the one to look at, because the tab had already loaded once before the
    // order was changed. A new order starts again from page 0.
    expect(asked.at(-1)?.query).toMatchObject({ orderBy: 'DISTANCE', page: '0' });
    // parseFloat reads the leading number and ignores what follows it, so "12.4 km" counts as
    // 12.4.
    const totals = (await tab.getByTestId('summary-total-km').allTextContents()).map((t) => Number.parseFloat(t));
    // With no cards or just one, the order check below would pass without comparing anything.
    expect(totals.length).toBeGreaterThan(3);
    // The copy matters: sort works in place, and sorting the original would compare the list with
    // itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    await keepScreenshot(page, 'team_reports_distance.png');

    // The wait for the download starts before the click. Started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('team-report-download').click()]);
    expect(download.suggestedFilename()).toBe('field-summary.xlsx');
    const bytes = await downloadedBytes(download);
    // An .xlsx file is a ZIP archive, so its opening bytes are checked before the parser gets it.
    // An error page saved under that name would fail here.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    const book = new ExcelJS.Workbook();
    // Copied into a new array, because a Node Buffer can be a view on a larger block of memory,
    // and its own buffer would then bring unrelated bytes along.
    await book.xlsx.load(new Uint8Array(bytes).buffer);
    expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('Employee');
    const exported = await requests('/api/v1/team/reports/field-summary/export');
    expect(exported.at(-1)?.query).toMatchObject({ orderBy: 'DISTANCE' });
    // The export keeps the chosen order but sends no page, so it is not limited to the page on
    // screen.
    expect(exported.at(-1)?.query).not.toHaveProperty('page');
  });

  it('opens productivity on the current period, with the rank-by menu following the sales flag', async () => {
    const page = await openAsVikram('team reports', 'Team reports');
    await page.getByRole('tab', { name: 'Productivity' }).click();
    const tab = page.getByTestId('productivity-tab');
    await tab.getByTestId('productivity-card').first().waitFor({ timeout: 15000 });
    await tab.getByTestId('productivity-period').getByText('This month', { exact: true }).waitFor();
    await tab.getByTestId('productivity-average').waitFor();
    // The first request already names the period, so the tab did not load something else and then
    // correct itself.
    expect((await requests('/api/v1/team/reports/productivity'))[0].query).toMatchObject({ periodId: 'tp-this-month' });
    await keepScreenshot(page, 'team_reports_productivity.png');

    // Opens the menu, reads its labels and closes it through the scrim without choosing. It waits
    // until the menu is gone, so it can be called again and leaves the ranking as it was.
    const menuItems = async () => {
      await tab.getByTestId('productivity-rank-by').click();
      const menu = page.getByTestId('popup-menu');
      await menu.waitFor();
      const labels = await menu.getByRole('menuitem').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
      await page.getByTestId('menu-scrim').click();
      await menu.waitFor({ state: 'detached' });
      return labels;
    };
    expect(await menuItems()).toEqual([
      'Target achievement',
      'Order value',
      'Orders',
      'Visits completed',
      'Visit completion %',
      'Collections',
      'New clients',
      'Distance',
    ]);

    // Dates instead of the period: the answer carries no sales, and no target.
    await tab.getByTestId('productivity-range').click();
    // Saved without tapping a day, so the range the picker proposes is taken as it stands.
    await page.getByTestId('date-range-picker').getByRole('button', { name: 'Save' }).click();
    await tab.getByTestId('productivity-card').first().waitFor();
    await tab.getByTestId('productivity-range').getByText(/ – |Today/).waitFor();
    // Five of the eight choices go when the answer carries no sales and no target. What is left
    // rests on visits and distance.
    expect(await menuItems()).toEqual(['Visits completed', 'Visit completion %', 'Distance']);
  });

  it('locks every tab for someone who is no longer a manager', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, VIKRAM);
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    await page.getByRole('button', { name: 'Quick actions', exact: true }).waitFor({ timeout: 30000 });
    // The home page must have loaded with the manager's rights before they change, which is why
    // this test does not go through openAsVikram.
    await waitForHome(page);
    // HR takes the manager role away while the phone still shows the menu.
    await suite.standIn.test('POST', 'people/rights', { email: VIKRAM, roles: ['EMPLOYEE'], permissions: ['ATTENDANCE.PUNCH'], leadsTeam: false });
    // No page load here, unlike openFromQuickActions: the shell goes on with the menu it already
    // has, and the refusal has to come from the tabs themselves.
    await openQuickAction(page, 'team reports', 'Team reports');
    for (const [title, id] of [
      ['Today', 'field-activity-tab'],
      ['Distance travelled', 'field-summary-tab'],
      ['Productivity', 'productivity-tab'],
    ] as const) {
      await page.getByRole('tab', { name: title }).click();
      const tab = page.getByTestId(id);
      await tab.getByText("Your role can't see team reports", { exact: true }).waitFor({ timeout: 15000 });
      await tab.getByText('Team reports are for managers and people who can view team tracking.', { exact: true }).waitFor();
    }
    await keepScreenshot(page, 'team_reports_locked.png');
  });

  it('lists the zone alerts of the last 7 days, filters by kind and open only, pages, and opens a detail with and without a position', async () => {
    const page = await openAsVikram('zone alerts', 'Zone alerts');
    const today = todayIst();
    // Six days ago to today, both included, makes the seven days.
    await page.getByRole('button', { name: `${short(daysBefore(today, 6))} – ${short(today)}`, exact: true }).waitFor({ timeout: 15000 });
    const cards = page.locator('[data-testid^="zone-violation-card-"]');
    await cards.first().waitFor();
    // Query values are recorded as text, hence '0' and '20' in quotes.
    expect((await requests('/api/v1/team/zone-violations'))[0].query).toMatchObject({ from: iso(daysBefore(today, 6)), to: iso(today), page: '0', size: '20' });
    await keepScreenshot(page, 'zone_alerts.png');

    // The second page on scroll: the last of the 25 comes into view.
    const list = page.getByTestId('zone-violation-list');
    const last = page.getByTestId('zone-violation-card-zv-3025');
    // Stops as soon as the last card is visible. The 30 turns are an upper limit, and a wait that
    // runs out only leads to the next turn.
    for (let i = 0; i < 30 && !(await last.isVisible()); i++) {
      await list.hover();
      await page.mouse.wheel(0, 1500);
      await last.waitFor({ timeout: 500 }).catch(() => undefined);
    }
    await last.waitFor();
    // The full list of pages shows that each was asked for once and in order.
    expect((await requests('/api/v1/team/zone-violations')).map((r) => r.query.page)).toEqual(['0', '1']);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -5000);

    await page.getByTestId('kind-INSIDE_RESTRICTED').click();
    await cards.first().waitFor();
    const restricted = await cards.allTextContents();
    // every is true for an empty list, so the length is checked first.
    expect(restricted.length).toBeGreaterThan(0);
    expect(restricted.every((text) => text.includes('Inside restricted zone'))).toBe(true);
    await page.getByTestId('kind-all').click();
    await page.getByTestId('open-only').click();
    // Waits for exactly three cards, because the unfiltered ones may still be on screen just after
    // the tap and would spoil the check below.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="zone-violation-card-"]').length === 3);
    expect((await cards.allTextContents()).every((text) => text.includes('Open'))).toBe(true);
    await page.getByTestId('open-only').click();
    await page.getByTestId('zone-violation-card-zv-3004').waitFor();

    // With a position: the map; without a longitude: none.
    await page.getByTestId('zone-violation-card-zv-3001').click();
    await page.getByTestId('zone-violation-map').waitFor();
    await page.getByText('Still open', { exact: true }).waitFor();
    await keepScreenshot(page, 'zone_alert_detail.png');
    await page.getByRole('button', { name: 'Back' }).click();
    // Opened from the list again, which is why the first detail had to be closed with "Back".
    await page.getByTestId('zone-violation-card-zv-3006').click();
    await page.getByText('No position recorded', { exact: true }).waitFor();
    await keepScreenshot(page, 'zone_alert_detail_no_position.png');
  });
});
