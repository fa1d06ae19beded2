import { AppConfig } from '../app_config';
import { DeviceClock } from '../platform/clock/clock';
import { FileTransfers, TransferFailure, type TransferProgress } from '../platform/file_transfer/file_transfer';
import { Uuid } from '../platform/uuid/uuid';
import { AuthSession } from '../session/auth_session';
import { ApiException, RequestCancelled, type FieldError } from './api_exception';
import { DeviceContext } from './device_context';
import { encodeMultipart } from './multipart';
import { NetworkStatus } from './network_status';
import { decodeBody, encodeUtf8 } from './text_decoding';
import { checkTransferAddress, TransferRefused, transferHeaders, transferMethod, UPLOAD_REDIRECTED_MESSAGE } from './transfer_rules';

/**
 * The one gateway between the app and the hosted service.
 * Paths start with "/" and are appended to the service base address as given;
 * outside values in them go through `pathSegment` first. Nothing here logs a
 * body, a token or error details.
 */

/** Query entries: null values are dropped, a list repeats its key. */
export type Query = Record<string, unknown>;

/** What every operation takes besides its own arguments. */
export interface CallOptions {
  /**
   * Calls the request off: it rejects with `RequestCancelled`, which screens
   * ignore, and changes nothing of the network state.
   */
  signal?: AbortSignal;
}

/** What every mutating operation takes besides its own arguments. */
export interface WriteOptions extends CallOptions {
  /**
   * The submission's key (see `SubmissionKey`), sent as "Idempotency-Key" on
   * every run of this call; a fresh one for the call when left out.
   */
  idempotencyKey?: string | null;
}

/**
 * How long one call may take in all, from sending through the last byte of
 * the answer, the 401 renewal and retry included. Past it the call fails as
 * offline: the phone's own fetch has no limit, so a stalled or trickling
 * connection would otherwise keep a screen busy for ever.
 */
export interface TimeLimits {
  /** Every JSON call. */
  ordinaryMs: number;
  /**
   * File bytes in either direction (download, getBytes, a multipart form
   * with files, a transfer to an upload address): room for a 10 MB file,
   * the largest any screen takes, over a link of about 300 kbit/s.
   */
  transferMs: number;
}

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = { ordinaryMs: 20_000, transferMs: 300_000 };

export class DownloadedFile {
  constructor(
    readonly bytes: Uint8Array,
    /** The name the Content-Disposition header gave, not yet made safe for a disk. */
    readonly fileName: string,
    readonly contentType: string,
  ) {}
}

/** One file of a multipart form. */
export interface MultipartUpload {
  readonly field: string;
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly contentType: string;
}

const OFFLINE_TEXT = "We couldn't reach Orvanta. Check your internet connection and try again.";
/** A storage host, not the service, could not be reached. */
export const STORAGE_UNREACHABLE_TEXT = "We couldn't send the file. Check your internet connection and try again.";
const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
const GENERIC_TEXT = 'Something went wrong. Please try again.';
const NO_REFRESH_PATHS = ['/api/v1/auth/', '/platform/v1/superuser/auth/'];

type Headers = Record<string, string>;

/** What one run of a request function sends. */
interface PreparedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Headers;
  body?: string | Uint8Array<ArrayBuffer>;
}

/** Built afresh on every run, so a retry gets new headers. */
type RequestFunction = () => PreparedRequest;

interface CallLimit {
  limitMs: number;
  signal: AbortSignal | undefined;
}

/** A response with its whole body read. */
interface RawResponse {
  status: number;
  header(name: string): string | null;
  bytes: Uint8Array;
}

type FetchResponse = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};
type FetchFunction = (
  url: string,
  init: { method: string; headers: Headers; body?: string | Uint8Array<ArrayBuffer>; signal: AbortSignal; redirect?: 'manual' },
) => Promise<FetchResponse>;

/** The platform fetch, looked up on every run and never kept. */
function platformFetch(): FetchFunction {
  const fetchFunction: FetchFunction | undefined = globalThis.fetch;
  if (typeof fetchFunction !== 'function') throw new Error('This platform has no fetch.');
  return fetchFunction;
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the platform fetch raises when the service cannot be reached: a
 * TypeError ("Network request failed" on React Native, "fetch failed" on
 * Node), an abort or a time-out. Checked by name, as the error may come from
 * another realm.
 */
function isUnreachable(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'TypeError' || name === 'AbortError' || name === 'TimeoutError';
}

/** The longest wait a "Retry-After" may ask for; a longer one, or a date far ahead, is cut to this. */
const LONGEST_RETRY_AFTER_MS = 60 * 60_000;

/**
 * The wait a 429 or 503 answer asks for: "Retry-After" as whole seconds or
 * as an HTTP date; null without one or when it cannot be read.
 */
function retryAfterMs(status: number, header: string | null | undefined): number | null {
  if ((status !== 429 && status !== 503) || header == null) return null;
  const text = header.trim();
  let ms: number;
  if (/^\d+$/.test(text)) ms = Number(text) * 1000;
  else {
    // An HTTP date names its day and month ("Wed, 21 Oct 2015 07:28:00 GMT").
    const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
    if (Number.isNaN(at)) return null;
    ms = Math.max(0, at - DeviceClock.nowMs());
  }
  return Math.min(ms, LONGEST_RETRY_AFTER_MS);
}

function queryValueText(value: unknown): string {
  return String(value);
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The abort side of one call: its own controller, tripped by the time limit
 * or by the caller's signal, and told apart afterwards.
 */
class CallDeadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private readonly unlink: () => void;
  timedOut = false;
  cancelled = false;

  constructor(limitMs: number, callerSignal: AbortSignal | undefined) {
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, limitMs);
    const onCallerAbort = () => {
      this.cancelled = true;
      this.controller.abort();
    };
    if (callerSignal?.aborted) onCallerAbort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    this.unlink = () => callerSignal?.removeEventListener('abort', onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get tripped(): boolean {
    return this.timedOut || this.cancelled;
  }

  /**
   * `work`, or a rejection as soon as the call is aborted, whether or not the
   * platform ends `work` itself (a body read may not heed the signal).
   */
  race<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => reject(new Error('aborted'));
      if (this.controller.signal.aborted) onAbort();
      else this.controller.signal.addEventListener('abort', onAbort);
      work.then(
        (value) => {
          this.controller.signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          this.controller.signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  end(): void {
    clearTimeout(this.timer);
    this.unlink();
  }
}

export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** Built on first use and kept for the life of the process. */
  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  /**
   * Renews the session after a 401; true when a usable new access token is
   * now stored. Set at start-up.
   */
  refreshSession: (() => Promise<boolean>) | null = null;

  /** Read at the start of each call; tests shorten them. */
  timeLimits: TimeLimits = { ...DEFAULT_TIME_LIMITS };

  private constructor() {
    // Repositories are handed these as function values.
    this.get = this.get.bind(this);
    this.post = this.post.bind(this);
    this.put = this.put.bind(this);
    this.patch = this.patch.bind(this);
    this.delete = this.delete.bind(this);
    this.getBytes = this.getBytes.bind(this);
    this.download = this.download.bind(this);
    this.postMultipartJson = this.postMultipartJson.bind(this);
    this.transferBytes = this.transferBytes.bind(this);
    this.probeStatus = this.probeStatus.bind(this);
  }

  // ---- Operations ---------------------------------------------------------

  async get(path: string, options?: { query?: Query } & CallOptions): Promise<unknown> {
    const query = options?.query;
    return this._send(path, this._ordinary(options), () => ({ method: 'GET', url: this._uri(path, query), headers: this._headers() }));
  }

  async post(path: string, options?: { body?: unknown; query?: Query } & WriteOptions): Promise<unknown> {
    const { body, query, idempotencyKey } = options ?? {};
    const text = JSON.stringify(body ?? {});
    return this._send(path, this._ordinary(options), () => ({
      method: 'POST',
      url: this._uri(path, query),
      headers: this._headers({ mutating: true, idempotencyKey }),
      body: text,
    }));
  }

  async put(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown> {
    const text = JSON.stringify(body);
    const idempotencyKey = options?.idempotencyKey;
    return this._send(path, this._ordinary(options), () => ({
      method: 'PUT',
      url: this._uri(path),
      headers: this._headers({ mutating: true, idempotencyKey }),
      body: text,
    }));
  }

  async patch(path: string, body: Record<string, unknown>, options?: WriteOptions): Promise<unknown> {
    const text = JSON.stringify(body);
    const idempotencyKey = options?.idempotencyKey;
    return this._send(path, this._ordinary(options), () => ({
      method: 'PATCH',
      url: this._uri(path),
      headers: this._headers({ mutating: true, idempotencyKey }),
      body: text,
    }));
  }

  async delete(path: string, options?: { query?: Query } & WriteOptions): Promise<unknown> {
    const query = options?.query;
    const idempotencyKey = options?.idempotencyKey;
    return this._send(path, this._ordinary(options), () => ({
      method: 'DELETE',
      url: this._uri(path, query),
      headers: this._headers({ mutating: true, idempotencyKey }),
    }));
  }

  /** The raw body of a 2xx answer: a file's bytes, under the transfer limit. */
  async getBytes(path: string, options?: { query?: Query } & CallOptions): Promise<Uint8Array> {
    const query = options?.query;
    const response = await this._raw(path, this._transfer(options), () => {
      const headers = this._headers();
      headers.Accept = '*/*';
      return { method: 'GET', url: this._uri(path, query), headers };
    });
    return response.bytes;
  }

  async download(path: string, options?: { query?: Query; fallbackName?: string } & CallOptions): Promise<DownloadedFile> {
    const query = options?.query;
    const fallbackName = options?.fallbackName ?? 'download';
    const response = await this._raw(path, this._transfer(options), () => {
      const headers = this._headers();
      delete headers['Content-Type'];
      headers.Accept = '*/*';
      return { method: 'GET', url: this._uri(path, query), headers };
    });
    const fileName = ApiClient.contentDispositionFilename(response.header('content-disposition'));
    return new DownloadedFile(
      response.bytes,
      fileName ? fileName : fallbackName,
      response.header('content-type') ?? 'application/octet-stream',
    );
  }

  /**
   * A multipart form: first the part "request" with the JSON of `fields`,
   * then each upload as a file part, in list order. With files it runs under
   * the transfer limit.
   */
  async postMultipartJson(
    path: string,
    uploads: readonly MultipartUpload[],
    idempotencyKey: string | null,
    fields: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<unknown> {
    const form = encodeMultipart([
      { name: 'request', bytes: encodeUtf8(JSON.stringify(fields)), contentType: 'application/json; charset=utf-8' },
      ...uploads.map((upload) => ({
        name: upload.field,
        bytes: upload.bytes,
        filename: upload.filename,
        contentType: upload.contentType,
      })),
    ]);
    const limits = uploads.length > 0 ? this._transfer(options) : this._ordinary(options);
    return this._send(path, limits, () => {
      const headers = this._headers({ mutating: true, idempotencyKey });
      delete headers['Content-Type'];
      headers['Content-Type'] = form.contentType;
      return { method: 'POST', url: this._uri(path), headers, body: form.bytes };
    });
  }

  /**
   * Sends file bytes to an address outside the service (an upload address it
   * handed out) with the given headers: none of the common ones, no token, no
   * renewal. The rules of `transfer_rules` hold: an address that is not https
   * (or on the service's own origin), a method other than PUT or POST, and
   * headers the platform forbids or that carry credentials are refused or
   * left out before anything is sent; a redirect is refused. Gives the
   * answer's status.
   *
   * `onProgress` hears 0 as the body starts, the bytes sent as the platform
   * reports them (never fewer than before), and the whole size once a 2xx
   * answer came. The address is not the service: a storage host that cannot
   * be reached fails this transfer as offline but leaves `NetworkStatus`, and
   * the offline banner with it, as it was.
   */
  async transferBytes(
    url: string,
    {
      method,
      headers,
      body,
      signal,
      onProgress,
    }: { method: string; headers: Record<string, string>; body: Uint8Array; onProgress?: TransferProgress } & CallOptions,
  ): Promise<number> {
    checkTransferAddress(url);
    const checkedMethod = transferMethod(method);
    const deadline = new CallDeadline(this.timeLimits.transferMs, signal);
    const total = body.length;
    let reported = -1;
    const report = (sent: number) => {
      const clamped = Math.min(total, Math.max(0, Math.floor(Number.isFinite(sent) ? sent : 0)));
      if (clamped <= reported || deadline.tripped) return;
      reported = clamped;
      onProgress?.(clamped, total);
    };
    try {
      if (deadline.cancelled) throw new RequestCancelled();
      report(0);
      const request = { url, method: checkedMethod, headers: transferHeaders(headers), body, signal: deadline.signal, onProgress: report };
      let status: number;
      try {
        status = await deadline.race(FileTransfers.device.upload(request));
      } catch (error) {
        if (deadline.cancelled) throw new RequestCancelled();
        if (error instanceof TransferFailure && error.reason === 'redirected') throw new TransferRefused(UPLOAD_REDIRECTED_MESSAGE);
        if (deadline.timedOut || error instanceof TransferFailure) throw new ApiException(STORAGE_UNREACHABLE_TEXT, { offline: true });
        throw error;
      }
      if (status >= 200 && status <= 299) report(total);
      return status;
    } finally {
      deadline.end();
    }
  }

  /**
   * A bare GET of an absolute address, for a check whether something is
   * there (a published page): none of the common headers, no token, no
   * renewal, redirects not followed, the body read and dropped. It is not a
   * call to the service, so it never moves the network state the offline
   * banner shows. Gives the answer's status (a browser hides a redirect's
   * and gives 0); fails with the platform's error when there is no answer
   * within `limitMs`, and with `RequestCancelled` when `signal` calls it off.
   * The phone's own networking may follow a redirect regardless; the status
   * is then the final page's.
   */
  async probeStatus(url: string, { limitMs, signal }: { limitMs: number } & CallOptions): Promise<number> {
    const deadline = new CallDeadline(limitMs, signal);
    try {
      if (deadline.cancelled) throw new RequestCancelled();
      const init = { method: 'GET', headers: {}, signal: deadline.signal, redirect: 'manual' as const };
      try {
        const response = await deadline.race(platformFetch().call(globalThis, url, init));
        await deadline.race(response.arrayBuffer());
        return response.status;
      } catch (error) {
        if (deadline.cancelled) throw new RequestCancelled();
        throw error;
      }
    } finally {
      deadline.end();
    }
  }

  /** The file name a Content-Disposition value gives, or null. */
  static contentDispositionFilename(header: string | null | undefined): string | null {
    if (header == null) return null;
    const extended = /filename\*\s*=\s*[^']*'[^']*'([^;]+)/i.exec(header);
    if (extended) {
      try {
        return decodeURIComponent(extended[1].trim());
      } catch {
        // Broken percent-encoding: read the plain form instead.
      }
    }
    const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(header);
    if (plain) return plain[1].trim();
    return null;
  }

  // ---- Pipeline -----------------------------------------------------------

  private _ordinary(options: CallOptions | undefined): CallLimit {
    return { limitMs: this.timeLimits.ordinaryMs, signal: options?.signal };
  }

  private _transfer(options: CallOptions | undefined): CallLimit {
    return { limitMs: this.timeLimits.transferMs, signal: options?.signal };
  }

  private async _send(path: string, limit: CallLimit, request: RequestFunction): Promise<unknown> {
    return this._decode(await this._transmit(path, limit, request));
  }

  private async _raw(path: string, limit: CallLimit, request: RequestFunction): Promise<RawResponse> {
    const response = await this._transmit(path, limit, request);
    if (response.status >= 200 && response.status <= 299) return response;
    throw this._errorFor(response);
  }

  /** One run, and one refresh-and-retry on a 401, all within the call's time limit. */
  private async _transmit(path: string, { limitMs, signal }: CallLimit, request: RequestFunction): Promise<RawResponse> {
    const deadline = new CallDeadline(limitMs, signal);
    try {
      const tokenBefore = AuthSession.instance.accessToken;
      const first = await this._guard(request(), deadline);
      const refresh = this.refreshSession;
      if (first.status !== 401 || !refresh) return first;
      const urlPath = this._urlPath(path);
      if (NO_REFRESH_PATHS.some((prefix) => urlPath.includes(prefix))) return first;
      const tokenNow = AuthSession.instance.accessToken;
      if (!tokenNow) return first;
      if (tokenNow === tokenBefore) {
        // The renewal goes on by itself if this call runs out of time meanwhile.
        const renewed = await this._unlessTripped(deadline, refresh());
        if (renewed !== true) return first;
      }
      return await this._guard(request(), deadline);
    } finally {
      deadline.end();
    }
  }

  /** `work`, unless the call is cancelled or runs out of time first. */
  private async _unlessTripped<T>(deadline: CallDeadline, work: Promise<T>): Promise<T> {
    try {
      return await deadline.race(work);
    } catch (error) {
      throw this._failureOf(error, deadline);
    }
  }

  /**
   * Sends one run and reads the whole answer. An unreachable service, a
   * dropped connection and a run out of time become the offline error; a
   * cancelled call becomes `RequestCancelled`.
   */
  private async _guard(prepared: PreparedRequest, deadline: CallDeadline): Promise<RawResponse> {
    if (deadline.cancelled) throw new RequestCancelled();
    const init = { method: prepared.method, headers: prepared.headers, body: prepared.body, signal: deadline.signal };
    let status: number;
    let headers: FetchResponse['headers'];
    let bytes: Uint8Array;
    // Called on the global object, as browsers require.
    const fetchFunction = platformFetch();
    try {
      const response = await deadline.race(fetchFunction.call(globalThis, prepared.url, init));
      status = response.status;
      headers = response.headers;
      bytes = new Uint8Array(await deadline.race(response.arrayBuffer()));
    } catch (error) {
      throw this._failureOf(error, deadline);
    }
    NetworkStatus.instance.report(true);
    return { status, header: (name) => headers.get(name), bytes };
  }

  private _failureOf(error: unknown, deadline: CallDeadline): unknown {
    if (deadline.cancelled) return new RequestCancelled();
    if (!deadline.tripped && !isUnreachable(error)) return error;
    NetworkStatus.instance.report(false);
    return new ApiException(OFFLINE_TEXT, { offline: true });
  }

  /**
   * The JSON of a 2xx answer. A body that is not JSON (a captive portal's
   * page, a cut-off answer) is a bad answer with the generic text: a
   * parser's message is never shown.
   */
  private _decode(response: RawResponse): unknown {
    if (response.status < 200 || response.status > 299) throw this._errorFor(response);
    try {
      const text = decodeBody(response.bytes, response.header('content-type'));
      if (text === '') return null;
      return JSON.parse(text);
    } catch {
      throw new ApiException(GENERIC_TEXT, { statusCode: response.status, offline: false });
    }
  }

  // ---- Requests -----------------------------------------------------------

  private _headers({ mutating = false, idempotencyKey = null }: { mutating?: boolean; idempotencyKey?: string | null } = {}): Headers {
    const headers: Headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = AuthSession.instance.accessToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['X-Device-Id'] = DeviceContext.instance.deviceId ?? '';
    headers['X-App-Version'] = AppConfig.appVersion;
    headers['X-Request-Id'] = Uuid.v4();
    if (mutating) headers['Idempotency-Key'] = idempotencyKey ?? Uuid.v4();
    return headers;
  }

  private _uri(path: string, query?: Query): string {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value == null) continue;
      const values = Array.isArray(value) || value instanceof Set ? [...value] : [value];
      for (const element of values) {
        pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(queryValueText(element))}`);
      }
    }
    return `${AppConfig.serviceBase}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  }

  /** The path of the request URL: the base address's own path, then the given one. */
  private _urlPath(path: string): string {
    const basePath = AppConfig.serviceBase.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
    return `${basePath}${path}`.split(/[?#]/)[0];
  }

  // ---- Error bodies -------------------------------------------------------

  private _errorFor(response: RawResponse): ApiException {
    const body = this._errorBody(response);
    return new ApiException(this._errorMessage(response.status, body), {
      statusCode: response.status,
      code: this._errorCode(body),
      details: this._errorDetails(body),
      offline: false,
      retryAfterMs: retryAfterMs(response.status, response.header('retry-after')),
      fieldErrors: readFieldErrors(fieldErrorList(body)),
    });
  }

  /** The error body as a JSON object, or null; never raises. */
  private _errorBody(response: RawResponse): JsonObject | null {
    try {
      const text = decodeBody(response.bytes, response.header('content-type'));
      if (text === '') return null;
      const parsed: unknown = JSON.parse(text);
      return isJsonObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  private _errorCode(body: JsonObject | null): string | null {
    return typeof body?.code === 'string' ? body.code : null;
  }

  private _errorDetails(body: JsonObject | null): JsonObject | null {
    return isJsonObject(body?.details) ? body.details : null;
  }

  private _errorMessage(status: number, body: JsonObject | null): string {
    const friendly = ApiException.friendlyMessageFor(status, this._errorCode(body));
    if (friendly != null) return friendly;
    try {
      if (body) {
        const key = ['detail', 'message', 'title'].find((name) => body[name] != null);
        const candidate = key ? body[key] : undefined;
        if (typeof candidate === 'string' && candidate !== '') return withFieldErrors(candidate, fieldErrorList(body));
      }
    } catch {
      // Fall back to the fixed texts.
    }
    if (status === 401 || status === 403) return SESSION_EXPIRED_TEXT;
    return GENERIC_TEXT;
  }
}

/** The body's field errors: "fieldErrors", else "details.errors"; not checked yet. */
function fieldErrorList(body: JsonObject | null): unknown {
  if (body?.fieldErrors != null) return body.fieldErrors;
  return isJsonObject(body?.details) ? body.details.errors : undefined;
}

/** Every well-formed entry of a field error list; an entry without a message says "is invalid", as the message line does. */
export function readFieldErrors(list: unknown): FieldError[] {
  if (!Array.isArray(list)) return [];
  const read: FieldError[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry) || typeof entry.field !== 'string' || entry.field === '') continue;
    const text = typeof entry.message === 'string' && entry.message.trim() !== '' ? entry.message : 'is invalid';
    read.push({ field: entry.field, message: text });
  }
  return read;
}

/** Appends the first two field errors to the message. */
export function withFieldErrors(message: string, list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return message;
  const lines: string[] = [];
  for (const entry of list.slice(0, 2)) {
    if (!isJsonObject(entry) || typeof entry.field !== 'string') continue;
    const text = typeof entry.message === 'string' && entry.message.trim() !== '' ? entry.message : 'is invalid';
    lines.push(`${fieldLabel(entry.field)}: ${text}`);
  }
  if (lines.length === 0) return message;
  const suffix = lines.length < list.length ? ` (+${list.length - lines.length} more)` : '';
  return `${message} ${lines.join('; ')}${suffix}`;
}

/** "items[2].unitPrice" → "Unit price", "customerId" → "Customer". */
export function fieldLabel(path: string): string {
  let label = path.slice(path.lastIndexOf('.') + 1);
  label = label.replace(/\[\d+\]/g, '');
  label = label.replace(/(Id|Code)$/, '');
  label = label.replace(/([a-z0-9])([A-Z])/g, '$1 $2');
  label = label.toLowerCase();
  if (label === '') return path;
  return label[0].toUpperCase() + label.slice(1);
}
