/**
 * The pipeline board with 300 cards in headless Chromium: the first render
 * (from the board's answer to its last card drawn) and one optimistic move
 * (from the chosen stage to the card drawn in its new column, while the
 * service has not answered yet).
 */
import { performance } from 'node:perf_hooks';
import { launchChromium } from '../e2e/support/browser';
import { storeDemoSession } from '../e2e/support/session';
import { startStandIn } from '../e2e/support/stand_in';

const CARDS = 300;
const RUNS = 3;
const STAGES = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED', 'INVALID'];

/** A board of 300 cards spread over the seven stages, all of them held. */
function bigBoard(): Record<string, unknown> {
  // 300 cards over seven stages give 42 each with 6 left over, so the first six columns hold 43
  // and the last one 42.
  const columns = STAGES.map((stage, s) => {
    const leads = Array.from({ length: Math.floor(CARDS / STAGES.length) + (s < CARDS % STAGES.length ? 1 : 0) }, (_, i) => ({
      leadId: `led-b${s}-${i}`,
      name: `Contact ${s}-${i}`,
      company: `Shop ${s}-${i}`,
      stage,
      estimatedValue: 10000 + i * 500,
      owner: { name: 'Asha Rani Kumar' },
      stale: i % 50 === 0,
      nextFollowUpAt: stage === 'FOLLOW_UP' ? '2030-01-01T04:30:00.000Z' : null,
    }));
    // The count and value are worked out from the column's own cards, so its header agrees with
    // what it holds.
    return { stage, count: leads.length, value: leads.reduce((sum, l) => sum + l.estimatedValue, 0), leads, staleCount: 0, staleValue: 0 };
  });
  return { columns, totalLeads: CARDS, openValue: 1_000_000, staleLeads: 0, staleValue: 0, staleLeadDays: 14 };
}

export interface PipelineRun {
  readonly renderMs: number[];
  readonly moveMs: number[];
}

export async function benchPipeline(): Promise<PipelineRun> {
  const standIn = await startStandIn();
  const browser = await launchChromium();
  const renderMs: number[] = [];
  const moveMs: number[] = [];
  try {
    // Serialized once, outside the runs, so building the board is no part of the timing.
    const body = JSON.stringify(bigBoard());
    for (let run = 0; run < RUNS; run += 1) {
      // A new context for each run starts without the cache or storage of the one before.
      const context = await browser.newContext({ viewport: { width: 2000, height: 900 }, timezoneId: 'Asia/Kolkata' });
      await storeDemoSession(context, standIn, 'asha.kumar@kaveriagro.in');
      let answeredAt = 0;
      await context.route('**/api/v1/crm/pipeline?*', async (route) => {
        // Taken just before the answer goes out. The render time is measured from here, so loading
        // the app and signing in are left out.
        answeredAt = performance.now();
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      });
      // The move waits: only the optimistic board is timed.
      await context.route('**/api/v1/crm/pipeline/leads/*', () => undefined);
      const page = await context.newPage();
      await page.goto(`${standIn.url}/crm/pipeline`);
      // The last card of the last column is led-b6-41, as that column holds 42. Waiting for it to
      // be attached is enough, since a card far down may lie outside the viewport.
      await page.getByTestId(`card-led-b6-${Math.floor(CARDS / STAGES.length) - 1}`).waitFor({ state: 'attached', timeout: 60000 });
      renderMs.push(performance.now() - answeredAt);

      await page.getByTestId('menu-led-b0-0').click();
      await page.getByText('Move to…', { exact: true }).click();
      const row = page.getByRole('button', { name: 'Contacted', exact: true });
      await row.waitFor();
      // The clock starts once the stage list is open, so the time spent going through the menu
      // doesn't count.
      const start = performance.now();
      await row.click();
      // Looks for the card inside the CONTACTED column. Card led-b0-0 starts in NEW, so searching
      // the whole page would find it before it had moved.
      await page.getByTestId('column-CONTACTED').getByTestId('card-led-b0-0').waitFor({ timeout: 30000 });
      moveMs.push(performance.now() - start);
      // Closing the context also drops the move request that is still waiting for an answer.
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return { renderMs, moveMs };
}

export function formatPipeline({ renderMs, moveMs }: PipelineRun): string {
  const ms = (values: number[]) => values.map((v) => `${Math.round(v)} ms`).join(', ');
  return [`Pipeline board of ${CARDS} cards (Chromium):`, `  first render, answer to last card: ${ms(renderMs)}`, `  one optimistic move, stage chosen to card moved: ${ms(moveMs)}`].join('\n');
}

if (require.main === module) {
  void benchPipeline().then((run) => console.log(formatPipeline(run)));
}
