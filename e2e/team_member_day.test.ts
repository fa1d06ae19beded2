import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';
import { openLiveMapAs, until } from './support/team';

const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * The destination a session must have subscribed to before the test pushes a deviation.
 */
const TRACKING = '/user/queue/tracking';
const LIVE_PATH = '/api/v1/team/locations/live';
/** The polls of a member's day the tests ask the page for, instead of the minute a manager waits. */
const SHORT_POLL_MS = 1500;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Kept as regex source rather than a RegExp, so that it can be spliced into the longer patterns
 * below. It has no anchors and takes one or two hour digits, such as 9:05 AM or 12:40 PM.
 */
const CLOCK = /\d{1,2}:\d{2} (AM|PM)/.source;

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}
interface RealtimeSession {
  email: string | null;
  destinations: string[];
}

/** A calendar day in India Standard Time, where the stand-in and the page both live; 0 is today. */
function istDay(daysAgo: number): Date {
  // India is 330 minutes ahead of UTC, so after this shift the UTC getters read the Indian wall
  // clock: 20:00 UTC on 4 May becomes 01:30 on 5 May.
  const now = new Date(Date.now() + 330 * 60_000);
  // Date.UTC carries a day of zero or less into the month before: on 1 March, one day ago is day
  // 0, the last of February. The result is a UTC midnight, so read it with UTC getters only.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - daysAgo));
}
/**
 * Gives the right day only for a date held at UTC midnight, as istDay returns it.
 */
const isoOf = (day: Date) => day.toISOString().slice(0, 10);
const pillOf = (day: Date) => `${WEEKDAYS[day.getUTCDay()]}, ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`;
const todayPill = () => `Today, ${istDay(0).getUTCDate()} ${MONTHS[istDay(0).getUTCMonth()]}`;

/** Taps the member's row on the live map's sheet, listing everyone first. */
async function openTrailOf(page: Page, employeeId: string): Promise<void> {
  const sheet = page.getByTestId('team-attention-sheet');
  const seeAll = sheet.getByRole('button', { name: 'See all 9', exact: true });
  // isVisible answers at once instead of waiting, so when the button is not showing the row is
  // tapped directly.
  if (await seeAll.isVisible()) await seeAll.click();
  await page.getByTestId(`team-member-row-${employeeId}`).click();
  await page.getByTestId('team-trail-sheet').waitFor({ timeout: 15000 });
}

async function requestsTo(standIn: RunningStandIn, path: string): Promise<RecordedRequest[]> {
  // The record holds requests of other methods and paths too. The query is a separate field, so
  // the exact path comparison below matches whatever the parameters were.
  const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
  return requests.filter((r) => r.method === 'GET' && r.path === path);
}

// Pages under the top one stay in the document, hidden: every look is scoped to the page on top.
const trailSheet = (page: Page): Locator => page.getByTestId('team-trail-sheet');
const routeSheet = (page: Page): Locator => page.getByTestId('member-route-sheet');
const timeline = (page: Page): Locator => page.getByTestId('team-trail-timeline');
const stats = (page: Page): Locator => page.getByTestId('trail-stat-row');
const stopRow = (page: Page, sequence: number): Locator => page.getByTestId(`route-stop-row-${sequence}`);
const banner = (page: Page): Locator => page.getByTestId('off-route-banner');

describeInBrowser('a team member’s day in the browser', () => {
  const suite = useBrowserSuite();

  const openAsVikram = (settings: Record<string, number>, palette: 'light' | 'dark') => openLiveMapAs(suite, VIKRAM, settings, palette);

  it('frames the stops and the live position again on "Recenter" after the map was moved', async () => {
    const page = await openAsVikram({}, 'light');
    await openTrailOf(page, 'emp-1209');
    const map = page.getByTestId('map-canvas').last();
    const first = page.getByTestId('map-marker-stop-0').last();
    await first.waitFor({ timeout: 15000 });
    // The marker's place before the drag is the reference for both waits below. boundingBox gives
    // null for an element that is not visible, hence the wait for the marker first.
    const framed = (await first.boundingBox())!;
    const area = (await map.boundingBox())!;
    // Dragged away by a quarter of the map, with the mouse, above the sheet.
    const x = area.x + area.width / 2;
    const y = area.y + 120;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps of a fortieth of the width add up to a quarter: on a map 400 pixels wide, 10
    // pixels a step and 100 in all.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * (area.width / 40), y);
    await page.mouse.up();
    // Without a box the position is NaN. Every comparison with NaN is false, so the waits below go
    // on rather than pass by accident.
    const left = async () => (await first.boundingBox())?.x ?? Number.NaN;
    // The move must be seen before "Recenter" is pressed. Otherwise the last check could pass on a
    // map that had never left its place.
    await until(async () => (await left()) < framed.x - 50, 'the map to move with the mouse');
    await page.getByRole('button', { name: 'Recenter', exact: true }).click();
    // Two pixels of tolerance allow for rounding and for the end of an animation.
    await until(async () => Math.abs((await left()) - framed.x) < 2, 'the stops to be framed again');
  });

  it("drags the member's day sheet with a mouse, by its handle and by its header's text", async () => {
    const page = await openAsVikram({}, 'light');
    await openTrailOf(page, 'emp-1209');
    const sheet = trailSheet(page);
    const height = async () => (await sheet.boundingBox())?.height ?? 0;
    /** Drags from (x, y) by `dy` in small steps, as a hand moves a mouse, and waits for the sheet to settle past `beyond` pixels. */
    const drag = async (x: number, y: number, dy: number) => {
      // Read before the press, because the wait at the end measures the change from this height.
      const start = await height();
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Fifty steps split the distance evenly: a dy of -250 moves the mouse up 5 pixels at a time.
      for (let step = 1; step <= 50; step++) await page.mouse.move(x, y + (step * dy) / 50);
      await page.mouse.up();
      // The page runs this as written: no destructuring, which the test transform would turn into helpers.
      await page.waitForFunction(
        (expected) => {
          const found = document.querySelectorAll('[data-testid="team-trail-sheet"]');
          const last = found.item(found.length - 1);
          const now = last === null ? 0 : last.getBoundingClientRect().height;
          // The height has to change by more than 100 pixels in the direction of the drag:
          // starting from 300, a drag upwards must end above 400. A small wobble does not count.
          return expected.up ? now > expected.from + 100 : now < expected.from - 100;
        },
        { from: start, up: dy < 0 },
        { timeout: 10000 },
      );
    };
    const handle = (await sheet.getByRole('slider', { name: "Member's day" }).boundingBox())!;
    await drag(handle.x + handle.width / 2, handle.y + handle.height / 2, -250);
    // Back down from the name under the handle: a press on text drags too.
    const name = (await sheet.getByText('Ganesh Bhat', { exact: true }).boundingBox())!;
    // The name was measured after the first drag, since the sheet's growth moved it. Four pixels
    // in from its left edge, the press lands on the text itself and not beside it.
    await drag(name.x + 4, name.y + name.height / 2, 250);
  });

  it('opens the trail from the live map, refreshes today, and never asks again for a past day', async () => {
    // Both intervals are shortened: the trail's so that its refresh can be observed, and the live
    // map's because its polls later serve as the clock for the past day.
    const page = await openAsVikram({ teamDayPollMs: SHORT_POLL_MS, teamLivePollMs: SHORT_POLL_MS }, 'light');
    await openTrailOf(page, 'emp-1209');
    const trailPath = '/api/v1/team/members/emp-1209/trail';

    await page.getByRole('button', { name: `${todayPill()}, pick another day` }).waitFor();
    await trailSheet(page).getByText('Ganesh Bhat', { exact: true }).waitFor();
    await trailSheet(page).getByText('On visit at Sri Lakshmi Traders', { exact: true }).waitFor();
    for (const text of ['8.3 km', '3 of 5', '1h 15m']) await stats(page).getByText(text, { exact: true }).waitFor();
    await timeline(page).getByText('Punched in', { exact: true }).waitFor();
    await timeline(page).getByText('Annapoorna Stores', { exact: true }).waitFor();
    await timeline(page).getByText('Stop', { exact: true }).waitFor();
    await timeline(page).getByText('35m', { exact: true }).waitFor();
    // A plain waitFor wants a visible box. "attached" asks only that the line is in the document.
    await page.getByTestId('map-polyline-trail').waitFor({ state: 'attached' });
    for (const id of ['start', 'stop-0', 'stop-1', 'stop-2', 'live']) await page.getByTestId(`map-marker-${id}`).waitFor();
    await keepScreenshot(page, 'team_member_trail_light.png');

    // Today refreshes itself.
    await until(async () => (await requestsTo(suite.standIn, trailPath)).length >= 3, 'the trail polls');
    await page.getByRole('button', { name: 'Call Ganesh Bhat' }).click();
    await page.getByText('No phone number on file for Ganesh Bhat', { exact: true }).waitFor();

    // Yesterday, picked from the header.
    const yesterday = istDay(1);
    await page.getByRole('button', { name: `${todayPill()}, pick another day` }).click();
    await page.getByTestId('date-picker').waitFor();
    // On the first of a month yesterday lies in the month before: on 1 June the picker has to go
    // back once to reach 31 May.
    if (yesterday.getUTCMonth() !== istDay(0).getUTCMonth()) await page.getByRole('button', { name: 'Previous month' }).click();
    const label = `${pillOf(yesterday)} ${yesterday.getUTCFullYear()}`;
    await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The counts below do not wait, so yesterday's stop must be on screen first. Checked sooner,
    // they would still be looking at today's trail.
    await timeline(page).getByText('Varthur Agro Centre', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: `${pillOf(yesterday)}, pick another day` }).waitFor();
    await stats(page).getByText('2 of 2', { exact: true }).waitFor();
    // Where the member is now, and today's punch-in, belong to today only.
    expect(await timeline(page).getByText('Punched in', { exact: true }).count()).toBe(0);
    expect(await trailSheet(page).getByText(/^On visit/).count()).toBe(0);
    expect(await page.getByTestId('map-marker-live').count()).toBe(0);
    // Today's polls went to the same path, so yesterday's request is told apart by its date
    // parameter.
    const pastAsks = (await requestsTo(suite.standIn, trailPath)).filter((r) => r.query.date === isoOf(yesterday));
    expect(pastAsks).toHaveLength(1);
    // Counts the requests of both days. If this total stays the same, neither today's polling nor
    // a poll of yesterday is still running.
    const asked = (await requestsTo(suite.standIn, trailPath)).length;
    // The live map beneath keeps polling on the same short interval (a past day's trail asks for
    // no live list): three of its polls mark three intervals in which the trail asked nothing.
    const livePolls = (await requestsTo(suite.standIn, LIVE_PATH)).length;
    await until(async () => (await requestsTo(suite.standIn, LIVE_PATH)).length >= livePolls + 3, 'three polls of the live map');
    expect((await requestsTo(suite.standIn, trailPath)).length).toBe(asked);
    await keepScreenshot(page, 'team_member_trail_past_day_light.png');

    // The route progress opens on the trail's day.
    await page.getByRole('button', { name: 'Route plan progress', exact: true }).click();
    await routeSheet(page).getByText('Stops · 2 of 2 done', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: `${pillOf(yesterday)}, pick another day` }).waitFor();
    const routeAsks = await requestsTo(suite.standIn, '/api/v1/team/members/emp-1209/route-progress');
    // Comparing the whole list proves two things: the sheet asked for yesterday, and it did not
    // ask for today first.
    expect(routeAsks.map((r) => r.query.date)).toEqual([isoOf(yesterday)]);
    expect(await banner(page).count()).toBe(0);
  });

  it('shows the route progress of today and follows pushed deviations; a member without a plan has none', async () => {
    const page = await openAsVikram({}, 'dark');
    await openTrailOf(page, 'emp-1209');
    await page.getByRole('button', { name: 'Route plan progress', exact: true }).click();
    const progressPath = '/api/v1/team/members/emp-1209/route-progress';

    await routeSheet(page).getByText('Stops · 1 of 5 done', { exact: true }).waitFor({ timeout: 15000 });
    const strip = page.getByTestId('next-stop-strip');
    await strip.getByText(new RegExp(`^Next: Nandi Agencies · ETA ${CLOCK} · 12 min late$`)).waitFor();
    await strip.getByText('8.7 km · 28m drive', { exact: true }).waitFor();
    // Each tuple is the stop's sequence, its name and its status. The sequence picks the row, so a
    // right name in the wrong row fails.
    const rows: [number, string, string][] = [
      [1, 'Annapoorna Stores', 'Done'],
      [2, 'Hoodi Medicals', 'Missed'],
      [3, 'Sri Lakshmi Traders', 'At stop'],
      [4, 'Nandi Agencies', 'Next'],
      [5, 'Cauvery Provisions', 'Pending'],
    ];
    for (const [sequence, name, status] of rows) {
      await stopRow(page, sequence).getByText(name, { exact: true }).waitFor();
      await stopRow(page, sequence).getByText(status, { exact: true }).waitFor();
    }
    await routeSheet(page).getByText('Off route today', { exact: true }).waitFor();
    await routeSheet(page).getByText(new RegExp(`^${CLOCK} – ${CLOCK} · up to 900 m away$`)).waitFor();
    await routeSheet(page).getByText('Found after the phone reconnected', { exact: true }).waitFor();
    await routeSheet(page).getByText(new RegExp(`^Since ${CLOCK} · up to 450 m away$`)).waitFor();
    // The brackets are escaped twice: the template string uses up one backslash, and the regex
    // needs the other to match a literal bracket.
    await banner(page).getByText(new RegExp(`^Off planned route since ${CLOCK} \\(450 m away\\)$`)).waitFor();
    // The stop without a place has no pin.
    expect(await page.locator('[data-testid^="map-marker-stop-st-"]').count()).toBe(4);
    await page.getByTestId('map-polyline-planned').waitFor({ state: 'attached' });
    await page.getByTestId('map-polyline-driven').waitFor({ state: 'attached' });
    await keepScreenshot(page, 'team_member_route_dark.png');

    // A push reaches only sessions that are already subscribed, so the test waits until Vikram's
    // session lists the tracking destination before it sends one.
    await until(async () => {
      const sessions = (await suite.standIn.test('GET', 'realtime/sessions')) as RealtimeSession[];
      return sessions.some((s) => s.email === VIKRAM && s.destinations.includes(TRACKING));
    }, 'the tracking subscription');
    // The baseline for the last request check: if the count is unchanged after both pushes, no
    // fetch has updated the banner.
    const polled = (await requestsTo(suite.standIn, progressPath)).length;

    // Back on the route: the banner goes, by the push alone (the minute has not passed).
    const back = (await suite.standIn.test('POST', 'team/deviation', { employeeId: 'emp-1209', offRoute: false })) as { delivered: number };
    // At least one session received the push, so a banner that stays would be the page's doing and
    // not a lost message.
    expect(back.delivered).toBeGreaterThan(0);
    await banner(page).waitFor({ state: 'detached' });

    // Off again, farther.
    const since = new Date(Date.now() - 60_000).toISOString();
    await suite.standIn.test('POST', 'team/deviation', { employeeId: 'emp-1209', offRoute: true, since, distanceMeters: 1300 });
    // The pushed 1300 metres read as 1.3 km, while the 450 of the first banner stayed in metres.
    await banner(page).getByText(new RegExp(`^Off planned route since ${CLOCK} \\(1.3 km away\\)$`)).waitFor();
    expect((await requestsTo(suite.standIn, progressPath)).length).toBe(polled);
    await keepScreenshot(page, 'team_member_route_off_route_dark.png');

    // Nisha has no plan today.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openTrailOf(page, 'emp-1202');
    await page.getByRole('button', { name: 'Route plan progress', exact: true }).click();
    await routeSheet(page).getByText('No route plan for this day.', { exact: true }).waitFor({ timeout: 15000 });
    // Checked after the empty text has appeared, because count does not wait and would also give
    // zero on a sheet still loading.
    expect(await page.getByTestId('next-stop-strip').count()).toBe(0);
    expect(await banner(page).count()).toBe(0);
  });
});
