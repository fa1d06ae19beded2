import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA, ASHA_EMAIL, signInWithPassword, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import './support/page_globals';

interface RecordedRequest {
  method: string;
  path: string;
}

/** What Home's first draw reads, each of which a start should ask once. */
const HOME_READS = ['/api/v1/me', '/api/v1/me/home', '/api/v1/attendance/today', '/api/v1/notifications/unread-count', '/api/v1/celebrations/today', '/api/v1/announcements'];

/** Notes in the page when the app's splash is painted and when it leaves. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window;
    const observer = new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash && !w.__splashPainted) requestAnimationFrame(() => (w.__splashPainted = performance.now()));
      if (!splash && w.__splashPainted && !w.__splashLeft) w.__splashLeft = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  });
}

/** The page's clock (milliseconds from its navigation) at each request to the service, by path. */
function requestTimes(page: Page): Map<string, number[]> {
  const times = new Map<string, number[]>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    void page
      .evaluate(() => performance.now())
      .then((at) => times.set(pathname, [...(times.get(pathname) ?? []), at]))
      .catch(() => undefined);
  });
  return times;
}

describeInBrowser('Home read ahead of its first draw', () => {
  const suite = useBrowserSuite();

  const countOf = async (path: string) => ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).filter((r) => r.method === 'GET' && r.path === path).length;

  async function expectEachReadOnce(page: Page): Promise<void> {
    await page.getByTestId('punch-status-card').waitFor();
    // The cards below the fold come after the first draw; once they are in, the start has read all it reads.
    await page.getByText('My workday', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const counts = Object.fromEntries(await Promise.all(HOME_READS.map(async (path) => [path, await countOf(path)] as const)));
    expect(counts).toEqual(Object.fromEntries(HOME_READS.map((path) => [path, 1])));
  }

  it('a start with a stored session keeps the splash its full time, reads Home behind it, and asks each of its reads once', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, fullSplash: true });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await watchSplash(page);
    const times = requestTimes(page);
    await page.goto(suite.standIn.url);
    await page.waitForFunction(() => (window.__splashLeft ?? 0) > 0, null, { timeout: 15000 });
    const { painted, left } = await page.evaluate(() => ({ painted: window.__splashPainted ?? 0, left: window.__splashLeft ?? 0 }));
    expect(left - painted).toBeGreaterThanOrEqual(2900);
    await waitForHome(page, ASHA.split(' ')[0]);
    await expectEachReadOnce(page);
    // Home's summary was read while the splash was still up, and its first draw read it from there.
    for (const path of ['/api/v1/me', '/api/v1/me/home', '/api/v1/attendance/today']) {
      expect(times.get(path)?.[0]).toBeLessThan(left);
    }
  });

  it('a stored session the service refuses keeps the splash its full time all the same, then asks for a new sign-in with the reason', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, fullSplash: true });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    // Home's reads behind the splash meet an expired token whose renewal the service refuses.
    await suite.standIn.test('POST', 'revoke-sessions', { email: ASHA_EMAIL });
    await suite.standIn.test('POST', 'expire-access', { email: ASHA_EMAIL });
    const page = await context.newPage();
    await watchSplash(page);
    await page.goto(suite.standIn.url);
    await page.waitForFunction(() => (window.__splashLeft ?? 0) > 0, null, { timeout: 15000 });
    const { painted, left } = await page.evaluate(() => ({ painted: window.__splashPainted ?? 0, left: window.__splashLeft ?? 0 }));
    expect(left - painted).toBeGreaterThanOrEqual(2900);
    await page.getByTestId('sign-in-message').getByText('Your session has expired. Please sign in again.').waitFor({ timeout: 10000 });
  });

  it('a sign-in opens Home with its day drawn, no placeholder first, and asks each of its reads once', async () => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(suite.standIn.url);
    // Whether Home's placeholder was ever put up on the way.
    await page.evaluate(() => {
      const w = window as { __skeletonShown?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="dashboard-skeleton"]')) w.__skeletonShown = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await signInWithPassword(page);
    await expectEachReadOnce(page);
    expect(await page.evaluate(() => (window as { __skeletonShown?: boolean }).__skeletonShown ?? false)).toBe(false);
  });
});
