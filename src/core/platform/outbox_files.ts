import { createPlatformOutboxFiles } from './outbox_files_platform';

/**
 * One folder of durable files under the app's documents folder, where the
 * offline queues keep their document and blobs. Names are plain file names
 * chosen by the app, never paths.
 */
export interface OutboxFolder {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file (or creates it) with exactly these bytes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}

export interface OutboxFilesDevice {
  /** The folder of that name, created with any missing parents. */
  folder(name: string): Promise<OutboxFolder>;
}

/** What a `MemoryOutboxFiles` throws once it has "crashed". */
export class SimulatedCrash extends Error {
  constructor() {
    super('The app stopped here (simulated).');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SimulatedCrash';
  }
}

/**
 * Files in memory for tests, surviving any number of "restarts" (new stores
 * over the same instance). `crashAfter(n)` lets the next n write steps
 * complete and makes every step after them fail, as if the process had died
 * there; the first failing write leaves half of its bytes behind, as a torn
 * write would. A move over an existing file is two steps, removing the old
 * file and then renaming, because that is how the phone's file API does it.
 */
export class MemoryOutboxFiles implements OutboxFilesDevice {
  readonly files = new Map<string, Uint8Array>();
  /** Completed write steps (writes, removals, renames) since the instance was made. */
  steps = 0;
  /** Writes per file path ("folder/name"). */
  readonly writes = new Map<string, number>();
  private budget: number | null = null;
  private crashed = false;

  crashAfter(steps: number): void {
    this.budget = steps;
    this.crashed = false;
  }

  /** The process is back: steps run again. */
  revive(): void {
    this.budget = null;
    this.crashed = false;
  }

  get hasCrashed(): boolean {
    return this.crashed;
  }

  /** Runs one write step unless the crash budget is spent; `torn` runs instead on the step that crashes. */
  private step(apply: () => void, torn?: () => void): void {
    if (this.crashed) throw new SimulatedCrash();
    if (this.budget !== null) {
      if (this.budget <= 0) {
        this.crashed = true;
        torn?.();
        throw new SimulatedCrash();
      }
      this.budget -= 1;
    }
    apply();
    this.steps += 1;
  }

  async folder(name: string): Promise<OutboxFolder> {
    const path = (file: string) => `${name}/${file}`;
    const files = this.files;
    return {
      read: async (file) => {
        if (this.crashed) throw new SimulatedCrash();
        const bytes = files.get(path(file));
        return bytes ? new Uint8Array(bytes) : null;
      },
      write: async (file, bytes) => {
        const copy = new Uint8Array(bytes);
        this.step(
          () => {
            files.set(path(file), copy);
            this.writes.set(path(file), (this.writes.get(path(file)) ?? 0) + 1);
          },
          () => files.set(path(file), copy.slice(0, Math.floor(copy.length / 2))),
        );
      },
      move: async (from, to) => {
        const bytes = files.get(path(from));
        if (!bytes) throw new Error(`No file ${from} to move.`);
        if (files.has(path(to))) this.step(() => files.delete(path(to)));
        this.step(() => {
          files.set(path(to), bytes);
          files.delete(path(from));
        });
      },
      delete: async (file) => {
        if (!files.has(path(file))) {
          if (this.crashed) throw new SimulatedCrash();
          return;
        }
        this.step(() => files.delete(path(file)));
      },
      list: async () => {
        if (this.crashed) throw new SimulatedCrash();
        const prefix = `${name}/`;
        return [...files.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
      },
    };
  }
}

let current: OutboxFilesDevice | null = null;

export const OutboxFiles = {
  get device(): OutboxFilesDevice {
    if (!current) current = createPlatformOutboxFiles();
    return current;
  },
  replaceWith(device: OutboxFilesDevice): void {
    current = device;
  },
};
