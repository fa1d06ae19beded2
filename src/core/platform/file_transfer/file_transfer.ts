import { createPlatformFileTransfer } from './file_transfer_platform';

/**
 * Sends a file's bytes to an address outside the service (a storage address
 * the service handed out) and tells how far the body has gone. `fetch`
 * reports no upload progress, so each platform uses its own transfer: the
 * phone expo-file-system's upload task, the browser `XMLHttpRequest`.
 * `ApiClient.transferBytes` is the only caller: it has checked the address,
 * the method and the headers, owns the time limit and turns the failures
 * below into the app's errors.
 */

/** Bytes handed to the network so far, of the body's length. */
export type TransferProgress = (sentBytes: number, totalBytes: number) => void;

/** One upload as `ApiClient` prepared it. */
export interface TransferRequest {
  readonly url: string;
  readonly method: 'PUT' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
  /** Aborted when the caller calls the transfer off or its time is up. */
  readonly signal: AbortSignal;
  readonly onProgress: TransferProgress;
}

/** No answer came (`unreachable`), or the answer sent the bytes elsewhere (`redirected`). */
export type TransferFailureReason = 'unreachable' | 'redirected';

export class TransferFailure extends Error {
  constructor(readonly reason: TransferFailureReason) {
    super(reason === 'redirected' ? 'The upload address answered with a redirect.' : 'The upload address could not be reached.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransferFailure';
  }
}

export interface FileTransferDevice {
  /**
   * Sends the body with the method and headers, following no redirect, and
   * gives the answer's status. Rejects with `TransferFailure` when no answer
   * came or the answer was a redirect, and with any error once the signal
   * has aborted.
   */
  upload(request: TransferRequest): Promise<number>;
}

/** What one upload the in-memory form took. */
export interface MemoryUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** How the in-memory form ends an upload: a status, a failure, or a handler that answers it. */
export type MemoryTransferOutcome = number | TransferFailureReason | ((upload: MemoryUpload) => Promise<number>);

const DEFAULT_STEP_BYTES = 64 * 1024;

function abortError(): Error {
  const error = new Error('The transfer was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * The transfer for tests: a storage host in memory. The body goes out in
 * steps of `stepBytes`, each reported and each waiting for `pace` (a test
 * holds it to see a transfer half-way), then the upload is kept in
 * `received` and ends as the next queued outcome says, else as `deliver`
 * answers it (the tests that talk to the stand-in hand the bytes on to it),
 * else with 200. An abort ends it at the next step.
 */
export class MemoryFileTransfer implements FileTransferDevice {
  readonly received: MemoryUpload[] = [];
  private readonly outcomes: MemoryTransferOutcome[] = [];
  private readonly stepBytes: number;
  /** Answers an upload no queued outcome is for; none answers 200. */
  deliver: ((upload: MemoryUpload) => Promise<number>) | null;
  /** Awaited before each step after the first. */
  pace: () => Promise<void> = () => Promise.resolve();

  constructor({ stepBytes = DEFAULT_STEP_BYTES, deliver }: { stepBytes?: number; deliver?: (upload: MemoryUpload) => Promise<number> } = {}) {
    this.stepBytes = Math.max(1, Math.floor(stepBytes));
    this.deliver = deliver ?? null;
  }

  /** The outcomes of the next uploads, in order. */
  answerNext(...outcomes: MemoryTransferOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  async upload({ url, method, headers, body, signal, onProgress }: TransferRequest): Promise<number> {
    const total = body.length;
    for (let sent = 0; ; sent = Math.min(total, sent + this.stepBytes)) {
      if (sent > 0) await this.pace();
      if (signal.aborted) throw abortError();
      onProgress(sent, total);
      if (sent === total) break;
    }
    const upload: MemoryUpload = { url, method, headers: { ...headers }, bytes: new Uint8Array(body) };
    this.received.push(upload);
    const outcome = this.outcomes.shift() ?? this.deliver ?? 200;
    if (typeof outcome === 'number') return outcome;
    if (typeof outcome === 'function') return outcome(upload);
    throw new TransferFailure(outcome);
  }
}

let current: FileTransferDevice | null = null;

export const FileTransfers = {
  get device(): FileTransferDevice {
    if (!current) current = createPlatformFileTransfer();
    return current;
  },
  replaceWith(device: FileTransferDevice): void {
    current = device;
  },
};
