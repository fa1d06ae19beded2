/**
 * A conversation's checklists page in the browser with 20 checklists of 100
 * items each: the time from the list's answer to its cards drawn (the first,
 * then every card the list mounts), and the time from a tap on an item to
 * its card's count showing the tick.
 */
import { performance } from 'node:perf_hooks';
import { launchChromium, newMotionlessContext } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

/**
 * Equal to the page size in the answer below, so one full page holds the whole list.
 */
const CHECKLISTS = 20;
const ITEMS = 100;
/**
 * How long the number of cards must stay the same before the list counts as settled.
 */
const SETTLE_MS = 1000;

/**
 * Ids count from 0 but positions and texts from 1: list 0, item 0 is b-0-0, at position 1, "Shelf
 * 1 of aisle 1".
 */
const itemJson = (list: number, i: number, done = false) => ({ id: `b-${list}-${i}`, position: i + 1, text: `Shelf ${i + 1} of aisle ${list + 1}`, done });
/**
 * Both the list's answer and the tick's answer come from here, so their ids agree and only the
 * first item's done differs.
 */
const checklistJson = (list: number, doneFirst = false) => ({
  id: `msg-b-${list}`,
  conversationId: 'cv-5002',
  seq: 1000 + list,
  body: `Stock count ${list + 1}`,
  sender: { employeeId: 'emp-1001', name: 'Asha Rani Kumar' },
  createdAt: new Date().toISOString(),
  checklist: {
    id: `chl-b-${list}`,
    title: `Stock count ${list + 1}`,
    membersCanEdit: true,
    createdBy: 'emp-1001',
    items: Array.from({ length: ITEMS }, (_, i) => itemJson(list, i, doneFirst && i === 0)),
  },
});

/**
 * Both card times start at the list's answer; tickMs has its own start, at the tap.
 */
export interface ChecklistsRun {
  readonly firstCardMs: number;
  readonly cardsMounted: number;
  readonly cardsMs: number;
  readonly tickMs: number;
}

export async function benchChecklists(): Promise<ChecklistsRun> {
  const standIn = await startStandIn({ testMode: true });
  const browser = await launchChromium();
  try {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    let answeredAt = 0;
    const page = { items: Array.from({ length: CHECKLISTS }, (_, i) => checklistJson(i)), page: 0, size: 20, totalItems: CHECKLISTS, totalPages: 1 };
    // Compares the path alone, so the query the page sends doesn't matter. Both routes are in
    // place before the page opens.
    await context.route(
      (url) => url.pathname === '/api/v1/chat/conversations/cv-5002/checklists',
      async (route) => {
        // Stamped before the body is serialised and sent, so the card times include delivering the
        // answer as well as drawing it.
        answeredAt = performance.now();
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(page) });
      },
    );
    // The tick's answer: the same checklist with its first item done.
    await context.route(
      (url) => url.pathname.startsWith('/api/v1/chat/conversations/cv-5002/messages/msg-b-0/checklist/items/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(checklistJson(0, true)) }),
    );
    const tab = await context.newPage();
    await tab.goto(`${standIn.url}/chat/checklists?conversationId=cv-5002`);
    const cards = '[data-testid="chat-checklist-card"]';
    // Checks on each animation frame, so a card is noticed close to when it appears.
    await tab.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, cards, { timeout: 60000, polling: 'raf' });
    const firstCardMs = performance.now() - answeredAt;
    // Then as many as the list mounts, once their number stops growing.
    let mounted = 0;
    let lastGrowth = performance.now();
    // Leaves once the count has not grown for over a second. If the last card comes at 300 ms, the
    // loop ends after 1,300 ms but cardsMs is still 300.
    for (;;) {
      const now = await tab.locator(cards).count();
      if (now > mounted) {
        mounted = now;
        lastGrowth = performance.now();
      } else if (performance.now() - lastGrowth > SETTLE_MS) break;
      // About one frame at 60 Hz between counts, which leaves the page time to draw.
      await tab.waitForTimeout(16);
    }
    // Measured to the last growth, not to now, so the settling second is left out.
    const cardsMs = lastGrowth - answeredAt;

    const first = tab.locator(cards).first();
    // Taken before the click, so the time includes Playwright's own wait for the item to be ready.
    const tapped = performance.now();
    await first.getByTestId('chat-checklist-item-b-0-0').click();
    // No item starts out done, so 1/100 can show only after the tap has taken effect.
    await first.getByTestId('chat-checklist-count').filter({ hasText: `1/${ITEMS}` }).waitFor({ timeout: 30000 });
    const tickMs = performance.now() - tapped;
    return { firstCardMs, cardsMounted: mounted, cardsMs, tickMs };
  } finally {
    // Runs after a failed wait too, so a timeout leaves no browser or server behind.
    await browser.close();
    await standIn.close();
  }
}

export function formatChecklists(run: ChecklistsRun): string {
  return [
    `Chat checklists: ${CHECKLISTS} checklists of ${ITEMS} items, first card drawn ${run.firstCardMs.toFixed(0)} ms after the answer; ${run.cardsMounted} cards mounted by ${run.cardsMs.toFixed(0)} ms`,
    `Chat checklists: a tick there, tap to its count drawn: ${run.tickMs.toFixed(0)} ms`,
  ].join('\n');
}

// Runs only when the script is started directly; importing it for its functions opens no browser.
if (require.main === module) {
  void benchChecklists().then((run) => console.log(formatChecklists(run)));
}
