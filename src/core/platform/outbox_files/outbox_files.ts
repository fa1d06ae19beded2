import { createPlatformOutboxFiles } from './outbox_files_platform';

/**
 * One folder of durable files, where the offline queues keep their
 * documents, journals and blobs: a folder under the app's documents folder,
 * or the app's private support folder itself. Names are plain file names
 * chosen by the app, never paths.
 */
export interface OutboxFolder {
  /** The file's bytes, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Replaces the file (or creates it) with exactly these bytes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it when absent. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  delete(name: string): Promise<void>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}

export interface OutboxFilesDevice {
  /** The folder of that name under the documents folder, created with any missing parents. */
  folder(name: string): Promise<OutboxFolder>;
  /** The app's private support folder, not shown as documents (the tracking queue lives here). */
  supportFolder(): Promise<OutboxFolder>;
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
 * write would (an append leaves half of its bytes at the end of the file). A
 * move over an existing file is two steps, removing the old file and then
 * renaming, because that is how the phone's file API does it. The support
 * folder's files are kept under their bare names.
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
    return this.folderAt(`${name}/`);
  }

  async supportFolder(): Promise<OutboxFolder> {
    return this.folderAt('');
  }

  private folderAt(prefix: string): OutboxFolder {
    const path = (file: string) => `${prefix}${file}`;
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
      append: async (file, bytes) => {
        const before = files.get(path(file)) ?? new Uint8Array(0);
        const joined = (part: Uint8Array) => {
          const next = new Uint8Array(before.length + part.length);
          next.set(before);
          next.set(part, before.length);
          files.set(path(file), next);
        };
        this.step(
          () => {
            joined(bytes);
            this.writes.set(path(file), (this.writes.get(path(file)) ?? 0) + 1);
          },
          () => joined(bytes.slice(0, Math.floor(bytes.length / 2))),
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
        return [...files.keys()]
          .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
          .map((key) => key.slice(prefix.length));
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
