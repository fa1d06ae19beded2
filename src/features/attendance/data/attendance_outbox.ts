import {
  formatFailure,
  isJsonObject,
  parseIsoDateTime,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { isOfflineError } from '../../../core/network/offline_error';
import { DeviceClock } from '../../../core/platform/clock';
import { Preferences } from '../../../core/platform/preference_store';
import { Uuid } from '../../../core/platform/uuid';
import { DeviceUptime, UptimeStamp } from '../../../core/services/device_uptime';
import { FileOutboxStore } from '../../../core/services/outbox_store';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { errorText } from '../../../core/utils/debug_log';
import { ShiftDayState, ShiftState, WorkSegment } from '../models/shift_state';
import { HttpShiftApi, PunchSelfie, isoWithOffset, offlineStamp, type ActionStamp } from './shift_api';

/**
 * Punches and breaks made without network ("queued and shown as pending"):
 * kept on the phone in the order they were made, laid over the last state the
 * service sent, replayed one at a time with the time they were made and the
 * idempotency key fixed before their first attempt, and set aside for the
 * user when the service refuses them for good, never dropped in silence.
 */

/** Stored in the queue document by these names. */
export enum OutboxActionKind {
  punchIn = 'punchIn',
  punchOut = 'punchOut',
  breakStart = 'breakStart',
  breakEnd = 'breakEnd',
}

const KINDS: readonly OutboxActionKind[] = Object.values(OutboxActionKind);

const KIND_LABELS: Readonly<Record<OutboxActionKind, string>> = {
  punchIn: 'Punch in',
  punchOut: 'Punch out',
  breakStart: 'Break',
  breakEnd: 'Back from break',
};

/** The label the sync banner shows for a kind. */
export function outboxActionLabel(kind: OutboxActionKind): string {
  return KIND_LABELS[kind];
}

export const ATTENDANCE_OUTBOX_FOLDER = 'attendance_outbox';
export const ATTENDANCE_OUTBOX_PENDING_KEY = 'attendance_outbox_pending' as const;
export const SELFIE_MISSING_MESSAGE = 'The selfie for this punch was lost. Raise an attendance correction.';
const RETRY_AFTER_MS = 60_000;

/** Times on disk carry their offset; a document written without one reads them as local time. */
function storedTime(time: Date): string {
  return isoWithOffset(time, { millis: true });
}

/** One queued action. */
export class OutboxAction {
  constructor(
    /** Version-4 UUID; also the key of its selfie blob. */
    readonly id: string,
    readonly kind: OutboxActionKind,
    readonly idempotencyKey: string,
    readonly occurredAt: Date,
    readonly uptime: UptimeStamp | null,
    /** The request body, without "offline". */
    readonly payload: JsonObject,
    /** End of break only: the break's id when it was known at queueing. */
    readonly breakId: string | null,
    readonly hasSelfie: boolean,
    readonly blockedCode: string | null = null,
    readonly blockedMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  get isWaiting(): boolean {
    return this.blockedCode === null;
  }

  blockedWith(code: string, message: string | null): OutboxAction {
    return new OutboxAction(
      this.id,
      this.kind,
      this.idempotencyKey,
      this.occurredAt,
      this.uptime,
      this.payload,
      this.breakId,
      this.hasSelfie,
      code,
      message,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kind: this.kind,
      idempotencyKey: this.idempotencyKey,
      occurredAt: storedTime(this.occurredAt),
      ...(this.uptime ? { uptime: this.uptime.toJson() } : {}),
      payload: this.payload,
      ...(this.breakId !== null ? { breakId: this.breakId } : {}),
      hasSelfie: this.hasSelfie,
      ...(this.blockedCode !== null ? { blockedCode: this.blockedCode } : {}),
      ...(this.blockedMessage !== null ? { blockedMessage: this.blockedMessage } : {}),
    };
  }

  /** Null for an item that is not a readable action; the caller skips it. */
  static fromJson(value: unknown): OutboxAction | null {
    try {
      if (!isJsonObject(value)) return null;
      const kind = KINDS.find((k) => k === value.kind);
      const occurredText = typeof value.occurredAt === 'string' ? value.occurredAt : null;
      const occurredAt = occurredText === null ? null : parseIsoDateTime(occurredText);
      if (!kind || !occurredAt) return null;
      const payload = value.payload;
      if (payload !== undefined && payload !== null && !isJsonObject(payload)) formatFailure('an object', 'payload', payload);
      return new OutboxAction(
        String(value.id ?? null),
        kind,
        String(value.idempotencyKey ?? null),
        occurredAt,
        UptimeStamp.fromJson(value.uptime),
        isJsonObject(payload) ? payload : {},
        readOptionalText(value, 'breakId'),
        value.hasSelfie === true,
        readOptionalText(value, 'blockedCode'),
        readOptionalText(value, 'blockedMessage'),
      );
    } catch {
      return null;
    }
  }
}

type SendResult = 'done' | 'retryLater';

/** A request whose answer may become the base (see `beginRequest`). */
export interface BaseRequest {
  readonly write: boolean;
  readonly start: number;
  /** A read that ran beside a punch or break request. */
  overlapped: boolean;
}

export interface EnqueueOptions {
  /** The action's id and idempotency key, when it was made for a first attempt already. */
  id?: string;
  breakId?: string | null;
  payload?: JsonObject;
  selfie?: PunchSelfie | null;
}

export interface AttendanceOutboxOptions {
  store?: FileOutboxStore;
  api?: typeof HttpShiftApi;
  retryAfterMs?: number;
}

/** The codes that say the action is already in effect at the service. */
function isAlreadyDone(action: OutboxAction, code: string | null): boolean {
  switch (code) {
    case 'ALREADY_PUNCHED_IN':
    case 'BREAK_ALREADY_ACTIVE':
      return true;
    case 'NOT_PUNCHED_IN':
      // For a punch-out or a break start it means the action did not happen:
      // that is a refusal the user must see. A break end has nothing to end.
      return action.kind === OutboxActionKind.breakEnd;
    default:
      return false;
  }
}

export class AttendanceOutbox extends ChangeNotifier {
  private static shared: AttendanceOutbox | null = null;

  /** The app's one outbox, made on first use. */
  static get instance(): AttendanceOutbox {
    return (AttendanceOutbox.shared ??= new AttendanceOutbox());
  }

  /** The pending flag as stored, for the tracking worker (which has its own event loop). */
  static async readPendingFlag(): Promise<boolean> {
    return (await Preferences.store.getString(ATTENDANCE_OUTBOX_PENDING_KEY)) === 'true';
  }

  /** Receives the new state after each delivered action; the shift repository installs it. */
  onSynced: ((state: ShiftState) => void) | null = null;

  private readonly store: FileOutboxStore;
  private readonly api: typeof HttpShiftApi;
  private readonly retryAfterMs: number;

  private ownerId: string | null = null;
  private loaded = false;
  private loading: { ownerId: string; done: Promise<void> } | null = null;
  /** Moves on at every change of owner and at sign-out; work begun before it no longer applies. */
  private generation = 0;
  private actions: readonly OutboxAction[] = [];
  private baseJson: JsonObject | null = null;
  private storedBaseAt: Date | null = null;
  /** The request the base came from (none for a base read from disk) and when its answer came. */
  private baseRequest: BaseRequest | null = null;
  private baseArrived = 0;
  private ticks = 0;
  private readonly openRequests = new Set<BaseRequest>();
  private draining: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private publishedFlag: boolean | null = null;

  constructor({ store, api, retryAfterMs }: AttendanceOutboxOptions = {}) {
    super();
    this.store = store ?? new FileOutboxStore(ATTENDANCE_OUTBOX_FOLDER);
    this.api = api ?? HttpShiftApi;
    this.retryAfterMs = retryAfterMs ?? RETRY_AFTER_MS;
  }

  // ---- Reading --------------------------------------------------------------

  get isLoaded(): boolean {
    return this.loaded;
  }

  get owner(): string | null {
    return this.loaded ? this.ownerId : null;
  }

  get waiting(): OutboxAction[] {
    return this.actions.filter((a) => a.isWaiting);
  }

  get blocked(): OutboxAction[] {
    return this.actions.filter((a) => !a.isWaiting);
  }

  get hasWaiting(): boolean {
    return this.actions.some((a) => a.isWaiting);
  }

  /** The last state the service sent, or null (also when the stored one cannot be read). */
  get base(): ShiftState | null {
    if (!this.baseJson) return null;
    try {
      return ShiftState.fromJson(this.baseJson);
    } catch {
      return null;
    }
  }

  /** When the base was stored. */
  get baseAt(): Date | null {
    return this.baseJson ? this.storedBaseAt : null;
  }

  // ---- Loading --------------------------------------------------------------

  /** Makes the queue of `ownerId` current; a second call for the same owner shares the first. */
  async load(ownerId: string): Promise<void> {
    if (ownerId === '') throw new Error('The outbox belongs to a signed-in user.');
    if (this.loaded && this.ownerId === ownerId && !this.loading) return;
    if (this.loading?.ownerId === ownerId) return this.loading.done;
    const before = this.loading?.done;
    const done = (async () => {
      if (before) await before.catch(() => undefined);
      if (this.loaded && this.ownerId === ownerId) return;
      await this.read(ownerId);
    })();
    const loading = { ownerId, done };
    this.loading = loading;
    try {
      await done;
    } finally {
      if (this.loading === loading) this.loading = null;
    }
  }

  private async read(ownerId: string): Promise<void> {
    const generation = ++this.generation;
    this.cancelRetry();
    this.loaded = false;
    this.ownerId = ownerId;
    this.actions = [];
    this.baseJson = null;
    this.storedBaseAt = null;
    this.baseRequest = null;
    this.baseArrived = 0;
    this.publishedFlag = null;

    let text: string | null = null;
    let readable = true;
    try {
      text = await this.store.readQueue();
    } catch {
      readable = false;
    }
    let document: unknown = null;
    if (text !== null) {
      try {
        document = JSON.parse(text);
      } catch {
        document = null;
      }
    }
    if (generation !== this.generation) return;

    const own = isJsonObject(document) && document.ownerId === ownerId ? document : null;
    if (own) {
      const items: readonly unknown[] = Array.isArray(own.items) ? own.items : [];
      // A malformed item is skipped; the items after it and the base stay.
      this.actions = items.map((item) => OutboxAction.fromJson(item)).filter((a): a is OutboxAction => a !== null);
      this.baseJson = isJsonObject(own.base) ? own.base : null;
      this.storedBaseAt = typeof own.baseAt === 'string' ? parseIsoDateTime(own.baseAt) : null;
    }
    this.loaded = true;
    if (text !== null && !own) {
      // Another owner's queue, or no queue at all: its selfies go with it.
      await this.deleteBlobsExcept(new Set());
      await this.save().catch(() => undefined);
    } else if (readable) {
      await this.deleteBlobsExcept(new Set(this.actions.filter((a) => a.hasSelfie).map((a) => a.id)));
    }
    if (generation !== this.generation) return;
    await this.publishFlag();
    this.notifyListeners();
  }

  /** Selfies no queued action refers to: a cut-short enqueue, another owner's queue. */
  private async deleteBlobsExcept(keep: ReadonlySet<string>): Promise<void> {
    try {
      for (const key of await this.store.blobKeys()) {
        if (!keep.has(key)) await this.store.deleteBlob(key);
      }
    } catch {
      // Left for the next load.
    }
  }

  // ---- Changes --------------------------------------------------------------

  /**
   * Marks the start of a request whose answer may become the base. Answers
   * are ordered by when their request started: a read's answer is stored only
   * when it started after the base's answer came and no punch or break
   * request ran beside it (whose effect it may or may not show); a punch or
   * break answer replaces any base but that of a later-started one.
   */
  beginRequest(kind: 'read' | 'write'): BaseRequest {
    const request: BaseRequest = { write: kind === 'write', start: ++this.ticks, overlapped: false };
    for (const open of this.openRequests) {
      if (request.write && !open.write) open.overlapped = true;
      if (!request.write && open.write) request.overlapped = true;
    }
    this.openRequests.add(request);
    return request;
  }

  /** The request ended without an answer. */
  endRequest(request: BaseRequest): void {
    this.openRequests.delete(request);
  }

  /** Stores a state the service sent as the base, unless it is older than the base. True when it was stored. */
  async setBase(json: JsonObject, request?: BaseRequest): Promise<boolean> {
    this.requireLoaded();
    if (!this.adoptBase(json, request)) return false;
    await this.save();
    return true;
  }

  private adoptBase(json: JsonObject, request: BaseRequest = this.beginRequest('write')): boolean {
    this.openRequests.delete(request);
    const newer = request.write
      ? !(this.baseRequest?.write && this.baseRequest.start > request.start)
      : !request.overlapped && request.start > this.baseArrived;
    if (!newer) return false;
    this.baseJson = json;
    this.storedBaseAt = DeviceClock.now();
    this.baseRequest = request;
    this.baseArrived = ++this.ticks;
    return true;
  }

  /** Queues a new action: its selfie first, then the document. */
  async enqueue(kind: OutboxActionKind, stamp: ActionStamp, options: EnqueueOptions = {}): Promise<OutboxAction> {
    this.requireLoaded();
    const generation = this.generation;
    const id = options.id ?? Uuid.v4();
    const selfie = options.selfie ?? null;
    if (selfie) await this.store.writeBlob(id, selfie.bytes);
    if (generation !== this.generation) {
      await this.store.deleteBlob(id).catch(() => undefined);
      throw new Error('The outbox changed hands while the action was queued.');
    }
    const action = new OutboxAction(
      id,
      kind,
      id,
      stamp.wallTime,
      stamp.uptime,
      options.payload ?? {},
      options.breakId ?? null,
      selfie !== null,
    );
    this.actions = [...this.actions, action];
    try {
      await this.save();
    } catch (error) {
      // Not on disk, so not queued: the caller hears of it and nothing is sent later.
      this.actions = this.actions.filter((a) => a !== action);
      if (selfie) await this.store.deleteBlob(id).catch(() => undefined);
      throw error;
    }
    this.notifyListeners();
    this.scheduleRetry();
    return action;
  }

  /** Removes the action (blocked or not) and its selfie. */
  async dismiss(id: string): Promise<void> {
    const action = this.actions.find((a) => a.id === id);
    if (!action) return;
    this.actions = this.actions.filter((a) => a !== action);
    await this.save();
    if (action.hasSelfie) await this.store.deleteBlob(action.id).catch(() => undefined);
    this.notifyListeners();
  }

  /**
   * At sign-out: forgets the queue in memory and deletes every selfie. The
   * document stays for its owner: a punch whose selfie is gone is then shown
   * as refused when that user signs in again, never lost without a word.
   */
  async signOut(): Promise<void> {
    this.generation++;
    this.cancelRetry();
    this.loaded = false;
    this.ownerId = null;
    this.actions = [];
    this.baseJson = null;
    this.storedBaseAt = null;
    this.baseRequest = null;
    this.baseArrived = 0;
    this.onSynced = null;
    await this.deleteBlobsExcept(new Set());
    await this.publishFlag();
    this.notifyListeners();
  }

  /** Tear-down: no retry, no listeners, and a running drain stops after its request. */
  dispose(): void {
    this.generation++;
    this.cancelRetry();
    this.removeAllListeners();
  }

  // ---- Projection -----------------------------------------------------------

  /** The state as the user sees it once every waiting action is applied. */
  project(state: ShiftState): ShiftState {
    let current = state;
    const waiting = this.waiting;
    for (const action of waiting) {
      const t = action.occurredAt;
      const closed = current.segments.map((s) => (s.end === null ? new WorkSegment(s.isBreak, s.start, t) : s));
      switch (action.kind) {
        case OutboxActionKind.punchIn: {
          const mode = action.payload.workMode;
          current = current.copyWith({
            state: ShiftDayState.working,
            workMode: typeof mode === 'string' ? mode : undefined,
            punchedInAt: current.punchedInAt ?? t,
            segments: [...closed, new WorkSegment(false, t, null)],
          });
          break;
        }
        case OutboxActionKind.punchOut:
          current = current.copyWith({
            state: ShiftDayState.punchedOut,
            punchedOutAt: t,
            segments: closed,
            clearActiveBreakId: true,
          });
          break;
        case OutboxActionKind.breakStart:
          current = current.copyWith({
            state: ShiftDayState.onBreak,
            segments: [...closed, new WorkSegment(true, t, null)],
            clearActiveBreakId: true,
          });
          break;
        case OutboxActionKind.breakEnd:
          current = current.copyWith({
            state: ShiftDayState.working,
            segments: [...closed, new WorkSegment(false, t, null)],
            clearActiveBreakId: true,
          });
          break;
      }
    }
    return current.copyWith({ pendingSync: waiting.length });
  }

  // ---- Replay ---------------------------------------------------------------

  /** Replays the waiting actions in order, one at a time; callers share a running drain. */
  drain(): Promise<void> {
    if (this.draining) return this.draining;
    const run = this.replay().finally(() => {
      if (this.draining === run) this.draining = null;
    });
    this.draining = run;
    return run;
  }

  private async replay(): Promise<void> {
    this.cancelRetry();
    const generation = this.generation;
    let changed = false;
    try {
      while (this.loaded && generation === this.generation) {
        // Looked up afresh each time: actions queued meanwhile go in turn.
        const next = this.actions.find((a) => a.isWaiting);
        if (!next) break;
        const result = await this.send(next, generation);
        if (generation !== this.generation) break;
        if (result === 'retryLater') {
          this.scheduleRetry();
          break;
        }
        changed = true;
      }
    } finally {
      if (changed && generation === this.generation) this.notifyListeners();
    }
  }

  private async send(action: OutboxAction, generation: number): Promise<SendResult> {
    let answer: JsonObject;
    let request: BaseRequest | null = null;
    try {
      const offline = offlineStamp(action.occurredAt, action.uptime, action.uptime ? await DeviceUptime.read() : null);
      const key = action.idempotencyKey;
      switch (action.kind) {
        case OutboxActionKind.punchIn:
        case OutboxActionKind.punchOut: {
          const bytes = await this.store.readBlob(action.id);
          if (!bytes) {
            await this.block(action, generation, 'SELFIE_MISSING', SELFIE_MISSING_MESSAGE);
            return 'done';
          }
          const body = { ...action.payload, offline };
          request = this.beginRequest('write');
          answer =
            action.kind === OutboxActionKind.punchIn
              ? await this.api.punchIn(body, new PunchSelfie(bytes), key)
              : await this.api.punchOut(body, new PunchSelfie(bytes), key);
          break;
        }
        case OutboxActionKind.breakStart:
          request = this.beginRequest('write');
          answer = await this.api.startBreak({ ...action.payload, offline }, key);
          break;
        case OutboxActionKind.breakEnd: {
          const breakId = action.breakId ?? this.base?.activeBreakId ?? null;
          if (breakId === null) {
            // No break to end at the service.
            await this.remove(action, generation);
            return 'done';
          }
          request = this.beginRequest('write');
          answer = await this.api.endBreak(breakId, { offline }, key);
          break;
        }
      }
    } catch (error) {
      if (request) this.endRequest(request);
      return this.afterFailure(action, generation, error);
    }
    // Delivered: it leaves the queue even if the document cannot be written
    // now; a replay after a restart carries the same key and changes nothing.
    await this.remove(action, generation, answer, request ?? undefined).catch(() => undefined);
    if (generation === this.generation && this.onSynced) {
      try {
        this.onSynced(this.project(this.base ?? ShiftState.fromJson(answer)));
      } catch {
        // An answer the app cannot read does not undo the delivery.
      }
    }
    return 'done';
  }

  private async afterFailure(action: OutboxAction, generation: number, error: unknown): Promise<SendResult> {
    if (error instanceof ApiException && !error.offline && error.statusCode !== null) {
      const status = error.statusCode;
      if (isAlreadyDone(action, error.code)) {
        await this.remove(action, generation);
        return 'done';
      }
      if (action.kind === OutboxActionKind.breakEnd && status === 404) {
        await this.remove(action, generation);
        return 'done';
      }
      if (status === 401 || status === 408 || status === 429 || status >= 500) return 'retryLater';
      await this.block(action, generation, error.code || 'REFUSED', error.message);
      return 'done';
    }
    if (error instanceof ApiException || isOfflineError(error)) return 'retryLater';
    await this.block(action, generation, 'REFUSED', errorText(error));
    return 'done';
  }

  /** Out of the queue: the document first, then the selfie, so a stop between the two leaves only a stray file. */
  private async remove(action: OutboxAction, generation: number, answer?: JsonObject, request?: BaseRequest): Promise<void> {
    if (generation !== this.generation) return;
    this.actions = this.actions.filter((a) => a.id !== action.id);
    if (answer) this.adoptBase(answer, request);
    await this.save();
    if (action.hasSelfie) await this.store.deleteBlob(action.id).catch(() => undefined);
  }

  /** Kept in its place, never sent again, until the user dismisses it. */
  private async block(action: OutboxAction, generation: number, code: string, message: string | null): Promise<void> {
    if (generation !== this.generation) return;
    this.actions = this.actions.map((a) => (a.id === action.id ? a.blockedWith(code, message) : a));
    await this.save();
  }

  // ---- Storage and timers -----------------------------------------------------

  private requireLoaded(): void {
    if (!this.loaded || this.ownerId === null) throw new Error('The outbox is not loaded for a signed-in user.');
  }

  private async save(): Promise<void> {
    if (!this.loaded || this.ownerId === null) return;
    const document: JsonObject = {
      ownerId: this.ownerId,
      items: this.actions.map((a) => a.toJson()),
      base: this.baseJson,
      ...(this.baseJson && this.storedBaseAt ? { baseAt: storedTime(this.storedBaseAt) } : {}),
    };
    await this.store.writeQueue(JSON.stringify(document));
    await this.publishFlag();
  }

  private async publishFlag(): Promise<void> {
    const pending = this.loaded && this.hasWaiting;
    if (pending === this.publishedFlag) return;
    try {
      await Preferences.store.setString(ATTENDANCE_OUTBOX_PENDING_KEY, pending ? 'true' : 'false');
      this.publishedFlag = pending;
    } catch {
      // The flag is a hint for the tracking worker; the next save writes it again.
    }
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    if (!this.hasWaiting) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.drain().catch(() => undefined);
    }, this.retryAfterMs);
  }

  private cancelRetry(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
