import { FILE, KEYS, TestService, entry, testQueue, type TestQueue } from '../../../jest/test_outbox';
import { ApiException } from '../network/api_exception';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';

/**
 * The engine is stopped after each single write step of a day's queue
 * (file writes, document writes, removals, renames) and started again over
 * the same files: no op the caller saw accepted is lost, none is delivered
 * twice, chains keep their order, and no file is left behind once nothing waits.
 */

let platform: MemoryPlatform;
let service: TestService;
let live: TestQueue[] = [];

const start = () => {
  const made = testQueue(service, { autoReplay: 'attached' });
  live.push(made);
  return made.outbox;
};

/**
 * Six ops in three chains, three naming files; a late answer, a refusal
 * retried, a removed op and its file. `accepted` gets each op the caller saw
 * queued (and not removed); `doubt` the one whose write the stop cut short,
 * which may or may not have reached the disk.
 */
async function day(accepted: number[], doubt: number[]): Promise<void> {
  const outbox = start();
  await outbox.open('usr-1');
  const add = async (n: number, chain: string, file?: string) => {
    const files = file ? [{ key: file, bytes: new Uint8Array([n, n, n]), file: { ...FILE } }] : [];
    try {
      await outbox.add(entry(n, { chain, files: file ? [file] : [] }), { files });
    } catch (error) {
      doubt.push(n);
      throw error;
    }
    accepted.push(n);
  };
  await add(1, 'a', KEYS[0]);
  await add(2, 'b');
  service.script = ['late', new ApiException('Closed', { statusCode: 409 })];
  await outbox.drain();
  await add(3, 'a', KEYS[1]);
  await add(4, 'b', KEYS[2]);
  await outbox.drain();
  await outbox.retry(outbox.entriesOf().filter((e) => e.refusal !== null));
  await outbox.keepFile(KEYS[3], new Uint8Array([9]), { ...FILE });
  await add(5, 'c', KEYS[3]);
  await add(6, 'c');
  const five = outbox.entriesOf().find((e) => e.op.n === 5);
  if (five) {
    const removed = await outbox.remove([five]);
    accepted.splice(accepted.indexOf(5), 1);
    if (!removed) doubt.push(5);
  }
  await outbox.drain();
}

beforeEach(() => {
  platform = installMemoryPlatform();
});
afterEach(() => {
  for (const made of live.splice(0)) made.outbox.dispose();
});

it('loses no accepted op and delivers none twice, whichever write step it stops after', async () => {
  let stops = 0;
  for (let steps = 0; ; steps++) {
    platform = installMemoryPlatform();
    service = new TestService();
    live = [];
    const files = platform.outboxFiles;
    files.crashAfter(steps);
    const accepted: number[] = [];
    const doubt: number[] = [];
    await day(accepted, doubt).catch(() => undefined);
    for (const made of live.splice(0)) made.outbox.dispose();
    if (!files.hasCrashed) {
      expect(doubt).toEqual([]);
      expect([accepted, service.recorded]).toEqual([[1, 2, 3, 4, 6], ['op-1', 'op-2', 'op-4', 'op-3', 'op-6']]);
      break;
    }
    stops++;

    files.revive();
    service.script = [];
    const outbox = start();
    await outbox.open('usr-1');
    // A refusal the stop left in place is the user's to retry.
    await outbox.retry(outbox.entriesOf());
    await outbox.drain();

    const recorded = service.recorded.map((key) => Number(key.slice(3)));
    const context = { steps, accepted, doubt, recorded };
    // Each accepted op once; beside them at most the one cut short.
    expect({ ...context, missing: accepted.filter((n) => !recorded.includes(n)) }).toEqual({ ...context, missing: [] });
    expect({ ...context, twice: recorded.length - new Set(recorded).size }).toEqual({ ...context, twice: 0 });
    expect({ ...context, unasked: recorded.filter((n) => !accepted.includes(n) && !doubt.includes(n)) }).toEqual({ ...context, unasked: [] });
    for (const chain of [[1, 3], [2, 4], [5, 6]]) {
      const order = recorded.filter((n) => chain.includes(n));
      expect({ ...context, order }).toEqual({ ...context, order: [...order].sort() });
    }
    expect({ ...context, waiting: outbox.entriesOf().length }).toEqual({ ...context, waiting: 0 });
    expect({ ...context, files: (await (await files.folder('test_outbox')).list()).filter((f) => f.endsWith('.bin')) }).toEqual({ ...context, files: [] });
  }
  expect(stops).toBeGreaterThan(15);
});
