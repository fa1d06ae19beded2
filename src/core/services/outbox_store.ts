import { decodeUtf8, encodeUtf8 } from '../network/text_decoding';
import { OutboxFiles, type OutboxFolder } from '../platform/outbox_files/outbox_files';
import { isSafeFileName } from './safe_file_name';

/**
 * The durable store of one offline queue, shared by every outbox of the app:
 * one JSON document, "queue.json", plus any number of binary blobs, each in a
 * file named by its key and ".bin", all in one folder under the app's
 * documents folder. It knows nothing of what the document holds.
 *
 * The document is replaced through "queue.json.tmp" and a move, so a reader
 * sees the previous complete document or the new one, never a torn one.
 * Document reads and writes run one at a time; a write asked for while
 * another is running waits, and when several wait only the last text asked
 * for is written (each caller's promise settles with that write).
 */

const QUEUE = 'queue.json';
const QUEUE_TMP = 'queue.json.tmp';
const QUEUE_BAD = 'queue.json.bad';
const BLOB_SUFFIX = '.bin';
// Every owner names its blobs with a UUID; nothing else is a blob key.
const BLOB_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `key` can name a blob: a UUID text. */
export function isBlobKey(key: string): boolean {
  return BLOB_KEY.test(key);
}

/** A document write that waits its turn; a later one asked for meanwhile takes over its text. */
export interface PendingWrite<T = string> {
  text: T;
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

export function pendingWrite<T>(text: T): PendingWrite<T> {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { text, promise, resolve, reject };
}

/** Whether a file's text is whole JSON (a temporary file cut short is not). */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export class FileOutboxStore {
  private folderPromise: Promise<OutboxFolder> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private waiting: PendingWrite | null = null;

  constructor(readonly folderName: string) {}

  /** The whole queue document, or null when none has been written. */
  readQueue(): Promise<string | null> {
    return this.exclusive(async () => {
      const folder = await this.folder();
      const bytes = await folder.read(QUEUE);
      if (bytes) return decodeUtf8(bytes);
      // The phone's file API removes the old document before it moves the new
      // one in: a stop between the two leaves only the temporary file. It is
      // complete then; one cut short while the first document was written is not.
      const pending = await folder.read(QUEUE_TMP);
      if (!pending) return null;
      const text = decodeUtf8(pending);
      if (!isJsonText(text)) {
        await folder.delete(QUEUE_TMP);
        return null;
      }
      await folder.move(QUEUE_TMP, QUEUE);
      return text;
    });
  }

  /** Replaces the document with `text`. */
  writeQueue(text: string): Promise<void> {
    if (this.waiting) {
      this.waiting.text = text;
      return this.waiting.promise;
    }
    const write = pendingWrite(text);
    this.waiting = write;
    this.exclusive(async () => {
      // From here on, later calls wait for the next write.
      if (this.waiting === write) this.waiting = null;
      const folder = await this.folder();
      await folder.write(QUEUE_TMP, encodeUtf8(write.text));
      await folder.move(QUEUE_TMP, QUEUE);
    }).then(write.resolve, write.reject);
    return write.promise;
  }

  /**
   * Keeps a document its owner could not read in full beside the queue as
   * "queue.json.bad" (replacing an earlier one), so the next write does not
   * leave the only copy of what was skipped behind.
   */
  keepUnreadableQueue(text: string): Promise<void> {
    return this.exclusive(async () => {
      await (await this.folder()).write(QUEUE_BAD, encodeUtf8(text));
    });
  }

  /** The blob's bytes, or null when it does not exist. */
  async readBlob(key: string): Promise<Uint8Array | null> {
    return (await this.folder()).read(blobName(key));
  }

  /** Writes all bytes under `key`, replacing an earlier blob of that key. */
  async writeBlob(key: string, bytes: Uint8Array): Promise<void> {
    await (await this.folder()).write(blobName(key), bytes);
  }

  /** Deletes the blob; a missing one is no error. */
  async deleteBlob(key: string): Promise<void> {
    await (await this.folder()).delete(blobName(key));
  }

  /** The keys of every blob in the folder. */
  async blobKeys(): Promise<string[]> {
    const names = await (await this.folder()).list();
    return names
      .filter((name) => name.endsWith(BLOB_SUFFIX))
      .map((name) => name.slice(0, -BLOB_SUFFIX.length))
      .filter(isBlobKey);
  }

  private folder(): Promise<OutboxFolder> {
    if (!this.folderPromise) {
      const opening = OutboxFiles.device.folder(this.folderName);
      this.folderPromise = opening;
      // A folder that could not be made is tried again next time.
      opening.catch(() => {
        if (this.folderPromise === opening) this.folderPromise = null;
      });
    }
    return this.folderPromise;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

/**
 * Keys come back from a document on disk, and references to them travel
 * inside request bodies next to typed text: anything but a UUID is refused,
 * so no other text can name, read or delete a file of the folder.
 */
function blobName(key: string): string {
  const name = `${key}${BLOB_SUFFIX}`;
  if (!isBlobKey(key) || !isSafeFileName(name)) {
    throw new Error('Refused a blob key that is not a UUID.');
  }
  return name;
}
