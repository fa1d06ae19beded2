import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { loadableChunks, startUpScripts } from '../scripts/start_up';
import { SPLASH_DRAWN_MARK } from '../src/core/platform/native_splash/native_splash_platform.web';
import { describeInBrowser, launchChromium, newMotionlessContext } from './support/browser';
import { startStandIn, type RunningStandIn } from './support/stand_in';
import { openMyZones, waitForHome, ASHA, ASHA_EMAIL, keepScreenshot, signInWithPassword } from './support/pages';
import { storeDemoSession } from './support/session';
import './support/page_globals';

const webDir = path.resolve(__dirname, '..', 'dist');

/** The addresses of the export's chunks that carry `source` (read from their source maps). */
function chunksCarrying(source: string): string[] {
  return loadableChunks(webDir)
    .filter((file) => (JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[] }).sources.some((s) => s.endsWith(source)))
    .map((file) => `/${path.relative(webDir, file)}`);
}

/** Every script the page requests, by path. */
function scriptsLoadedBy(page: Page): string[] {
  const loaded: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) loaded.push(pathname);
  });
  return loaded;
}

interface RecordedRequest {
  method: string;
  path: string;
  status?: number;
}

/** Milliseconds from navigation until the splash is first painted and until it gives way. */
async function openAndTimeSplash(page: Page, url: string): Promise<{ paintedAt: number; leftAt: number }> {
  await page.addInitScript(() => {
    const w = window;
    const observer = new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash && !w.__splashPainted) {
        requestAnimationFrame(() => (w.__splashPainted = performance.now()));
      }
      if (!splash && w.__splashPainted && !w.__splashLeft) w.__splashLeft = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  await page.goto(url);
  await page.getByTestId('splash').waitFor();
  await expectText(page, 'Orvanta');
  await page.waitForFunction(() => (window.__splashLeft ?? 0) > 0, null, {
    timeout: 15000,
  });
  return page.evaluate(() => {
    return { paintedAt: window.__splashPainted ?? 0, leftAt: window.__splashLeft ?? 0 };
  });
}

async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

describeInBrowser('start-up in the browser', () => {
  let browser: Browser;
  let standIn: RunningStandIn;

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await standIn?.close();
  });

  it('shows the splash for at least 3 seconds, then the sign-in page; a stored session opens the shell', async () => {
    standIn = await startStandIn();
    const context = await newMotionlessContext(browser, { fullSplash: true });
    const page = await context.newPage();

    const first = await openAndTimeSplash(page, standIn.url);
    expect(first.leftAt - first.paintedAt).toBeGreaterThanOrEqual(2900);
    await expectText(page, 'Welcome back');
    await keepScreenshot(page, 'start_up_sign_in.png');

    await signInWithPassword(page);
    await waitForHome(page, ASHA.split(' ')[0]);

    // A reload is a new start of the app with the session kept in the tab.
    const second = await openAndTimeSplash(page, standIn.url);
    expect(second.leftAt - second.paintedAt).toBeGreaterThanOrEqual(2900);
    await waitForHome(page, ASHA.split(' ')[0]);
    await keepScreenshot(page, 'start_up_home.png');
    await context.close();
  });

  it('loads no script before its splash has drawn but those index.html names, which the start-up budget weighs', async () => {
    standIn = await startStandIn();
    const context = await newMotionlessContext(browser);
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, SPLASH_DRAWN_MARK, { timeout: 15000 });
    // What follows the splash (the sign-in screen's code) may be fetched as soon as it has drawn, so the
    // scripts are those whose fetch started before the mark.
    const loaded = await page.evaluate((mark) => {
      const drawnAt = performance.getEntriesByName(mark)[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js'));
    }, SPLASH_DRAWN_MARK);
    const weighed = startUpScripts(webDir).map((file) => `/${path.relative(webDir, file)}`);
    expect(loaded).toEqual(weighed);
    await context.close();
  });

  it('loads the sign-in screen only for a start without a session, fetched while the splash is up', async () => {
    standIn = await startStandIn();
    // The sign-in screen's code is in one chunk of its own, not in the start.
    const signIn = chunksCarrying('src/features/auth/screens/login_screen.tsx');
    expect(signIn).toEqual([expect.stringMatching(/\/login_screen-[0-9a-f]{32}\.js$/)]);

    const signedOut = await newMotionlessContext(browser, { fullSplash: true });
    const first = await signedOut.newPage();
    const firstLoaded = scriptsLoadedBy(first);
    const { leftAt } = await openAndTimeSplash(first, standIn.url);
    await expectText(first, 'Welcome back');
    expect(firstLoaded).toContain(signIn[0]);
    // Its fetch started while the splash was still up.
    const fetchedAt = await first.evaluate((url) => performance.getEntriesByName(new URL(url, location.href).href)[0]?.startTime, signIn[0]);
    expect(fetchedAt).toBeLessThan(leftAt);
    await signedOut.close();

    const signedIn = await newMotionlessContext(browser);
    await storeDemoSession(signedIn, standIn, ASHA_EMAIL);
    const page = await signedIn.newPage();
    const loaded = scriptsLoadedBy(page);
    await page.goto(standIn.url);
    await waitForHome(page, ASHA.split(' ')[0]);
    await page.waitForLoadState('networkidle');
    expect(loaded.length).toBeGreaterThan(2);
    expect(loaded).not.toContain(signIn[0]);
    await signedIn.close();
  });

  it('refreshes an expired access token once and retries; a refused refresh ends the session', async () => {
    standIn = await startStandIn();
    const context = await newMotionlessContext(browser);
    const page = await context.newPage();
    await page.goto(standIn.url);
    // The home tab keeps loading its cards after sign-in (some wait for a location fix), so a home load may
    // meet the expired token too; it must then share the one refresh, which the filter below still shows.
    await signInWithPassword(page);
    await page.waitForLoadState('networkidle');

    await standIn.test('POST', 'expire-access', { email: ASHA_EMAIL });
    await standIn.test('DELETE', 'requests');
    await openMyZones(page);
    await page.getByText('Whitefield East territory', { exact: true }).waitFor();

    // Whichever request met the expiry first (the zones or a late home card), there is one refresh,
    // and every request refused for the token is sent again after it and answered.
    const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
    const call = (r: RecordedRequest) => `${r.method} ${r.path}`;
    const answered = (r: RecordedRequest) => r.status !== undefined && r.status >= 200 && r.status < 300;
    const refreshAt = requests.findIndex((r) => r.path.includes('/auth/refresh'));
    expect(requests.filter((r) => r.path.includes('/auth/')).map(call)).toEqual(['POST /api/v1/auth/refresh']);
    const refused = requests.flatMap((r, at) => (r.status === 401 ? [at] : []));
    expect(refused.length).toBeGreaterThan(0);
    for (const at of refused) {
      const again = requests.slice(Math.max(at, refreshAt) + 1);
      expect(again.some((r) => call(r) === call(requests[at]) && answered(r))).toBe(true);
    }
    const zones = requests.filter((r) => r.path.includes('/tracking/zones/me'));
    expect(zones.length).toBeLessThanOrEqual(2);
    expect(zones[zones.length - 1].status).toBe(200);

    // The service now refuses the refresh token; the next expiry ends the session.
    await standIn.test('POST', 'revoke-sessions', { email: ASHA_EMAIL });
    await standIn.test('POST', 'expire-access', { email: ASHA_EMAIL });
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await page.getByTestId('sign-in-message').getByText('Your session has expired. Please sign in again.').waitFor({
      timeout: 10000,
    });
    const stored = await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.includes('auth_')));
    expect(stored).toEqual([]);
    await context.close();
  });
});
