/**
 * A long thread's work on this machine: merging a page of 50 replies into a
 * thread of 2,000 loaded ones (newer replies, as "Load more replies" brings
 * them, and the same 50 read again, as a catch-up does), and in the browser
 * how many reply rows are mounted when a thread of 2,000 is open.
 */
import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import { PagedResult } from '../src/core/models/paged_result';
import { THREAD_PAGE_SIZE, threadFromLoad, withReplyPage } from '../src/features/chat/messaging/thread_window';
import { ChatMessage, Conversation } from '../src/features/chat/models/chat_models';

const RUNS = 51;
const REPLIES = 2000;
const START = Date.parse('2026-03-01T03:30:00.000Z');
/** "Who can cover the Sarjapur beat on Friday?" in "sales-updates". */
const ROOT = 'msg-7445';
const SENDERS = [
  { employeeId: 'emp-1002', name: 'Vikram Rao' },
  { employeeId: 'emp-1301', name: 'Ravi Kumar' },
  { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
];

function replyJson(seq: number) {
  return {
    id: `r-${seq}`,
    conversationId: 'cv-5003',
    seq,
    body: `Reply ${seq}: I can cover it.`,
    parentMessageId: ROOT,
    sender: SENDERS[Math.floor(seq / 3) % SENDERS.length],
    createdAt: new Date(START + seq * 61_000).toISOString(),
  };
}

const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => ChatMessage.fromJson(replyJson(from + i)));
const pageOf = (items: ChatMessage[], page: number, totalPages: number) => new PagedResult({ items, page, size: THREAD_PAGE_SIZE, totalItems: items.length, totalPages });

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export interface ThreadRun {
  readonly newerPageMs: number;
  readonly samePageMs: number;
  readonly rowsMounted: number;
}

/** Reply rows in the page once a thread of `count` replies is open. */
async function rowsMountedFor(count: number): Promise<number> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, timezoneId: 'Asia/Kolkata' });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const body = JSON.stringify({ items: Array.from({ length: count }, (_, i) => replyJson(i + 1)), page: 0, size: count, totalItems: count, totalPages: 1 });
    // The first page answers the whole thread at once.
    await context.route((url) => url.pathname.endsWith(`/messages/${ROOT}/thread`), (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    const tab = await context.newPage();
    await tab.goto(`${standIn.url}/chat/thread?conversationId=cv-5003&rootMessageId=${ROOT}`);
    await tab.getByText(`${count} replies`, { exact: true }).waitFor({ timeout: 60000 });
    await tab.waitForTimeout(1000);
    // The root's row is one of them.
    return (await tab.getByTestId('chat-bubble-press').count()) - 1;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export async function benchThread(): Promise<ThreadRun> {
  const conversation = Conversation.fromJson({ id: 'cv-5003', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER' });
  const root = ChatMessage.fromJson({ id: ROOT, conversationId: 'cv-5003', seq: 45, body: 'Who can cover the Sarjapur beat on Friday?', replyCount: REPLIES + THREAD_PAGE_SIZE });
  const pages = REPLIES / THREAD_PAGE_SIZE;
  const held = { ...threadFromLoad(conversation, root, pageOf(replies(1, REPLIES), 0, pages + 1)), page: pages - 1 };
  const newer = pageOf(replies(REPLIES + 1, THREAD_PAGE_SIZE), pages, pages + 1);
  const same = pageOf(replies(REPLIES - THREAD_PAGE_SIZE + 1, THREAD_PAGE_SIZE), pages - 1, pages + 1);
  return {
    newerPageMs: median(() => withReplyPage(held, newer)),
    samePageMs: median(() => withReplyPage(held, same)),
    rowsMounted: await rowsMountedFor(REPLIES),
  };
}

export function formatThread(run: ThreadRun): string {
  return [
    'Thread (median of 51 runs):',
    `  A page of 50 newer replies merged into 2,000: ${run.newerPageMs.toFixed(2)} ms`,
    `  The same 50 replies read again and merged into 2,000: ${run.samePageMs.toFixed(2)} ms`,
    `  Reply rows mounted with 2,000 replies loaded: ${run.rowsMounted}`,
  ].join('\n');
}

if (require.main === module) {
  benchThread().then(
    (run) => console.log(formatThread(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
