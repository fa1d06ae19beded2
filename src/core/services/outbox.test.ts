/*
 * Runs the outbox against an in-memory platform and a scripted service, then compares three
 * things: what the service received, what the queue holds in memory and what is on disk. Opening a
 * second queue on the same platform plays a restart, since both read the same folder. A gate holds
 * requests open so that a case can act while one is under way, and the script lists the outcomes
 * of the coming attempts. Queues made through the helper are disposed after the case.
 */
import { deferred } from '../../../jest/deferred';
import { FILE, KEYS, TestService, entry, keyOf, testQueue, type TestQueue } from '../../../jest/test_outbox';
import { nextTurn, settleTurns, waitUntil } from '../../../jest/wait_until';
import { ApiException } from '../network/api_exception';
import { NetworkStatus } from '../network/network_status';
import { decodeUtf8, encodeUtf8 } from '../network/text_decoding';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { FileOutboxStore } from './outbox_store';

/** The engine on its own, under the smallest feature (jest/test_outbox.ts). */

let platform: MemoryPlatform;
/**
 * One service per case, shared by all its queues, so attempts and uploads add up across a
 * simulated restart.
 */
let service: TestService;
const queues: TestQueue[] = [];

/**
 * The type takes the parameters of testQueue without the first, as the service is filled in here.
 */
function queue(...args: Parameters<typeof testQueue> extends [unknown, ...infer Rest] ? Rest : never): TestQueue {
  const made = testQueue(service, ...args);
  queues.push(made);
  return made;
}

const folder = () => platform.outboxFiles.folder('test_outbox');
const listing = async () => (await (await folder()).list()).sort();
/**
 * Reads the file itself and not the queue's memory, so it shows what a restart would find.
 */
const onDisk = async () => JSON.parse(decodeUtf8((await (await folder()).read('queue.json'))!)) as { owner: string; items: { n: number; refusal: unknown }[] };

beforeEach(() => {
  platform = installMemoryPlatform();
  service = new TestService();
  // The network status is a single instance shared by the cases. Each starts online, because a
  // replay is triggered only by a change from offline to online.
  NetworkStatus.instance.report(true);
});
afterEach(() => {
  // splice(0) empties the list while handing over its queues. Without dispose, their timers and
  // network listeners would go on working during later cases.
  for (const made of queues.splice(0)) made.outbox.dispose();
  jest.useRealTimers();
});

async function opened(owner = 'usr-1', overrides: Parameters<typeof queue>[0] = {}): Promise<TestQueue> {
  const made = queue(overrides);
  await made.outbox.open(owner);
  return made;
}

describe('replays', () => {
  it('send in queue order, one request at a time, and a drain asked for meanwhile shares the running one', async () => {
    const { outbox } = await opened();
    // The chains alternate to show that sending follows the queue and not one chain after the
    // other. Adding only sets the retry timer, so nothing is sent before the drain.
    for (const [n, chain] of [[1, 'a'], [2, 'b'], [3, 'a'], [4, 'b']] as const) await outbox.add(entry(n, { chain }));
    const gate = deferred<void>();
    service.gate = gate.promise;
    const first = outbox.drain();
    // The very same promise is expected: drain hands back the running replay, which is set before
    // the call returns.
    expect(outbox.drain()).toBe(first);
    gate.resolve();
    await first;
    expect([service.recorded, service.mostInFlight, outbox.entriesOf()]).toEqual([['op-1', 'op-2', 'op-3', 'op-4'], 1, []]);
  });

  it('keeps a refusal with its reason over a restart, holds the rest of its chain only, and sends both once retried', async () => {
    const { outbox, refusedAt } = await opened();
    await outbox.add(entry(1, { chain: 'visit-a' }));
    await outbox.add(entry(2, { chain: 'visit-a' }));
    await outbox.add(entry(3, { chain: 'visit-b' }));
    // Only the first attempt is refused. op-2 stays behind op-1 in "visit-a", while op-3 heads its
    // own chain and still goes out.
    service.script = [new ApiException('This visit is closed.', { statusCode: 409, code: 'VISIT_CLOSED' })];
    await outbox.drain();
    expect([service.recorded, refusedAt]).toEqual([['op-3'], ['op-1']]);

    // A second queue on the same files stands for the app after a restart; the refusal must come
    // from the document.
    const again = await opened();
    const [held, behind] = again.outbox.entriesOf();
    expect([held.refusal, behind.op.n, behind.isWaiting]).toEqual([{ code: 'VISIT_CLOSED', message: 'This visit is closed.' }, 2, true]);
    // This drain finds nothing to send: the refused op-1 still heads the only chain left, so the
    // attempts stay at two until the retry.
    await again.outbox.drain();
    expect(service.attempts).toEqual(['op-1', 'op-3']);
    await again.outbox.retry([held]);
    await again.outbox.drain();
    expect([service.recorded, again.outbox.entriesOf()]).toEqual([['op-3', 'op-1', 'op-2'], []]);
  });

  // The last column is the expected wait. Without a "Retry-After" it is the default 60 seconds;
  // with one, the service's figure replaces it, whether shorter (5 s) or longer (2 min).
  it.each<[string, Error, number]>([
    ['no network', new ApiException('Offline', { offline: true }), 60_000],
    ['a 503', new ApiException('Down', { statusCode: 503 }), 60_000],
    ['a 503 asking for 5 s', new ApiException('Down', { statusCode: 503, retryAfterMs: 5_000 }), 5_000],
    ['a 429 asking for 2 min', new ApiException('Busy', { statusCode: 429, retryAfterMs: 120_000 }), 120_000],
  ])('after %s it stops, then sends the same op again when the wait is over', async (_name, failure, wait) => {
    // Faked before the queue opens, so that the retry timer is set on the fake clock.
    jest.useFakeTimers();
    const { outbox } = await opened();
    await outbox.add(entry(1));
    await outbox.add(entry(2));
    service.script = [failure];
    await outbox.drain();
    // A passing failure ends the whole replay, so op-2 is not tried either.
    expect(service.attempts).toEqual(['op-1']);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(service.attempts).toEqual(['op-1']);
    await jest.advanceTimersByTimeAsync(1);
    expect([service.attempts, service.recorded]).toEqual([['op-1', 'op-1', 'op-2'], ['op-1', 'op-2']]);
  });

  it('replays when the service answers again after a cut and when the app is back in front, unless the service asked to wait', async () => {
    const { outbox } = await opened();
    service.script = [new ApiException('Offline', { offline: true })];
    await outbox.add(entry(1));
    await outbox.drain();
    // Reporting online alone would do nothing, as the queue reacts only when it has seen the
    // network go away first.
    NetworkStatus.instance.report(false);
    NetworkStatus.instance.report(true);
    await until(() => service.recorded.length === 1);

    // The first failure meets the drain below, the second the replay that the return to the
    // foreground starts. That second one carries the two-minute wait.
    service.script = [new ApiException('Offline', { offline: true }), new ApiException('Busy', { statusCode: 503, retryAfterMs: 120_000 })];
    await outbox.add(entry(2));
    await outbox.drain();
    platform.lifecycle.resume();
    await until(() => service.attempts.length === 4);
    // Asked to wait: neither a return to the foreground nor the network coming back sends.
    platform.lifecycle.resume();
    NetworkStatus.instance.report(false);
    NetworkStatus.instance.report(true);
    // A direct drain does not look at the wait the service asked for, so op-2 goes a third time:
    // two attempts for op-1 and three for op-2.
    await settled(outbox.drain());
    expect(service.attempts).toEqual(['op-1', 'op-1', 'op-2', 'op-2', 'op-2']);
  });

  it('leaves an attached-only queue alone until it is attached, and again once detached', async () => {
    const { outbox } = await opened('usr-1', { autoReplay: 'attached' });
    service.script = [new ApiException('Offline', { offline: true })];
    await outbox.add(entry(1));
    await outbox.drain();
    // Fires both triggers, then lets pending turns run, so a replay they started would show in the
    // attempts.
    const poke = async () => {
      platform.lifecycle.resume();
      NetworkStatus.instance.report(false);
      NetworkStatus.instance.report(true);
      await settleTurns();
    };
    await poke();
    expect(service.attempts).toEqual(['op-1']);
    // One failure for the replay that attaching starts and one for the poke after it; op-1 stays
    // queued through both.
    service.script = [new ApiException('Offline', { offline: true }), new ApiException('Offline', { offline: true })];
    outbox.attach();
    await until(() => service.attempts.length === 2);
    await poke();
    // The poke fires two triggers but adds one attempt, because the second drain shares the replay
    // of the first.
    expect(service.attempts).toHaveLength(3);
    outbox.detach();
    await poke();
    expect([service.attempts.length, platform.lifecycle.listenerCount]).toEqual([3, 0]);
  });

  it('uploads a kept file once, even when the op naming it fails after the upload', async () => {
    const { outbox } = await opened();
    // The file record is copied because the outbox writes the upload's id onto the object it is
    // given; a shared FILE would carry that id into other cases.
    await outbox.add(entry(1, { files: [KEYS[0]] }), { files: [{ key: KEYS[0], bytes: new Uint8Array([1, 2]), file: { ...FILE } }] });
    service.script = ['late'];
    await outbox.drain();
    const again = await opened();
    await again.outbox.drain();
    // One upload for two attempts: the id was saved before the op was sent, so the second queue
    // finds it in the document. The bytes go once the op is delivered.
    expect([service.uploads, service.attempts, service.recorded, await listing()]).toEqual([[KEYS[0]], ['op-1', 'op-1'], ['op-1'], ['queue.json']]);
  });
});

it('sends no op naming an upload whose id could not be noted, so a replay never names another upload', async () => {
  const { outbox } = await opened();
  await outbox.add(entry(1, { files: [KEYS[0]] }), { files: [{ key: KEYS[0], bytes: new Uint8Array([1]), file: { ...FILE } }] });
  // The entry is already on disk, so the write that fails is the one that notes the upload's id.
  const write = jest.spyOn(FileOutboxStore.prototype, 'writeQueue').mockRejectedValueOnce(new Error('Disk full'));
  await outbox.drain();
  write.mockRestore();
  // The file was uploaded but the op never left. The id is dropped again and the entry keeps
  // waiting without a refusal.
  expect([service.uploads, service.attempts, outbox.entriesOf().map((e) => e.refusal)]).toEqual([[KEYS[0]], [], [null]]);
  await outbox.drain();
  // With no id noted, the next drain uploads the file again and names that second upload.
  expect([service.uploads, service.recorded]).toEqual([[KEYS[0], KEYS[0]], ['op-1']]);
});

describe('the document and its files', () => {
  it('leaves the queue unloaded when the read fails: nothing is queued or written until a read succeeds', async () => {
    const first = await opened();
    await first.outbox.add(entry(1));
    const before = await onDisk();
    // Only the next read fails, so the later open can succeed. A failed read is not remembered;
    // each open of an unloaded queue tries again.
    const read = jest.spyOn(FileOutboxStore.prototype, 'readQueue').mockRejectedValueOnce(new Error('I/O error'));
    const { outbox } = queue();
    await expect(outbox.open('usr-1')).rejects.toThrow('I/O error');
    await expect(outbox.add(entry(2))).rejects.toThrow('could not be read');
    // saveQuietly must give false here: writing the empty list in memory would wipe the entry that
    // is still on disk.
    expect([outbox.isLoaded, await outbox.saveQuietly(), await onDisk()]).toEqual([false, false, before]);
    read.mockRestore();
    await outbox.open('usr-1');
    await outbox.add(entry(2));
    expect((await onDisk()).items.map((i) => i.n)).toEqual([1, 2]);
  });

  it('keeps a document it could not read whole beside the queue before it first replaces it', async () => {
    // JSON cut off in the middle, as JSON.parse rejects it. The queue starts empty but holds on to
    // this text, which has to reach the ".bad" file before queue.json is replaced.
    await (await folder()).write('queue.json', encodeUtf8('{"items":[{"n":1,'));
    const { outbox } = await opened();
    await outbox.add(entry(2));
    expect(decodeUtf8((await (await folder()).read('queue.json.bad'))!)).toBe('{"items":[{"n":1,');
    expect((await onDisk()).items.map((i) => i.n)).toEqual([2]);
  });

  it('writes a file before the entry naming it and deletes it only after the entry left the document', async () => {
    const { outbox } = await opened();
    const bytes = new Uint8Array([7, 7]);
    await outbox.add(entry(1, { files: [KEYS[0]] }), { files: [{ key: KEYS[0], bytes, file: { ...FILE } }] });
    // Names the same file without bringing bytes; the two entries share one blob.
    await outbox.add(entry(2, { files: [KEYS[0]] }));
    expect(await listing()).toEqual([`${KEYS[0]}.bin`, 'queue.json']);
    await outbox.remove([outbox.entriesOf()[0]]);
    // Still named by the second entry.
    expect(await listing()).toEqual([`${KEYS[0]}.bin`, 'queue.json']);
    await outbox.drain();
    expect(await listing()).toEqual(['queue.json']);
  });

  // Three files, three fates. KEYS[0] is in the document but no entry names it, KEYS[1] lies in
  // the folder unknown to the document, and KEYS[2] belongs to a queued entry and is the only one
  // to stay.
  it('drops, at the next start, a kept file no entry names and a file the document does not know', async () => {
    const { outbox } = await opened();
    await outbox.keepFile(KEYS[0], new Uint8Array([1]), { ...FILE });
    await (await folder()).write(`${KEYS[1]}.bin`, new Uint8Array([2]));
    await outbox.add(entry(1, { files: [KEYS[2]] }), { files: [{ key: KEYS[2], bytes: new Uint8Array([3]), file: { ...FILE } }] });
    await opened();
    expect(await listing()).toEqual([`${KEYS[2]}.bin`, 'queue.json']);
  });

  it('publishes the pending flag: true while an op waits, false once it is refused, sent or the session ends', async () => {
    // Read from the stored preference, which is what a worker outside this queue would see.
    const flag = () => platform.preferences.values.get('attendance_outbox_pending');
    const { outbox } = await opened('usr-1', { pendingFlag: 'attendance_outbox_pending' });
    // Loading publishes the flag even when nothing waits, so a "true" left by an earlier run
    // cannot linger.
    expect(flag()).toBe('false');
    await outbox.add(entry(1));
    expect(flag()).toBe('true');
    service.script = [new ApiException('No', { statusCode: 422 })];
    await outbox.drain();
    expect(flag()).toBe('false');
    await outbox.retry(outbox.entriesOf());
    expect(flag()).toBe('true');
    // The entry stays in the document; the flag falls because the queue is unloaded before it is
    // published.
    await outbox.endSession();
    expect(flag()).toBe('false');
  });
});

describe('owners and sessions', () => {
  // Leaves two waiting entries for the default owner, the first with a kept file, so cases can
  // follow both entries and bytes.
  async function twoOfFirstOwner(overrides: Parameters<typeof queue>[0] = {}) {
    const { outbox } = await opened('usr-1', overrides);
    await outbox.add(entry(1, { files: [KEYS[0]] }), { files: [{ key: KEYS[0], bytes: new Uint8Array([1]), file: { ...FILE } }] });
    await outbox.add(entry(2));
    return outbox;
  }

  it("removes an earlier owner's entries and files when another owner opens the document, also from an old one naming several owners", async () => {
    await twoOfFirstOwner();
    const { outbox } = await opened('usr-2');
    expect([outbox.entriesOf(), await onDisk(), await listing()]).toEqual([[], { owner: 'usr-2', items: [], files: {} }, ['queue.json']]);

    await outbox.add(entry(3, { owner: 'usr-2' }));
    const items = (await onDisk()).items;
    // A document written by hand: its owner is already "usr-2", yet one entry belongs to "usr-1".
    // Entries are therefore checked one by one, even when the document's owner does not change.
    await (await folder()).write('queue.json', encodeUtf8(JSON.stringify({ owner: 'usr-2', items: [...items, { n: 4, kind: 'step', owner: 'usr-1', chain: 'c-4', files: [] }], files: {} })));
    const reopened = await opened('usr-2');
    await reopened.outbox.drain();
    expect([reopened.outbox.all.map((e) => e.op.n), service.recorded]).toEqual([[], ['op-3']]);
  });

  it('keeps every entry and file while no one is signed in, sending nothing, for the same owner to send later', async () => {
    let signedIn: string | null = null;
    // The replay asks this source whose queue to send. Null makes the queue ownerless but removes
    // nothing, and going from no owner back to "usr-1" removes nothing either.
    const outbox = await twoOfFirstOwner({ ownerSource: () => signedIn });
    await outbox.drain();
    expect([outbox.owner, service.attempts, await listing()]).toEqual([null, [], [`${KEYS[0]}.bin`, 'queue.json']]);
    signedIn = 'usr-1';
    await outbox.drain();
    expect(service.recorded).toEqual(['op-1', 'op-2']);
  });

  it.each([
    ['keeps everything for the same owner, sending again what was under way', false, ['op-1', 'op-2'], [`${KEYS[0]}.bin`, `${KEYS[1]}.bin`, 'queue.json']],
    ["with discard removes the owner's entries and files, also one kept for work not queued yet", true, [], ['queue.json']],
  ])('ends a session: %s', async (_case, discard, sentAfter, files) => {
    const outbox = await twoOfFirstOwner();
    // No entry names this file. Ending the session leaves it in place, while a discard clears the
    // whole file table and so takes it too.
    await outbox.keepFile(KEYS[1], new Uint8Array([2]), { ...FILE });
    const gate = deferred<void>();
    service.gate = gate.promise;
    const replay = outbox.drain();
    // Waits until op-1 is really under way, so the session ends in the middle of a request.
    await until(() => service.inFlight === 1);
    await outbox.endSession({ discard });
    gate.resolve();
    await replay;
    service.gate = null;
    // The owner is passed because an unloaded queue has none to default to. op-2 was not started:
    // the running replay stops once the session's end has moved the generation on.
    expect([outbox.isLoaded, outbox.entriesOf('usr-1'), service.attempts]).toEqual([false, [], ['op-1']]);
    expect(await listing()).toEqual(files);

    await outbox.open('usr-1');
    await outbox.drain();
    // The op delivered while the session ended goes again under its key: the service answers it once.
    expect([service.attempts.slice(1), service.recorded]).toEqual([sentAfter, discard ? ['op-1'] : ['op-1', 'op-2']]);
  });

  it('counts what still waits by kind after one try within a time limit', async () => {
    const { outbox } = await opened('usr-2');
    await outbox.add(entry(3, { owner: 'usr-2', kind: 'visit' }));
    // Put in the chain of entry 3, so the two count as one visit: the result counts chains, not
    // entries.
    await outbox.add(entry(4, { owner: 'usr-2', kind: 'visit', chain: 'c-3' }));
    await outbox.add(entry(5, { owner: 'usr-2', kind: 'punch' }));
    const gate = deferred<void>();
    service.gate = gate.promise;
    // The gate keeps the first request open, so the 20 ms limit passes and all three entries are
    // still queued when they are counted.
    expect(Object.fromEntries(await outbox.sendWithin(20))).toEqual({ visit: 1, punch: 1 });
    gate.resolve();
    // The time limit ends only the waiting, not the replay; this drain joins the one still
    // running.
    await outbox.drain();
    expect(Object.fromEntries(await outbox.sendWithin(20))).toEqual({});
    expect(service.recorded).toEqual([3, 4, 5].map((n) => keyOf({ n, kind: '' })));
  });
});

/**
 * Defined below the cases that use it, which works because their bodies run only after the whole
 * module has loaded.
 */
const until = (condition: () => boolean) => waitUntil(condition);

/**
 * Waits one turn beyond the work itself, so that follow-ups it left pending can still show in the
 * attempts.
 */
async function settled(work: Promise<unknown>): Promise<void> {
  await work;
  await nextTurn();
}
