/*
 * Walks Asha through the task pages of the chat in a phone-sized browser, from the task lists to a
 * single task, and through scheduling a message. Each test calls `open`, which makes a fresh
 * context, stores the session and only then loads a path. From there it acts on visible text and
 * test ids, and judges the result by what the page shows or, for paging, by the request log of
 * `suite.standIn`. That log is cleared in the middle of the paging test, so its counts hold only
 * for what comes after. Delays and failures are set up on the service before the step that meets
 * them.
 */
import type { Locator, Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';
import { formatWeekdayDayMonthYear } from '../src/core/utils/date_texts';
import { parseCalendarDay } from '../src/core/utils/dates';

/**
 * 330 minutes are 5 h 30 min, the offset of the Asia/Kolkata zone the browser context runs in.
 * Added to a UTC instant, it lets the UTC getters read Indian wall time: 20:00 UTC becomes 01:30
 * on the next day.
 */
const IST_OFFSET_MS = 330 * 60_000;

/**
 * One entry of the service's request log. Query values are compared as text below, so the first
 * page is '0' and not 0.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
}

/** Drags a row to the right past its trigger point, as a finger would. */
async function swipeRight(page: Page, row: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the row has to be in view before its box is
  // measured. A row that is not visible has no box, and the swipe would then fail on reading it.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe covers 60% of the row's width. A row 400 px wide at x = 0 is dragged from 80 to 320,
  // in twelve moves of 20 px, the last ending exactly on `to`.
  const from = box.x + box.width * 0.2;
  const to = box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from + ((to - from) * step) / 12, y);
  await page.mouse.up();
}

describeInBrowser('chat tasks in the browser', () => {
  const suite = useBrowserSuite();
  // The time zone is fixed so that the page's "today" agrees with `IST_OFFSET_MS` wherever the
  // test runs. The session goes into the context before the page exists, so the first load is
  // already signed in.
  const open = async (path: string): Promise<Page> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA_EMAIL);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  };
  // Reads the log anew on every call. The path must match exactly, which keeps reads of a single
  // task, such as /tasks/ctk-503, out of the paging counts.
  const taskPages = async () =>
    ((await suite.standIn.test('GET', 'requests')) as LoggedRequest[]).filter((r) => r.method === 'GET' && r.path === '/api/v1/chat/tasks');
  /** Waits until `test` holds, asking again every 100 ms; fails after 20 s. */
  const until = async (test: () => Promise<boolean>, what: string) => {
    const deadline = Date.now() + 20_000;
    // The condition is tried before the clock is looked at, so it runs at least once. A slow try
    // is not cut short and can end after the deadline.
    while (!(await test())) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  it('opens My tasks from the chat home: the ring, paging of what Asha gave others, and a Done swipe', async () => {
    const page = await open('/chat');
    await page.getByTestId('chat-more').click({ timeout: 20000 });
    await page.getByRole('menuitem', { name: 'My tasks' }).click();
    const summary = page.getByTestId('tasks-summary');
    await summary.getByText('75%', { exact: true }).waitFor({ timeout: 20000 });
    await summary.getByRole('progressbar', { name: '3 of 4 tasks on track', exact: true }).waitFor();
    const list = page.getByTestId('tasks-list');
    await list.getByText('Draft the festive offer note', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_my_tasks.png');

    // "Created by me": 35 active, so a scroll to the end asks for the second page of 30.
    await suite.standIn.test('DELETE', 'requests');
    await page.getByRole('button', { name: 'Created by me', exact: true }).click();
    await list.getByText('Confirm the Sri Lakshmi ledger', { exact: true }).waitFor({ timeout: 20000 });
    // Pages count from 0. Exactly one entry means that the second page was not fetched before the
    // list was scrolled.
    expect((await taskPages()).map((r) => [r.query.scope, r.query.page])).toEqual([['CREATED', '0']]);
    const box = (await list.boundingBox())!;
    // The wheel scrolls whatever lies under the pointer, so the pointer is put in the middle of
    // the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The scroll is part of the condition: one turn of 1500 px may not reach the end, so each try
    // turns the wheel again before looking at the log.
    await until(async () => {
      await page.mouse.wheel(0, 1500);
      return (await taskPages()).some((r) => r.query.page === '1');
    }, 'the second page');
    await until(async () => {
      await page.mouse.wheel(0, 1500);
      // A count of exactly one also fails if joining the two pages has put the task in the list
      // twice.
      return (await list.getByText('Follow up on the Nandi Agencies order (5)', { exact: true }).count()) === 1;
    }, 'the last task given to others');
    // The scrolling above went on after page 1 was requested; those further turns must not have
    // requested it again.
    expect((await taskPages()).filter((r) => r.query.page === '1')).toHaveLength(1);
    await keepScreenshot(page, 'chat_my_tasks_created.png');

    // Back to her own: a "Done" swipe moves the task, the overlay says so, the row leaves, the ring follows.
    await page.getByRole('button', { name: 'Assigned to me', exact: true }).click();
    const row = page.getByTestId('swipe-task-ctk-502');
    await row.getByText('Draft the festive offer note', { exact: true }).waitFor({ timeout: 20000 });
    await swipeRight(page, row);
    // The overlay is awaited and captured before the row's removal is checked, in the order in
    // which the swipe brings them about.
    await page.getByText('Task done', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_my_tasks_done.png');
    await row.waitFor({ state: 'detached' });
    // A finished task leaves both numbers, so 3 of 4 on track becomes 2 of 3.
    await summary.getByRole('progressbar', { name: '2 of 3 tasks on track', exact: true }).waitFor({ timeout: 20000 });
  });

  it('refuses a time under a minute ahead in the time picker, and the sheet stays for another choice', async () => {
    const page = await open('/chat/conversation?conversationId=cv-5002');
    const field = page.getByTestId('chat-composer-field');
    await field.fill('stock count at four', { timeout: 20000 });
    const send = page.getByTestId('chat-send');
    await send.hover();
    await page.mouse.down();
    // The button is held down until the sheet shows, for at most 5 s. A timeout is swallowed here
    // so that the mouse is released in either case; the same wait after the release is the one
    // that fails the test.
    await page.getByText('Schedule send', { exact: true }).waitFor({ timeout: 5000 }).catch(() => undefined);
    await page.mouse.up();
    await page.getByText('Schedule send', { exact: true }).waitFor();
    await page.getByText('Pick date & time', { exact: true }).click();
    // Today, at the minute it is now: less than a minute ahead.
    const now = new Date(Date.now() + IST_OFFSET_MS);
    const today = parseCalendarDay(now.toISOString().slice(0, 10))!;
    // The day is found by its label, built with the app's own formatter, so the test follows the
    // app if the wording of dates changes.
    await page.getByTestId('date-picker').getByLabel(formatWeekdayDayMonthYear(today), { exact: true }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: 'OK', exact: true }).click();
    const picker = page.getByTestId('time-picker');
    const hour = now.getUTCHours();
    // The picker takes a 12-hour clock: hour 0 is entered as 12 with AM, 12 as 12 with PM, and 15
    // as 3 with PM.
    await picker.getByLabel('Hour', { exact: true }).fill(String(hour % 12 === 0 ? 12 : hour % 12));
    await picker.getByLabel('Minute', { exact: true }).fill(String(now.getUTCMinutes()).padStart(2, '0'));
    await picker.getByRole('button', { name: hour >= 12 ? 'PM' : 'AM', exact: true }).click();
    // Time passing between reading the clock and this press only moves the chosen minute further
    // into the past, so the refusal does not depend on how fast the test runs.
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Pick a time at least a minute from now.', { exact: true }).waitFor();
    await keepScreenshot(page, 'chat_time_too_soon.png');
    await page.getByText('Pick date & time', { exact: true }).waitFor();
    await page.getByText('Tomorrow morning', { exact: true }).click();
    await page.getByText('Scheduled for Tomorrow 09:00', { exact: true }).waitFor({ timeout: 20000 });
  });

  it('opens a task by its id alone after a loader, and a conversation\'s task goes back to its message', async () => {
    // Set before the page opens, because the first read of the task is the one to slow down. The
    // 1.5 s keep the loader up long enough to be seen, and `times: 1` leaves later reads at full
    // speed.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/chat/tasks/ctk-503', delayMs: 1500, times: 1 });
    const page = await open('/chat/task?taskId=ctk-503');
    await page.getByTestId('app-loader').first().waitFor({ timeout: 20000 });
    await page.getByText('Book the demo plot visit', { exact: true }).waitFor({ timeout: 20000 });
    await keepScreenshot(page, 'chat_task_by_id.png');

    // Whitefield beat's "More" → "Tasks": the conversation's list under its name; "Go to message" lands on the message.
    await page.goto(`${suite.standIn.url}/chat/conversation?conversationId=cv-5002`);
    await page.getByTestId('chat-conversation-more').last().click({ timeout: 20000 });
    await page.getByText('Tasks', { exact: true }).last().click();
    const list = page.getByTestId('tasks-list');
    await page.getByTestId('chat-tasks-page').getByText('Whitefield beat', { exact: true }).waitFor({ timeout: 20000 });
    await list.getByText('Confirm the Sri Lakshmi ledger', { exact: true }).click();
    await page.getByTestId('task-go-to-message').click({ timeout: 20000 });
    await page.getByTestId('chat-row-highlighted').getByText('can you check the Sri Lakshmi payment?', { exact: false }).waitFor({ timeout: 20000 });
    // Going to the message has to leave the task list, not open a conversation on top of it; a
    // page still mounted underneath would be counted here.
    expect(await page.getByTestId('chat-tasks-page').count()).toBe(0);
  });
});
