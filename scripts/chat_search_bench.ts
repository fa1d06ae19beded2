/**
 * Chat's message search in the browser: "invoice" typed at 120 ms a key
 * asks the service once (the 400 ms pause after the last key), and the time
 * from that pause until 20 result cards show.
 */
import { performance } from 'node:perf_hooks';
import { launchChromium, newMotionlessContext } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const WORD = 'invoice';
const KEY_MS = 120;
const PAUSE_MS = 400;

export interface ChatSearchRun {
  /** The search requests the typing made, with their texts. */
  readonly requests: readonly string[];
  /** From the end of the pause (the request going out) until 20 cards show. */
  readonly pauseToTilesMs: number;
}

export async function benchChatSearch(): Promise<ChatSearchRun> {
  const standIn = await startStandIn({ testMode: true });
  const browser = await launchChromium();
  try {
    const context = await newMotionlessContext(browser, { viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    const asked: string[] = [];
    let sentAt = 0;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/api/v1/chat/search') return;
      asked.push(url.searchParams.get('q') ?? '');
      sentAt = performance.now();
    });
    await page.goto(`${standIn.url}/chat/search`);
    const field = page.getByTestId('chat-search-field');
    await field.waitFor({ timeout: 30000 });
    await field.pressSequentially(WORD, { delay: KEY_MS });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="message-result-"]').length >= 20, undefined, { timeout: 30000, polling: 'raf' });
    const shown = performance.now();
    // Let a late second request show itself before counting.
    await page.waitForTimeout(PAUSE_MS * 2);
    return { requests: [...asked], pauseToTilesMs: shown - sentAt };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatChatSearch(run: ChatSearchRun): string {
  return [
    `Chat search: "${WORD}" typed at ${KEY_MS} ms a key made ${run.requests.length} request(s): ${run.requests.map((q) => `"${q}"`).join(', ')}`,
    `Chat search: ${run.pauseToTilesMs.toFixed(0)} ms from the end of the ${PAUSE_MS} ms pause to 20 result cards`,
  ].join('\n');
}

if (require.main === module) {
  void benchChatSearch().then((run) => console.log(formatChatSearch(run)));
}
