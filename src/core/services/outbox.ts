import { ApiException } from '../network/api_exception';
import { NetworkStatus } from '../network/network_status';
import { isOfflineError } from '../network/offline_error';
import { onAppResume } from '../platform/app_lifecycle/app_lifecycle';
import { DeviceClock } from '../platform/clock/clock';
import { Preferences } from '../platform/storage/preference_store';
import type { PreferenceKey } from '../platform/storage/stored_keys';
import { withTimeLimit } from '../utils/time_limit';
import type { FileOutboxStore } from './outbox_store';

/**
 * The one engine behind every offline queue of the app. A feature brings its
 * ops (how each is sent, how a failure is read, how its document looks);
 * the engine keeps them on the phone in the order they were made, sends one
 * at a time with the key fixed before the first attempt, holds a chain of
 * ops behind one the service refused (kept with its reason until the user
 * retries or discards it), keeps the files the ops name, and tries again on
 * a timer, when the service answers again after a cut and when the app
 * comes back to the foreground.
 *
 * Every change is written in an order that a stop after any single write
 * step loses nothing the user saw accepted and sends nothing twice: a file
 * is written before the document that names it, and deleted only after a
 * document that no longer names it is on disk. A document that could not be
 * read is never written over: the queue stays unloaded until a read succeeds.
 */

export const OUTBOX_RETRY_MS = 60_000;

/** Why the service refused an op for good. */
export interface OutboxRefusal {
  readonly code: string;
  readonly message: string | null;
}

/** A photo or recording kept on the phone for queued work; its bytes are the store's blob of its key. */
export interface KeptFile {
  readonly fileName: string;
  readonly contentType: string;
  readonly purpose: string;
  /** The upload service's id, once uploaded. */
  fileId: string | null;
}

/** One queued op with its owner, its chain and the kept files it names. */
export class OutboxEntry<Op> {
  /** Set while the service's refusal holds it (and the rest of its chain); only the outbox changes it. */
  refusal: OutboxRefusal | null;

  readonly op: Op;
  readonly owner: string;
  /** Ops of one chain are sent in order, and a refused one holds the ones after it. */
  readonly chain: string;
  /** Keys of the kept files the op names. */
  readonly files: readonly string[];

  constructor(fields: {
    op: Op;
    owner: string;
    chain: string;
    files?: readonly string[];
    refusal?: OutboxRefusal | null;
  }) {
    this.op = fields.op;
    this.owner = fields.owner;
    this.chain = fields.chain;
    this.files = fields.files ?? [];
    this.refusal = fields.refusal ?? null;
  }

  get isWaiting(): boolean {
    return this.refusal === null;
  }
}

/** What a document held, as its owner's codec read it. */
export interface ReadDocument<Op> {
  entries: OutboxEntry<Op>[];
  files: Map<string, KeptFile>;
  /** Whom the document was last written for (the queue's or the caches' owner). */
  owner: string | null;
  /** False when something had to be skipped: the text is then kept aside before it is first replaced. */
  whole: boolean;
}

/** A feature's document: everything the engine holds plus the feature's own parts beside it. */
export interface OutboxCodec<Op> {
  /** Reads a parsed document (any JSON value); the feature takes its own parts from it too. */
  read(document: unknown): ReadDocument<Op>;
  write(state: { entries: readonly OutboxEntry<Op>[]; files: ReadonlyMap<string, KeptFile>; owner: string | null }): unknown;
}

/** The outcome of one attempt. */
export type SendOutcome = { readonly delivered: unknown } | { readonly refused: OutboxRefusal } | 'settled';

/** How a failed attempt is read: try again later (after `waitMs` when the service said so), refused for good, or already in effect. */
export type FailureReading = { readonly retry: true; readonly waitMs?: number | null } | { readonly refused: OutboxRefusal } | 'settled';

/** What an attempt may use of the outbox. */
export interface SendContext {
  /** False once the entry left the queue, or the queue changed hands, while the attempt ran. */
  live(): boolean;
  readFile(key: string): Promise<Uint8Array | null>;
  /**
   * The upload service's id of a kept file, uploading it first when needed;
   * the id is stored before it is used, so a later attempt does not upload
   * the file again. "missing" when the file is gone from the phone, "gone"
   * when the entry stopped being live while the bytes were read.
   */
  uploaded(key: string, upload: (file: KeptFile, bytes: Uint8Array) => Promise<string>): Promise<string | 'missing' | 'gone'>;
}

export interface OutboxOps<Op> {
  send(entry: OutboxEntry<Op>, context: SendContext): Promise<SendOutcome>;
  readFailure(entry: OutboxEntry<Op>, error: unknown): FailureReading;
  /** A delivered answer, applied before the document without the entry is written (so both land in one write). */
  delivered?(entry: OutboxEntry<Op>, answer: unknown): void;
  /** After a delivery, a refusal or an entry found already in effect was written. */
  replayed?(entry: OutboxEntry<Op>, outcome: 'delivered' | 'refused' | 'settled', answer: unknown): void;
  /** The word that counts a chain in what still waits ("punchIn", "visit"). */
  kindOf(entry: OutboxEntry<Op>): string;
}

/** "queue": what waits changed; "loaded": the document was read; "state": anything else screens show (a refusal, a sign-out). */
export type OutboxNotice = 'queue' | 'loaded' | 'state';

export interface OutboxSetup<Op> {
  store: FileOutboxStore;
  codec: OutboxCodec<Op>;
  ops: OutboxOps<Op>;
  /** When the timer, the reconnect and the foreground trigger replays: while loaded, or only while attached. */
  autoReplay: 'loaded' | 'attached';
  retryMs?: number;
  /** A preference set to "true" exactly while an entry of the loaded owner waits (for a worker with its own event loop). */
  pendingFlag?: PreferenceKey;
  /** The text of the failure when something is queued while the document could not be read. */
  unreadableMessage?: string;
  onNotice?: (notice: OutboxNotice) => void;
  /** The owner changed: the feature drops what belonged to the earlier one. */
  onOwnerChange?: (previous: string | null, next: string | null) => void;
  /** Where replays learn whose queue to send ("shared" queues follow the signed-in user); without it, the owner last opened. */
  ownerSource?: () => string | null;
}

/** A new kept file, written before the entry that names it. */
export interface NewFile {
  key: string;
  bytes: Uint8Array;
  file: KeptFile;
}

/** The queue can take no change right now. */
export class OutboxUnavailable extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OutboxUnavailable';
  }
}

/** The wait a 429 or 503 answer asked for with "Retry-After", or null. */
export function retryAfterOf(error: unknown): number | null {
  if (!(error instanceof ApiException) || (error.statusCode !== 429 && error.statusCode !== 503)) return null;
  return error.retryAfterMs;
}

/** The failures every queue waits out: no network, the service down or busy, an expired session, the phone's storage failing. */
export function isPassingFailure(error: unknown): boolean {
  if (isOfflineError(error) || error instanceof OutboxUnavailable) return true;
  if (!(error instanceof ApiException)) return false;
  if (error.offline || error.statusCode === null) return true;
  const status = error.statusCode;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

/** The engine holds the queue; its feature tells the screens (`onNotice`). */
export class Outbox<Op> {
  private readonly store: FileOutboxStore;
  private readonly codec: OutboxCodec<Op>;
  private readonly ops: OutboxOps<Op>;
  private readonly setup: OutboxSetup<Op>;
  private readonly retryMs: number;

  private list: OutboxEntry<Op>[] = [];
  private readonly table = new Map<string, KeptFile>();
  private loaded = false;
  private reading: Promise<void> | null = null;
  /** The owner the loaded queue belongs to, and the one asked for. */
  private current: string | null = null;
  private wanted: string | null | undefined = undefined;
  /** The document as read, when part of it was skipped: kept aside before it is first replaced. */
  private unreadable: string | null = null;
  /** Moves on at every change of owner, at the end of a session and at tear-down: work begun before it no longer applies. */
  private generation = 0;
  private disposed = false;
  /** While a session ends: no replay starts. */
  private ending = false;
  /** File deletions after a change of owner; a replay waits for them. */
  private cleanup: Promise<void> = Promise.resolve();

  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;
  private sending: OutboxEntry<Op> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The service asked to wait until then (epoch ms); automatic replays hold off. */
  private notBefore = 0;
  private attached = false;
  private stopTriggers: (() => void) | null = null;
  private publishedFlag: boolean | null = null;

  constructor(setup: OutboxSetup<Op>) {
    this.setup = setup;
    this.store = setup.store;
    this.codec = setup.codec;
    this.ops = setup.ops;
    this.retryMs = setup.retryMs ?? OUTBOX_RETRY_MS;
  }

  // ---- Reading --------------------------------------------------------------

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The owner of the loaded queue; null while unloaded. */
  get owner(): string | null {
    return this.loaded ? this.current : null;
  }

  /** Every entry of every owner, in queue order. */
  get all(): readonly OutboxEntry<Op>[] {
    return this.list;
  }

  /** The entries of `owner` (by default the loaded owner), in queue order. */
  entriesOf(owner: string | null = this.owner): OutboxEntry<Op>[] {
    return owner === null ? [] : this.list.filter((e) => e.owner === owner);
  }

  get hasWaiting(): boolean {
    const owner = this.owner;
    return owner !== null && this.list.some((e) => e.owner === owner && e.isWaiting);
  }

  /** The entry being sent, or null. */
  get inFlight(): OutboxEntry<Op> | null {
    return this.sending;
  }

  get isAttached(): boolean {
    return this.attached;
  }

  file(key: string): KeptFile | null {
    return this.table.get(key) ?? null;
  }

  /** Chains of the loaded owner still queued (waiting or refused), counted by their kind. */
  counts(): Map<string, number> {
    const counts = new Map<string, number>();
    const seen = new Set<string>();
    for (const entry of this.entriesOf()) {
      if (seen.has(entry.chain)) continue;
      seen.add(entry.chain);
      const kind = this.ops.kindOf(entry);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    return counts;
  }

  // ---- Loading and owners ---------------------------------------------------

  /**
   * Reads the document unless it has been read; callers meanwhile share the
   * read. A read that fails leaves the queue unloaded and fails the caller;
   * the next call reads again.
   */
  ready(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.reading) {
      const reading = this.read().finally(() => {
        if (this.reading === reading) this.reading = null;
      });
      this.reading = reading;
    }
    return this.reading;
  }

  /** Makes `owner`'s queue current: reads the document when needed and applies the change of owner. */
  async open(owner: string | null): Promise<void> {
    this.useOwner(owner);
    await this.ready();
    // A change asked for while the read ran applies now.
    this.useOwner(owner);
    await this.cleanup;
  }

  /** Asks for `owner`'s queue; applied at once when loaded, else after the read. */
  useOwner(owner: string | null): void {
    this.wanted = owner;
    if (this.loaded) this.applyOwner();
  }

  private async read(): Promise<void> {
    const generation = this.generation;
    const text = await this.store.readQueue();
    if (generation !== this.generation || this.disposed) throw new OutboxUnavailable('The queue was closed while it was read.');
    let document: unknown = null;
    let parsed = true;
    if (text !== null && text.trim() !== '') {
      try {
        document = JSON.parse(text);
      } catch {
        parsed = false;
      }
    }
    const read: ReadDocument<Op> =
      text === null || text.trim() === '' ? { entries: [], files: new Map(), owner: null, whole: true } : this.codec.read(parsed ? document : undefined);
    this.list = read.entries;
    this.table.clear();
    for (const [key, file] of read.files) this.table.set(key, file);
    this.current = read.owner;
    this.unreadable = read.whole && parsed ? null : text;
    this.loaded = true;
    this.publishedFlag = null;
    if (this.setup.autoReplay === 'loaded') this.listenForTriggers();
    // Kept files no entry names: a write that never came, a stop midway.
    const named = this.namedFiles();
    const strays = [...this.table.keys()].filter((key) => !named.has(key));
    for (const key of strays) this.table.delete(key);
    this.applyOwner();
    await this.cleanup;
    if (strays.length > 0 || this.unreadable !== null) await this.saveQuietly();
    // Files no table names; only after a whole read, as a skipped entry may name one.
    if (read.whole && parsed) await this.deleteUnlistedFiles();
    await this.publishFlag();
    this.notice('loaded');
  }

  private async deleteUnlistedFiles(): Promise<void> {
    if (this.disposed) return;
    try {
      for (const key of await this.store.blobKeys()) {
        if (!this.table.has(key)) await this.store.deleteBlob(key);
      }
    } catch {
      // Left for the next start.
    }
  }

  /**
   * No owner (signed out) keeps everything for the next sign-in. Another
   * owner removes the entries and files of every earlier one: what a user
   * left waiting belongs to no one else on the phone.
   */
  private applyOwner(): void {
    const next = this.wanted;
    if (!this.loaded || next === undefined) return;
    const previous = this.current;
    if (next !== previous) {
      this.generation++;
      this.cancelTimer();
      this.current = next;
      this.setup.onOwnerChange?.(previous, next);
    }
    if (next === null) return;
    // Also entries of others in a document an older version wrote for several owners.
    const gone = this.list.filter((e) => e.owner !== next);
    // Another owner's document is replaced at once; a first owner of no document writes nothing yet.
    if (gone.length === 0 && (previous === null || previous === next)) return;
    this.list = this.list.filter((e) => e.owner === next);
    this.later(() => this.forgetFiles(gone.flatMap((e) => e.files), { always: true }));
  }

  private later(work: () => Promise<void>): void {
    this.cleanup = this.cleanup.then(work).catch(() => undefined);
  }

  /**
   * The session ended: nothing more is sent and the queue leaves memory. The
   * document and every file stay for the owner's next sign-in (an op whose
   * request was under way is sent again then, under its key). With
   * `discard` the user chose to lose what waits: the owner's entries go,
   * with every file no other owner's entry names.
   */
  async endSession({ discard = false }: { discard?: boolean } = {}): Promise<void> {
    this.generation++;
    this.cancelTimer();
    this.ending = true;
    try {
      if (discard) await this.discardOwn();
      await this.cleanup;
    } finally {
      this.ending = false;
    }
    // After the discard, whose read listens again.
    if (this.setup.autoReplay === 'loaded') this.stopListening();
    this.unload();
    await this.publishFlag();
    this.notice('state');
  }

  private async discardOwn(): Promise<void> {
    try {
      await this.ready();
    } catch {
      // Unread, so untouched: nothing of it can be sent or shown before a read succeeds.
      return;
    }
    if (this.setup.ownerSource) this.useOwner(this.setup.ownerSource());
    await this.cleanup;
    const owner = this.owner;
    if (owner === null) return;
    await this.remove(this.entriesOf(owner));
    await this.forgetFiles([...this.table.keys()]);
  }

  private unload(): void {
    this.loaded = false;
    this.list = [];
    this.table.clear();
    this.current = null;
    this.wanted = undefined;
    this.unreadable = null;
  }

  // ---- Changes --------------------------------------------------------------

  /** Queues `entry`, writing its new files first and the document after them; fails when it is not on disk. */
  async add(entry: OutboxEntry<Op>, { files = [] }: { files?: readonly NewFile[] } = {}): Promise<void> {
    this.requireOwner(entry.owner);
    const generation = this.generation;
    for (const file of files) await this.store.writeBlob(file.key, file.bytes);
    const dropFiles = () => Promise.all(files.map((f) => this.store.deleteBlob(f.key).catch(() => undefined)));
    if (generation !== this.generation || this.disposed) {
      await dropFiles();
      throw new OutboxUnavailable('The queue changed hands while the work was queued.');
    }
    for (const file of files) this.table.set(file.key, file.file);
    this.list = [...this.list, entry];
    try {
      await this.saveOrThrow();
    } catch (error) {
      // Not on disk, so not queued: the caller hears of it and nothing is sent later.
      this.list = this.list.filter((e) => e !== entry);
      for (const file of files) this.table.delete(file.key);
      await dropFiles();
      throw error;
    }
    this.notice('queue');
    this.scheduleReplay();
  }

  /** Keeps a file on the phone before any entry names it (until the next start, when an unnamed one goes). */
  async keepFile(key: string, bytes: Uint8Array, file: KeptFile): Promise<void> {
    this.requireOwner(this.owner);
    await this.store.writeBlob(key, bytes);
    this.table.set(key, file);
    try {
      await this.saveOrThrow();
    } catch (error) {
      this.table.delete(key);
      await this.store.deleteBlob(key).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Takes entries out of the queue with the files no other entry names: the
   * document first, then the files. When the document cannot be written the
   * entries stay queued (false, or with `strict` the failure reaches the caller).
   */
  async remove(entries: readonly OutboxEntry<Op>[], { strict = false }: { strict?: boolean } = {}): Promise<boolean> {
    const gone = entries.filter((e) => this.list.includes(e));
    if (gone.length === 0) return false;
    const before = this.list;
    this.list = this.list.filter((e) => !gone.includes(e));
    const named = this.namedFiles();
    const unused = [...new Set(gone.flatMap((e) => e.files))].filter((key) => !named.has(key) && this.table.has(key));
    const files = unused.map((key) => [key, this.table.get(key)!] as const);
    for (const key of unused) this.table.delete(key);
    try {
      await this.saveOrThrow();
    } catch (error) {
      // Still on disk, so still queued, in its place.
      const now = this.list;
      this.list = [...before.filter((e) => now.includes(e) || gone.includes(e)), ...now.filter((e) => !before.includes(e))];
      for (const [key, file] of files) if (!this.table.has(key)) this.table.set(key, file);
      if (strict) throw error;
      return false;
    }
    if (!this.disposed) for (const key of unused) await this.store.deleteBlob(key).catch(() => undefined);
    this.notice('queue');
    return true;
  }

  /** Clears the refusals of `entries`, so they are sent again. */
  async retry(entries: readonly OutboxEntry<Op>[]): Promise<void> {
    const held = entries.filter((e) => this.list.includes(e) && e.refusal !== null);
    for (const entry of held) entry.refusal = null;
    await this.saveQuietly();
    this.notice('queue');
    this.scheduleReplay();
  }

  /** Writes the document after a change of the feature's own parts; a failure reaches the caller. */
  save(): Promise<void> {
    return this.saveOrThrow();
  }

  /** Writes the document; a failure leaves the file at its last good version. True when written. */
  async saveQuietly(): Promise<boolean> {
    try {
      await this.saveOrThrow();
      return true;
    } catch {
      return false;
    }
  }

  private requireOwner(owner: string | null): void {
    if (this.disposed) throw new OutboxUnavailable('The queue was closed.');
    if (!this.loaded) throw new OutboxUnavailable(this.setup.unreadableMessage ?? 'The work waiting on this phone could not be read.');
    if (owner === null || owner !== this.current) throw new OutboxUnavailable('The queue is not loaded for this user.');
  }

  /** Forgets the kept files among `keys` that no entry names any more, writes the document, and only then deletes their bytes. */
  private async forgetFiles(keys: readonly string[], { always = false } = {}): Promise<void> {
    const named = this.namedFiles();
    const unused = keys.filter((key) => !named.has(key) && this.table.delete(key));
    if (unused.length === 0 && !always) return;
    if (!(await this.saveQuietly())) return;
    if (this.disposed) return;
    for (const key of unused) await this.store.deleteBlob(key).catch(() => undefined);
  }

  private namedFiles(): Set<string> {
    return new Set(this.list.flatMap((e) => e.files));
  }

  // ---- Replays --------------------------------------------------------------

  /** Replays what waits, one request at a time; a call while one runs shares it. */
  drain(): Promise<void> {
    return this.running ?? this.startReplay();
  }

  /** Replays what waits; a call while one runs gets exactly one more after it (shared by every such call). */
  flush(): Promise<void> {
    // A follow-up is waiting from the moment it is made until its replay starts.
    if (this.followUp) return this.followUp;
    if (!this.running) return this.startReplay();
    const follow = this.running
      .catch(() => undefined)
      .then(() => {
        this.followUp = null;
        return this.flush();
      });
    this.followUp = follow;
    return follow;
  }

  /**
   * One replay within `limitMs` (a replay already running counts), then
   * what still waits, by kind. For a sign-out that must not wait long.
   */
  async sendWithin(limitMs: number): Promise<Map<string, number>> {
    await withTimeLimit(
      this.ready().then(() => this.drain()),
      limitMs,
    ).catch(() => undefined);
    return this.counts();
  }

  private startReplay(): Promise<void> {
    const run = this.replay().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async replay(): Promise<void> {
    try {
      await this.ready();
    } catch {
      return;
    }
    if (this.setup.ownerSource) this.useOwner(this.setup.ownerSource());
    await this.cleanup;
    const owner = this.owner;
    if (owner === null || this.ending) return;
    const generation = this.generation;
    this.cancelTimer();
    const tried = new Set<OutboxEntry<Op>>();
    let changed = false;
    let wait: number | null | undefined;
    try {
      while (this.loaded && generation === this.generation && !this.disposed) {
        const next = this.nextToSend(owner, tried);
        if (!next) break;
        tried.add(next);
        const outcome = await this.attempt(next, generation);
        if (outcome === null) continue;
        if (typeof outcome === 'object' && 'retry' in outcome) {
          wait = outcome.waitMs ?? null;
          break;
        }
        if (outcome === 'settled') {
          await this.removeAfterReplay(next);
          if (generation === this.generation) this.ops.replayed?.(next, 'settled', null);
        } else if ('delivered' in outcome) {
          this.notBefore = 0;
          this.ops.delivered?.(next, outcome.delivered);
          await this.removeAfterReplay(next);
          if (generation === this.generation) this.ops.replayed?.(next, 'delivered', outcome.delivered);
        } else {
          next.refusal = outcome.refused;
          await this.saveQuietly();
          this.notice('state');
          if (generation === this.generation) this.ops.replayed?.(next, 'refused', null);
          continue;
        }
        changed = true;
      }
    } finally {
      if (generation === this.generation) {
        if (changed) this.notice('queue');
        if (wait !== undefined) {
          if (wait !== null) this.notBefore = DeviceClock.nowMs() + wait;
          this.scheduleReplay(wait ?? this.retryMs);
        } else if (this.hasSendable(owner)) this.scheduleReplay();
      }
    }
  }

  /** The first entry of the owner heading a chain that no refusal holds. */
  private nextToSend(owner: string, tried: ReadonlySet<OutboxEntry<Op>>): OutboxEntry<Op> | null {
    const seen = new Set<string>();
    for (const entry of this.list) {
      if (seen.has(entry.chain)) continue;
      seen.add(entry.chain);
      if (entry.owner === owner && entry.isWaiting && !tried.has(entry)) return entry;
    }
    return null;
  }

  private hasSendable(owner: string): boolean {
    return this.nextToSend(owner, new Set()) !== null;
  }

  /** One attempt; null when the entry left the queue (or the queue changed hands) meanwhile. */
  private async attempt(entry: OutboxEntry<Op>, generation: number): Promise<SendOutcome | FailureReading | null> {
    const live = () => generation === this.generation && !this.disposed && this.list.includes(entry);
    this.sending = entry;
    let outcome: SendOutcome | FailureReading;
    try {
      outcome = await this.ops.send(entry, this.contextFor(live));
    } catch (error) {
      outcome = live() ? this.ops.readFailure(entry, error) : 'settled';
    } finally {
      if (this.sending === entry) this.sending = null;
    }
    return live() ? outcome : null;
  }

  private contextFor(live: () => boolean): SendContext {
    return {
      live,
      readFile: (key) => this.store.readBlob(key),
      uploaded: async (key, upload) => {
        const file = this.table.get(key);
        if (!file) return 'missing';
        if (file.fileId !== null) return file.fileId;
        const bytes = await this.store.readBlob(key);
        if (!live()) return 'gone';
        if (!bytes) return 'missing';
        const fileId = await upload(file, bytes);
        if (this.table.get(key) === file) {
          file.fileId = fileId;
          // Sent only once the id is on disk: after a stop, the op would otherwise go again under its key with another upload's id.
          if (!(await this.saveQuietly())) {
            if (file.fileId === fileId) file.fileId = null;
            throw new OutboxUnavailable('The upload could not be noted on this phone.');
          }
        }
        return fileId;
      },
    };
  }

  /** Out of the queue after its replay: even when the document cannot be written now, a replay after a restart carries the same key. */
  private async removeAfterReplay(entry: OutboxEntry<Op>): Promise<void> {
    this.list = this.list.filter((e) => e !== entry);
    await this.forgetFiles(entry.files, { always: true });
  }

  // ---- Triggers and timer ----------------------------------------------------

  /** While the shell is shown: a replay now, on the timer, on reconnect and on every return to the foreground. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    if (this.setup.autoReplay === 'attached') this.listenForTriggers();
    void this.flush().catch(() => undefined);
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    if (this.setup.autoReplay === 'attached') {
      this.stopListening();
      this.cancelTimer();
    }
  }

  /** Tear-down: no more replays, timers, triggers, writes or notices; a running replay stops after its request. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.attached = false;
    this.stopListening();
    this.cancelTimer();
  }

  private get autoActive(): boolean {
    if (this.disposed || this.ending || !this.loaded) return false;
    return this.setup.autoReplay === 'loaded' || this.attached;
  }

  private listenForTriggers(): void {
    if (this.stopTriggers) return;
    const network = NetworkStatus.instance;
    let online = network.online;
    const onNetwork = () => {
      const back = network.online && !online;
      online = network.online;
      if (back) this.triggered();
    };
    const stopNetwork = network.addListener(onNetwork);
    const stopResume = onAppResume(() => this.triggered());
    this.stopTriggers = () => {
      stopNetwork();
      stopResume();
    };
  }

  private stopListening(): void {
    this.stopTriggers?.();
    this.stopTriggers = null;
  }

  /** The service answers again, or the app is back in front: a replay, unless the service asked to wait. */
  private triggered(): void {
    const owner = this.owner;
    if (!this.autoActive || owner === null || !this.hasSendable(owner) || DeviceClock.nowMs() < this.notBefore) return;
    // Not from inside the call that noticed the network: it finishes first. A replay running then is shared.
    void Promise.resolve()
      .then(() => this.drain())
      .catch(() => undefined);
  }

  private scheduleReplay(delayMs?: number): void {
    this.cancelTimer();
    const owner = this.owner;
    if (!this.autoActive || owner === null || !this.hasSendable(owner)) return;
    const held = this.notBefore - DeviceClock.nowMs();
    const wait = delayMs ?? (held > 0 ? held : this.retryMs);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.drain().catch(() => undefined);
    }, wait);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- Storage ----------------------------------------------------------------

  private async saveOrThrow(): Promise<void> {
    if (this.disposed) throw new OutboxUnavailable('The queue was closed.');
    if (!this.loaded) throw new OutboxUnavailable(this.setup.unreadableMessage ?? 'The work waiting on this phone could not be read.');
    if (this.unreadable !== null) {
      await this.store.keepUnreadableQueue(this.unreadable);
      this.unreadable = null;
    }
    const document = this.codec.write({ entries: this.list, files: this.table, owner: this.current });
    await this.store.writeQueue(JSON.stringify(document));
    await this.publishFlag();
  }

  private async publishFlag(): Promise<void> {
    const key = this.setup.pendingFlag;
    if (!key) return;
    const pending = this.hasWaiting;
    if (pending === this.publishedFlag) return;
    try {
      await Preferences.store.setString(key, pending ? 'true' : 'false');
      this.publishedFlag = pending;
    } catch {
      // A hint for another worker; the next write publishes it again.
    }
  }

  private notice(notice: OutboxNotice): void {
    if (!this.disposed) this.setup.onNotice?.(notice);
  }
}
