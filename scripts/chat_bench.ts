/**
 * Chat's live path on this machine: decoding 1,000 pushed chat frames into
 * events and their messages, as the connection does for each MESSAGE; and,
 * in the browser, the Chat tab over a list of 500 conversations taking 1,000
 * pushed messages (time from the first push until the last one shows at the
 * top) and how many rows are mounted before and after, which a virtualised
 * list keeps to about a screenful whatever the list holds.
 */
import { performance } from 'node:perf_hooks';
import type { Route } from 'playwright-core';
import { launchChromium, newMotionlessContext } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import { isJsonObject } from '../src/core/models/json_value';
import { ChatEvent } from '../src/features/chat/data/chat_realtime';

/**
 * Twice as many frames as conversations, so decode() cycles through the 500 ids and each id gets
 * two frames.
 */
const FRAMES = 1_000;
const ROWS = 500;
const PUSHES = 1_000;
/**
 * Odd, so the sorted times have one true middle value: index 5 of 0 to 10.
 */
const RUNS = 11;
const ASHA_USER = 'usr-1001';

export interface ChatRun {
  readonly decodeMs: number;
  readonly applyMs: number;
  readonly rowsMountedAtLoad: number;
  readonly rowsMountedAfterPushes: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The comparator is needed because a plain
 * sort compares numbers as text and would put 10 before 9.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sender = { employeeId: 'emp-1002', employeeCode: 'KAF-0002', name: 'Vikram Rao' };

/**
 * Builds the JSON text of one push. Its seq starts at 1000, above the lastSeq of 10 that
 * conversation() gives, so a pushed message is newer than what its row already holds.
 */
function frame(n: number, conversationId: string): string {
  return JSON.stringify({
    type: 'MESSAGE_CREATED',
    conversationId,
    at: new Date().toISOString(),
    data: {
      id: `bench-msg-${n}`,
      conversationId,
      seq: 1000 + n,
      kind: 'USER',
      sender,
      body: `Bench message ${n} for @{emp-1001}`,
      mentions: ['emp-1001'],
      reactions: [{ emoji: '👍', count: 2, employeeIds: ['emp-1002', 'emp-1201'] }],
      createdAt: new Date().toISOString(),
    },
  });
}

/** The median time to decode 1,000 frames into events and read each one's message. */
function decode(): number {
  // The texts are built before the clock starts, so the timing covers parsing and decoding but not
  // building them.
  const bodies = Array.from({ length: FRAMES }, (_, n) => frame(n, `bench-${n % ROWS}`));
  const times: number[] = [];
  // Runs 12 passes for 11 kept times, because the bound is inclusive and pass 0 is dropped.
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    for (const body of bodies) {
      const json: unknown = JSON.parse(body);
      // A frame that yields no message ends the bench, so a broken decoder can't pass for a fast
      // one.
      if (!isJsonObject(json) || ChatEvent.message(ChatEvent.fromJson(json)) === null) throw new Error('a frame did not decode');
    }
    // Pass 0 is a warm-up, run while the engine has yet to optimise the code.
    if (run > 0) times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Each conversation is n minutes old, so bench-0 is the newest and the list is already in
 * newest-first order.
 */
function conversation(n: number): Record<string, unknown> {
  const at = new Date(Date.now() - n * 60_000).toISOString();
  return {
    id: `bench-${n}`,
    type: 'GROUP',
    name: `Bench group ${n}`,
    members: [],
    lastSeq: 10,
    lastReadSeq: 5,
    unreadCount: n % 4,
    unreadMentionCount: 0,
    lastMessage: { id: `bench-last-${n}`, conversationId: `bench-${n}`, seq: 10, sender, body: `Last message of group ${n}`, createdAt: at },
    lastMessageAt: at,
    createdAt: at,
  };
}

export async function benchChat(): Promise<ChatRun> {
  const decodeMs = decode();
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    const list = Array.from({ length: ROWS }, (_, n) => conversation(n));
    await page.route(/\/api\/v1\/chat\/conversations(\?|$)/, (route: Route) => route.fulfill({ json: list }));
    await page.goto(standIn.url);
    // The button's name may carry an unread count, as in "Chat, 12+ unread", so both forms match.
    await page.getByRole('button', { name: /^Chat(, \d+\+? unread)?$/ }).click({ timeout: 30000 });
    await page.getByTestId('conversation-bench-0').waitFor({ timeout: 30000 });
    const mounted = () => page.locator('[data-testid^="conversation-bench-"]').count();
    const rowsMountedAtLoad = await mounted();
    // The connection is up once the hub has Asha's chat subscription.
    const { realtime } = standIn.app.devservice;
    const deadline = Date.now() + 30_000;
    // Waiting here keeps the connection's set-up out of the measured time, and the deadline turns
    // a missing subscription into an error.
    while (!realtime.connected().some((s) => s.userId === ASHA_USER && s.destinations.includes('/user/queue/chat'))) {
      if (Date.now() > deadline) throw new Error('the Chat tab never subscribed');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const last = PUSHES - 1;
    const started = performance.now();
    // 7 and 500 share no factor, so each block of 500 pushes reaches every conversation once, in
    // scattered order. Push 999 goes to bench-493, since 6993 % 500 is 493.
    for (let n = 0; n < PUSHES; n++) realtime.push(ASHA_USER, '/user/queue/chat', frame(n, `bench-${(n * 7) % ROWS}`));
    // The searched text stops before the mention, which need not be drawn as its raw @{...} form.
    await page.getByText(`Bench message ${last} for`, { exact: false }).first().waitFor({ timeout: 60000 });
    const applyMs = performance.now() - started;
    // The rows are counted after applyMs is taken, so the count adds nothing to it.
    return { decodeMs, applyMs, rowsMountedAtLoad, rowsMountedAfterPushes: await mounted() };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatChat(run: ChatRun): string {
  return [
    `Chat: decoding ${FRAMES.toLocaleString('en')} chat frames takes ${run.decodeMs.toFixed(1)} ms (median of ${RUNS})`,
    `Chat: ${PUSHES.toLocaleString('en')} pushed messages applied to a ${ROWS}-row list in ${run.applyMs.toFixed(0)} ms, first push to the last one shown`,
    `Chat: rows mounted of ${ROWS}: ${run.rowsMountedAtLoad} at load, ${run.rowsMountedAfterPushes} after the pushes`,
  ].join('\n');
}

if (require.main === module) {
  void benchChat().then((run) => console.log(formatChat(run)));
}
