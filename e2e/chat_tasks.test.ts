/*
 * Follows a task made from a chat message through its life: created, ticked, joined by another
 * person's task, cancelled and found again. It also checks the limit of tasks on one message and
 * opening a task by address. Asha acts in the browser through `open`, `openBeat` and `holdOn`,
 * which have to run in that order, as each needs the screen the one before it leaves. Vikram acts
 * over plain HTTP, so whatever he does must reach Asha's open page without a reload.
 */
import type { Page } from 'playwright-core';
import { LONG_BEAT_MESSAGE } from '../devservice/store/chat/chat_task_seed';
import { describeInBrowser } from './support/browser';
import { keepScreenshot } from './support/pages';
import { storeDemoSession } from './support/session';
import { useBrowserSuite } from './support/suite';

const ASHA = 'asha.kumar@kaveriagro.in';
const VIKRAM = 'vikram.rao@kaveriagro.in';
/**
 * The editor is expected to fill in the first 200 characters of the message as the title. The same
 * text later picks out the task's row, so both checks rest on one value.
 */
const TITLE = LONG_BEAT_MESSAGE.slice(0, 200);

describeInBrowser('chat tasks in the browser', () => {
  const suite = useBrowserSuite();
  // The zone is fixed because the due labels are relative: "Tomorrow 18:00" depends on which day
  // the page thinks it is.
  const open = async (path: string): Promise<Page> => {
    const context = await suite.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, suite.standIn, ASHA);
    const page = await context.newPage();
    await page.goto(`${suite.standIn.url}${path}`);
    return page;
  };
  const openBeat = async (page: Page) => {
    await page.getByTestId('conversation-cv-5002').first().click({ timeout: 20000 });
    await page.getByTestId('chat-messages').last().waitFor();
  };
  // Works on Asha's own messages only, as it looks for the bubble marked as mine. The scroll has
  // the long timeout because it also waits for the messages to load; the 900 ms press then opens
  // the actions.
  const holdOn = async (page: Page, text: string) => {
    const bubble = page.getByTestId('chat-bubble-mine').filter({ hasText: text }).first();
    await bubble.scrollIntoViewIfNeeded({ timeout: 20000 });
    await bubble.click({ delay: 900 });
    await page.getByTestId('chat-message-actions').waitFor({ timeout: 10000 });
  };
  /** Vikram, from his phone, gives Asha a task of the long message. */
  const vikramAssignsAsha = async (title: string) => {
    const signIn = await fetch(`${suite.standIn.url}/__test/demo-sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: VIKRAM }) });
    const { accessToken } = (await signIn.json()) as { accessToken: string };
    const made = await fetch(`${suite.standIn.url}/api/v1/chat/conversations/cv-5002/messages/msg-tasks-2/tasks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ title, priority: 'NORMAL', assigneeEmployeeId: 'emp-1001' }),
    });
    // Checked here so that a refused request fails at its cause and not later, as a timeout while
    // waiting for the row.
    expect(made.status).toBe(200);
  };

  it('makes a task of a long message for Vikram, ticks it, sees a new one arrive, cancels it and comes back to it cancelled', async () => {
    const page = await open('/chat');
    await openBeat(page);
    await holdOn(page, 'Plan for Whitefield beat this week');
    await page.getByTestId('chat-action-createTask').click();
    const title = page.getByTestId('task-title').last();
    await title.waitFor();
    // Compares the whole value, so a title cut at another length, or not cut at all, fails.
    expect(await title.inputValue()).toBe(TITLE);

    await page.getByTestId('task-due').last().click();
    await page.getByTestId('chat-time-sheet').getByText('Tomorrow', { exact: true }).click();
    // Picking the day alone also sets an hour: "Tomorrow" stands for 18:00, and the same words
    // return on the task's row.
    await page.getByTestId('task-due-value').filter({ hasText: 'Tomorrow 18:00' }).waitFor();
    await page.getByTestId('task-assignee').last().click();
    await page.getByPlaceholder('Search people').last().fill('Vikram');
    await page.getByTestId('people-picker-sheet').getByText('Vikram Rao', { exact: true }).click();
    await page.getByTestId('task-assignee').last().getByText('Vikram Rao', { exact: true }).waitFor();
    await page.getByTestId('task-priority-high').last().click();
    await keepScreenshot(page, 'chat_task_editor.png');
    await page.getByRole('button', { name: 'Create task', exact: true }).last().click();
    await page.getByText('Task created for Vikram Rao', { exact: true }).waitFor({ timeout: 10000 });
    const chip = page.getByRole('button', { name: '1 task', exact: true });
    await chip.waitFor();

    await chip.click();
    const sheet = page.getByTestId('message-tasks-sheet');
    await sheet.getByText('Tasks from this message', { exact: true }).waitFor();
    // The service gives the new task its id, so the row is found by the prefix and the title. The
    // title filter keeps it pointing at this task once Vikram's row joins the sheet.
    const mineRow = sheet.locator('[data-testid^="task-ctk-"]').filter({ hasText: TITLE });
    await mineRow.getByText('Due Tomorrow 18:00', { exact: true }).waitFor();
    await mineRow.getByRole('button', { name: 'Mark done', exact: true }).click();
    // The button turning into "Reopen" shows that the row has taken the new state; the style is
    // read only after that.
    await mineRow.getByRole('button', { name: 'Reopen', exact: true }).waitFor({ timeout: 10000 });
    // `textDecorationLine` holds just the kind of line. The `textDecoration` shorthand can carry
    // colour and style too and would not compare equal.
    const struck = await mineRow.getByTestId('task-tile-title').evaluate((el) => getComputedStyle(el).textDecorationLine);
    expect(struck).toBe('line-through');

    // The sheet stays open and nothing is pressed, so the new row can appear only if the page
    // takes up the change by itself.
    await vikramAssignsAsha('Bring the ledger copy');
    await sheet.getByText('Bring the ledger copy', { exact: true }).waitFor({ timeout: 10000 });
    await keepScreenshot(page, 'chat_message_tasks.png');

    await mineRow.click();
    await page.getByTestId('task-detail').getByText(TITLE, { exact: true }).waitFor();
    await page.getByTestId('task-edit').waitFor();
    await page.getByTestId('task-menu').click();
    await page.getByText('Cancel task', { exact: true }).last().click();
    await page.getByText('Cancel this task?', { exact: true }).waitFor();
    // "Cancel task" is both the menu entry and the button that confirms. The question is awaited
    // first, so that this press lands on the button.
    await page.getByRole('button', { name: 'Cancel task', exact: true }).last().click();
    // A cancelled task can no longer be edited, so the edit button going away marks the moment the
    // cancellation has taken hold.
    await page.getByTestId('task-edit').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('task-status-label').filter({ hasText: 'Cancelled' }).waitFor();
    await page.getByTestId('task-menu').click();
    await page.getByText('Reopen task', { exact: true }).last().waitFor();
    await keepScreenshot(page, 'chat_task_cancelled.png');
    await page.keyboard.press('Escape');
    // The menu has to be gone before "Back" is pressed, or it could take the click meant for the
    // page.
    await page.getByText('Reopen task', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await mineRow.getByText('Cancelled', { exact: true }).first().waitFor({ timeout: 10000 });
  });

  it('refuses a 21st task of a message, and opens a task from its address alone', async () => {
    const page = await open('/chat');
    await openBeat(page);
    // The chip shows that the tasks have loaded and that the message already holds 20, so the next
    // one would be the 21st.
    await page.getByRole('button', { name: '20 tasks', exact: true }).waitFor({ timeout: 20000 });
    await holdOn(page, 'Stock count of the Whitefield shops');
    await page.getByTestId('chat-action-createTask').click();
    await page.getByText('A message can have up to 20 tasks.', { exact: true }).waitFor({ timeout: 10000 });
    // The refusal comes in place of the editor, not after it has been filled in: no title field is
    // on the page.
    expect(await page.getByTestId('task-title').count()).toBe(0);

    // Slows the first read of this task by 1.5 s so that the loader can be seen. It is set before
    // the page load that makes the read.
    await suite.standIn.test('POST', 'faults', { method: 'GET', path: '/api/v1/chat/tasks/ctk-901', delayMs: 1500, times: 1 });
    await page.goto(`${suite.standIn.url}/chat/task?taskId=ctk-901`);
    await page.getByTestId('task-detail-screen').getByTestId('app-loader').waitFor({ timeout: 20000 });
    await page.getByText('Count the stock of shop 1', { exact: true }).waitFor({ timeout: 20000 });
    // Read after the task's text has shown; during loading, a count of zero would say nothing
    // about whether Asha may edit it.
    expect(await page.getByTestId('task-edit').count()).toBe(0);
    await keepScreenshot(page, 'chat_task_detail.png');
  });
});
