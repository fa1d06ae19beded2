import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { DeviceSignals, DeviceStatusEvent } from '../models/device_status';
import { TrackedPoint } from '../models/tracked_point';
import type { FileQueueStore } from './file_queue_store';

/** The queue's fixed limits. */
export const TRACKING_QUEUE_LIMITS = {
  maxPoints: 20_000,
  /** Above this many points, a new point closer than `thinningSpacingMs` to the one before the last replaces the last. */
  thinningAbove: 5_000,
  thinningSpacingMs: 30_000,
  maxEvents: 500,
  journalLinesPerGeneration: 500,
  /** 71 hours. */
  pointMaxAgeMs: 255_600_000,
  /** 6 days. */
  eventMaxAgeMs: 518_400_000,
} as const;

const L = TRACKING_QUEUE_LIMITS;

/** A generation number as stored, or null when it is not one. */
function generationOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Reads the items of a stored list one by one: an item that does not read,
 * or holds a value of the wrong type, is left out alone. `skipped` counts both.
 */
function readItems<T>(value: unknown, read: (item: unknown) => T | null): { items: T[]; skipped: number } {
  if (value === undefined || value === null) return { items: [], skipped: 0 };
  if (!Array.isArray(value)) return { items: [], skipped: 1 };
  const items: T[] = [];
  let skipped = 0;
  for (const item of value) {
    try {
      const parsed = read(item);
      if (parsed) items.push(parsed);
      else skipped++;
    } catch {
      skipped++;
    }
  }
  return { items, skipped };
}

interface Snapshot {
  ownerId: string;
  generation: number;
  points: readonly TrackedPoint[];
  events: readonly DeviceStatusEvent[];
  signals: DeviceSignals;
}

function snapshotText(snapshot: Snapshot): string {
  // Points carry their encoded text, so 20,000 of them are one join.
  return (
    `{"ownerId":${JSON.stringify(snapshot.ownerId)},"generation":${snapshot.generation},` +
    `"points":[${snapshot.points.map(TrackedPoint.jsonText).join(',')}],` +
    `"events":${JSON.stringify(snapshot.events.map(DeviceStatusEvent.toJson))},` +
    `"signals":${JSON.stringify(DeviceSignals.toJson(snapshot.signals))}}`
  );
}

/**
 * The tracking worker's durable queue of location points and device-status
 * events for one owner, with the last known device signals. A point costs
 * one journal line; the whole snapshot is written only every 500 lines, on
 * events, signal changes, removals, compaction and when the cap trims it.
 * Every operation changes memory before its first wait, so the state in
 * memory is always whole; the file steps run in the order asked for.
 */
export class TrackingQueue {
  private owner = '';
  private currentGeneration = 0;
  private journalLines = 0;
  private loaded = false;
  private pointList: TrackedPoint[] = [];
  private eventList: DeviceStatusEvent[] = [];
  private currentSignals = DeviceSignals.empty;

  constructor(readonly store: FileQueueStore) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get ownerId(): string {
    return this.owner;
  }

  /** The number of the snapshot on disk (or being written). */
  get generation(): number {
    return this.currentGeneration;
  }

  /** Oldest first. Read-only: the queue changes it in place. */
  get points(): readonly TrackedPoint[] {
    return this.pointList;
  }

  /** Oldest first, a copy. */
  get events(): readonly DeviceStatusEvent[] {
    return [...this.eventList];
  }

  get eventCount(): number {
    return this.eventList.length;
  }

  get signals(): DeviceSignals {
    return this.currentSignals;
  }

  /**
   * Makes the queue `ownerId`'s. Another owner's queue, or an unreadable
   * one, is replaced by an empty one. Of the owner's own snapshot, an item
   * that cannot be read is left out alone, and the journal is replayed
   * before anything is written. Generation numbers go on from the highest
   * one found on disk, so a journal line left from an earlier queue never
   * matches the new snapshot.
   */
  async load(ownerId: string): Promise<void> {
    this.owner = ownerId;
    this.currentGeneration = 0;
    this.journalLines = 0;
    this.pointList = [];
    this.eventList = [];
    this.currentSignals = DeviceSignals.empty;
    this.loaded = true;
    let highest = 0;
    let rewrite = false;
    try {
      const text = await this.store.read();
      let document: unknown = null;
      if (text) {
        try {
          document = JSON.parse(text);
        } catch {
          document = null;
        }
      }
      if (!isJsonObject(document) || document.ownerId !== ownerId) {
        rewrite = true;
        if (isJsonObject(document)) highest = generationOf(document.generation) ?? 0;
        highest = Math.max(highest, await this.highestJournalGeneration());
      } else {
        const points = readItems(document.points, TrackedPoint.fromJson);
        const events = readItems(document.events, DeviceStatusEvent.fromJson);
        const generation = generationOf(document.generation);
        this.pointList = points.items;
        this.eventList = events.items;
        this.currentSignals = DeviceSignals.fromJson(document.signals);
        rewrite = points.skipped + events.skipped > 0;
        if (generation === null) {
          // The journal cannot be matched to this snapshot.
          rewrite = true;
          highest = await this.highestJournalGeneration();
        } else {
          this.currentGeneration = generation;
          highest = Math.max(generation, await this.replayJournal());
        }
      }
    } catch {
      // Whatever was read up to the failure stays.
      rewrite = true;
    }
    if (rewrite) await this.saveAfter(highest);
  }

  /** Appends a point; above 5,000 points a close one replaces the last, and the oldest go beyond 20,000. */
  addPoint(point: TrackedPoint): Promise<void> {
    this.requireLoaded();
    const list = this.pointList;
    let replaced = false;
    if (list.length > L.thinningAbove) {
      const beforeLast = list[list.length - 2];
      if (point.recordedAt.getTime() - beforeLast.recordedAt.getTime() < L.thinningSpacingMs) {
        list.pop();
        replaced = true;
      }
    }
    list.push(point);
    if (list.length > L.maxPoints) {
      list.splice(0, list.length - L.maxPoints);
      return this.save();
    }
    if (this.journalLines < L.journalLinesPerGeneration) {
      this.journalLines++;
      return this.store.append(`{"g":${this.currentGeneration},"${replaced ? 'r' : 'a'}":${TrackedPoint.jsonText(point)}}`);
    }
    return this.save();
  }

  addEvent(event: DeviceStatusEvent): Promise<void> {
    this.requireLoaded();
    this.eventList.push(event);
    if (this.eventList.length > L.maxEvents) this.eventList.splice(0, this.eventList.length - L.maxEvents);
    return this.save();
  }

  /** Writes only when the signals changed. */
  async setSignals(signals: DeviceSignals): Promise<void> {
    this.requireLoaded();
    if (DeviceSignals.equals(signals, this.currentSignals)) return;
    this.currentSignals = signals;
    await this.save();
  }

  /**
   * Removes exactly these points (what an upload sent), wherever they are
   * now: points queued, thinned or trimmed meanwhile are left as they are.
   */
  async removePoints(sent: readonly TrackedPoint[]): Promise<void> {
    this.requireLoaded();
    const before = this.pointList.length;
    this.pointList = without(this.pointList, sent);
    if (this.pointList.length !== before) await this.save();
  }

  /** Removes exactly these events. */
  async removeEvents(sent: readonly DeviceStatusEvent[]): Promise<void> {
    this.requireLoaded();
    const before = this.eventList.length;
    this.eventList = without(this.eventList, sent);
    if (this.eventList.length !== before) await this.save();
  }

  /** Drops points older than 71 hours and events older than 6 days; writes only when points went. */
  async prune(now: Date): Promise<void> {
    this.requireLoaded();
    const pointsBefore = this.pointList.length;
    const nowMs = now.getTime();
    this.pointList = this.pointList.filter((p) => nowMs - p.recordedAt.getTime() <= L.pointMaxAgeMs);
    this.eventList = this.eventList.filter((e) => nowMs - e.occurredAt.getTime() <= L.eventMaxAgeMs);
    if (this.pointList.length !== pointsBefore) await this.save();
  }

  /** Folds the journal into a snapshot when it has lines. */
  async compact(): Promise<void> {
    this.requireLoaded();
    if (this.journalLines > 0) await this.save();
  }

  /** Empties the queue; the owner stays. */
  async clear(): Promise<void> {
    this.requireLoaded();
    this.pointList = [];
    this.eventList = [];
    this.currentSignals = DeviceSignals.empty;
    await this.save();
  }

  // ---- Inside ---------------------------------------------------------------

  private requireLoaded(): void {
    if (!this.loaded) throw new Error('The tracking queue is not loaded.');
  }

  private saveAfter(highest: number): Promise<void> {
    this.currentGeneration = Math.max(this.currentGeneration, highest);
    return this.save();
  }

  private save(): Promise<void> {
    this.currentGeneration += 1;
    this.journalLines = 0;
    const snapshot: Snapshot = {
      ownerId: this.owner,
      generation: this.currentGeneration,
      points: this.pointList.slice(),
      events: this.eventList.slice(),
      signals: this.currentSignals,
    };
    return this.store.write(() => snapshotText(snapshot));
  }

  /** Replays the current generation's lines; gives the highest generation any line carries. */
  private async replayJournal(): Promise<number> {
    let highest = 0;
    for (const line of await this.store.readJournal()) {
      const entry = lineOf(line);
      if (!entry) continue;
      if (typeof entry.g === 'number') highest = Math.max(highest, Math.trunc(entry.g));
      if (entry.g !== this.currentGeneration) continue;
      this.journalLines++;
      try {
        const added = TrackedPoint.fromJson(entry.a);
        if (added) this.pointList.push(added);
        const replacing = TrackedPoint.fromJson(entry.r);
        if (replacing) {
          this.pointList.pop();
          this.pointList.push(replacing);
        }
      } catch {
        // A line with a bad value is skipped; the lines after it still count.
      }
    }
    if (this.pointList.length > L.maxPoints) this.pointList.splice(0, this.pointList.length - L.maxPoints);
    return highest;
  }

  private async highestJournalGeneration(): Promise<number> {
    let highest = 0;
    for (const line of await this.store.readJournal()) {
      const g = lineOf(line)?.g;
      if (typeof g === 'number' && Number.isFinite(g)) highest = Math.max(highest, Math.trunc(g));
    }
    return highest;
  }
}

function lineOf(line: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(line);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function without<T extends object>(list: readonly T[], sent: readonly T[]): T[] {
  if (sent.length === 0) return list as T[];
  // Usually the batch is the list's front, still in place.
  if (sent.length <= list.length && sent.every((item, i) => list[i] === item)) return list.slice(sent.length);
  const gone = new Set(sent);
  return list.filter((item) => !gone.has(item));
}
