import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';
import { ApiErrorKind, ApiException } from '../../../core/network/api_exception';
import { isOfflineError } from '../../../core/network/offline_error';
import { onAppResume } from '../../../core/platform/app_lifecycle';
import { DeviceClock } from '../../../core/platform/clock';
import { Uuid } from '../../../core/platform/uuid';
import { FileUploadService, UploadTransferError, type UploadProgress, type UploadRequest } from '../../../core/services/file_upload_service';
import { FileOutboxStore, isBlobKey } from '../../../core/services/outbox_store';
import { AuthSession } from '../../../core/session/auth_session';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { ColdVisitDetail, type FileReference } from '../models/cold_visit_models';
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
 */

export const COLD_VISIT_OUTBOX_FOLDER = 'cold_visit_outbox';
export const MISSING_FILE_MESSAGE = 'A photo taken offline is missing from this phone.';
export const NEVER_STARTED_MESSAGE = 'The visit was never started on the server.';
export const NO_USER_MESSAGE = 'Sign in again to record visits on this phone.';
export const VISIT_GONE_MESSAGE = 'This visit is no longer on this phone.';

const PENDING = 'pending:';
const FLUSH_EVERY_MS = 60_000;
const LONGEST_WAIT_MS = 15 * 60_000;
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

  constructor(
    /** The id the app uses: "local-" and a UUID for a visit started offline, else the service's id. */
    readonly localId: string,
    readonly ownerId: string,
    /** The visit as the phone believes it to be, every queued write applied. */
    public snapshot: JsonObject,
    { serverId = null, ops = [], error = null }: { serverId?: string | null; ops?: OutboxOp[]; error?: string | null } = {},
  ) {
    this.serverId = serverId;
    this.ops = ops;
    this.error = error;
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
    return new OutboxVisit(localId, ownerId ?? '', snapshot, {
      serverId: serverId || null,
      ops: (ops ?? []).map(OutboxOp.fromJson),
      error: error ?? null,
    });
  }
}

function isTextOrNone(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

/** A photo or recording kept on the phone until it is uploaded. */
interface KeptFile {
  fileName: string;
  contentType: string;
  purpose: string;
  /** The upload service's id, once uploaded. */
  fileId: string | null;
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
  if (isOfflineError(error)) return true;
  if (error instanceof ApiException) {
    return [ApiErrorKind.unavailable, ApiErrorKind.server, ApiErrorKind.sessionExpired, ApiErrorKind.rateLimited].includes(error.kind);
  }
  // The storage behind an upload address being down or busy is an outage like the service's.
  if (error instanceof UploadTransferError) return error.status >= 500 || error.status === 408 || error.status === 429;
  return false;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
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
  /** 0 to 1, for the jitter of the waits after failed flushes. */
  random?: () => number;
}

const REPLAYS: Readonly<Record<string, { method: 'POST' | 'PUT'; suffix: string }>> = {
  checkIn: { method: 'POST', suffix: '/check-in' },
  prospect: { method: 'PUT', suffix: '/prospect' },
  meeting: { method: 'PUT', suffix: '/meeting' },
  checkOut: { method: 'POST', suffix: '/check-out' },
  cancel: { method: 'POST', suffix: '/cancel' },
};

export class ColdVisitOutbox extends ChangeNotifier {
  private static shared: ColdVisitOutbox | null = null;

  static get instance(): ColdVisitOutbox {
    return (ColdVisitOutbox.shared ??= new ColdVisitOutbox());
  }

  /** Whether the body names at least one file still kept on the phone. */
  static hasPendingFiles(body: JsonObject): boolean {
    return keptFileKeys(body).length > 0;
  }

  private readonly store: FileOutboxStore;
  private readonly send: SendWrite;
  private readonly ownerOf: () => string | null;
  private readonly upload: (request: UploadRequest) => Promise<string>;
  private readonly random: () => number;

  private queue: OutboxVisit[] = [];
  private readonly keptFiles = new Map<string, KeptFile>();
  // Caches of `cacheOwner`, dropped whenever the signed-in user changes.
  private cacheOwner: string | null = null;
  private readonly aliases = new Map<string, string>();
  private readonly known = new Map<string, JsonObject>();
  private nearby: JsonObject | null = null;
  private radius: number | null = null;

  private loading: Promise<void> | null = null;
  /** The document could not be read at all: nothing is written over it, and the next use reads again. */
  private loadFailed = false;
  /** The document as read, when part of it could not be read: kept aside before it is first replaced. */
  private unreadable: string | null = null;
  private running: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;
  /** The visit whose first write is being sent. */
  private sending: OutboxVisit | null = null;
  /** Moves on at sign-out; a flush begun before it stops at its next step. */
  private generation = 0;
  private failedFlushes = 0;
  /** The deletion of files that stopped being the signed-in user's. */
  private cleanup: Promise<void> = Promise.resolve();
  private attached = false;
  /** Torn down: work still under way when it happened writes nothing more. */
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;

  constructor({ store, send, owner, upload, random }: ColdVisitOutboxOptions = {}) {
    super();
    this.store = store ?? new FileOutboxStore(COLD_VISIT_OUTBOX_FOLDER);
    this.send = send ?? sendThroughClient;
    this.ownerOf = owner ?? (() => AuthSession.instance.user?.id || null);
    this.upload = upload ?? ((request) => FileUploadService.upload(request));
    this.random = random ?? Math.random;
  }

  // ---- Reading --------------------------------------------------------------

  /** Completes once the document has been read; every later call shares the one load. */
  get ready(): Promise<void> {
    return (this.loading ??= this.load());
  }

  /** The signed-in user's id, or null. */
  get owner(): string | null {
    return this.ownerOf() || null;
  }

  /** The signed-in user's queued visits, in queue order. */
  get visits(): OutboxVisit[] {
    const owner = this.owner;
    return owner === null ? [] : this.queue.filter((visit) => visit.ownerId === owner);
  }

  get isAttached(): boolean {
    return this.attached;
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

  private get cachesCurrent(): boolean {
    return this.cacheOwner !== null && this.cacheOwner === this.owner;
  }

  // ---- Caches ---------------------------------------------------------------

  /** Keeps the service's copy of an open visit (at most ten; closed ones are let go). */
  remember(detail: ColdVisitDetail): void {
    if (detail.visitId === '' || detail.pendingSync || this.syncOwner() === null) return;
    this.known.set(detail.visitId, detail.json);
    for (const [id, json] of this.known) {
      if (json.status === 'COMPLETED' || json.status === 'CANCELLED') this.known.delete(id);
    }
    if (this.known.size > KNOWN_LIMIT) this.known.delete(this.known.keys().next().value!);
    void this.save();
  }

  cacheRadius(meters: number): void {
    if (this.syncOwner() === null || meters === this.radius) return;
    this.radius = meters;
    void this.save();
  }

  async cacheNearby(json: JsonObject): Promise<void> {
    if (this.syncOwner() === null) return;
    this.nearby = { ...json, _cachedAt: DeviceClock.now().toISOString() };
    await this.save();
  }

  // ---- Queueing -------------------------------------------------------------

  /** A visit started offline: it gets a local id and its start is queued under `key`. */
  async startLocal(body: JsonObject, snapshot: JsonObject, key: string = Uuid.v4()): Promise<ColdVisitDetail> {
    await this.ready;
    const owner = this.requireOwner();
    const visit = new OutboxVisit(`local-${Uuid.v4()}`, owner, snapshot, { ops: [new OutboxOp('start', key, body)] });
    this.queue.push(visit);
    try {
      await this.saveOrThrow();
    } catch (error) {
      this.queue = this.queue.filter((v) => v !== visit);
      throw error;
    }
    this.afterChange();
    return visit.detail;
  }

  /** Appends a write behind the visit's earlier ones; the snapshot becomes the visit as shown. */
  async enqueue(body: JsonObject, kind: OutboxOpKind, snapshot: JsonObject, visitId: string, key: string = Uuid.v4()): Promise<ColdVisitDetail> {
    await this.ready;
    const owner = this.requireOwner();
    let visit = this.visitFor(visitId);
    const created = visit === null;
    if (visit === null) {
      const serverId = this.resolve(visitId);
      // A local visit that is neither queued nor known to the service is gone from the phone.
      if (isLocalVisitId(serverId)) throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
      visit = new OutboxVisit(visitId, owner, snapshot, { serverId });
      this.queue.push(visit);
    }
    const before = visit.snapshot;
    const op = new OutboxOp(kind, key, body);
    visit.snapshot = snapshot;
    visit.ops.push(op);
    try {
      await this.saveOrThrow();
    } catch (error) {
      // Not on disk, so not queued: the caller hears of it.
      visit.ops = visit.ops.filter((o) => o !== op);
      visit.snapshot = before;
      if (created) this.queue = this.queue.filter((v) => v !== visit);
      throw error;
    }
    this.afterChange();
    return visit.detail;
  }

  /** Keeps a photo or recording on the phone; the reference stands for it in the write that names it. */
  async keepFile(bytes: Uint8Array, contentType: string, fileName: string, purpose: string): Promise<FileReference> {
    await this.ready;
    this.requireOwner();
    const key = Uuid.v4();
    await this.store.writeBlob(key, bytes);
    this.keptFiles.set(key, { fileName, contentType, purpose, fileId: null });
    try {
      await this.saveOrThrow();
    } catch (error) {
      this.keptFiles.delete(key);
      await this.store.deleteBlob(key).catch(() => undefined);
      throw error;
    }
    return `${PENDING}${key}`;
  }

  /** Removes a visit the service has never seen; false when it may have (its start was sent, or is being sent). */
  async dropUnsent(visitId: string): Promise<boolean> {
    await this.ready;
    const visit = this.visitFor(visitId);
    if (!visit || visit.serverId !== null || this.sending === visit) return false;
    await this.remove(visit);
    return true;
  }

  /** Sends a refused visit again from where it stopped. */
  async retry(visit: OutboxVisit): Promise<void> {
    await this.ready;
    if (!this.queue.includes(visit)) return;
    visit.error = null;
    await this.save();
    this.afterChange();
  }

  /** Removes a queued visit for good, with the files it still names. */
  async discard(visit: OutboxVisit): Promise<void> {
    await this.ready;
    await this.remove(visit);
  }

  // ---- Sending --------------------------------------------------------------

  /** Sends the queue; at most one flush runs, and calls meanwhile share one more after it. */
  flush(): Promise<void> {
    // A follow-up is waiting from the moment it is made until its flush starts.
    if (this.followUp) return this.followUp;
    if (!this.running) {
      const run = this.flushOnce().finally(() => {
        if (this.running === run) this.running = null;
        this.scheduleTick();
      });
      this.running = run;
      return run;
    }
    const follow = this.running.catch(() => undefined).then(() => {
      this.followUp = null;
      return this.flush();
    });
    this.followUp = follow;
    return follow;
  }

  private async flushOnce(): Promise<void> {
    await this.ready;
    const owner = this.syncOwner();
    // Another user's files go before anything is sent for this one.
    await this.cleanup;
    if (owner === null) return;
    const generation = this.generation;
    let changed = false;
    let stopped = false;
    try {
      for (const visit of this.queue.filter((v) => v.ownerId === owner)) {
        if (generation !== this.generation) break;
        if (visit.error !== null || !this.queue.includes(visit)) continue;
        const result = await this.sendVisit(visit, generation);
        if (result.sent) changed = true;
        if (result.stop) {
          stopped = true;
          break;
        }
      }
    } finally {
      this.failedFlushes = stopped ? this.failedFlushes + 1 : 0;
      if (changed && generation === this.generation) this.tellListeners();
    }
  }

  /** Sends the visit's writes in order until none is left, one is refused, or the network stops the flush. */
  private async sendVisit(visit: OutboxVisit, generation: number): Promise<{ sent: boolean; stop: boolean }> {
    let sent = false;
    // Removed while a request was out (discarded, signed out): it stays removed.
    const live = (op: OutboxOp) => generation === this.generation && this.queue.includes(visit) && visit.ops[0] === op;
    while (visit.ops.length > 0) {
      const op = visit.ops[0];
      this.sending = visit;
      try {
        const body = await this.withUploadedFiles(op.body, () => live(op));
        if (!live(op)) return { sent, stop: false };
        const reply = await this.replay(visit, op, body);
        if (!live(op)) return { sent, stop: false };
        if (op.kind === 'start' && isJsonObject(reply)) {
          const serverId = typeof reply.visitId === 'string' && reply.visitId !== '' ? reply.visitId : null;
          visit.serverId = serverId;
          if (serverId !== null && this.cachesCurrent) this.aliases.set(visit.localId, serverId);
        }
        visit.ops.splice(visit.ops.indexOf(op), 1);
        sent = true;
        await this.deleteUnreferencedFiles(keptFileKeys(op.body), { alwaysSave: true });
      } catch (error) {
        if (!live(op)) return { sent, stop: false };
        if (isTransient(error)) return { sent, stop: true };
        visit.error = failureText(error);
        await this.save();
        this.notifyListeners();
        return { sent, stop: false };
      } finally {
        if (this.sending === visit) this.sending = null;
      }
    }
    if (generation === this.generation && this.queue.includes(visit) && visit.error === null) {
      this.queue = this.queue.filter((v) => v !== visit);
      await this.save();
    }
    return { sent, stop: false };
  }

  private replay(visit: OutboxVisit, op: OutboxOp, body: JsonObject): Promise<unknown> {
    if (op.kind === 'start') return this.send('POST', '/api/v1/cold-visits', body, op.key);
    if (visit.serverId === null) throw new QueuedWriteRefused(NEVER_STARTED_MESSAGE);
    const replay = Object.hasOwn(REPLAYS, op.kind) ? REPLAYS[op.kind] : undefined;
    if (!replay) throw new QueuedWriteRefused(`Unknown queued write ${op.kind}.`);
    return this.send(replay.method, `${coldVisitPath(visit.serverId)}${replay.suffix}`, body, op.key);
  }

  /**
   * A copy of the body naming uploaded files; each kept file is uploaded
   * once, its id kept before the write is sent. Nothing more is uploaded for
   * a write that stopped being `wanted` meanwhile.
   */
  private async withUploadedFiles(body: JsonObject, wanted: () => boolean): Promise<JsonObject> {
    const uploaded = async (value: unknown): Promise<unknown> => {
      const key = keptKey(value);
      if (key === null) return value;
      const file = this.keptFiles.get(key);
      if (!file) throw new QueuedWriteRefused(MISSING_FILE_MESSAGE);
      if (file.fileId !== null) return file.fileId;
      const bytes = await this.store.readBlob(key);
      if (!wanted()) throw new QueuedWriteRefused(VISIT_GONE_MESSAGE);
      if (!bytes) throw new QueuedWriteRefused(MISSING_FILE_MESSAGE);
      const fileId = await this.upload({ bytes, contentType: file.contentType, fileName: file.fileName, purpose: file.purpose });
      if (this.keptFiles.get(key) === file) {
        file.fileId = fileId;
        await this.save();
      }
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
   * At sign-out: nothing more is sent for the user, the caches go, and so do
   * the kept files of every queued visit. The visits stay for their owner: a
   * write whose photo is gone is shown as refused when they sign in again.
   */
  async signOut(): Promise<void> {
    this.generation++;
    this.cancelTick();
    await this.ready;
    this.adoptOwner(null);
    this.cleanup = this.cleanup.then(() => this.deleteFilesOfOthers(null)).catch(() => undefined);
    await this.cleanup;
    this.notifyListeners();
  }

  /** The signed-in user; when it is not the one the caches belong to, they and the files of everyone else's visits go. */
  private syncOwner(): string | null {
    const owner = this.owner;
    if (owner !== this.cacheOwner) {
      this.adoptOwner(owner);
      this.cleanup = this.cleanup.then(() => this.deleteFilesOfOthers(owner)).catch(() => undefined);
    }
    return owner;
  }

  private adoptOwner(owner: string | null): void {
    this.cacheOwner = owner;
    this.aliases.clear();
    this.known.clear();
    this.nearby = null;
    this.radius = null;
  }

  /** Kept files named only by other owners' visits, or by none: their bytes go; an uploaded one's id stays. */
  private async deleteFilesOfOthers(owner: string | null): Promise<void> {
    const own = new Set(this.queue.filter((v) => owner !== null && v.ownerId === owner).flatMap((v) => v.ops.flatMap((op) => keptFileKeys(op.body))));
    const doomed = [...this.keptFiles.keys()].filter((key) => !own.has(key));
    for (const key of doomed) {
      if (this.keptFiles.get(key)?.fileId === null) this.keptFiles.delete(key);
    }
    await this.save();
    // The bytes go even when the document cannot be written: a photo that is gone shows as a refusal, never as someone else's.
    if (this.disposed) return;
    for (const key of doomed) await this.store.deleteBlob(key).catch(() => undefined);
  }

  private requireOwner(): string {
    const owner = this.syncOwner();
    if (owner === null) throw new QueuedWriteRefused(NO_USER_MESSAGE);
    return owner;
  }

  // ---- Lifecycle ------------------------------------------------------------

  /** While the shell is shown: a flush now, on every return to the foreground, and on a timer. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.stopListening = onAppResume(() => void this.flush().catch(() => undefined));
    void this.flush().catch(() => undefined);
  }

  /** Tear-down: no more flushes or listeners, and a running flush stops after its request. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.detach();
    this.removeAllListeners();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.stopListening?.();
    this.stopListening = null;
    this.cancelTick();
  }

  /** Every minute; after flushes the network stopped, longer and longer waits with some jitter. */
  private scheduleTick(): void {
    this.cancelTick();
    if (!this.attached) return;
    let wait = FLUSH_EVERY_MS;
    if (this.failedFlushes > 0) {
      const longest = Math.min(FLUSH_EVERY_MS * 2 ** this.failedFlushes, LONGEST_WAIT_MS);
      wait = longest / 2 + this.random() * (longest / 2);
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush().catch(() => undefined);
    }, wait);
  }

  private cancelTick(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- Changes and storage ---------------------------------------------------

  private afterChange(): void {
    this.tellListeners();
    void this.flush().catch(() => undefined);
  }

  private tellListeners(): void {
    this.notifyListeners();
    ColdVisitChanges.instance.changed();
  }

  private async remove(visit: OutboxVisit): Promise<void> {
    if (!this.queue.includes(visit)) return;
    this.queue = this.queue.filter((v) => v !== visit);
    await this.deleteUnreferencedFiles(
      visit.ops.flatMap((op) => keptFileKeys(op.body)),
      { alwaysSave: true },
    );
    this.tellListeners();
  }

  /**
   * Forgets the kept files among `keys` that no queued write names any more,
   * saves, and only then deletes their files: a stop in between leaves stray
   * files, cleared at the next start, never a queued write without its file.
   */
  private async deleteUnreferencedFiles(keys: readonly string[], { alwaysSave = false } = {}): Promise<void> {
    const named = new Set(this.queue.flatMap((v) => v.ops.flatMap((op) => keptFileKeys(op.body))));
    const unused = keys.filter((key) => !named.has(key) && this.keptFiles.delete(key));
    if (unused.length === 0 && !alwaysSave) return;
    if (!(await this.save())) return;
    for (const key of unused) await this.store.deleteBlob(key).catch(() => undefined);
  }

  private async load(): Promise<void> {
    this.queue = [];
    this.keptFiles.clear();
    this.adoptOwner(null);
    let text: string | null;
    try {
      text = await this.store.readQueue();
      this.loadFailed = false;
    } catch {
      this.loadFailed = true;
      this.loading = null;
      return;
    }
    if (text === null || text.trim() === '') return;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      document = null;
    }
    if (!isJsonObject(document)) {
      this.unreadable = text;
      return;
    }
    if (!this.read(document)) this.unreadable = text;
    await this.dropStrayFiles();
  }

  /** Reads every part it can; false when something had to be skipped. */
  private read(document: JsonObject): boolean {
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
        try {
          this.queue.push(OutboxVisit.fromJson(item));
        } catch {
          whole = false;
        }
      }
    } else if (visits !== undefined && visits !== null) whole = false;
    each(document.blobs, (key, item) => {
      if (!isBlobKey(key)) throw new TypeError('A kept file has no usable key.');
      this.keptFiles.set(key, keptFileFromJson(item));
    });
    this.cacheOwner = typeof document.cacheOwnerId === 'string' && document.cacheOwnerId !== '' ? document.cacheOwnerId : null;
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
    return whole;
  }

  /** Kept files no queued write names (a write that never came, a stop midway) and files not in the table. */
  private async dropStrayFiles(): Promise<void> {
    if (this.disposed) return;
    const named = new Set(this.queue.flatMap((v) => v.ops.flatMap((op) => keptFileKeys(op.body))));
    let changed = false;
    for (const key of [...this.keptFiles.keys()]) {
      if (!named.has(key)) {
        this.keptFiles.delete(key);
        changed = true;
      }
    }
    if (changed) await this.save();
    try {
      for (const key of await this.store.blobKeys()) {
        if (!this.keptFiles.has(key)) await this.store.deleteBlob(key);
      }
    } catch {
      // Left for the next start.
    }
  }

  private document(): string {
    return JSON.stringify({
      visits: this.queue.map((visit) => visit.toJson()),
      blobs: Object.fromEntries(
        [...this.keptFiles].map(([key, file]) => [
          key,
          { fileName: file.fileName, contentType: file.contentType, purpose: file.purpose, ...(file.fileId !== null ? { fileId: file.fileId } : {}) },
        ]),
      ),
      aliases: Object.fromEntries(this.aliases),
      known: Object.fromEntries(this.known),
      ...(this.nearby !== null ? { nearby: this.nearby } : {}),
      ...(this.radius !== null ? { radiusMeters: this.radius } : {}),
      ...(this.cacheOwner !== null ? { cacheOwnerId: this.cacheOwner } : {}),
    });
  }

  /** Writes the whole state; a failure leaves the file at its last good version. True when written. */
  private async save(): Promise<boolean> {
    try {
      await this.saveOrThrow();
      return true;
    } catch {
      return false;
    }
  }

  private async saveOrThrow(): Promise<void> {
    if (this.disposed) throw new Error('The visit outbox was closed.');
    if (this.loadFailed) throw new Error('The visits waiting on this phone could not be read.');
    if (this.unreadable !== null) {
      await this.store.keepUnreadableQueue(this.unreadable);
      this.unreadable = null;
    }
    await this.store.writeQueue(this.document());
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
    return await FileUploadService.upload({ bytes, contentType, fileName, purpose, onProgress });
  } catch (error) {
    if (!isOfflineError(error) || outbox.owner === null) throw error;
    return outbox.keepFile(bytes, contentType, fileName, purpose);
  }
}
