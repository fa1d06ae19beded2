import { ApiClient } from '../network/api_client';
import { RequestCancelled } from '../network/api_exception';
import { pathSegment } from '../network/path_segment';
import { DeviceClock } from '../platform/clock/clock';
import { isJsonObject, readObject, readText, type JsonObject } from '../models/json_value';

/** A server-side reading of an uploaded document. */
export class ExtractionJob {
  constructor(
    readonly jobId: string,
    /** "QUEUED", "SUCCEEDED" or "FAILED". */
    readonly status: string,
    /** Field name → trimmed, non-blank value. */
    readonly fields: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: JsonObject): ExtractionJob {
    const fields: Record<string, string> = {};
    const given = json.fields;
    if (isJsonObject(given)) {
      for (const [name, entry] of Object.entries(given)) {
        if (!isJsonObject(entry) || typeof entry.value !== 'string') continue;
        const value = entry.value.trim();
        if (value !== '') fields[name] = value;
      }
    }
    return new ExtractionJob(readText(json, 'jobId'), readText(json, 'status', 'QUEUED'), fields);
  }

  get isFinished(): boolean {
    return this.status === 'SUCCEEDED' || this.status === 'FAILED';
  }
}

export const EXTRACTION_TOO_SLOW_MESSAGE = 'Reading the document is taking too long. Fill the details in by hand.';
export const EXTRACTION_FAILED_MESSAGE = "Couldn't read the document. Fill the details in by hand.";

export const EXTRACTION_LIMIT_MS = 60_000;
export const EXTRACTION_POLL_MS = 2_000;

export interface ExtractionRequest {
  fileId: string;
  /** "BILL", "VISITING_CARD" or "PURCHASE_ORDER". */
  documentType: string;
  /** Stops the reading (a closed sheet): the wait and the next request end with `RequestCancelled`. */
  signal?: AbortSignal;
}

/** Waits `ms`, or rejects with `RequestCancelled` as soon as the signal trips. */
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new RequestCancelled());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(new RequestCancelled());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Reads the fields of an uploaded bill, visiting card or purchase order at
 * the service, asking every 2 seconds for at most about a minute. Callers
 * show a failure's message and let the user type the fields.
 */
export async function readDocumentFields({ fileId, documentType, signal }: ExtractionRequest): Promise<Record<string, string>> {
  // The minute counts from the start, the first request included.
  const deadline = DeviceClock.nowMs() + EXTRACTION_LIMIT_MS;
  let job = ExtractionJob.fromJson(
    readObject(await ApiClient.instance.post('/api/v1/extractions', { body: { fileId, documentType }, signal })),
  );
  while (!job.isFinished) {
    if (DeviceClock.nowMs() > deadline) throw new Error(EXTRACTION_TOO_SLOW_MESSAGE);
    // A job without an id cannot be asked about again.
    if (job.jobId === '') throw new Error(EXTRACTION_FAILED_MESSAGE);
    await wait(EXTRACTION_POLL_MS, signal);
    job = ExtractionJob.fromJson(
      readObject(await ApiClient.instance.get(`/api/v1/extractions/${pathSegment(job.jobId)}`, { signal })),
    );
  }
  if (job.status === 'FAILED') throw new Error(EXTRACTION_FAILED_MESSAGE);
  return { ...job.fields };
}
