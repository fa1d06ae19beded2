/**
 * The tracking queue on real files (a temporary folder on this machine's
 * disk): the time per appended point with 20,000 points queued, the time to
 * write a full snapshot of 20,000 points, the time to load one back with a
 * journal of 499 lines behind it, and the snapshot's size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OutboxFiles, type OutboxFilesDevice, type OutboxFolder } from '../src/core/platform/outbox_files/outbox_files';
import { FileQueueStore, TRACKING_QUEUE_FILE } from '../src/features/tracking/data/file_queue_store';
import { TrackingQueue } from '../src/features/tracking/data/tracking_queue';
import { TrackedPoint } from '../src/features/tracking/models/tracked_point';

const QUEUED = 20_000;
const APPENDS = 1_000;
const RUNS = 7;
const START = Date.UTC(2025, 2, 5, 3, 30);

/** The outbox files over Node's file system, each folder a directory under `root`. */
function nodeFiles(root: string): OutboxFilesDevice {
  const folderAt = (dir: string): OutboxFolder => {
    fs.mkdirSync(dir, { recursive: true });
    const at = (name: string) => path.join(dir, name);
    return {
      async read(name) {
        try {
          return new Uint8Array(await fs.promises.readFile(at(name)));
        } catch {
          return null;
        }
      },
      write: (name, bytes) => fs.promises.writeFile(at(name), bytes),
      append: (name, bytes) => fs.promises.appendFile(at(name), bytes),
      move: (from, to) => fs.promises.rename(at(from), at(to)),
      delete: (name) => fs.promises.rm(at(name), { force: true }),
      list: async () => (await fs.promises.readdir(dir, { withFileTypes: true })).filter((e) => e.isFile()).map((e) => e.name),
    };
  };
  return { folder: async (name) => folderAt(path.join(root, name)), supportFolder: async () => folderAt(root) };
}

/** A fix every 30 s (the thinning spacing), walking east. */
function point(index: number): TrackedPoint {
  return {
    recordedAt: new Date(START + index * 30_000),
    latitude: 12.9698 + (index % 7) * 1e-5,
    longitude: 77.75 + index * 1e-5,
    accuracyMeters: 6.5,
    speedMps: 1.4,
    bearing: 87,
    batteryPercent: 64,
    mockLocation: false,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export interface TrackingQueueFigures {
  appendMedianMs: number;
  appendMeanMs: number;
  snapshotWriteMs: number;
  recoveryMs: number;
  snapshotBytes: number;
}

export async function benchTrackingQueue(): Promise<TrackingQueueFigures> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-tracking-bench-'));
  OutboxFiles.replaceWith(nodeFiles(root));
  try {
    const queue = new TrackingQueue(new FileQueueStore());
    await queue.load('usr-1001');
    for (let i = 0; i < QUEUED - APPENDS; i++) await queue.addPoint(point(i));
    await queue.compact();

    // Appends up to 20,000 queued, the two snapshots every 500 lines included.
    const appends: number[] = [];
    for (let i = QUEUED - APPENDS; i < QUEUED; i++) {
      const p = point(i);
      const started = performance.now();
      await queue.addPoint(p);
      appends.push(performance.now() - started);
    }

    const writes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // One removal and one point, so the snapshot has 20,000 points and a journal line to fold in.
      await queue.removePoints([queue.points[0]]);
      await queue.addPoint(point(QUEUED + run));
      const started = performance.now();
      await queue.compact();
      writes.push(performance.now() - started);
    }
    const snapshotBytes = fs.statSync(path.join(root, TRACKING_QUEUE_FILE)).size;

    // A full snapshot with 499 journal lines behind it, as just before a rollover.
    await queue.removePoints(queue.points.slice(0, 499));
    for (let i = 0; i < 499; i++) await queue.addPoint(point(QUEUED + RUNS + i));
    const loads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const reopened = new TrackingQueue(new FileQueueStore());
      const started = performance.now();
      await reopened.load('usr-1001');
      loads.push(performance.now() - started);
      if (reopened.points.length !== QUEUED) throw new Error(`Recovered ${reopened.points.length} points, not ${QUEUED}.`);
    }

    return {
      appendMedianMs: median(appends),
      appendMeanMs: appends.reduce((a, b) => a + b, 0) / appends.length,
      snapshotWriteMs: median(writes),
      recoveryMs: median(loads),
      snapshotBytes,
    };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

export function formatTrackingQueue(f: TrackingQueueFigures): string {
  return [
    `Tracking queue at ${QUEUED.toLocaleString('en')} points: append median ${f.appendMedianMs.toFixed(3)} ms (goal: under 1 ms; mean ${f.appendMeanMs.toFixed(3)} ms with the snapshot every 500 lines),`,
    `  snapshot write ${f.snapshotWriteMs.toFixed(1)} ms (goal: 50 ms), recovery with 499 journal lines ${f.recoveryMs.toFixed(1)} ms (goal: 100 ms),`,
    `  full snapshot ${(f.snapshotBytes / 1024).toFixed(0)} KiB`,
  ].join('\n');
}

if (require.main === module) {
  benchTrackingQueue()
    .then((figures) => console.log(formatTrackingQueue(figures)))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
