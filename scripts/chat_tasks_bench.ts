/**
 * The tasks screen under a burst of task events in the browser: Asha's
 * "My tasks" open, 50 task changes pushed at once over the realtime
 * connection; the summary requests they caused (each event asks for the
 * counts again, but one request runs at a time and the asks made meanwhile
 * share one more), and the time from the first push to the last answer.
 */
import { performance } from 'node:perf_hooks';
import { launchChromium, newMotionlessContext } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const EVENTS = 50;
const ASHA = 'asha.kumar@kaveriagro.in';
const QUIET_MS = 1000;

export interface ChatTasksRun {
  readonly events: number;
  /** Summary requests from the first push until the page was quiet. */
  readonly summaryRequests: number;
  /** From the first push to the last summary answer. */
  readonly lastAnswerMs: number;
  /** Rows of the pushed tasks in the list once quiet. */
  readonly rowsAdded: number;
}

function taskEvent(i: number, at: string) {
  return {
    type: 'TASK_CHANGED',
    conversationId: 'cv-5002',
    data: {
      id: `ctk-bench-${i}`,
      conversationId: 'cv-5002',
      conversationName: 'Whitefield beat',
      title: `Bench task ${i}`,
      status: 'OPEN',
      priority: 'NORMAL',
      assignee: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
      createdBy: { employeeId: 'emp-1002', name: 'Vikram Rao' },
      createdAt: at,
      updatedAt: at,
    },
  };
}

export async function benchChatTasks(): Promise<ChatTasksRun> {
  const standIn = await startStandIn({ testMode: true });
  const browser = await launchChromium();
  try {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, ASHA);
    const page = await context.newPage();
    let counting = false;
    let summaries = 0;
    let lastAnswer = 0;
    page.on('request', (request) => {
      if (counting && new URL(request.url()).pathname === '/api/v1/chat/tasks/summary') summaries += 1;
    });
    page.on('response', (response) => {
      if (counting && new URL(response.url()).pathname === '/api/v1/chat/tasks/summary') lastAnswer = performance.now();
    });
    await page.goto(`${standIn.url}/chat/tasks`);
    await page.getByTestId('tasks-summary').waitFor({ timeout: 30000 });
    // The events reach only a page whose realtime connection is subscribed.
    for (;;) {
      const sessions = (await standIn.test('GET', 'realtime/sessions')) as { email: string | null; destinations: string[] }[];
      if (sessions.some((s) => s.email === ASHA && s.destinations.includes('/user/queue/chat'))) break;
      await page.waitForTimeout(100);
    }
    counting = true;
    const started = performance.now();
    const at = new Date().toISOString();
    await Promise.all(Array.from({ length: EVENTS }, (_, i) => standIn.test('POST', 'realtime/push', { email: ASHA, destination: '/user/queue/chat', body: taskEvent(i, at) })));
    // Quiet: no summary request or answer for a second.
    let seen = -1;
    while (seen !== summaries) {
      seen = summaries;
      await page.waitForTimeout(QUIET_MS);
    }
    const rowsAdded = await page.locator('[data-testid^="task-ctk-bench-"]').count();
    return { events: EVENTS, summaryRequests: summaries, lastAnswerMs: lastAnswer - started, rowsAdded };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatChatTasks(run: ChatTasksRun): string {
  return [
    `Chat tasks: ${run.events} task events pushed at once made ${run.summaryRequests} summary request(s); the last answer ${run.lastAnswerMs.toFixed(0)} ms after the first push`,
    `Chat tasks: ${run.rowsAdded} of the pushed tasks drawn in the list once quiet`,
  ].join('\n');
}

if (require.main === module) {
  void benchChatTasks().then((run) => console.log(formatChatTasks(run)));
}
