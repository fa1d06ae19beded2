import { decodeUtf8, encodeUtf8 } from '../../../core/network/text_decoding';
import { OutboxFiles, type OutboxFolder } from '../../../core/platform/outbox_files/outbox_files';
import { isJsonText, pendingWrite, type PendingWrite } from '../../../core/services/outbox_store';

/** The tracking queue's snapshot file in the app's support folder; the journal and the temporary snapshot sit beside it. */
export const TRACKING_QUEUE_FILE = 'shift_tracking_queue.json';

/**
 * The tracking queue's files: a snapshot replaced through a temporary file
 * and a rename, and an append-only journal of lines beside it. Every file
 * step runs in the order it was asked for, so a journal line asked for after
 * a snapshot lands after that snapshot's removal of the journal, never in
 * the journal it removes. Snapshots asked for one after another, with no
 * journal line between them, are written once, as the last one.
 */
export class FileQueueStore {
  private folderPromise: Promise<OutboxFolder> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private queuedWrite: PendingWrite<() => string> | null = null;

  constructor(readonly fileName: string = TRACKING_QUEUE_FILE) {}

  get journalName(): string {
    return `${this.fileName}.log`;
  }

  get temporaryName(): string {
    return `${this.fileName}.tmp`;
  }

  /** The snapshot's text, or null when there is none. */
  read(): Promise<string | null> {
    return this.exclusive(async (folder) => {
      const bytes = await folder.read(this.fileName);
      if (bytes) return decodeUtf8(bytes);
      // The file API removes the old snapshot before it renames the new one
      // over it: a stop between the two leaves only the temporary file, which
      // is then complete. One cut short while it was written is not.
      const pending = await folder.read(this.temporaryName);
      if (!pending) return null;
      const text = decodeUtf8(pending);
      if (!isJsonText(text)) {
        await folder.delete(this.temporaryName);
        return null;
      }
      await folder.move(this.temporaryName, this.fileName);
      return text;
    });
  }

  /**
   * Replaces the snapshot, then deletes the journal (only after the rename,
   * so a stop in between leaves a journal that the snapshot already holds).
   * `text` may be a function, run when the write's turn comes.
   */
  write(text: string | (() => string)): Promise<void> {
    const produce = typeof text === 'string' ? () => text : text;
    if (this.queuedWrite) {
      this.queuedWrite.text = produce;
      return this.queuedWrite.promise;
    }
    const write = pendingWrite(produce);
    this.queuedWrite = write;
    this.exclusive(async (folder) => {
      if (this.queuedWrite === write) this.queuedWrite = null;
      await folder.write(this.temporaryName, encodeUtf8(write.text()));
      await folder.move(this.temporaryName, this.fileName);
      await folder.delete(this.journalName);
    }, false).then(write.resolve, write.reject);
    return write.promise;
  }

  /** Adds `line` and a line feed to the journal. */
  append(line: string): Promise<void> {
    return this.exclusive((folder) => folder.append(this.journalName, encodeUtf8(`${line}\n`)));
  }

  /**
   * The journal's lines (none without a journal). A last line cut short by a
   * stop in the middle of an append is ended first, so that the next line
   * starts on a line of its own instead of being glued to the torn one.
   */
  readJournal(): Promise<string[]> {
    return this.exclusive(async (folder) => {
      const bytes = await folder.read(this.journalName);
      if (!bytes || bytes.length === 0) return [];
      if (bytes[bytes.length - 1] !== 0x0a) await folder.append(this.journalName, encodeUtf8('\n'));
      return decodeUtf8(bytes)
        .split('\n')
        .filter((line) => line !== '');
    });
  }

  private folder(): Promise<OutboxFolder> {
    if (!this.folderPromise) {
      const opening = OutboxFiles.device.supportFolder();
      this.folderPromise = opening;
      // A folder that could not be opened is tried again next time.
      opening.catch(() => {
        if (this.folderPromise === opening) this.folderPromise = null;
      });
    }
    return this.folderPromise;
  }

  /** Runs after every step asked for before it; anything but a write ends the run of snapshots that may merge. */
  private exclusive<T>(work: (folder: OutboxFolder) => Promise<T>, endsMerging = true): Promise<T> {
    if (endsMerging) this.queuedWrite = null;
    const step = async () => work(await this.folder());
    const run = this.chain.then(step, step);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
