import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { istDay } from './support/dates';
import { keepScreenshot, waitForHome } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { until } from './support/team';
import './support/page_globals';
import { recordOpenedLinks } from './support/opened_links';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
const REPORTS = '/api/v1/ai/reports';
const HR = '/api/v1/ai/hr-assistant';
const CASUAL = 'How many casual leaves do I have left?';

/**
 * These three match the whole name or text, so "Team" does not also find "Team reports are for
 * managers". The scope can be a page or a locator, which keeps a search inside one card or sheet
 * when the same label appears elsewhere.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const radio = (scope: Page | Locator, name: string) => scope.getByRole('radio', { name, exact: true });
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });
/**
 * Drops the year by keeping the first two space-separated parts: a text like "12 June 2026" gives
 * "12 June". The start of a week's range is shown in this short form.
 */
const dayMonth = (offset: number) => istDay(offset).dayMonthYear.split(' ').slice(0, 2).join(' ');

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: { question?: string } | null;
  status?: number;
}

describeInBrowser('the AI reports, HR answers and lead drafts in the browser', () => {
  const suite = useBrowserSuite();

  // Every call makes a new context, so two pages opened in one test share no storage or session.
  // `permissions` are browser permissions such as clipboard access, not the user's rights in the
  // app. The fixed time zone makes the page work out its dates in India time whatever zone the
  // machine runs in, to agree with `istDay`.
  const open = async (email: string, path: string, permissions: string[] = []) => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata', permissions });
    // The session and the link recorder are set on the context before a page exists, so both are
    // in place when the first load starts.
    await storeDemoSession(context, suite.standIn, email);
    await recordOpenedLinks(context);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  };
  // Fetches the log afresh on each call and keeps every entry for the path, in log order and
  // whatever its method. Earlier steps of the same test are included, so callers take the last
  // entries or compare counts.
  const requests = async (path: string) => ((await suite.standIn.test('GET', 'requests')) as Recorded[]).filter((r) => r.path === path);

  it("Vikram reads his day and week, the team's report and the team's day", async () => {
    const page = await open(VIKRAM, '/');
    await waitForHome(page, 'Vikram');
    const card = page.getByTestId('ai-home-card');
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await button(card, 'Reports').click({ timeout: 20000 });
    const reports = page.getByTestId('ai-reports');
    await text(reports, 'Daily report').waitFor({ timeout: 20000 });
    await text(reports, istDay(0).dayMonthYear).waitFor();

    // The week runs Monday to Sunday around today, a Friday.
    await radio(reports, 'Week').click();
    await text(reports, 'Weekly report').waitFor({ timeout: 15000 });
    // Four days before a Friday is Monday and two days after it is Sunday, so these offsets fit
    // only while `istDay(0)` is a Friday. The first date carries no year, the second does.
    await text(reports, `${dayMonth(-4)} – ${istDay(2).dayMonthYear}`).waitFor();
    // A personal report has no People figure. The count does not wait, so it comes after the
    // weekly title and range are on screen; the same figure is then expected once Team is chosen.
    expect(await reports.getByTestId('ai-fact-People').count()).toBe(0);

    await radio(reports, 'Team').click();
    await text(reports, 'People (9)').waitFor({ timeout: 15000 });
    await reports.getByTestId('ai-fact-People').waitFor();
    await keepScreenshot(page, 'ai_reports_team_week.png');

    // Day, Week, Day quickly while the service is slow: the choice made last is what shows.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: REPORTS, delayMs: 1500, times: 3 });
    // The delay is set for three calls, one per click below, so the choices overlap while their
    // answers are still pending. An app that showed answers simply as they came in could end on
    // the wrong period.
    await radio(reports, 'Day').click();
    await radio(reports, 'Week').click();
    await radio(reports, 'Day').click();
    await text(reports, 'Daily report').waitFor({ timeout: 15000 });
    // Once the last answer has arrived (the app called off the ones it no longer wants), the day's report still shows.
    await until(async () => typeof (await requests(REPORTS)).at(-1)?.status === 'number', 'the last answer');
    // The log also holds the report calls made earlier in this test, so only the last three belong
    // to the quick clicks. Their order shows that each click sent its own request, including the
    // second Day.
    const asked = (await requests(REPORTS)).slice(-3).map((r) => r.query.period);
    expect(asked).toEqual(['DAY', 'WEEK', 'DAY']);
    await text(reports, 'Daily report').waitFor();
    // Seeing the daily title is not enough, since a late weekly answer could have been drawn as
    // well; the weekly title must be absent too.
    expect(await text(reports, 'Weekly report').count()).toBe(0);

    await button(page, 'Back').click();
    // `card` was located before the reports were opened. A Playwright locator looks its element up
    // again at each use, so it still works after going back.
    await button(card, 'Team').click({ timeout: 15000 });
    const summary = page.getByTestId('ai-team-summary');
    await text(summary, 'People (9)').waitFor({ timeout: 20000 });
    // The lookahead leaves out test ids that begin with `ai-fact-grid`, so the container around
    // the figures is not counted as one of them.
    expect(await summary.getByTestId(/^ai-fact-(?!grid)/).count()).toBe(11);
    await text(summary, 'Alerts (3)').waitFor();
    // An alert about a colleague opens nothing from here.
    const karthik = summary.getByTestId('ai-alert-OFF_ROUTE').filter({ hasText: 'Karthik Gowda is off the route' });
    await karthik.waitFor();
    expect(await karthik.getByTestId('ai-row-chevron').count()).toBe(0);
    // A missing role reads as null and passes; what must not happen is the row announcing itself
    // as a button.
    expect(await karthik.getAttribute('role')).not.toBe('button');
    // Each person's attendance shows as a pill: the tile and Asha's pill read "Not punched in".
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="ai-team-summary"] *')).filter((e) => e.childElementCount === 0 && e.textContent === 'Not punched in').length === 2);
    // The count just above looks at elements without children, because a wrapper around the same
    // words has the same `textContent` and would be counted twice.
    await text(summary, 'Leave').waitFor();
    await keepScreenshot(page, 'ai_team_summary.png');
  });

  it('Asha sees no team scope, is told the team views are for managers, and asks HR', async () => {
    // This page is opened before the extra right is granted below, so it shows the reports as Asha
    // has them by default. Moving the grant above it would make the missing Team choice fail.
    const plain = await open(ASHA, '/ai/reports');
    await text(plain.getByTestId('ai-reports'), 'Daily report').waitFor({ timeout: 20000 });
    expect(await radio(plain.getByTestId('ai-reports'), 'Team').count()).toBe(0);

    // With the dashboard right she may choose the team, and the service says it is for managers.
    await suite.standIn.test('POST', 'people/rights', { email: ASHA, permissions: ['DASHBOARD.VIEW'] });
    // A second `open` gives a new context and session, started after the right was granted.
    const page = await open(ASHA, '/');
    await waitForHome(page, 'Asha');
    const card = page.getByTestId('ai-home-card');
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await button(card, 'Reports').click({ timeout: 20000 });
    const reports = page.getByTestId('ai-reports');
    await radio(reports, 'Team').click({ timeout: 20000 });
    await text(reports, 'Team reports are for managers. Switch to "Me" for your own report.').waitFor({ timeout: 15000 });
    await button(page, 'Back').click();
    await button(card, 'Team').click({ timeout: 20000 });
    await text(page, 'The team summary is for managers. It shows the people who report to you.').waitFor({ timeout: 20000 });
    await button(page, 'Back').click();
    await button(card, 'Ask HR').click({ timeout: 15000 });
    const hr = page.getByTestId('ai-hr');
    await text(hr, CASUAL).waitFor({ timeout: 20000 });
    for (const chip of ['What are the upcoming holidays?', 'How much notice do I need to give for leave?', 'Can I carry forward my unused leave?']) await text(hr, chip).waitFor();
    // Holding the answer back for 800 ms keeps the "Looking it up…" line on screen long enough to
    // be seen. Without the delay the answer could replace it before the wait looks.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: HR, delayMs: 800, times: 1 });
    await text(hr, CASUAL).click();
    await text(hr, 'Looking it up…').waitFor();
    await hr.getByTestId('ai-hr-answer').waitFor({ timeout: 15000 });
    // Clicking the source line under the answer brings out the leave figures expected next.
    await text(hr, 'Based on your records').click();
    await text(hr, '7 available · 2 pending · 9 taken').waitFor();
    await keepScreenshot(page, 'ai_hr_answer.png');

    // The long follow-up the service offers is asked as its first 500 characters.
    const long = hr.getByText(/^If I plan a long break/);
    await long.click();
    // Both answers must be on screen before the log is read, so that it holds both questions.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="ai-hr-answer"]').length === 2, undefined, { timeout: 15000 });
    const questions = (await requests(HR)).map((r) => r.body?.question ?? '');
    // Compares lengths, not words: the first question went out whole at 38 characters and the long
    // one was cut to exactly 500. A request without a question would count as 0 and fail the
    // comparison.
    expect(questions.map((q) => q.length)).toEqual([CASUAL.length, 500]);

    // Too many questions a minute: the bubble says so and the question comes back to the composer.
    await suite.standIn.test('POST', 'faults', { method: 'POST', path: HR, status: 429, code: 'RATE_LIMIT_EXCEEDED', message: 'Too many requests', times: 1 });
    // The refusal is set for a single call, so it falls on this question and a later one would be
    // answered normally.
    await hr.getByTestId('ai-hr-input').fill('What are the upcoming holidays?');
    await hr.getByTestId('ai-hr-send').click();
    await text(hr, "That's a lot of questions in a minute. Please wait a moment and try again.").waitFor({ timeout: 15000 });
    expect(await hr.getByTestId('ai-hr-input').inputValue()).toBe('What are the upcoming holidays?');
  });

  it("Vikram opens Ramesh Gowda's AI summary from the calling desk and drafts an e-mail", async () => {
    // Clipboard access is granted here because the test later reads back what the Copy button
    // wrote.
    const page = await open(VIKRAM, '/sales/cold-calls', ['clipboard-read', 'clipboard-write']);
    await page.getByText(/^Follow-ups \d+$/).click({ timeout: 20000 });
    await page.getByTestId(/^lead-card/).filter({ hasText: 'Ramesh Gowda' }).first().click({ timeout: 15000 });
    const detail = page.getByTestId('lead-detail');
    await button(detail, 'AI summary').click({ timeout: 15000 });
    const summary = page.getByTestId('ai-lead-summary');
    await text(summary, 'Estimated value').waitFor({ timeout: 20000 });
    for (const label of ['Calls', 'Visits', 'Open activities']) await text(summary, label).waitFor();
    await text(summary, '₹1,50,000').waitFor();
    await keepScreenshot(page, 'ai_lead_summary.png');

    await button(summary, 'Draft follow-up message').click();
    const draft = page.getByTestId('ai-follow-up');
    await text(draft, 'To Ramesh Gowda').waitFor({ timeout: 20000 });
    await radio(draft, 'Email').click();
    await radio(draft, 'Formal').click();
    const language = draft.getByTestId('ai-follow-up-language');
    await language.fill('Punjabi2');
    // Counted before the click so that the check after the message can show that a refused
    // language sends nothing to the service.
    const before = (await requests('/api/v1/ai/leads/led-2001/follow-up-message')).length;
    await button(draft, 'Write draft').click();
    await text(draft, 'Letters and spaces only').waitFor();
    expect((await requests('/api/v1/ai/leads/led-2001/follow-up-message')).length).toBe(before);

    // The Hindi word contains combining vowel signs, which Unicode classes as marks and not
    // letters, so the "letters and spaces" rule has to accept them as well. The message must go as
    // soon as the text is corrected, before the button is pressed again.
    await language.fill('हिंदी');
    await text(draft, 'Letters and spaces only').waitFor({ state: 'detached' });
    await button(draft, 'Write draft').click();
    await text(draft, 'Your Email message').waitFor({ timeout: 15000 });
    // Subject and message are read from the fields, so the clipboard is compared with what the
    // user sees and not with a fixed text. The copy joins them with one blank line.
    const subject = await draft.getByTestId('ai-follow-up-subject').inputValue();
    const message = await draft.getByTestId('ai-follow-up-message').inputValue();
    expect(subject).toMatch(/^Following up/);
    expect(message).toMatch(/^आदरणीय Ramesh Gowda/);
    await keepScreenshot(page, 'ai_follow_up_draft.png');

    await button(draft, 'Copy').click();
    await text(page, 'Message copied').waitFor({ timeout: 15000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${subject}\n\n${message}`);
    await button(draft, 'Open in Email').click();
    await page.waitForFunction(() => (window.openedLinks ?? []).length > 0, undefined, { timeout: 15000 });
    const opened = await page.evaluate(() => window.openedLinks ?? []);
    expect(opened).toHaveLength(1);
    // The link starts with `mailto:?`, so it names no recipient, and the space in the subject is
    // encoded as `%20` and not as a plus sign.
    expect(opened[0]).toMatch(/^mailto:\?subject=Following%20up/);
  });

  it('Asha catches up on a busy chat with its AI summary, which the header offers once the banner is dismissed, and the chat is read on arrival', async () => {
    const page = await open(ASHA, '/');
    // Matches the entry with or without its unread count, such as "Chat" or "Chat, 30 unread".
    await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 30000 });
    await page.getByTestId('conversation-cv-5002').click({ timeout: 20000 });
    const banner = page.getByTestId('chat-catch-up');
    await text(banner, '30 unread · Catch up with an AI summary').waitFor({ timeout: 20000 });
    // "Dismiss" puts the banner away for the visit; the header still offers the summary.
    await button(banner, 'Dismiss').click();
    await banner.waitFor({ state: 'detached' });

    // Opened while the service is slow: the loader, then the summary of what was unread on arrival, her mentions marked.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/chat/conversations/cv-5002/ai-summary', delayMs: 1200, times: 1 });
    await page.getByTestId('chat-summarise').click();
    const sheet = page.getByTestId('chat-summary-sheet');
    await text(sheet, 'Catch up on Whitefield beat').waitFor({ timeout: 20000 });
    await text(sheet, 'Reading the conversation…').waitFor();
    await text(sheet, 'Mentions of you').waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_catch_up.png');

    await radio(sheet, 'Last 7 days').click();
    // The title and sheet do not prove which period was asked for, so the log is polled until a
    // request for the last seven days appears.
    await until(async () => (await requests('/api/v1/chat/conversations/cv-5002/ai-summary')).some((r) => r.query.period === 'LAST_7_DAYS'), 'the week asked for');
    // A click lands on the centre of an element by default, where the sheet may lie over the
    // scrim. The corner position hits the scrim itself.
    await page.getByTestId('modal-scrim').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached', timeout: 15000 });

    // The visit marked it read: the next one has nothing unread to catch up on.
    await page.goBack();
    await page.getByTestId('conversation-cv-5002').click({ timeout: 20000 });
    await page.getByTestId('chat-messages').waitFor({ timeout: 20000 });
    // The header's summary button is awaited first, so the chat has been drawn before the banner
    // is counted as missing.
    await page.getByTestId('chat-summarise').waitFor({ timeout: 20000 });
    expect(await banner.count()).toBe(0);

    // Never in a direct chat.
    await page.goBack();
    await page.getByTestId('conversation-cv-5001').click({ timeout: 20000 });
    // Once the messages are there, both the banner and the header button are checked, since either
    // one could offer the summary.
    await page.getByTestId('chat-messages').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('chat-catch-up').count()).toBe(0);
    expect(await page.getByTestId('chat-summarise').count()).toBe(0);
  });
});
