import { Uuid } from '../platform/uuid/uuid';
import { ApiException } from './api_exception';

/**
 * The idempotency key of one user submission, and the rule that says when a
 * retry is the same submission and when it is a new one.
 *
 * - The key is made before the first attempt and sent with it.
 * - It is kept for every retry after a failure that leaves the service's
 *   records unknown (a lost answer, a time-out, no network, a 5xx, 408 or
 *   429): the service may have recorded the first attempt, and the same key
 *   lets it answer the retry from that record instead of doing it twice.
 * - It is renewed once the service refused the submission (any other 4xx)
 *   or when the body the user submits changed: a corrected submission is a
 *   new request and never gets the old refusal replayed.
 * - After a success the next submission gets a new key.
 * - A create is the exception to the second rule (`create`): while an
 *   attempt's outcome is unknown the service may hold the record it made, so
 *   a corrected press first sends that attempt's own body again under its
 *   key, and the service answers with that record or makes it now. The save
 *   is told the record was made from the earlier body, and either writes the
 *   corrected one with the record's update or tells the user the earlier
 *   version was saved. Only a refusal of that earlier body (it made nothing)
 *   lets the corrected one go as a new request.
 *
 * Bodies are told apart by `submissionDigest`, so a body rebuilt from the
 * same form values is the same body.
 */

/**
 * Whether a failed attempt leaves the key for the retry: true unless the
 * service answered with a refusal (a 4xx other than 408 and 429). An
 * unreadable 2xx answer, a cancelled call and a fault of the app's own code
 * keep it too, as the service may have done the work.
 */
export function keepsSubmissionKey(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  if (error.offline || status === null) return true;
  if (status === 408 || status === 429) return true;
  return status < 400 || status >= 500;
}

/** What a create gave: the record, the body it was made from, and whether that was an earlier press's body. */
export interface Made<T, B> {
  /** The record as the service answered it. */
  readonly record: T;
  /** The body the record was made from. */
  readonly body: B;
  /**
   * The record was made from an earlier press's body, whose answer was lost,
   * not from this press's: the save writes this press's body with the
   * record's update, or tells the user that the earlier version was saved.
   */
  readonly earlier: boolean;
}

export class SubmissionKey {
  private current: { digest: string; key: string } | null = null;
  /** The body of a create whose outcome is unknown: sent again, whatever a later press brings, until the service answers it. */
  private pinned: { body: unknown; digest: string } | null = null;

  /**
   * The key to send `body` under: the last attempt's while the body is the
   * same and the rule kept it, otherwise a new one.
   */
  keyFor(body: unknown): string {
    const digest = submissionDigest(body);
    if (this.current === null || this.current.digest !== digest) this.current = { digest, key: Uuid.v4() };
    return this.current.key;
  }

  /** The submission went through: the next one is a new submission. */
  succeeded(): void {
    this.current = null;
  }

  /** An attempt failed: the key stays for a retry only when `keepsSubmissionKey` says so. */
  failed(error: unknown): void {
    if (!keepsSubmissionKey(error)) this.current = null;
  }

  /** The body of a create whose outcome is unknown, sent again on the next try whatever it brings; undefined when none is. */
  unsettled(): { readonly body: unknown } | undefined {
    return this.pinned === null ? undefined : { body: this.pinned.body };
  }

  /** One attempt of `body` under the rule: `call` gets the key and its outcome moves it on. */
  async send<T>(body: unknown, call: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(body);
    let result: T;
    try {
      result = await call(key);
    } catch (error) {
      this.failed(error);
      throw error;
    }
    this.succeeded();
    return result;
  }

  /**
   * One attempt of a create of `body`. While an earlier attempt's outcome is
   * unknown (it failed in a way that keeps its key), that attempt's body is
   * sent again under its key instead, so the service answers with the record
   * it made then or makes it now: never a second record. `earlier` then says
   * the record holds that body, not this one. A refusal of the earlier body
   * means it made nothing: this press's body goes at once, under a new key.
   * `call` sends the body it is given, never one of its own.
   */
  async create<B, T>(body: B, call: (sent: B, idempotencyKey: string) => Promise<T>): Promise<Made<T, B>> {
    const digest = submissionDigest(body);
    const pinned = this.pinned;
    const sent = pinned === null ? body : (pinned.body as B);
    const earlier = pinned !== null && pinned.digest !== digest;
    try {
      const record = await this.send(sent, (key) => call(sent, key));
      this.pinned = null;
      return { record, body: sent, earlier };
    } catch (error) {
      if (keepsSubmissionKey(error)) {
        this.pinned = pinned ?? { body, digest };
        throw error;
      }
      this.pinned = null;
      if (earlier) return this.create(body, call);
      throw error;
    }
  }
}

/**
 * The record of a save made of several calls (create the record, upload a
 * file, attach it) across the retries of one submission: a step that went
 * through keeps its result (the created id) and is not run again while the
 * body it ran with is the same, so a retry after a failed upload attaches to
 * the record the first try created instead of creating a second. A step
 * whose body changed (the user picked another file, edited the form) runs
 * again, under the key its `SubmissionKey` gives the new body; the steps
 * after it see its new result in their own bodies and run again too.
 *
 * A body is everything the step's request sends, told apart by
 * `submissionDigest`: a file goes in by its identity (its name, type and
 * content, whatever the picker gives, never its name alone), and a value
 * taken at press time (a clock reading, a position) is a step of its own
 * whose body is the submission's key, so a retry under that key sends the
 * first reading and a new key takes a new one.
 *
 * A step that makes a record runs as `create` (or `createOrUpdate`), not
 * `run`: a corrected press after a lost answer must not make a second
 * record. While its outcome is unknown it sends its first body again under
 * its key (see `SubmissionKey.create`), and once it went through it keeps
 * the record whatever the later bodies are; the save learns from `earlier`
 * that the record holds an older body and writes the latest with the
 * record's update (`createOrUpdate`), or, for a record with no update,
 * tells the user the earlier version was saved and how to change it.
 *
 * ```ts
 * const { record } = await steps.create('create', input, (sent, key) => repository.addExpense(sent, { idempotencyKey: key }));
 * const expenseId = record.expenseId;
 * const fileId = await steps.run('upload', bill, () => upload(bill));
 * await steps.run('attach', { expenseId, fileId }, (key) => repository.attachFile(expenseId, fileId, { idempotencyKey: key }));
 * ```
 */
export class SubmissionSteps {
  private readonly results = new Map<string, { digest: string; result: unknown; body?: unknown }>();
  private readonly keys = new Map<string, SubmissionKey>();

  private keyOf(name: string): SubmissionKey {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = new SubmissionKey();
      this.keys.set(name, key);
    }
    return key;
  }

  /**
   * Runs step `name` with the key for `body`, unless it already went through
   * in this submission with the same body: then gives that result without a
   * call. A step that went through with another body runs again.
   */
  async run<T>(name: string, body: unknown, call: (idempotencyKey: string) => Promise<T>): Promise<T> {
    const digest = submissionDigest(body);
    const done = this.results.get(name);
    if (done !== undefined && done.digest === digest) return done.result as T;
    // What the old body made no longer holds, even if this run fails: a later try back on the old body sends it again.
    this.results.delete(name);
    const result = await this.keyOf(name).send(body, call);
    this.results.set(name, { digest, result });
    return result;
  }

  /**
   * Runs step `name`, which makes a record from `body`, at most once in this
   * submission: once it went through, the record it made is given again
   * without a call, whatever the body now. While a try's outcome is unknown
   * the next one sends that try's body again under its key, whatever `body`
   * is (`SubmissionKey.create`); `call` sends the body it is handed. The
   * answer's `earlier` says the record holds an older body than this one.
   */
  async create<B, T>(name: string, body: B, call: (sent: B, idempotencyKey: string) => Promise<T>): Promise<Made<T, B>> {
    const digest = submissionDigest(body);
    const done = this.results.get(name);
    if (done !== undefined) return { record: done.result as T, body: done.body as B, earlier: done.digest !== digest };
    const made = await this.keyOf(name).create(body, call);
    this.results.set(name, { digest: made.earlier ? submissionDigest(made.body) : digest, result: made.record, body: made.body });
    return made;
  }

  /**
   * A create followed, when the record holds an older body than `body`, by
   * the record's update with `body` (the step "name:update"), so the
   * service ends with one record holding the latest press. `update` gets the
   * record as last answered (its id and version) and the body to write; an
   * update whose outcome is unknown is sent again as it was first, so the
   * next one writes over the version it made. Gives the record as it stands
   * after this press.
   */
  async createOrUpdate<B, T>(
    name: string,
    body: B,
    create: (sent: B, idempotencyKey: string) => Promise<T>,
    update: (record: T, body: B, idempotencyKey: string) => Promise<T>,
  ): Promise<T> {
    const made = await this.create(name, body, create);
    const updating = `${name}:update`;
    // Once an update was tried, what the record holds is that update's business, even back on the first body.
    if (!made.earlier && !this.keys.has(updating)) return made.record;
    const digest = submissionDigest(body);
    for (;;) {
      const done = this.results.get(updating);
      if (done?.digest === digest) return done.result as T;
      const latest = (done?.result as T | undefined) ?? made.record;
      const step = await this.keyOf(updating).create(body, (sent, key) => update(latest, sent, key));
      this.results.set(updating, { digest: submissionDigest(step.body), result: step.record });
      if (!step.earlier) return step.record;
    }
  }

  /**
   * The save of a form that makes a record (`editing` null) or edits the one
   * of id `editing`: a make goes as `createOrUpdate`, an edit as a step of
   * its own. `update` gets the id to write, the body, the key and the record
   * this submission made and is writing over (its version), else null.
   */
  save<B, T>(
    editing: string | null,
    body: B,
    { create, update, idOf }: { create: (sent: B, idempotencyKey: string) => Promise<T>; update: (id: string, body: B, idempotencyKey: string, made: T | null) => Promise<T>; idOf: (record: T) => string },
  ): Promise<T> {
    if (editing !== null) return this.run('edit', body, (key) => update(editing, body, key, null));
    return this.createOrUpdate('create', body, create, (made, latest, key) => update(idOf(made), latest, key, made));
  }

  /**
   * The record create step `name` made in this submission, known before the
   * save goes on: once the step went through, its record; while a try's
   * outcome is unknown, that try's body is sent again under its key (the
   * service answers with the record it made or makes it now). Undefined when
   * nothing was made: no try yet, or the service refused that body. A check
   * the save runs before its create (a search for duplicates) learns from it
   * which record is the user's own first try.
   */
  async settle<B, T>(name: string, create: (sent: B, idempotencyKey: string) => Promise<T>): Promise<T | undefined> {
    const done = this.results.get(name);
    if (done !== undefined) return done.result as T;
    const unsettled = this.keys.get(name)?.unsettled();
    if (unsettled === undefined) return undefined;
    try {
      return (await this.create(name, unsettled.body as B, create)).record;
    } catch (error) {
      if (keepsSubmissionKey(error)) throw error;
      return undefined;
    }
  }

  /** Whether step `name` went through in this submission, with whatever body. */
  has(name: string): boolean {
    return this.results.has(name);
  }

  /**
   * The result of step `name`'s last run that went through, whatever its
   * body: for a save whose first step made a record that later tries change
   * rather than make again.
   */
  result<T>(name: string): T | undefined {
    return this.results.get(name)?.result as T | undefined;
  }

  /**
   * Step `name` runs again on the next try, for a reason no body shows
   * (the service refused what the step made). A changed input needs no
   * call: its body tells. A forgotten create forgets its update too.
   */
  forget(name: string): void {
    for (const step of [name, `${name}:update`]) {
      this.results.delete(step);
      this.keys.delete(step);
    }
  }

  /** The whole save went through: the next one starts with no step done and new keys. */
  clear(): void {
    this.results.clear();
    this.keys.clear();
  }
}

// ---- Digest ----------------------------------------------------------------

/**
 * A short fingerprint of a body, the same for equal values whatever their
 * object identity or key order: plain and class objects by their own
 * enumerable fields (or `toJSON`, as a date), lists in order, bytes by their
 * content (a large file by its length and a spread of samples, see
 * `feedBytes`). What JSON leaves out (undefined fields, functions) is left out.
 */
export function submissionDigest(body: unknown): string {
  const hash = new Hash();
  feed(hash, body, new Set());
  return hash.hex();
}

function feed(hash: Hash, value: unknown, path: Set<object>): void {
  switch (typeof value) {
    case 'string':
      hash.text('s');
      hash.text(JSON.stringify(value));
      return;
    case 'number':
      hash.text(`d${String(value)};`);
      return;
    case 'boolean':
      hash.text(value ? 't;' : 'f;');
      return;
    case 'bigint':
      hash.text(`i${value.toString()};`);
      return;
    case 'undefined':
    case 'function':
    case 'symbol':
      hash.text('u;');
      return;
    case 'object':
      break;
  }
  if (value === null) {
    hash.text('z;');
    return;
  }
  if (ArrayBuffer.isView(value)) {
    feedBytes(hash, new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return;
  }
  if (value instanceof ArrayBuffer) {
    feedBytes(hash, new Uint8Array(value));
    return;
  }
  const toJson = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJson === 'function') {
    feed(hash, (toJson as () => unknown).call(value), path);
    return;
  }
  // A body that holds itself cannot be sent; refused rather than looping.
  if (path.has(value)) throw new TypeError('A submitted body cannot contain itself.');
  path.add(value);
  if (Array.isArray(value) || value instanceof Set) {
    hash.text('[');
    for (const item of value) feed(hash, item, path);
    hash.text(']');
  } else if (value instanceof Map) {
    hash.text('m{');
    for (const [key, item] of value) {
      feed(hash, key, path);
      feed(hash, item, path);
    }
    hash.text('}');
  } else {
    hash.text('{');
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record).sort()) {
      const item = record[key];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      hash.text(JSON.stringify(key));
      feed(hash, item, path);
    }
    hash.text('}');
  }
  path.delete(value);
}

/** Bytes up to this length are fed whole; longer ones by their length and `SAMPLE_BLOCKS` blocks spread over them. */
const WHOLE_BYTES = 256 * 1024;
const SAMPLE_BLOCKS = 64;
const SAMPLE_BLOCK = 4 * 1024;

/**
 * A picked file's bytes. Feeding megabytes one by one would hold up the press
 * on the phone, so a large one goes in by its length and evenly spread
 * blocks, its first and last among them: another photo or scan differs in
 * them even when its name and size are the same.
 */
function feedBytes(hash: Hash, bytes: Uint8Array): void {
  hash.text(`b${bytes.length}:`);
  if (bytes.length <= WHOLE_BYTES) {
    hash.bytes(bytes);
    return;
  }
  const stride = (bytes.length - SAMPLE_BLOCK) / (SAMPLE_BLOCKS - 1);
  for (let block = 0; block < SAMPLE_BLOCKS; block += 1) {
    const start = Math.floor(block * stride);
    hash.bytes(bytes.subarray(start, start + SAMPLE_BLOCK));
  }
}

/** Two 32-bit multiply-xor lanes over the fed units: 64 bits, plenty to tell one body from the last. */
class Hash {
  private a = 0xdeadbeef;
  private b = 0x41c6ce57;

  text(text: string): void {
    let { a, b } = this;
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      a = Math.imul(a ^ code, 2654435761);
      b = Math.imul(b ^ code, 1597334677);
    }
    this.a = a;
    this.b = b;
  }

  bytes(bytes: Uint8Array): void {
    let { a, b } = this;
    for (let i = 0; i < bytes.length; i += 1) {
      const code = bytes[i];
      a = Math.imul(a ^ code, 2654435761);
      b = Math.imul(b ^ code, 1597334677);
    }
    this.a = a;
    this.b = b;
  }

  hex(): string {
    let a = Math.imul(this.a ^ (this.a >>> 16), 2246822507);
    a ^= Math.imul(this.b ^ (this.b >>> 13), 3266489909);
    let b = Math.imul(this.b ^ (this.b >>> 16), 2246822507);
    b ^= Math.imul(a ^ (a >>> 13), 3266489909);
    return (b >>> 0).toString(16).padStart(8, '0') + (a >>> 0).toString(16).padStart(8, '0');
  }
}
