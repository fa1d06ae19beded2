import type { Page } from 'playwright-core';
import { describeInBrowser } from './support/browser';
import { ASHA_EMAIL, signInWithPassword } from './support/pages';
import { useBrowserSuite } from './support/suite';

/**
 * The visit outbox in the browser build: attached with the shell at sign-in,
 * its files in IndexedDB. Scripts run in the page as plain text, so the test
 * transform leaves them alone.
 */

const ASHA_ID = 'usr-1001';
const QUEUE = 'cold_visit_outbox/queue.json';
const STRAY = 'cold_visit_outbox/5d0c7e2a-9b41-4f3e-8a6d-2c1b0e9f7a35.bin';

/** `outboxFiles(mode, work)` on the page: one transaction on the outbox database, resolving with the last request's result. */
const OUTBOX_FILES = `
  window.outboxFiles = (mode, work) => new Promise((resolve, reject) => {
    const opening = indexedDB.open('orvanta_outbox', 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains('files')) opening.result.createObjectStore('files');
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction('files', mode);
      const request = work(transaction.objectStore('files'));
      transaction.oncomplete = () => { db.close(); resolve(request ? request.result : undefined); };
      transaction.onerror = () => { db.close(); reject(transaction.error); };
    };
  });
`;

/** Opens a page of the stand-in's origin that is not the app, and puts files into the outbox database there. */
async function seedOutbox(page: Page, url: string, files: Record<string, string>): Promise<void> {
  await page.goto(`${url}/__test/demo-people`);
  await page.evaluate(
    `${OUTBOX_FILES}; window.outboxFiles('readwrite', (store) => {
      let last;
      for (const [key, text] of Object.entries(${JSON.stringify(files)})) last = store.put(new TextEncoder().encode(text), key);
      return last;
    })`,
  );
}

/**
 * Waits until the outbox database answers `check` (a page expression over `keys` and `queue`, the queue
 * document or null) with true. The test asks again itself: the app's page allows no script made from a
 * string, which the browser's own polling of an expression would need.
 */
async function waitForOutbox(page: Page, check: string): Promise<void> {
  await page.evaluate(OUTBOX_FILES);
  const deadline = Date.now() + 15_000;
  for (;;) {
    const holds = await page.evaluate(
      `(async () => {
        // Keys and values from one transaction, so that a file the app writes meanwhile cannot shift one against the other.
        const { keys, values } = await window.outboxFiles('readonly', (store) => {
          const keys = store.getAllKeys();
          const values = store.getAll();
          return { get result() { return { keys: keys.result, values: values.result }; } };
        });
        const at = keys.indexOf(${JSON.stringify(QUEUE)});
        const queue = at < 0 ? null : JSON.parse(new TextDecoder().decode(values[at]));
        return ${check};
      })()`,
    );
    if (holds === true) return;
    if (Date.now() > deadline) throw new Error(`The outbox never came to hold ${check}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser logs every refused request on its own ("Failed to load resource: … 404"); some are
    // the service's normal answer (no onboarding case, no team to review): only the app's own errors count.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

describeInBrowser('the visit outbox in the browser', () => {
  const suite = useBrowserSuite();

  it('is attached at sign-in over an empty queue in IndexedDB, clearing what no queued visit names, without a console error', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = watchConsole(page);
    await seedOutbox(page, suite.standIn.url, { [QUEUE]: JSON.stringify({ visits: [], blobs: {} }), [STRAY]: 'stray photo' });
    await page.goto(suite.standIn.url);
    await signInWithPassword(page, ASHA_EMAIL);
    await waitForOutbox(page, `!keys.includes(${JSON.stringify(STRAY)}) && queue !== null && queue.visits.length === 0`);
    // Nothing is sent for an empty queue; the home card's read of the day is no write.
    const requests = (await suite.standIn.test('GET', 'requests')) as { method: string; path: string }[];
    expect(requests.filter((r) => r.path.startsWith('/api/v1/cold-visits') && r.method !== 'GET')).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('sends a visit queued on this browser once its owner signs in, under the keys it was queued with', async () => {
    const context = await suite.newContext();
    const page = await context.newPage();
    const errors = watchConsole(page);
    const madeAt = new Date(Date.now() - 10 * 60_000).toISOString();
    const keys = ['8a1f0c3e-2b4d-4e6f-9a7b-1c2d3e4f5a6b', '9b2e1d4f-3c5e-4f70-8b8c-2d3e4f5a6b7c'];
    const location = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 9, mockLocation: false, capturedAt: madeAt };
    const queue = {
      visits: [
        {
          localId: 'local-1e2d3c4b-5a69-4788-9a0b-c1d2e3f4a5b6',
          ownerId: ASHA_ID,
          snapshot: { status: 'CHECKED_IN', origin: 'WALK_IN' },
          ops: [
            { kind: 'start', key: keys[0], body: { startedAt: madeAt } },
            { kind: 'checkIn', key: keys[1], body: { location, recordedOffline: true, selfieFileId: null, storefrontFileId: null } },
          ],
        },
      ],
      blobs: {},
    };
    await seedOutbox(page, suite.standIn.url, { [QUEUE]: JSON.stringify(queue) });
    await page.goto(suite.standIn.url);
    await signInWithPassword(page, ASHA_EMAIL);
    await waitForOutbox(page, 'queue !== null && queue.visits.length === 0');
    const visits = (await suite.standIn.test('GET', `cold-visits?email=${ASHA_EMAIL}`)) as { steps: { step: string; idempotencyKey: string }[]; syncedLate: boolean }[];
    expect(visits).toHaveLength(1);
    expect(visits[0].steps.map((s) => [s.step, s.idempotencyKey])).toEqual([
      ['START', keys[0]],
      ['CHECK_IN', keys[1]],
    ]);
    expect(visits[0].syncedLate).toBe(true);
    expect(errors).toEqual([]);
  });
});
