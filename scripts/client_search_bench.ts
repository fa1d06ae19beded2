import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';
import type { RecordedRequest } from '../devservice/store/store';

const TYPED = 'Annapoorn';
const KEY_MS = 120;

export interface ClientSearchRun {
  /** The client searches the typing sent, by their "search" text. */
  readonly searches: string[];
  /** From the last key to the matching rows on screen, the search pause included. */
  readonly lastKeyToRowsMs: number;
}

/** Types a nine-letter search into the client list at 120 ms a key and times the rows. */
export async function benchClientSearch(): Promise<ClientSearchRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
    const page = await context.newPage();
    await page.goto(`${standIn.url}/clients`);
    await page.getByTestId('client-tile').first().waitFor({ timeout: 30000 });
    await standIn.test('DELETE', 'requests');
    await page.getByLabel('Search clients', { exact: true }).click();
    // `type` waits its delay after every key, the last one too: the last key goes on its own, so its moment is known.
    await page.keyboard.type(TYPED.slice(0, -1), { delay: KEY_MS });
    await page.keyboard.press(TYPED.slice(-1));
    const lastKey = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      (typed) => {
        const names = Array.from(document.querySelectorAll('[data-testid="client-name"]')).map((n) => n.textContent ?? '');
        return names.length > 0 && names.every((name) => name.toLowerCase().includes(typed.toLowerCase()));
      },
      TYPED,
      { timeout: 30000 },
    );
    const shown = await page.evaluate(() => performance.now());
    const requests = (await standIn.test('GET', 'requests')) as RecordedRequest[];
    const searches = requests.filter((r) => r.method === 'GET' && r.path === '/api/v1/clients').map((r) => String(r.query.search ?? ''));
    return { searches, lastKeyToRowsMs: shown - lastKey };
  } finally {
    await browser.close();
    await standIn.close();
  }
}

export function formatClientSearch(run: ClientSearchRun): string {
  return [
    `Client search: "${TYPED}" typed at ${KEY_MS} ms a key`,
    `  Requests sent: ${run.searches.length} (${run.searches.map((s) => `"${s}"`).join(', ')})`,
    `  Last key to the rows: ${run.lastKeyToRowsMs.toFixed(0)} ms (the 400 ms pause included)`,
  ].join('\n');
}
