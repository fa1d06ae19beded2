import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';
import { openLiveMapAs, openTeamLocation, until } from './support/team';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const ASHA = 'asha.kumar@kaveriagro.in';
const LIVE = '/api/v1/team/locations/live';
const TRACKING = '/user/queue/tracking';
/** The poll the tests ask the page for, instead of the minute a manager waits. */
const SHORT_POLL_MS = 1500;

interface RecordedRequest {
  method: string;
  path: string;
}
interface Watch {
  email: string | null;
  employeeIds: string[] | null;
}
interface RealtimeSession {
  email: string | null;
  destinations: string[];
}

const sheet = (page: Page): Locator => page.getByTestId('team-attention-sheet');
const row = (page: Page, employeeId: string): Locator => page.getByTestId(`team-member-row-${employeeId}`);
const marker = (page: Page, employeeId: string): Locator => page.getByTestId(`map-marker-member-${employeeId}`);
/**
 * Matches by test id prefix, so it counts the member markers on the map whoever they belong to.
 */
const markers = (page: Page): Locator => page.locator('[data-testid^="map-marker-member-"]');
/**
 * The label carries the count and is matched exactly, so waiting for "Moving 2" also asserts the
 * number.
 */
const chip = (page: Page, label: string): Locator =>
  page.getByTestId('team-filter-chips').getByRole('button', { name: label, exact: true });

/**
 * Counts only GETs whose recorded path equals the live path. Tests compare two readings: a higher
 * one proves a poll happened, an equal one that none did.
 */
async function liveRequests(standIn: RunningStandIn): Promise<number> {
  const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
  return requests.filter((r) => r.method === 'GET' && r.path === LIVE).length;
}

/**
 * Gives undefined when the manager holds no lease, which is how the tests recognise that it was
 * released.
 */
async function vikramsWatch(standIn: RunningStandIn): Promise<Watch | undefined> {
  return ((await standIn.test('GET', 'team/watches')) as Watch[]).find((w) => w.email === VIKRAM);
}

async function vikramWatchesTracking(standIn: RunningStandIn): Promise<boolean> {
  const sessions = (await standIn.test('GET', 'realtime/sessions')) as RealtimeSession[];
  return sessions.some((s) => s.email === VIKRAM && s.destinations.includes(TRACKING));
}

/** The tab as the browser reports it when another tab or app covers it, and back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // Own properties on `document` shadow the browser's getters. They must be configurable, or the
  // second call, which shows the page again, would throw on redefining them.
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Redefining the properties fires nothing by itself, so the event has to be sent for listeners
    // to look at the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function moveMember(standIn: RunningStandIn, change: Record<string, unknown>): Promise<number> {
  const answer = (await standIn.test('POST', 'team/live', change)) as { delivered: number };
  return answer.delivered;
}

describeInBrowser('the live team map in the browser', () => {
  const suite = useBrowserSuite();

  const openAsVikram = (settings: Record<string, number>, palette: 'light' | 'dark') => openLiveMapAs(suite, VIKRAM, settings, palette);

  it('shows who is live and who needs attention, filters only the map, follows the polls, and rests while hidden', async () => {
    const page = await openAsVikram({ teamLivePollMs: SHORT_POLL_MS }, 'light');

    // The chips add up: 1 + 1 + 1 + 1 + 1 live and 2 with location off make the 7 under "All".
    for (const label of ['All 7', 'On visit 1', 'Moving 1', 'Idle 1', 'On break 1', 'In office 1', 'Location off 2']) {
      await chip(page, label).waitFor();
    }
    // Everyone live has a marker; Farhan Ali, who joins tomorrow, is on no map yet.
    await marker(page, 'emp-1209').waitFor();
    // `count()` does not wait, so it is read only after a marker is known to be drawn.
    expect(await markers(page).count()).toBe(7);
    expect(await marker(page, 'emp-1207').count()).toBe(0);

    await sheet(page).getByText('Needs attention', { exact: true }).waitFor();
    expect(await sheet(page).locator('[data-testid^="team-member-row-"]').count()).toBe(2);
    // The time depends on the clock of the run, so only its shape is checked.
    await row(page, 'emp-1205').getByText(/^Location off since \d{1,2}:\d{2} (AM|PM)$/).waitFor();
    await row(page, 'emp-1206').getByText('No signal for 35 min, battery at 9%', { exact: true }).waitFor();
    await keepScreenshot(page, 'team_location_attention_light.png');

    await sheet(page).getByRole('button', { name: 'See all 9', exact: true }).click();
    await sheet(page).getByText('All team members', { exact: true }).waitFor();
    await sheet(page).getByRole('button', { name: 'Show attention only', exact: true }).waitFor();
    const lines: [string, string][] = [
      ['emp-1209', 'On visit, updated 3 min ago'],
      ['emp-1201', 'Moving, 33 km/h, updated 1 min ago'],
      ['emp-1202', 'Idle for 25 min'],
      ['emp-1203', 'In office'],
      ['emp-1204', 'On break'],
    ];
    for (const [id, line] of lines) await row(page, id).getByText(line, { exact: true }).waitFor();
    // Seven rows although the button says 9: members without a live state, such as emp-1207, get
    // no row here.
    expect(await sheet(page).locator('[data-testid^="team-member-row-"]').count()).toBe(7);
    expect(await row(page, 'emp-1207').count()).toBe(0);

    // "Moving" narrows the map to the one moving member; the counts and the sheet stay the whole team's.
    await chip(page, 'Moving 1').click();
    // Polls the DOM because the markers may still be on their way out just after the tap.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="map-marker-member-"]').length === 1);
    await marker(page, 'emp-1201').waitFor();
    expect(await chip(page, 'Moving 1').getAttribute('aria-selected')).toBe('true');
    await chip(page, 'All 7').waitFor();
    await chip(page, 'Location off 2').waitFor();
    await page.getByText('5 of 9 live, visible only during shifts', { exact: true }).waitFor();
    expect(await sheet(page).locator('[data-testid^="team-member-row-"]').count()).toBe(7);
    await chip(page, 'All 7').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="map-marker-member-"]').length === 7);

    // Suresh leaves the office for a break; the next poll shows it.
    const polledBefore = await liveRequests(suite.standIn);
    // No push is asked for, so nothing is delivered and the change can only arrive by poll. The
    // break count then goes from 1 to 2 and the office count from 1 to 0.
    expect(await moveMember(suite.standIn, { employeeId: 'emp-1203', status: 'ON_BREAK', dayStatus: 'ON_BREAK' })).toBe(0);
    await row(page, 'emp-1203').getByText('On break', { exact: true }).waitFor();
    await chip(page, 'On break 2').waitFor();
    await chip(page, 'In office 0').waitFor();
    expect(await liveRequests(suite.standIn)).toBeGreaterThan(polledBefore);
    await keepScreenshot(page, 'team_location_all_light.png');

    // Hidden: the lease is given back, the tracking subscription goes, and no poll is sent.
    await until(async () => (await vikramsWatch(suite.standIn)) !== undefined, 'the watch lease');
    // The lease had to be seen before hiding, or its absence afterwards would prove nothing.
    await setPageHidden(page, true);
    await until(async () => (await vikramsWatch(suite.standIn)) === undefined, 'the lease to be released');
    await until(async () => !(await vikramWatchesTracking(suite.standIn)), 'the tracking subscription to end');
    // Read only once the lease and the subscription are gone, so it is the baseline for the
    // silence that follows.
    const polledWhileHidden = await liveRequests(suite.standIn);
    // This one does ask for a push, and 0 shows that the hidden page no longer receives any. The
    // row must therefore keep its old text until the page is shown.
    expect(await moveMember(suite.standIn, { employeeId: 'emp-1202', status: 'ON_VISIT', push: true })).toBe(0);
    // Nothing is to happen now, which only time can show: three poll intervals pass in silence.
    await page.waitForTimeout(3 * SHORT_POLL_MS);
    expect(await liveRequests(suite.standIn)).toBe(polledWhileHidden);
    await row(page, 'emp-1202').getByText('Idle for 25 min', { exact: true }).waitFor();

    // Shown again: a poll at once, then the lease and the subscription come back.
    await setPageHidden(page, false);
    await row(page, 'emp-1202').getByText('On visit, updated just now', { exact: true }).waitFor();
    expect(await liveRequests(suite.standIn)).toBeGreaterThan(polledWhileHidden);
    // With no lease the optional chain gives undefined, which is not null, so this keeps waiting
    // until a whole-team lease exists.
    await until(async () => (await vikramsWatch(suite.standIn))?.employeeIds === null, 'the whole-team lease again');
    // A reconnect whose first attempt fails on a busy machine waits out one back-off (up to 4 s) first.
    await until(() => vikramWatchesTracking(suite.standIn), 'the tracking subscription again', 30000);
  });

  it('moves a member by a pushed position between the polls', async () => {
    // No poll setting is given, so the page keeps its default interval, long enough for the push
    // to be seen alone.
    const page = await openAsVikram({}, 'dark');
    await until(async () => (await vikramsWatch(suite.standIn))?.employeeIds === null, 'the whole-team lease');
    // The subscription must stand before the move is sent, or the push would have no receiver.
    await until(() => vikramWatchesTracking(suite.standIn), 'the tracking subscription');
    await sheet(page).getByRole('button', { name: 'See all 9', exact: true }).click();
    await row(page, 'emp-1202').getByText('Idle for 25 min', { exact: true }).waitFor();
    // The position before the move, against which the marker's shift is measured.
    const before = await marker(page, 'emp-1202').boundingBox();
    const polled = await liveRequests(suite.standIn);

    // Nisha drives east out of Indiranagar.
    const delivered = await moveMember(suite.standIn, {
      employeeId: 'emp-1202',
      status: 'MOVING',
      speedKmph: 18.4,
      headingDegrees: 90,
      latitude: 12.9784,
      longitude: 77.6608,
      push: true,
    });
    expect(delivered).toBe(1);
    // The pushed 18.4 km/h is shown as 18. The chips follow from the same push: moving 1 + 1 = 2,
    // idle 1 - 1 = 0.
    await row(page, 'emp-1202').getByText('Moving, 18 km/h, updated just now', { exact: true }).waitFor();
    await chip(page, 'Moving 2').waitFor();
    await chip(page, 'Idle 0').waitFor();
    // Heading east means a larger x on the screen. More than 5 pixels is required so that a tiny
    // layout shift does not pass for a move.
    await page.waitForFunction(
      (x) => {
        const box = document.querySelector('[data-testid="map-marker-member-emp-1202"]')?.getBoundingClientRect();
        return box !== undefined && box.x > x + 5;
      },
      before?.x ?? 0,
    );
    // No poll brought it: the minute has not passed.
    expect(await liveRequests(suite.standIn)).toBe(polled);
    await keepScreenshot(page, 'team_location_pushed_dark.png');
  });

  it('shows the lock view to someone who is not a manager', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, colorScheme: 'dark' });
    await storeDemoSession(context, suite.standIn, ASHA);
    // The phone still holds rights from before they changed at the service; the service decides.
    await context.addInitScript(() => {
      // `leadsTeam` is true here, so the stored rights still let her find the team map, and the
      // refusal has to come from the service.
      localStorage.setItem(
        'me_identity',
        JSON.stringify({
          userId: 'usr-1001',
          employeeId: 'emp-1001',
          employeeCode: 'KAF-0142',
          name: 'Asha Rani Kumar',
          workEmail: 'asha.kumar@kaveriagro.in',
          roles: ['EMPLOYEE'],
          permissions: ['ATTENDANCE.PUNCH', 'TRACKING.SHARE'],
          leadsTeam: true,
        }),
      );
    });
    // The home tab's read of the rights fails, so the phone keeps the ones it holds.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/me', status: 503, times: 1 });
    // Opened after the init scripts and the fault are in place, because the first load already
    // reads the stored rights and asks for them at the service.
    const page = await context.newPage();
    // The failed read leaves "Try again" instead of the greeting, and the helper accepts either
    // before it goes on.
    await openTeamLocation(page, suite.standIn.url);
    await page.getByText("You don't have access", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText("You don't have access to this.", { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().waitFor();
    expect(await page.getByText(/ of \d+ live/).count()).toBe(0);
    // At least one live request went out, so the lock view follows the service's answer and not a
    // decision made on the phone alone.
    expect(await liveRequests(suite.standIn)).toBeGreaterThan(0);
    await keepScreenshot(page, 'team_location_locked_dark.png');
  });
});
