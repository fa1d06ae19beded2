import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import type { RunningStandIn } from './support/stand_in';
import { useBrowserSuite } from './support/suite';

const VIKRAM = 'vikram.rao@kaveriagro.in';
const MEERA = 'meera.iyer@kaveriagro.in';
const LIST = '/api/v1/chat/conversations';
const OFFLINE = 'Offline — showing the last loaded messages';

interface RecordedRequest {
  method: string;
  path: string;
}

const row = (page: Page, id: string): Locator => page.getByTestId(`conversation-${id}`);
const chip = (page: Page, text: string): Locator => page.getByRole('button', { name: text, exact: true });

async function listLoads(standIn: RunningStandIn): Promise<number> {
  const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
  return requests.filter((r) => r.method === 'GET' && r.path === LIST).length;
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

/** Asha's shell, on the Chat tab. */
async function openChat(suite: ReturnType<typeof useBrowserSuite>): Promise<Page> {
  const context = await suite.newContext({ viewport: { width: 412, height: 915 } });
  await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
  const page = await context.newPage();
  await page.goto(suite.standIn.url);
  await page.getByRole('button', { name: /^Chat(, \d+ unread)?$/ }).click({ timeout: 20000 });
  return page;
}

/** Waits until `test` holds, asking again every 100 ms; fails after 15 s. */
async function until(test: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describeInBrowser('the Chat tab in the browser', () => {
  const suite = useBrowserSuite();

  it('lists Asha’s chats with counts, sections, presence and marks, and keeps them live', async () => {
    const { standIn } = suite;
    // A slow first answer shows the skeleton.
    await standIn.test('POST', 'faults', { method: 'GET', path: LIST, delayMs: 1500, times: 1 });
    const page = await openChat(suite);
    await page.getByTestId('chat-list-skeleton').waitFor();
    for (const text of ['All  14', 'Unread  4', 'Mentions @  1', 'Starred  1']) await chip(page, text).waitFor({ timeout: 15000 });
    expect(await page.getByTestId('chat-list-skeleton').count()).toBe(0);
    await page.getByRole('button', { name: 'Chat, 4 unread', exact: true }).waitFor();

    // Starred on top under its heading, then the others.
    const starred = page.getByText('STARRED', { exact: true });
    const recent = page.getByText('RECENT', { exact: true });
    const beat = row(page, 'cv-5002');
    expect(await beat.getByText('Whitefield beat', { exact: true }).count()).toBe(1);
    expect(await top(starred)).toBeLessThan(await top(beat));
    expect(await top(beat)).toBeLessThan(await top(recent));
    expect(await top(recent)).toBeLessThan(await top(row(page, 'cv-5102')));
    expect(await beat.getByTestId('pill-mention').count()).toBe(1);

    // Vikram is at his phone; a group shows no dot.
    await row(page, 'cv-5001').getByTestId('presence-online').waitFor();
    expect(await beat.locator('[data-testid^="presence-"]').count()).toBe(0);

    // The muted group: its mark, and its pill dimmed where an unmuted one is not.
    const logistics = row(page, 'cv-5102');
    expect(await logistics.getByTestId('mark-muted').count()).toBe(1);
    const fill = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
    const dimmed = await fill(logistics.getByTestId('pill-unread'));
    const plain = await fill(row(page, 'cv-5001').getByTestId('pill-unread'));
    expect(dimmed).toMatch(/^rgba\(\d+, \d+, \d+, 0\.55\)$/);
    expect(plain).not.toBe(dimmed);
    expect(await logistics.getByTestId('pill-unread').textContent()).toBe('3');
    await keepScreenshot(page, 'chat_home.png');

    // Archived ones come in on request, with their mark.
    expect(await row(page, 'cv-5004').count()).toBe(0);
    // Asha has an overdue task: "More" carries a dot, and "My tasks" says so above the rule.
    await page.getByTestId('chat-tasks-overdue').waitFor();
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'My tasks' }).getByText('1 overdue', { exact: true }).waitFor();
    expect(await page.getByTestId('menu-divider').count()).toBe(1);
    await keepScreenshot(page, 'chat_home_menu.png');
    await page.getByRole('menuitem', { name: 'Show archived' }).click();
    await row(page, 'cv-5004').getByTestId('mark-archived').waitFor();
    await row(page, 'cv-5004').getByText('Ravi Kumar', { exact: true }).waitFor();

    // Vikram writes: his row moves to the top of the recent ones, with the text and one more unread.
    const direct = row(page, 'cv-5001');
    expect(await top(logistics)).toBeLessThan(await top(direct));
    await standIn.test('POST', 'chat/post-as', { email: VIKRAM, conversationId: 'cv-5001', body: 'Reaching the depot in ten minutes.' });
    await direct.getByText('Reaching the depot in ten minutes.', { exact: true }).waitFor();
    await direct.getByTestId('pill-unread').getByText('3', { exact: true }).waitFor();
    expect(await top(direct)).toBeLessThan(await top(logistics));
    // A post where Asha had nothing unread adds one to the tab's count.
    await standIn.test('POST', 'chat/post-as', { email: MEERA, conversationId: 'cv-5101', body: 'Town hall on Monday at 10.' });
    await page.getByRole('button', { name: 'Chat, 5 unread', exact: true }).waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'chat_home_live.png');

    // Typing shows on the row for five seconds after the last notice, then the preview is back.
    await standIn.test('POST', 'chat/typing-as', { email: VIKRAM, conversationId: 'cv-5001' });
    await direct.getByText('Vikram is typing…', { exact: true }).waitFor();
    const typingSeen = Date.now();
    await keepScreenshot(page, 'chat_home_typing.png');
    await direct.getByText('Vikram is typing…', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    expect(Date.now() - typingSeen).toBeGreaterThanOrEqual(4000);
    await direct.getByText('Reaching the depot in ten minutes.', { exact: true }).waitFor();

    // A dropped connection shows the strip; back on line the list loads once.
    const loadsBefore = await listLoads(standIn);
    await standIn.test('POST', 'realtime/drop', { email: ASHA_EMAIL });
    await page.getByText(OFFLINE, { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_home_offline.png');
    await page.getByText(OFFLINE, { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
    await until(async () => (await listLoads(standIn)) > loadsBefore);
    // Let a second, wrong reload have its chance before counting.
    await page.waitForTimeout(1500);
    expect((await listLoads(standIn)) - loadsBefore).toBe(1);
  });

  it('shows only what the service offers in "More"', async () => {
    await suite.standIn.test('POST', 'chat/features', { V85: false });
    const page = await openChat(suite);
    await chip(page, 'All  14').waitFor({ timeout: 15000 });
    // The probe runs once the tab opens; wait for its last request before reading the menu.
    await until(async () => ((await suite.standIn.test('GET', 'requests')) as RecordedRequest[]).some((r) => r.path === '/api/v1/chat/appreciations/badges'));
    // The menu reads the switches as it opens: open it again until the probe's answer has been taken in.
    let entries: string[] = [];
    await until(async () => {
      if (entries.length > 0) await page.getByTestId('menu-scrim').click();
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Browse channels' }).waitFor();
      entries = (await page.getByRole('menuitem').allTextContents()).map((e) => e.trim());
      return !entries.includes('My tasks');
    });
    expect(entries).toEqual(['Show archived', 'Browse channels']);
    await keepScreenshot(page, 'chat_home_menu_without_tasks.png');
  });

  it('shows the error state when the first load fails, and "Try again" loads', async () => {
    const { standIn } = suite;
    await standIn.test('POST', 'faults', { method: 'GET', path: LIST, status: 503, times: 50 });
    const page = await openChat(suite);
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    await retry.waitFor({ timeout: 15000 });
    await keepScreenshot(page, 'chat_home_error.png');
    await standIn.test('DELETE', 'faults');
    await retry.click();
    await chip(page, 'All  14').waitFor({ timeout: 15000 });
    expect(await retry.count()).toBe(0);
  });
});
