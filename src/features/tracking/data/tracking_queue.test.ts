import { decodeUtf8, encodeUtf8 } from '../../../core/network/text_decoding';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import type { MemoryOutboxFiles } from '../../../core/platform/outbox_files/outbox_files';
import { DeviceEventKind, DeviceStatusEvent } from '../models/device_status';
import { TrackedPoint } from '../models/tracked_point';
import { FileQueueStore } from './file_queue_store';
import { TrackingQueue } from './tracking_queue';

const T0 = Date.UTC(2025, 2, 5, 3, 30);
const SNAPSHOT = 'shift_tracking_queue.json';
const JOURNAL = 'shift_tracking_queue.json.log';

let files: MemoryOutboxFiles;
beforeEach(() => {
  files = installMemoryPlatform().outboxFiles;
});

/** A point `seconds` after the start, 100 m further east each second so points are told apart. */
const point = (seconds: number) =>
  ({
    recordedAt: new Date(T0 + seconds * 1000),
    latitude: 12.97,
    longitude: 77.75 + seconds * 0.001,
    accuracyMeters: 8,
    speedMps: 1.5,
    bearing: 90,
    batteryPercent: 77,
    mockLocation: false,
  });
const spaced = (from: number, count: number, everySeconds = 60) =>
  Array.from({ length: count }, (_, i) => point((from + i) * everySeconds));
const secondsOf = (points: readonly TrackedPoint[]) => points.map((p) => (p.recordedAt.getTime() - T0) / 1000);

const openQueue = async (owner = 'usr-1001') => {
  const queue = new TrackingQueue(new FileQueueStore());
  await queue.load(owner);
  return queue;
};
const fileText = (name: string) => {
  const bytes = files.files.get(name);
  return bytes ? decodeUtf8(bytes) : null;
};
const snapshot = () => JSON.parse(fileText(SNAPSHOT)!) as { ownerId: string; generation: number; points: unknown[]; events: unknown[] };
const journal = () => (fileText(JOURNAL) ?? '').split('\n').filter((l) => l !== '');
const addAll = async (queue: TrackingQueue, points: TrackedPoint[]) => {
  for (const p of points) await queue.addPoint(p);
};
/** A queue that already holds these points in its snapshot, as after a long time offline. */
const openWith = async (points: TrackedPoint[]) => {
  const snapshotText = JSON.stringify({ ownerId: 'usr-1001', generation: 1, points: points.map(TrackedPoint.toJson), events: [], signals: {} });
  files.files.set(SNAPSHOT, encodeUtf8(snapshotText));
  return openQueue();
};

describe('TrackingQueue on disk', () => {
  it('writes a new point as one journal line, and the whole snapshot only after 500 lines', async () => {
    const queue = await openQueue();
    expect(snapshot()).toMatchObject({ ownerId: 'usr-1001', generation: 1, points: [] });
    await addAll(queue, spaced(0, 500));
    expect([snapshot().points.length, journal().length]).toEqual([0, 500]);
    expect(JSON.parse(journal()[0])).toEqual({ g: 1, a: TrackedPoint.toJson(point(0)) });

    await queue.addPoint(point(500 * 60));
    expect([snapshot().generation, snapshot().points.length, fileText(JOURNAL)]).toEqual([2, 501, null]);
    await queue.addPoint(point(501 * 60));
    expect(journal().map((line) => JSON.parse(line).g)).toEqual([2]);

    const reopened = await openQueue();
    expect(secondsOf(reopened.points)).toEqual(secondsOf(spaced(0, 502)));
  });

  it('thins above 5,000 points: a point closer than 30 s to the one before the last replaces the last', async () => {
    const queue = await openWith(spaced(0, 5000));
    const last = 4999 * 60;
    await queue.addPoint(point(last - 60 + 10));
    expect(queue.points).toHaveLength(5001);
    await queue.addPoint(point(last + 20));
    expect(queue.points).toHaveLength(5001);
    expect(secondsOf(queue.points.slice(-2))).toEqual([last, last + 20]);
    // A point 30 s or more after the one before the last is kept beside it.
    await queue.addPoint(point(last + 50));
    expect(queue.points).toHaveLength(5002);
    expect(secondsOf((await openQueue()).points)).toEqual(secondsOf(queue.points));
  });

  it('keeps at most 20,000 points, dropping the oldest with a snapshot instead of a line', async () => {
    const queue = await openWith(spaced(0, 19_999));
    await queue.addPoint(point(19_999 * 60));
    expect([queue.points.length, journal().length]).toEqual([20_000, 1]);
    await queue.addPoint(point(20_000 * 60));
    expect(queue.points).toHaveLength(20_000);
    expect(secondsOf([queue.points[0]])).toEqual([60]);
    expect([fileText(JOURNAL), snapshot().points.length]).toEqual([null, 20_000]);
  });

  it('keeps at most 500 events, and writes signals only when they changed', async () => {
    const queue = await openQueue();
    for (let i = 0; i <= 500; i++) await queue.addEvent({ type: DeviceEventKind.NETWORK_LOST, occurredAt: new Date(T0 + i * 1000) });
    expect(queue.events).toHaveLength(500);
    expect(queue.events[0].occurredAt.getTime()).toBe(T0 + 1000);

    const signals = { locationOn: true, permitted: true, batterySaverOn: false, networkOn: null };
    await queue.setSignals(signals);
    const writes = files.writes.get(`${SNAPSHOT}.tmp`);
    await queue.setSignals({ locationOn: true, permitted: true, batterySaverOn: false, networkOn: null });
    expect(files.writes.get(`${SNAPSHOT}.tmp`)).toBe(writes);
    expect((await openQueue()).signals).toEqual(signals);
  });

  it('removes what an upload sent, not a count: points queued or trimmed while it was on its way stay right', async () => {
    const queue = await openWith(spaced(0, 20_000));
    const sent = queue.points.slice(0, 200);
    // While the batch is on its way the cap trims the oldest, which was part of it.
    await queue.addPoint(point(20_000 * 60));
    await queue.removePoints(sent);
    expect(secondsOf(queue.points)).toEqual(secondsOf([...spaced(200, 19_800), point(20_000 * 60)]));

    await queue.removePoints([...queue.points]);
    expect(queue.points).toEqual([]);
    expect((await openQueue()).points).toEqual([]);
  });

  it('prunes points older than 71 hours and events older than 6 days, writing only when points went', async () => {
    const queue = await openQueue();
    const now = new Date(T0 + 71 * 3600_000);
    await queue.addPoint(point(-1));
    await queue.addPoint(point(0));
    await queue.addEvent({ type: DeviceEventKind.LOCATION_OFF, occurredAt: new Date(now.getTime() - 6 * 86_400_000 - 1000) });
    await queue.addEvent({ type: DeviceEventKind.LOCATION_ON, occurredAt: new Date(now.getTime() - 6 * 86_400_000) });
    await queue.prune(now);
    expect(secondsOf(queue.points)).toEqual([0]);
    expect(queue.events.map((e) => e.type)).toEqual([DeviceEventKind.LOCATION_ON]);

    const writes = files.writes.get(`${SNAPSHOT}.tmp`);
    await queue.addEvent({ type: DeviceEventKind.BATTERY_SAVER_ON, occurredAt: new Date(0) });
    await queue.prune(now);
    expect(files.writes.get(`${SNAPSHOT}.tmp`)).toBe((writes ?? 0) + 1);
  });

  it('compacts only a journal that has lines, and clearing keeps the owner', async () => {
    const queue = await openQueue();
    const writes = () => files.writes.get(`${SNAPSHOT}.tmp`);
    const before = writes();
    await queue.compact();
    expect(writes()).toBe(before);
    await queue.addPoint(point(0));
    await queue.compact();
    expect([writes(), fileText(JOURNAL), snapshot().points.length]).toEqual([(before ?? 0) + 1, null, 1]);
    await queue.clear();
    expect(snapshot()).toMatchObject({ ownerId: 'usr-1001', points: [], events: [] });
  });
});

describe('TrackingQueue loading what is on disk', () => {
  const writeFile = (name: string, text: string) => files.files.set(name, encodeUtf8(text));

  it("replaces another owner's snapshot by an empty queue, going on from its generation", async () => {
    writeFile(SNAPSHOT, JSON.stringify({ ownerId: 'usr-2002', generation: 7, points: [TrackedPoint.toJson(point(0))], events: [] }));
    writeFile(JOURNAL, `${JSON.stringify({ g: 7, a: TrackedPoint.toJson(point(60)) })}\n${JSON.stringify({ g: 8, a: TrackedPoint.toJson(point(120)) })}\n`);
    const queue = await openQueue();
    expect([queue.points, queue.events]).toEqual([[], []]);
    // Past every generation on disk, so no line left by the other owner can ever match.
    expect(snapshot()).toMatchObject({ ownerId: 'usr-1001', generation: 9, points: [] });
    expect(fileText(JOURNAL)).toBeNull();
  });

  it("never replays another owner's journal, whatever step the replacement stopped after", async () => {
    const other = await openQueue('usr-2002');
    await addAll(other, spaced(0, 3));
    for (let steps = 0; steps < 6; steps++) {
      const saved = new Map(files.files);
      files.crashAfter(steps);
      await openQueue().catch(() => undefined);
      files.revive();
      expect((await openQueue()).points).toEqual([]);
      files.files.clear();
      for (const [name, bytes] of saved) files.files.set(name, bytes);
    }
  });

  it('skips journal lines of earlier generations and lines that are not JSON, replaying the rest', async () => {
    writeFile(SNAPSHOT, JSON.stringify({ ownerId: 'usr-1001', generation: 3, points: [TrackedPoint.toJson(point(0))], events: [] }));
    const lines = [{ g: 2, a: TrackedPoint.toJson(point(30)) }, 'not json', { g: 3, a: TrackedPoint.toJson(point(60)) }, { g: 3, r: TrackedPoint.toJson(point(90)) }];
    writeFile(JOURNAL, lines.map((l) => (typeof l === 'string' ? l : JSON.stringify(l))).join('\n') + '\n');
    const queue = await openQueue();
    expect(secondsOf(queue.points)).toEqual([0, 90]);
    // Nothing was rewritten: the snapshot and its journal are still as they were.
    expect([snapshot().generation, journal().length]).toEqual([3, 4]);
  });

  it('replays an "r" line onto an empty queue as a new point', async () => {
    writeFile(SNAPSHOT, JSON.stringify({ ownerId: 'usr-1001', generation: 1, points: [], events: [] }));
    writeFile(JOURNAL, `${JSON.stringify({ g: 1, r: TrackedPoint.toJson(point(0)) })}\n`);
    expect(secondsOf((await openQueue()).points)).toEqual([0]);
  });

  it('ends a torn last line on load, so the point appended next survives the following load', async () => {
    const queue = await openQueue();
    await addAll(queue, spaced(0, 2));
    const line = JSON.stringify({ g: 1, a: TrackedPoint.toJson(point(120)) });
    writeFile(JOURNAL, `${fileText(JOURNAL)}${line.slice(0, 40)}`);
    const reopened = await openQueue();
    await reopened.addPoint(point(180));
    expect(secondsOf((await openQueue()).points)).toEqual([0, 60, 180]);
  });

  it('leaves out only the item with a bad value, and keeps the journal behind the snapshot', async () => {
    const bad = { ...TrackedPoint.toJson(point(60)), accuracyMeters: 'about ten' };
    const badEvent = { type: 'LOCATION_OFF', occurredAt: 42 };
    writeFile(
      SNAPSHOT,
      JSON.stringify({
        ownerId: 'usr-1001',
        generation: 4,
        points: [TrackedPoint.toJson(point(0)), bad, TrackedPoint.toJson(point(120))],
        events: [badEvent, DeviceStatusEvent.toJson({ type: DeviceEventKind.LOCATION_ON, occurredAt: new Date(T0) })],
        signals: { locationOn: 'yes', permitted: true },
      }),
    );
    writeFile(JOURNAL, `${JSON.stringify({ g: 4, a: TrackedPoint.toJson(point(180)) })}\n`);
    const queue = await openQueue();
    expect(secondsOf(queue.points)).toEqual([0, 120, 180]);
    expect(queue.events.map((e) => e.type)).toEqual([DeviceEventKind.LOCATION_ON]);
    expect(queue.signals).toEqual({ locationOn: null, permitted: true, batterySaverOn: null, networkOn: null });
    // The readable part, the journal's point included, is now a clean snapshot.
    expect(secondsOf((await openQueue()).points)).toEqual([0, 120, 180]);
    expect(snapshot().points).toHaveLength(3);
  });

  it('starts an empty queue of the owner over a snapshot that is not JSON', async () => {
    writeFile(SNAPSHOT, '{"ownerId":"usr-1001","points":[');
    const queue = await openQueue();
    expect(queue.points).toEqual([]);
    expect(snapshot()).toMatchObject({ ownerId: 'usr-1001', points: [] });
  });
});

describe('TrackingQueue stopped after a single write step', () => {
  /**
   * Runs the steps with the files stopping after `budget` write steps, then
   * loads the queue again. A point or event whose operation finished must be
   * there unless a removal of it was asked for (which may or may not have
   * reached the disk); one whose removal finished must be gone; nothing is
   * there twice or out of order.
   */
  async function crashRun(prepare: (queue: TrackingQueue) => Promise<void>, steps: (queue: TrackingQueue) => (() => Promise<void>)[], budget: number) {
    const memory = installMemoryPlatform().outboxFiles;
    files = memory;
    const queue = await openQueue();
    await prepare(queue);
    memory.crashAfter(budget);
    const done: boolean[] = [];
    for (const run of steps(queue)) done.push(await run().then(() => true, () => false));
    const crashed = memory.hasCrashed;
    memory.revive();
    return { crashed, done, reloaded: await openQueue() };
  }

  it('keeps every point and event whose write finished, at every step of a day', async () => {
    const a = spaced(0, 3);
    const b = spaced(3, 3);
    const lost = { type: DeviceEventKind.NETWORK_LOST, occurredAt: new Date(T0 + 5000) };
    let runs = 0;
    for (let budget = 0; ; budget++) {
      const { crashed, done, reloaded } = await crashRun(
        async () => undefined,
        (queue) => {
          const ops = a.map((p) => () => queue.addPoint(p));
          ops.push(() => queue.addEvent(lost));
          ops.push(() => queue.setSignals({ locationOn: true, permitted: true, batterySaverOn: false, networkOn: false }));
          ops.push(() => queue.removePoints(a.slice(0, 2)));
          ops.push(...b.map((p) => () => queue.addPoint(p)));
          ops.push(() => queue.compact());
          return ops;
        },
        budget,
      );
      runs++;
      const removed = done[5];
      const kept = [{ p: a[2], done: done[2] }, ...b.map((p, i) => ({ p, done: done[6 + i] }))];
      const seconds = secondsOf(reloaded.points);
      const context = { budget, seconds };
      expect({ ...context, missing: kept.filter((k) => k.done && !seconds.includes(secondsOf([k.p])[0])).length }).toEqual({ ...context, missing: 0 });
      expect([...seconds].sort((x, y) => x - y)).toEqual(seconds);
      expect(new Set(seconds).size).toBe(seconds.length);
      if (removed) expect(seconds.filter((s) => s < 120)).toEqual([]);
      if (done[3]) expect(reloaded.events.map((e) => e.type)).toEqual([DeviceEventKind.NETWORK_LOST]);
      if (!crashed) break;
    }
    expect(runs).toBeGreaterThan(20);
  });

  it('keeps every point across the 500-line rollover, at every step', async () => {
    for (let budget = 0; budget < 12; budget++) {
      const { done, reloaded } = await crashRun(
        (queue) => addAll(queue, spaced(0, 499)),
        (queue) => spaced(499, 4).map((p) => () => queue.addPoint(p)),
        budget,
      );
      const finished = 499 + done.filter(Boolean).length;
      expect({ budget, count: reloaded.points.length >= finished }).toEqual({ budget, count: true });
      expect(secondsOf(reloaded.points)).toEqual(secondsOf(spaced(0, reloaded.points.length)));
    }
  });
});
