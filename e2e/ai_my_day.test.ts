import type { BrowserContext, Locator, Page } from 'playwright-core';
import { RULES_NOTICE } from '../devservice/routes/ai';
import { describeInBrowser } from './support/browser';
import { asAsha } from './support/attendance';
import { istDay } from './support/dates';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const UNAVAILABLE = "The AI assistant isn't available right now. Please try again later or ask HR.";

const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value, typeof value === 'string' ? { exact: true } : undefined);
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

describeInBrowser('AI on Home and My day in the browser', () => {
  const suite = useBrowserSuite();

  /** A phone signed in as `email`, its page clock in the test's hands (running, and moved on by `fastForward`). */
  const phone = async (email: string): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, email);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(suite.standIn.url);
    return { context, page };
  };

  const myDayRequests = async () =>
    ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/ai/my-day').map((r) => r.query.refresh);

  /** Both clocks, the stand-in's and the page's, 10 minutes and a second on. */
  const moveClocks = async (page: Page) => {
    await suite.standIn.test('POST', 'clock', { advanceSeconds: 601 });
    await page.clock.fastForward('10:01');
  };

  /** "9:42 AM" of an instant, in India. */
  const clock12 = (iso: string) => new Date(iso).toLocaleTimeString('en-US', { timeZone: 'Asia/Kolkata', hour: 'numeric', minute: '2-digit' });

  /** A read of the stand-in as Asha, from another phone of hers. */
  const ashaGet = async (path: string) => {
    const { accessToken } = (await (await fetch(`${suite.standIn.url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: ASHA }) })).json()) as { accessToken: string };
    return (await fetch(`${suite.standIn.url}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })).json();
  };

  /** "2 of 4" of Asha's visits of today, as her records hold them. */
  const visitsDone = async () => {
    const { date } = (await ashaGet('/api/v1/attendance/today')) as { date: string };
    const visits = ((await ashaGet(`/api/v1/visits?date=${date}&size=100`)) as { items: { status: string }[] }).items;
    return `${visits.filter((v) => v.status === 'COMPLETED').length} of ${visits.length}`;
  };

  /** Asha punched in from another phone, and the headline her records then make: her punch-in, lateness past the grace, and today's visits. */
  const punchedInHeadline = async (): Promise<{ headline: string; inAt: string; late: boolean }> => {
    await (await asAsha(suite.standIn)).punchIn();
    const today = (await ashaGet('/api/v1/attendance/today')) as { date: string; punchedInAt: string; shiftEndsAt: string; requiredMinutes: number };
    const shiftStart = Date.parse(today.shiftEndsAt) - today.requiredMinutes * 60_000;
    const lateMinutes = Math.floor((Date.parse(today.punchedInAt) - shiftStart) / 60_000);
    const inAt = clock12(today.punchedInAt);
    const late = lateMinutes > 15 ? `, ${lateMinutes} minutes late` : '';
    return { headline: `In at ${inAt}${late}; ${await visitsDone()} visits done`, inAt, late: late !== '' };
  };

  it("shows Asha's day on Home and in My day, refreshes after ten minutes and opens what needs attention", async () => {
    const { headline: HEADLINE, inAt, late } = await punchedInHeadline();
    // The first answer takes a moment, so the card prepares the day first.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/ai/my-day', delayMs: 1500, times: 1 });
    const { page } = await phone(ASHA);
    await waitForHome(page, 'Asha');
    const card = page.getByTestId('ai-home-card');
    await text(card, 'AI summary').waitFor({ timeout: 20000 });
    await text(card, 'Preparing your day…').waitFor();
    await text(card, HEADLINE).waitFor({ timeout: 15000 });
    await text(card, '1 urgent').waitFor();
    expect(await text(card, 'Team').count()).toBe(0);
    await keepScreenshot(page, 'ai_home_card.png');

    // Home shown again within the quarter hour asks nothing more.
    await button(page, 'My work').click();
    await button(page, 'Home').click();
    await text(card, HEADLINE).waitFor();
    expect(await myDayRequests()).toEqual(['false']);

    await card.click();
    const myDay = top(page, 'my-day');
    for (const shown of ['Your day', 'AI-generated', ...(late ? ['Late by'] : []), 'Agenda (5)', 'Needs attention (3)']) await text(myDay, shown).first().waitFor({ timeout: 15000 });
    await text(myDay, new RegExp(`^In ${inAt}`)).waitFor();
    await text(myDay, /^Refresh available at \d\d:\d\d$/).waitFor();
    const refresh = myDay.getByTestId('ai-refresh');
    expect(await refresh.isDisabled()).toBe(true);
    await keepScreenshot(page, 'ai_my_day.png');

    // Ten minutes and a second on, the card turns by itself; a refresh writes the words again and keeps them on screen.
    await moveClocks(page);
    await text(myDay, /^Written \d{1,2} \w{3}, \d\d:\d\d$/).waitFor({ timeout: 15000 });
    expect(await refresh.isDisabled()).toBe(false);
    await refresh.click();
    await text(myDay, /^Refresh available at/).waitFor({ timeout: 15000 });
    await text(myDay, HEADLINE).waitFor();
    expect(await myDayRequests()).toEqual(['false', 'true']);

    // No punch-out on her last working day: the corrections page asks for that day.
    await myDay.getByTestId('ai-alert-MISSING_PUNCH_OUT').click();
    const sheet = top(page, 'request-correction-sheet');
    await button(sheet, `Date, ${istDay(-1).full}`).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'ai_missing_punch_out.png');
    await page.getByTestId('form-sheet-close').last().click();
    await button(top(page, 'corrections-page'), 'Back').click();
    await page.getByTestId('corrections-page').waitFor({ state: 'detached' });

    // The overdue quotation opens its activity sheet; the call whose activity is gone says so.
    await myDay.getByTestId('ai-alert-ACTIVITY_OVERDUE').click();
    await text(page, 'Send quotation – drip kits').last().waitFor({ timeout: 15000 });
    await page.getByTestId('form-sheet-close').last().click();
    await text(myDay, 'Call back about the sprayer demo').click();
    await text(page, 'This activity does not exist.').waitFor({ timeout: 15000 });

    // A request waiting for approval opens the approvals inbox.
    await myDay.getByTestId('ai-alert-REQUEST_PENDING').click();
    await page.getByTestId('my-inbox-page').last().waitFor({ timeout: 15000 });
    await page.waitForURL(/\/approvals$/);
    await button(top(page, 'my-inbox-page'), 'Back').click();
    await page.getByTestId('my-inbox-page').waitFor({ state: 'detached' });

    // The AI down on a refresh: the words stay and the page says why.
    await suite.standIn.test('POST', 'ai/mode', { mode: 'UNAVAILABLE' });
    await moveClocks(page);
    await text(myDay, /^Written /).waitFor({ timeout: 15000 });
    await refresh.click();
    await text(page, UNAVAILABLE).waitFor({ timeout: 15000 });
    await text(myDay, HEADLINE).waitFor();
    await keepScreenshot(page, 'ai_refresh_unavailable.png');
  });

  it('shows the standard summary with its notice when the AI is off, and retries a failed first load on a tap', async () => {
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/ai/my-day', status: 500, times: 1 });
    await suite.standIn.test('POST', 'ai/mode', { mode: 'RULES' });
    const { page } = await phone(ASHA);
    await waitForHome(page, 'Asha');
    const card = page.getByTestId('ai-home-card');
    await text(card, "Couldn't load your summary. Tap to try again.").waitFor({ timeout: 20000 });
    await card.click();
    await text(card, new RegExp(`^${await visitsDone()} visits done`)).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('my-day').count()).toBe(0);
    expect(await text(card, 'AI-generated').count()).toBe(0);

    await card.click();
    const myDay = top(page, 'my-day');
    await text(myDay, RULES_NOTICE).waitFor({ timeout: 15000 });
    expect(await text(myDay, 'AI-generated').count()).toBe(0);
    await keepScreenshot(page, 'ai_my_day_rules.png');
  });

  it('offers a manager the team shortcut', async () => {
    const { page } = await phone(VIKRAM);
    await waitForHome(page, 'Vikram');
    const card = page.getByTestId('ai-home-card');
    await button(card, 'Team').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'ai_home_card_manager.png');
  });
});
