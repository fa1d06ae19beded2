import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';
import { recordOpenedLinks } from './support/opened_links';

const ASHA = 'asha.kumar@kaveriagro.in';

interface RecordedRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

interface PlanStop {
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Goes through the search of the quick actions, as a user would, and serves both tabs. The sheet
 * it returns is already visible, but its contents may still be loading.
 */
async function openRoutePlan(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Quick actions', exact: true }).click({ timeout: 15000 });
  await page.getByPlaceholder('Search features — leave, payslip, visit…').fill('route plan');
  await page.getByTestId('rise-in').getByRole('button', { name: 'Route plan', exact: true }).first().click();
  const sheet = page.getByTestId('route-bottom-sheet');
  await sheet.waitFor({ timeout: 15000 });
  return sheet;
}

/**
 * Reads the names at once, without waiting or retrying. A caller must first wait for a sign that
 * the new list is on screen.
 */
const stopNames = (sheet: Locator) => sheet.getByTestId('route-stop-name').allTextContents();

describeInBrowser('the day’s route plan in the browser', () => {
  const suite = useBrowserSuite();

  it('shows today’s plan, optimises and accepts it, edits the stops, survives a stale version and hands the route on', async () => {
    // The fixed time zone keeps the page's days and clock times independent of the machine that
    // runs the test.
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    // Set on the context before a page exists, so that it is in place when the app opens a link.
    await recordOpenedLinks(context);
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    const sheet = await openRoutePlan(page, suite.standIn.url);
    // Asks for the log anew on each call, because it keeps growing while the test runs.
    const requests = async () => (await suite.standIn.test('GET', 'requests')) as RecordedRequest[];

    // The headline and "back by" line, the stops with their times, the one fixed to a time.
    await sheet.getByRole('heading', { name: /^\d+\.\d km, (\d+h )?\d+m drive$/ }).waitFor();
    await sheet.getByText(/^4 visits, back by \d{1,2}:\d\d [AP]M$/).waitFor();
    await sheet.getByText('Bengaluru Head Office, Whitefield', { exact: true }).waitFor();
    await sheet.getByText(/^Leave by \d{1,2}:\d\d [AP]M$/).waitFor();
    await sheet.getByText('Back to Bengaluru Head Office, Whitefield', { exact: true }).waitFor();
    const rows = sheet.getByTestId('route-stop-row');
    expect(await rows.count()).toBe(4);
    await rows.nth(0).getByText('Green Valley Agro', { exact: true }).waitFor();
    await rows.nth(3).getByText('Fixed', { exact: true }).waitFor();
    expect(await sheet.getByText('Fixed', { exact: true }).count()).toBe(1);
    // This stop is fixed to a time, so it can be compared exactly. The other times are matched
    // only by their form.
    expect(await rows.nth(3).getByText(/^\d{1,2}:\d\d [AP]M$/).textContent()).toBe('2:30 PM');
    await page.getByRole('button', { name: /^Route for \w{3}, \d{1,2} \w{3}, pick another day$/ }).waitFor();
    await keepScreenshot(page, 'route_plan_today.png');

    // "Best": one optimise request and the savings; "Your order" and "Best" again ask for nothing more.
    await sheet.getByRole('tab', { name: 'Best' }).click();
    const banner = page.getByTestId('route-savings');
    // Accepts metres as well as kilometres: "850 m" and "2.3 km" both fit the pattern.
    await banner.getByText(/^Saves \d+(\.\d)? k?m and \d+ min against your order$/).waitFor();
    await sheet.getByRole('tab', { name: 'Your order' }).click();
    await banner.waitFor({ state: 'detached' });
    await sheet.getByRole('tab', { name: 'Best' }).click();
    await banner.waitFor();
    const optimizeCalls = (await requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/optimize'));
    // Read after "Best" was chosen twice. A single entry shows that the second choice used the
    // first answer again, and the full path also pins down which plan was asked for.
    expect(optimizeCalls.map((r) => r.path)).toEqual(['/api/v1/route-plans/rp-5001/optimize']);
    await keepScreenshot(page, 'route_plan_best.png');
    await banner.getByRole('button', { name: 'Accept' }).click();
    await page.getByText('Optimized route applied', { exact: true }).waitFor();
    await banner.waitFor({ state: 'detached' });
    expect(await sheet.getByRole('tab', { name: 'Best' }).getAttribute('aria-selected')).toBe('true');
    // The stop that came first is now last. This order is the starting point for the edits below.
    expect(await stopNames(sheet)).toEqual(['Bharath Dairy Point', 'Kundalahalli Post Office', 'Annapoorna Stores', 'Green Valley Agro']);

    // Edit the stops: remove one, add a custom stop, move it up, save under the version shown.
    await sheet.getByRole('button', { name: 'Edit stops', exact: true }).click();
    const editor = page.getByTestId('route-edit-stops-sheet');
    await editor.getByText('20 min visit', { exact: true }).waitFor();
    await editor.getByRole('button', { name: 'Remove Kundalahalli Post Office', exact: true }).click();
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByTestId('add-stop-dialog');
    // Sent empty first, to see the required fields reported. The button is looked up in the dialog
    // because the editor has an "Add" of its own.
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.getByText('Required', { exact: true }).waitFor();
    // The spaces around the name are there to be removed: the saved stop further down must read
    // "Tea stall" without them.
    await dialog.getByLabel('Name').fill('  Tea stall  ');
    await dialog.getByLabel('Latitude').fill('12.97');
    await dialog.getByLabel('Longitude').fill('77.72');
    await dialog.getByLabel('Visit duration (minutes)').fill('10');
    await dialog.getByRole('button', { name: 'Add', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The new stop joins at the end, in fourth place after the removal. One move up puts it third,
    // before Green Valley Agro.
    await editor.getByRole('button', { name: 'Move Tea stall up', exact: true }).click();
    await keepScreenshot(page, 'route_plan_edit_stops.png');
    await editor.getByRole('button', { name: 'Save changes', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await sheet.getByText('Tea stall', { exact: true }).waitFor();
    expect(await stopNames(sheet)).toEqual(['Bharath Dairy Point', 'Annapoorna Stores', 'Tea stall', 'Green Valley Agro']);
    const saved = (await requests()).filter((r) => r.method === 'PUT').at(-1);
    // The save names the version this tab last read. It is 2 here and 3 at this tab's next save,
    // so a successful save raises it by one.
    expect(saved?.body).toMatchObject({ expectedVersion: 2 });
    // Index 2 is the third place, where the move left the stop. The figures typed as text go out
    // as numbers, and the name is sent both for the stop and for its location.
    expect((saved?.body?.stops as Record<string, unknown>[])[2]).toEqual({
      type: 'CUSTOM',
      location: { latitude: 12.97, longitude: 77.72, label: 'Tea stall' },
      visitDurationMinutes: 10,
      label: 'Tea stall',
    });

    // A second tab changes the plan; this tab's next save is refused, and closing the sheet reads the plan again.
    const other = await context.newPage();
    const otherSheet = await openRoutePlan(other, suite.standIn.url);
    await otherSheet.getByRole('button', { name: 'Edit stops', exact: true }).click();
    const otherEditor = other.getByTestId('route-edit-stops-sheet');
    await otherEditor.getByRole('button', { name: 'Remove Green Valley Agro', exact: true }).click();
    await otherEditor.getByRole('button', { name: 'Save changes', exact: true }).click();
    // The editor closes once the save has gone through. Closing the tab earlier could cut the
    // request off, and the first tab's version would still be current.
    await otherEditor.waitFor({ state: 'detached' });
    await other.close();

    await sheet.getByRole('button', { name: 'Edit stops', exact: true }).click();
    await editor.getByRole('button', { name: 'Move Annapoorna Stores up', exact: true }).click();
    await editor.getByRole('button', { name: 'Save changes', exact: true }).click();
    await editor.getByText('This route was changed somewhere else. It has been reloaded: make your changes again.', { exact: true }).waitFor();
    // The refused request is in the log too. It still names version 3, which the other tab's save
    // has replaced by now.
    expect((await requests()).filter((r) => r.method === 'PUT').at(-1)?.body).toMatchObject({ expectedVersion: 3 });
    await keepScreenshot(page, 'route_plan_stale_version.png');
    // Clicks near the top of the page, outside the sheet, which closes the editor.
    await page.mouse.click(200, 60);
    await editor.waitFor({ state: 'detached' });
    await sheet.getByText('3 visits', { exact: false }).waitFor();
    // Shows both effects at once: the stop removed in the other tab is gone, and the move refused
    // in this one has left no trace.
    expect(await stopNames(sheet)).toEqual(['Bharath Dairy Point', 'Annapoorna Stores', 'Tea stall']);
    // The last request is a read of the plan, so the new list comes from the service and not from
    // a local correction.
    expect((await requests()).at(-1)).toMatchObject({ method: 'GET', path: '/api/v1/route-plans/rp-5001' });

    // "Start navigation": the last stop is the destination, the others the waypoints in order.
    await sheet.getByRole('button', { name: 'Start navigation', exact: true }).click();
    // The link is opened some time after the click, so the recorded list is polled. The fallback
    // to 0 covers a page where the list does not exist yet.
    await page.waitForFunction(() => (window.openedLinks?.length ?? 0) > 0);
    const opened = new URL(await page.evaluate(() => window.openedLinks?.[0] ?? ''));
    expect(`${opened.origin}${opened.pathname}`).toBe('https://www.google.com/maps/dir/');
    const stops: PlanStop[] = [
      { name: 'Bharath Dairy Point', latitude: 12.97555, longitude: 77.74189 },
      { name: 'Annapoorna Stores', latitude: 12.9662, longitude: 77.7045 },
      { name: 'Tea stall', latitude: 12.97, longitude: 77.72 },
    ];
    expect(opened.searchParams.get('api')).toBe('1');
    expect(opened.searchParams.get('destination')).toBe('12.97,77.72');
    // Leaves out the third stop, which is the destination. The other two give
    // "12.97555,77.74189|12.9662,77.7045", latitude first and in visiting order.
    expect(opened.searchParams.get('waypoints')).toBe(stops.slice(0, 2).map((s) => `${s.latitude},${s.longitude}`).join('|'));

    // A past day has no plan and cannot be planned.
    await page.getByRole('button', { name: /^Route for .*, pick another day$/ }).click();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: istDay(-1).full, exact: true }).click();
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('No route planned for this day', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Routes can only be planned for today or later. Pick another day at the top.', { exact: true }).waitFor();
    // Counting does not wait, so the two messages above come first. Otherwise a button could be
    // missing merely because the page was still loading.
    expect(await page.getByRole('button', { name: 'Plan my day', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Refresh', exact: true }).count()).toBe(0);
    await keepScreenshot(page, 'route_plan_past_day.png');
  });
});
