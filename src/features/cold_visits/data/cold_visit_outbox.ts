import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { isOfflineError } from '../../../core/network/offline_error';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { uploadFile, UploadTransferError, type UploadProgress, type UploadRequest } from '../../../core/services/file_upload_service';
import {
  Outbox,
  OutboxEntry,
  OutboxUnavailable,
  retryAfterOf,
  type FailureReading,
  type KeptFile,
  type OutboxCodec,
  type OutboxOps,
  type SendContext,
  type SendOutcome,
} from '../../../core/services/outbox';
import { FileOutboxStore, isBlobKey } from '../../../core/services/outbox_store';
import { AuthSession } from '../../../core/session/auth_session';
import { Store } from '../../../core/utils/store';
import { ColdVisitDetail } from '../models/cold_visit_models';
import type { FileReference } from '../models/visit_drafts';
import { ColdVisitChanges } from './cold_visit_changes';
import { coldVisitPath, isLocalVisitId } from './cold_visit_repository';

/**
 * Field-visit writes made without network ("queued and shown as pending"),
 * with the photos and voice notes they name. Each visit's writes are
 * replayed in the order they were made, one request at a time, each under
 * the idempotency key it was given when it was first tried; a write the
 * service refuses stops its visit, which is then shown with the reason until
 * the user retries or discards it, never dropped in silence. Photos kept on
 * the phone are uploaded just before the write that names them.
 *
 * Beside the queue it keeps, for the signed-in user only, the last service
 * copies of open visits, the last nearby-leads answer, the last check-in
 * radius and the server ids of visits started offline. Everything lives in
 * one document and one blob per kept file in the "cold_visit_outbox" folder.
 * The queue itself is the shared outbox engine, one chain of writes per
 * visit; this file says how each write is sent and how a refusal is read.
 */

export const COLD_VISIT_OUTBOX_FOLDER = 'cold_visit_outbox';
export const MISSING_FILE_MESSAGE = 'A photo taken offline is missing from this phone.';
export const NEVER_STARTED_MESSAGE = 'The visit was never started on the server.';
export const NO_USER_MESSAGE = 'Sign in again to record visits on this phone.';
export const VISIT_GONE_MESSAGE = 'This visit is no longer on this phone.';

const PENDING = 'pending:';
const KNOWN_LIMIT = 10;
/** Where a body may name a file: one reference, or a list of them. */
const FILE_FIELDS = new Set(['selfieFileId', 'storefrontFileId', 'voiceNoteFileId']);
const FILE_LIST_FIELDS = new Set(['photoFileIds']);

export type OutboxOpKind = 'start' | 'checkIn' | 'prospect' | 'meeting' | 'checkOut' | 'cancel';

/** A failure of a queued write that this outbox itself raises. */
class QueuedWriteRefused extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'QueuedWriteRefused';
  }
}

/** One queued write. */
export class OutboxOp {
  constructor(
    readonly kind: string,
    /** Sent as "Idempotency-Key" on every attempt. */
    readonly key: string,
    /** May hold kept-file references. */
    readonly body: JsonObject,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { kind: this.kind, key: this.key, body: this.body };
  }

  static fromJson(value: unknown): OutboxOp {
    if (!isJsonObject(value)) throw new TypeError('A queued write is not an object.');
    const { kind, key, body } = value;
    if (typeof kind !== 'string' || typeof key !== 'string' || key === '' || !isJsonObject(body)) {
      throw new TypeError('A queued write is not readable.');
    }
    return new OutboxOp(kind, key, body);
  }
}

/**
 * One visit with writes waiting. Only the outbox changes it; screens read
 * `detail`, `localId` and `error`, and hand it back to `retry` or `discard`.
 */
export class OutboxVisit {
  serverId: string | null;
  ops: OutboxOp[];
  error: string | null;

  /** The id the app uses: "local-" and a UUID for a visit started offline, else the service's id. */
  readonly localId: string;
  readonly ownerId: string;
  /** The visit as the phone believes it to be, every queued write applied. */
  snapshot: JsonObject;

  constructor(fields: {
    localId: string;
    ownerId: string;
    snapshot: JsonObject;
    serverId?: string | null;
    ops?: OutboxOp[];
    error?: string | null;
  }) {
    this.localId = fields.localId;
    this.ownerId = fields.ownerId;
    this.snapshot = fields.snapshot;
    this.serverId = fields.serverId ?? null;
    this.ops = fields.ops ?? [];
    this.error = fields.error ?? null;
  }

  /** The visit as screens show it: its app id, marked as waiting, with the reason it stopped. */
  get detail(): ColdVisitDetail {
    return ColdVisitDetail.fromJson({
      ...this.snapshot,
      visitId: this.localId,
      _pendingSync: true,
      ...(this.error !== null ? { _syncError: this.error } : {}),
    });
  }

  toJson(): JsonObject {
    return {
      localId: this.localId,
      ownerId: this.ownerId,
      ...(this.serverId !== null ? { serverId: this.serverId } : {}),
      snapshot: this.snapshot,
      ops: this.ops.map((op) => op.toJson()),
      ...(this.error !== null ? { error: this.error } : {}),
    };
  }

  static fromJson(value: unknown): OutboxVisit {
    if (!isJsonObject(value)) throw new TypeError('A queued visit is not an object.');
    const { localId, ownerId, serverId, snapshot, ops, error } = value;
    if (typeof localId !== 'string' || localId === '' || !isJsonObject(snapshot)) throw new TypeError('A queued visit is not readable.');
    if (!isTextOrNone(ownerId) || !isTextOrNone(serverId) || !isTextOrNone(error)) throw new TypeError('A queued visit is not readable.');
    if (ops !== undefined && ops !== null && !Array.isArray(ops)) throw new TypeError('A queued visit is not readable.');
    return new OutboxVisit({
      localId,
      ownerId: ownerId ?? '',
      snapshot,
      serverId: serverId || null,
      ops: (ops ?? []).map(OutboxOp.fromJson),
      error: error ?? null,
    });
  }
}

function isTextOrNone(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function keptFileFromJson(value: unknown): KeptFile {
  if (!isJsonObject(value)) throw new TypeError('A kept file is not an object.');
  const { fileName, contentType, purpose, fileId } = value;
  if (typeof fileName !== 'string' || typeof contentType !== 'string' || typeof purpose !== 'string' || !isTextOrNone(fileId)) {
    throw new TypeError('A kept file is not readable.');
  }
  return { fileName, contentType, purpose, fileId: fileId || null };
}

/** The blob key of a kept-file reference, or null for any other text. */
function keptKey(value: unknown): string | null {
  if (typeof value !== 'string' || !value.startsWith(PENDING)) return null;
  const key = value.slice(PENDING.length);
  return isBlobKey(key) ? key : null;
}

/**
 * The keys of the kept files a body names, in order. Only the file fields of
 * the check-in and meeting bodies are looked at, so no typed text (a note
 * that happens to start with "pending:") can name a file.
 */
export function keptFileKeys(body: JsonObject): string[] {
  const keys: string[] = [];
  for (const [field, value] of Object.entries(body)) {
    if (FILE_FIELDS.has(field)) {
      const key = keptKey(value);
      if (key !== null) keys.push(key);
    } else if (FILE_LIST_FIELDS.has(field) && Array.isArray(value)) {
      for (const item of value) {
        const key = keptKey(item);
        if (key !== null) keys.push(key);
      }
    }
  }
  return keys;
}

function isTransient(error: unknown): boolean {
  // The phone's own storage failing is waited out too.
  if (isOfflineError(error) || error instanceof OutboxUnavailable) return true;
  if (error instanceof ApiException) {
    return ([ApiErrorKind.unavailable, ApiErrorKind.server, ApiErrorKind.sessionExpired, ApiErrorKind.rateLimited] as readonly ApiErrorKind[]).includes(error.kind);
  }
  // The storage behind an upload address being down or busy is an outage like the service's.
  if (error instanceof UploadTransferError) return error.status >= 500 || error.status === 408 || error.status === 429;
  return false;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failed write is waited out when the network or the service was in the way; anything else stops its visit. */
function readFailure(error: unknown): FailureReading {
  if (isTransient(error)) return { retry: true, waitMs: retryAfterOf(error) };
  const code = error instanceof ApiException && error.code ? error.code : 'REFUSED';
  return { refused: { code, message: failureText(error) } };
}

export type SendWrite = (method: 'POST' | 'PUT', path: string, body: JsonObject, key: string) => Promise<unknown>;

const sendThroughClient: SendWrite = (method, path, body, key) =>
  method === 'PUT' ? ApiClient.instance.put(path, { ...body }, { idempotencyKey: key }) : ApiClient.instance.post(path, { body, idempotencyKey: key });

export interface ColdVisitOutboxOptions {
  store?: FileOutboxStore;
  send?: SendWrite;
  /** The signed-in user's id, or null. */
  owner?: () => string | null;
  upload?: (request: UploadRequest) => Promise<string>;
  /** Between replays of what waits (60 s). */
  retryMs?: number;
}

const REPLAYS: Readonly<Record<string, { method: 'POST' | 'PUT'; suffix: string }>> = {
  checkIn: { method: 'POST', suffix: '/check-in' },
  prospect: { method: 'PUT', suffix: '/prospect' },
  meeting: { method: 'PUT', suffix: '/meeting' },
  checkOut: { method: 'POST', suffix: '/check-out' },
  cancel: { method: 'POST', suffix: '/cancel' },
};

/** What the queue knows of a visit beside its writes: one per chain. */
interface VisitRecord {
  readonly localId: string;
  readonly ownerId: string;
  serverId: string | null;
  snapshot: JsonObject;
}

type Entry = OutboxEntry<OutboxOp>;

/**
 * The queue as subscribers were last told of it: whose it was and their
 * queued visits. `visits` always reads the queue as it is now (the owner
 * follows the session, which tells the outbox nothing).
 */
export interface ColdVisitQueueState {
  readonly owner: string | null;
  readonly visits: readonly OutboxVisit[];
}

export class ColdVisitOutbox extends Store<ColdVisitQueueState> {
  private static shared: ColdVisitOutbox | null = null;

  static get instance(): ColdVisitOutbox {
    return (ColdVisitOutbox.shared ??= new ColdVisitOutbox());
  }

  /** Whether the body names at least one file still kept on the phone. */
  static hasPendingFiles(body: JsonObject): boolean {
    return keptFileKeys(body).length > 0;
  }

  private readonly engine: Outbox<OutboxOp>;
  private readonly send: SendWrite;
  private readonly ownerOf: () => string | null;
  private readonly upload: (request: UploadRequest) => Promise<string>;

  /** Chain → the visit it queues for. */
  private readonly records = new Map<string, VisitRecord>();
  // Caches of the engine's owner, dropped whenever the signed-in user changes.
  private readonly aliases = new Map<string, string>();
  private readonly known = new Map<string, JsonObject>();
  private nearby: JsonObject | null = null;
  private radius: number | null = null;

  constructor({ store, send, owner, upload, retryMs }: ColdVisitOutboxOptions = {}) {
    super({ owner: null, visits: [] });
    this.send = send ?? sendThroughClient;
    this.ownerOf = owner ?? (() => AuthSession.instance.user?.id || null);
    this.upload = upload ?? ((request) => uploadFile(request));
    this.engine = new Outbox<OutboxOp>({
      store: store ?? new FileOutboxStore(COLD_VISIT_OUTBOX_FOLDER),
      codec: this.codec(),
      ops: this.ops(),
      autoReplay: 'attached',
      retryMs,
      unreadableMessage: 'The visits waiting on this phone could not be read.',
      ownerSource: () => this.owner,
      onNotice: (notice) => {
        // Screens read the queue once it is ready; a load itself changes nothing they show.
        if (notice === 'loaded') return;
        this.setSnapshot({ owner: this.owner, visits: this.visits });
        if (notice === 'queue') ColdVisitChanges.instance.changed();
      },
      onOwnerChange: () => this.dropCaches(),
    });
  }

  // ---- Reading --------------------------------------------------------------

  /**
   * Completes once the document has been read. A read that failed leaves the
   * queue unloaded (nothing is written, nothing can be queued); the next use
   * reads again.
   */
  get ready(): Promise<void> {
    return this.engine.ready().catch(() => undefined);
  }

  /** The signed-in user's id, or null. */
  get owner(): string | null {
    return this.ownerOf() || null;
  }

  /** The signed-in user's queued visits, in queue order. */
  get visits(): OutboxVisit[] {
    const owner = this.owner;
    if (owner === null) return [];
    const chains = new Map<string, Entry[]>();
    for (const entry of this.engine.all) {
      if (entry.owner !== owner) continue;
      const chain = chains.get(entry.chain);
      if (chain) chain.push(entry);
      else chains.set(entry.chain, [entry]);
    }
    return [...chains].flatMap(([chain, entries]) => {
      const record = this.records.get(chain);
      return record ? [this.viewOf(record, entries)] : [];
    });
  }

  get isAttached(): boolean {
    return this.engine.isAttached;
  }

  /** The service's id of a visit started offline once its start was sent, else the id itself. */
  resolve(id: string): string {
    return (this.cachesCurrent ? this.aliases.get(id) : undefined) ?? id;
  }

  visitFor(id: string): OutboxVisit | null {
    const resolved = this.resolve(id);
    return this.visits.find((v) => v.localId === id || v.localId === resolved || v.serverId === resolved) ?? null;
  }

  isQueued(id: string): boolean {
    return this.visitFor(id) !== null;
  }

  /** The queued visit's detail object (app id, pending mark, any error), or null. */
  snapshotFor(id: string): JsonObject | null {
    return this.visitFor(id)?.detail.json ?? null;
  }

  /** The service's last copy of an open visit, or null. */
  lastKnown(id: string): JsonObject | null {
    return (this.cachesCurrent ? this.known.get(this.resolve(id)) : undefined) ?? null;
  }

  /** The last check-in radius the service gave, or null. */
  get cachedRadius(): number | null {
    return this.cachesCurrent ? this.radius : null;
  }

  /** The last nearby-leads answer with its "_cachedAt", or null. */
  get nearbyCache(): JsonObject | null {
    return this.cachesCurrent ? this.nearby : null;
  }

  /** Visits still queued after one replay within `limitMs`: what a sign-out would lose. */
  sendWithin(limitMs: number): Promise<Map<string, number>> {
    this.syncOwner();
    return this.engine.sendWithin(limitMs);
  }

  private get cachesCurrent(): boolean {
    const owner = this.engine.owner;
    return owner !== null && owner === this.owner;
  }

  private viewOf(record: VisitRecord, entries: readonly Entry[]): OutboxVisit {
    const refusal = entries[0]?.refusal ?? null;
    return new OutboxVisit({
      localId: record.localId,
      ownerId: record.ownerId,
      snapshot: record.snapshot,
      serverId: record.serverId,
      ops: entries.map((e) => e.op),
      error: refusal === null ? null : (refusal.message ?? refusal.code),
    });
  }

  /** The chain of a queued visit of the signed-in user, with its entries. */
  private chainOf(visit: Pick<OutboxVisit, 'localId' | 'ownerId'>): { chain: string; entries: Entry[] } | null {
    const owner = this.owner;
    if (owner === null || visit.ownerId !== owner) return null;
    for (const [chain, record] of this.records) {
      if (record.localId !== visit.localId || record.ownerId !== owner) continue;
      const entries = this.engine.all.filter((e) => e.chain === chain);
      if (entries.length > 0) return { chain, entries };
    }
    return null;
  }

  // ---- Caches ---------------------------------------------------------------

  /** Keeps the service's copy of an open visit (at most ten; closed ones are let go). */
  remember(detail: ColdVisitDetail): void {
    if (detail.visitId === '' || detail.pendingSync || !this.engine.isLoaded || this.syncOwner() === null) return;
    this.known.set(detail.visitId, detail.json);
    for (const [id, json] of this.known) {
      if (json.status === 'COMPLETED' || json.status === 'CANCELLED') this.known.delete(id);
    }
    if (this.known.size > KNOWN_LIMIT) this.known.delete(this.known.keys().next().value!);
    void this.engine.saveQuietly();
  }

  cacheRadius(meters: number): void {
    if (!this.engine.isLoaded || this.syncOwner() === null || meters === this.radius) return;
    this.radius = meters;
    void this.engine.saveQuietly();
  }

  async cacheNearby(json: JsonObject): Promise<void> {
    if (!this.engine.isLoaded || this.syncOwner() === null) return;
    this.nearby = { ...json, _cachedAt: DeviceClock.now().toISOString() };
    await this.engine.saveQuietly();
  }

  private dropCaches(): void {
    this.aliases.clear();
    this.known.clear();
    this.nearby = null;
    this.radius = null;
  }

  // ---- Queueing -------------------------------------------------------------

  /** A visit started offline: it gets a local id and its start is queued under `key`. */
  async startLocal(body: JsonObject, snapshot: JsonObject, key: string = Uuid.v4()): Promise<ColdVisitDetail> {
    await this.ready;
    const owner = this.requireOwner();
    const record: VisitRecord = { localId: `local-${Uuid.v4()}`, ownerId: owner, serverId: null, snapshot };
    const chain = this.newChain(record);
    const entry = this.entryOf(new OutboxOp('start', key, body), owner, chain);
    try {
      await this.engine.add(entry);
    } catch (error) {
      this.records.delete(chain);
      throw error;
    }
    this.flushSoon();
    return this.viewOf(record, [entry]).detail;
  }

  /** Appends a write behind the visit's earlier ones; the snapshot becomes the visit as shown. */
  async enqueue(body: JsonObject, kind: OutboxOpKind, snapshot: JsonObject, visitId: string, key: string = Uuid.v4()): Promise<ColdVisitDetail> {
    await this.ready;
    const owner = this.requireOwner();
    const queued = this.visitFor(visitId);
    let found = queued ? this.chainOf(queued) : null;
    let created = false;
    if (!found) {
      const serverId = this.resolve(visitId);
      // A local visit that is neither queued nor known to the service is gone from the phone.
      if (isLocalVisitId(serverId)) throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
      found = { chain: this.newChain({ localId: visitId, ownerId: owner, serverId, snapshot }), entries: [] };
      created = true;
    }
    const record = this.records.get(found.chain)!;
    const before = record.snapshot;
    record.snapshot = snapshot;
    const entry = this.entryOf(new OutboxOp(kind, key, body), owner, found.chain);
    try {
      await this.engine.add(entry);
    } catch (error) {
      // Not on disk, so not queued: the caller hears of it.
      record.snapshot = before;
      if (created) this.records.delete(found.chain);
      throw error;
    }
    this.flushSoon();
    return this.viewOf(record, [...found.entries, entry]).detail;
  }

  /** Keeps a photo or recording on the phone; the reference stands for it in the write that names it. */
  async keepFile(bytes: Uint8Array, contentType: string, fileName: string, purpose: string): Promise<FileReference> {
    await this.ready;
    this.requireOwner();
    const key = Uuid.v4();
    await this.engine.keepFile(key, bytes, { fileName, contentType, purpose, fileId: null });
    return `${PENDING}${key}`;
  }

  /** Removes a visit the service has never seen; false when it may have (its start was sent, or is being sent). */
  async dropUnsent(visitId: string): Promise<boolean> {
    await this.ready;
    const visit = this.visitFor(visitId);
    const found = visit ? this.chainOf(visit) : null;
    if (!visit || !found || visit.serverId !== null || this.engine.inFlight?.chain === found.chain) return false;
    await this.engine.remove(found.entries);
    return true;
  }

  /** Sends a refused visit again from where it stopped. */
  async retry(visit: OutboxVisit): Promise<void> {
    await this.ready;
    const found = this.chainOf(visit);
    if (!found) return;
    await this.engine.retry(found.entries);
    this.flushSoon();
  }

  /** Removes a queued visit for good, with the files it still names. */
  async discard(visit: OutboxVisit): Promise<void> {
    await this.ready;
    const found = this.chainOf(visit);
    if (found) await this.engine.remove(found.entries);
  }

  /** One chain per queued visit, even should a document hold one id twice. */
  private newChain(record: VisitRecord, inUse: (chain: string) => boolean = (c) => this.engine.all.some((e) => e.chain === c)): string {
    let chain = record.localId;
    for (let n = 2; this.records.has(chain) && inUse(chain); n++) chain = `${record.localId}#${n}`;
    this.records.set(chain, record);
    return chain;
  }

  private entryOf(op: OutboxOp, owner: string, chain: string): Entry {
    return new OutboxEntry({ op, owner, chain, files: keptFileKeys(op.body) });
  }

  // ---- Sending --------------------------------------------------------------

  /** Sends the queue; at most one flush runs, and calls meanwhile share one more after it. */
  flush(): Promise<void> {
    this.syncOwner();
    return this.engine.flush();
  }

  /** After a change: a flush now, unless the service asked to wait (the timer then sends). */
  private flushSoon(): void {
    void this.flush().catch(() => undefined);
  }

  private ops(): OutboxOps<OutboxOp> {
    return {
      send: (entry, context) => this.sendEntry(entry, context),
      readFailure: (_entry, error) => readFailure(error),
      delivered: (entry, reply) => {
        const record = this.records.get(entry.chain);
        if (!record || entry.op.kind !== 'start' || !isJsonObject(reply)) return;
        const serverId = typeof reply.visitId === 'string' && reply.visitId !== '' ? reply.visitId : null;
        record.serverId = serverId;
        if (serverId !== null && this.cachesCurrent) this.aliases.set(record.localId, serverId);
      },
      kindOf: () => 'visit',
    };
  }

  private async sendEntry(entry: Entry, context: SendContext): Promise<SendOutcome> {
    const record = this.records.get(entry.chain);
    if (!record) throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
    const body = await this.withUploadedFiles(entry.op.body, context);
    if (!context.live()) throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
    return { delivered: await this.replay(record, entry.op, body) };
  }

  private replay(visit: VisitRecord, op: OutboxOp, body: JsonObject): Promise<unknown> {
    if (op.kind === 'start') return this.send('POST', '/api/v1/cold-visits', body, op.key);
    if (visit.serverId === null) throw new QueuedWriteRefused(NEVER_STARTED_MESSAGE);
    const replay = Object.hasOwn(REPLAYS, op.kind) ? REPLAYS[op.kind] : undefined;
    if (!replay) throw new QueuedWriteRefused(`Unknown queued write ${op.kind}.`);
    return this.send(replay.method, `${coldVisitPath(visit.serverId)}${replay.suffix}`, body, op.key);
  }

  /**
   * A copy of the body naming uploaded files; each kept file is uploaded
   * once, its id kept before the write is sent. Nothing more is uploaded for
   * a write that stopped being wanted meanwhile.
   */
  private async withUploadedFiles(body: JsonObject, context: SendContext): Promise<JsonObject> {
    const uploaded = async (value: unknown): Promise<unknown> => {
      const key = keptKey(value);
      if (key === null) return value;
      const fileId = await context.uploaded(key, (file, bytes) =>
        this.upload({ bytes, contentType: file.contentType, fileName: file.fileName, purpose: file.purpose }),
      );
      if (fileId === 'missing') throw new QueuedWriteRefused(MISSING_FILE_MESSAGE);
      if (fileId === 'gone') throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
      return fileId;
    };
    const out: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(body)) {
      if (FILE_FIELDS.has(field)) out[field] = await uploaded(value);
      else if (FILE_LIST_FIELDS.has(field) && Array.isArray(value)) {
        const list: unknown[] = [];
        for (const item of value) list.push(await uploaded(item));
        out[field] = list;
      } else out[field] = value;
    }
    return out;
  }

  // ---- Owners and sign-out ----------------------------------------------------

  /**
   * At sign-out: nothing more is sent and the caches go. The visits and
   * their photos and voice notes stay on the phone for the same user's next
   * sign-in (which sends them; another user's removes them), unless the user
   * chose to lose them (`discard`).
   */
  async signOut({ discard = false }: { discard?: boolean } = {}): Promise<void> {
    await this.engine.endSession({ discard });
    this.records.clear();
  }

  /** The signed-in user; when another than the one the queue and caches belong to, the earlier one's visits, files and caches go. */
  private syncOwner(): string | null {
    const owner = this.owner;
    this.engine.useOwner(owner);
    return owner;
  }

  private requireOwner(): string {
    const owner = this.syncOwner();
    if (owner === null) throw new QueuedWriteRefused(NO_USER_MESSAGE);
    return owner;
  }

  // ---- Lifecycle ------------------------------------------------------------

  /** While the shell is shown: a flush now, on every return to the foreground, when the service answers again, and every minute. */
  attach(): void {
    this.syncOwner();
    this.engine.attach();
  }

  /** Tear-down: no more flushes or listeners, and a running flush stops after its request. */
  dispose(): void {
    this.engine.dispose();
    this.clearSubscribers();
  }

  detach(): void {
    this.engine.detach();
  }

  // ---- The document ------------------------------------------------------------

  /**
   * "visits" (each with its writes and the reason it stopped), "blobs" (the
   * kept files), "aliases", "known", "nearby", "radiusMeters" and
   * "cacheOwnerId" (whose caches these are).
   */
  private codec(): OutboxCodec<OutboxOp> {
    return {
      read: (document) => {
        this.records.clear();
        this.dropCaches();
        const entries: Entry[] = [];
        const files = new Map<string, KeptFile>();
        if (!isJsonObject(document)) return { entries, files, owner: null, whole: false };
        let whole = true;
        const each = (value: unknown, readOne: (key: string, item: unknown) => void) => {
          if (value === undefined || value === null) return;
          if (!isJsonObject(value)) {
            whole = false;
            return;
          }
          for (const [key, item] of Object.entries(value)) {
            try {
              readOne(key, item);
            } catch {
              whole = false;
            }
          }
        };
        const visits = document.visits;
        if (Array.isArray(visits)) {
          for (const item of visits) {
            let visit: OutboxVisit;
            try {
              visit = OutboxVisit.fromJson(item);
            } catch {
              whole = false;
              continue;
            }
            // A visit with nothing left to send is done.
            if (visit.ops.length === 0) continue;
            const record = { localId: visit.localId, ownerId: visit.ownerId, serverId: visit.serverId, snapshot: visit.snapshot };
            const chain = this.newChain(record, () => true);
            visit.ops.forEach((op, index) => {
              const entry = this.entryOf(op, visit.ownerId, chain);
              if (index === 0 && visit.error !== null) entry.refusal = { code: 'REFUSED', message: visit.error };
              entries.push(entry);
            });
          }
        } else if (visits !== undefined && visits !== null) whole = false;
        each(document.blobs, (key, item) => {
          if (!isBlobKey(key)) throw new TypeError('A kept file has no usable key.');
          files.set(key, keptFileFromJson(item));
        });
        const owner = typeof document.cacheOwnerId === 'string' && document.cacheOwnerId !== '' ? document.cacheOwnerId : null;
        each(document.aliases, (key, item) => {
          if (typeof item !== 'string' || item === '') throw new TypeError('An alias is not text.');
          this.aliases.set(key, item);
        });
        each(document.known, (key, item) => {
          if (!isJsonObject(item)) throw new TypeError('A known visit is not an object.');
          this.known.set(key, item);
        });
        if (isJsonObject(document.nearby)) this.nearby = document.nearby;
        else if (document.nearby !== undefined && document.nearby !== null) whole = false;
        if (typeof document.radiusMeters === 'number' && Number.isInteger(document.radiusMeters)) this.radius = document.radiusMeters;
        else if (document.radiusMeters !== undefined && document.radiusMeters !== null) whole = false;
        return { entries, files, owner, whole };
      },
      write: ({ entries, files, owner }) => {
        const chains = new Map<string, Entry[]>();
        for (const entry of entries) {
          const chain = chains.get(entry.chain);
          if (chain) chain.push(entry);
          else chains.set(entry.chain, [entry]);
        }
        // A visit whose writes all went leaves the queue with them.
        for (const chain of [...this.records.keys()]) if (!chains.has(chain)) this.records.delete(chain);
        return {
          visits: [...chains].flatMap(([chain, list]) => {
            const record = this.records.get(chain);
            return record ? [this.viewOf(record, list).toJson()] : [];
          }),
          blobs: Object.fromEntries(
            [...files].map(([key, file]) => [
              key,
              { fileName: file.fileName, contentType: file.contentType, purpose: file.purpose, ...(file.fileId !== null ? { fileId: file.fileId } : {}) },
            ]),
          ),
          aliases: Object.fromEntries(this.aliases),
          known: Object.fromEntries(this.known),
          ...(this.nearby !== null ? { nearby: this.nearby } : {}),
          ...(this.radius !== null ? { radiusMeters: this.radius } : {}),
          ...(owner !== null ? { cacheOwnerId: owner } : {}),
        };
      },
    };
  }
}

/**
 * Uploads a photo or voice note of a visit; without network the file is kept
 * on the phone and a reference to it is answered instead, to be uploaded by
 * the outbox before the write that names it. Other failures reach the caller.
 * `onProgress` hears the bytes sent while the upload runs.
 */
export async function uploadOrKeep(
  bytes: Uint8Array,
  contentType: string,
  fileName: string,
  purpose: string,
  outbox: ColdVisitOutbox = ColdVisitOutbox.instance,
  onProgress?: UploadProgress,
): Promise<FileReference> {
  try {
    return await uploadFile({ bytes, contentType, fileName, purpose, onProgress });
  } catch (error) {
    if (!isOfflineError(error) || outbox.owner === null) throw error;
    return outbox.keepFile(bytes, contentType, fileName, purpose);
  }
}
