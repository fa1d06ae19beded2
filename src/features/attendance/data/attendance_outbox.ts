import {
  formatFailure,
  isJsonObject,
  parseIsoDateTime,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { isOfflineError } from '../../../core/network/offline_error';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { readDeviceUptime, UptimeStamp } from '../../../core/services/device_uptime';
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
import { FileOutboxStore } from '../../../core/services/outbox_store';
import { SignOutSteps } from '../../../core/session/sign_out_steps';
import { Store } from '../../../core/utils/store';
import { errorText } from '../../../core/utils/debug_log';
import { ShiftDayState, ShiftState } from '../models/shift_state';
import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { HttpShiftApi, PunchSelfie, offlineStamp, type ActionStamp } from './shift_api';
import { codes, type CodeOf } from '../../../core/models/codes';

/**
 * Punches and breaks made without network ("queued and shown as pending"):
 * kept on the phone in the order they were made, laid over the last state the
 * service sent, replayed one at a time with the time they were made and the
 * idempotency key fixed before their first attempt, and set aside for the
 * user when the service refuses them for good, never dropped in silence.
 * The queue itself is the shared outbox engine; this file says how a punch
 * or break is sent, how a refusal is read and how the day is projected.
 */

/** Stored in the queue document by these names. */
export const OutboxActionKind = codes(['punchIn', 'punchOut', 'breakStart', 'breakEnd'] as const);
export type OutboxActionKind = CodeOf<typeof OutboxActionKind>;

const KINDS: readonly OutboxActionKind[] = OutboxActionKind.list;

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
const SELFIE_FILE: KeptFile = Object.freeze({ fileName: 'punch-selfie.jpg', contentType: 'image/jpeg', purpose: 'PUNCH_SELFIE', fileId: null });

/** Times on disk carry their offset; a document written without one reads them as local time. */
function storedTime(time: Date): string {
  return isoWithOffset(time, { millis: true });
}

/** One queued action. */
export interface OutboxAction {
  /** Version-4 UUID; also the key of its selfie blob. */
  readonly id: string;
  readonly kind: OutboxActionKind;
  readonly idempotencyKey: string;
  readonly occurredAt: Date;
  readonly uptime: UptimeStamp | null;
  /** The request body, without "offline". */
  readonly payload: JsonObject;
  /** End of break only: the break's id when it was known at queueing. */
  readonly breakId: string | null;
  readonly hasSelfie: boolean;
  readonly blockedCode: string | null;
  readonly blockedMessage: string | null;
  /** Derived: not refused. */
  readonly isWaiting: boolean;
}

/** What an action is made of; a refusal is none unless given. */
type OutboxActionFields = Omit<OutboxAction, 'isWaiting' | 'blockedCode' | 'blockedMessage'> & Partial<Pick<OutboxAction, 'blockedCode' | 'blockedMessage'>>;

export const OutboxAction = {
  /** The one place the derived field is worked out. */
  of(fields: OutboxActionFields): OutboxAction {
    const blockedCode = fields.blockedCode ?? null;
    return Object.freeze({ ...fields, blockedCode, blockedMessage: fields.blockedMessage ?? null, isWaiting: blockedCode === null });
  },

  /** The action as queued, without a refusal. */
  unblocked(action: OutboxAction): OutboxAction {
    return action.isWaiting ? action : OutboxAction.blockedWith(action, null, null);
  },

  blockedWith(action: OutboxAction, code: string | null, message: string | null): OutboxAction {
    return OutboxAction.of({ ...action, blockedCode: code, blockedMessage: message });
  },

  toJson(action: OutboxAction): JsonObject {
    return {
      id: action.id,
      kind: action.kind,
      idempotencyKey: action.idempotencyKey,
      occurredAt: storedTime(action.occurredAt),
      ...(action.uptime ? { uptime: action.uptime.toJson() } : {}),
      payload: action.payload,
      ...(action.breakId !== null ? { breakId: action.breakId } : {}),
      hasSelfie: action.hasSelfie,
      ...(action.blockedCode !== null ? { blockedCode: action.blockedCode } : {}),
      ...(action.blockedMessage !== null ? { blockedMessage: action.blockedMessage } : {}),
    };
  },

  /** Null for an item that is not a readable action; the caller skips it. */
  fromJson(value: unknown): OutboxAction | null {
    try {
      if (!isJsonObject(value)) return null;
      const kind = KINDS.find((k) => k === value.kind);
      const occurredText = typeof value.occurredAt === 'string' ? value.occurredAt : null;
      const occurredAt = occurredText === null ? null : parseIsoDateTime(occurredText);
      if (!kind || !occurredAt) return null;
      const payload = value.payload;
      if (payload !== undefined && payload !== null && !isJsonObject(payload)) formatFailure('an object', 'payload', payload);
      return OutboxAction.of({
        id: String(value.id ?? null),
        kind,
        idempotencyKey: String(value.idempotencyKey ?? null),
        occurredAt,
        uptime: UptimeStamp.fromJson(value.uptime),
        payload: isJsonObject(payload) ? payload : {},
        breakId: readOptionalText(value, 'breakId'),
        hasSelfie: value.hasSelfie === true,
        blockedCode: readOptionalText(value, 'blockedCode'),
        blockedMessage: readOptionalText(value, 'blockedMessage'),
      });
    } catch {
      return null;
    }
  },
} as const;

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

/** How a failed replay is read: waited out, refused for good with the service's code, or already in effect. */
function readFailure(action: OutboxAction, error: unknown): FailureReading {
  if (error instanceof ApiException && !error.offline && error.statusCode !== null) {
    const status = error.statusCode;
    if (isAlreadyDone(action, error.code)) return 'settled';
    if (action.kind === OutboxActionKind.breakEnd && status === 404) return 'settled';
    if (status === 401 || status === 408 || status === 429 || status >= 500) return { retry: true, waitMs: retryAfterOf(error) };
    return { refused: { code: error.code || 'REFUSED', message: error.message } };
  }
  if (error instanceof ApiException || isOfflineError(error)) return { retry: true };
  return { refused: { code: 'REFUSED', message: errorText(error) } };
}

type Entry = OutboxEntry<OutboxAction>;

/** What a delivered replay answered, and the request it came from. */
interface Delivered {
  answer: JsonObject;
  request: BaseRequest;
}

/** What the screens show of the queue: the actions still to send, and those the service refused. */
export interface AttendanceQueueState {
  readonly waiting: readonly OutboxAction[];
  readonly blocked: readonly OutboxAction[];
}

const EMPTY_QUEUE: AttendanceQueueState = { waiting: [], blocked: [] };

export class AttendanceOutbox extends Store<AttendanceQueueState> {
  private static shared: AttendanceOutbox | null = null;

  /** The app's one outbox, made on first use. */
  static get instance(): AttendanceOutbox {
    return (AttendanceOutbox.shared ??= new AttendanceOutbox());
  }

  /** The pending flag as stored, for the tracking worker (which has its own event loop). */
  static async readPendingFlag(): Promise<boolean> {
    return (await Preferences.store.getString(ATTENDANCE_OUTBOX_PENDING_KEY)) === 'true';
  }

  /**
   * Receives the day as it now stands after each replay the service
   * delivered or refused; the shift repository installs it, so the tracking
   * switch and the screens follow the real state.
   */
  onSynced: ((state: ShiftState) => void) | null = null;

  /** Told when a replay found its action already in effect (or nothing to end): the day is then asked of the service. */
  onStale: (() => void) | null = null;

  private readonly engine: Outbox<OutboxAction>;
  private readonly api: typeof HttpShiftApi;

  private loading: { ownerId: string; done: Promise<void> } | null = null;
  private signingOut = false;
  private baseJson: JsonObject | null = null;
  private storedBaseAt: Date | null = null;
  /** The request the base came from (none for a base read from disk) and when its answer came. */
  private baseRequest: BaseRequest | null = null;
  private baseArrived = 0;
  private ticks = 0;
  private readonly openRequests = new Set<BaseRequest>();

  constructor({ store, api, retryAfterMs }: AttendanceOutboxOptions = {}) {
    super(EMPTY_QUEUE);
    this.api = api ?? HttpShiftApi;
    this.engine = new Outbox<OutboxAction>({
      store: store ?? new FileOutboxStore(ATTENDANCE_OUTBOX_FOLDER),
      codec: this.codec(),
      ops: this.ops(),
      autoReplay: 'loaded',
      retryMs: retryAfterMs,
      pendingFlag: ATTENDANCE_OUTBOX_PENDING_KEY,
      unreadableMessage: 'The punches waiting on this phone could not be read.',
      onNotice: () => this.setSnapshot({ waiting: this.waiting, blocked: this.blocked }),
      onOwnerChange: () => this.forgetBase(),
    });
  }

  // ---- Reading --------------------------------------------------------------

  get isLoaded(): boolean {
    return this.engine.isLoaded;
  }

  get owner(): string | null {
    return this.engine.owner;
  }

  get waiting(): OutboxAction[] {
    return this.engine.entriesOf().filter((e) => e.isWaiting).map((e) => e.op);
  }

  get blocked(): OutboxAction[] {
    return this.engine
      .entriesOf()
      .filter((e) => !e.isWaiting)
      .map((e) => OutboxAction.blockedWith(e.op, e.refusal!.code, e.refusal!.message));
  }

  get hasWaiting(): boolean {
    return this.engine.hasWaiting;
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

  /** Chains still queued by kind, after one replay within `limitMs`: what a sign-out would lose. */
  sendWithin(limitMs: number): Promise<Map<string, number>> {
    return this.engine.sendWithin(limitMs);
  }

  // ---- Loading --------------------------------------------------------------

  /**
   * Makes the queue of `ownerId` current; a second call for the same owner
   * shares the first. A document that cannot be read fails the call and
   * leaves the outbox unloaded: nothing is written over it until a read
   * succeeds.
   */
  async load(ownerId: string): Promise<void> {
    if (ownerId === '') throw new Error('The outbox belongs to a signed-in user.');
    // Not read again for a session that is ending (a shift check or the tracking worker's drain meanwhile).
    if (this.signingOut || SignOutSteps.running) throw new OutboxUnavailable('Signing out.');
    if (this.engine.isLoaded && this.engine.owner === ownerId && !this.loading) return;
    if (this.loading?.ownerId === ownerId) return this.loading.done;
    const before = this.loading?.done;
    const done = (async () => {
      if (before) await before.catch(() => undefined);
      await this.engine.open(ownerId);
    })();
    const loading = { ownerId, done };
    this.loading = loading;
    try {
      await done;
    } finally {
      if (this.loading === loading) this.loading = null;
    }
  }

  private forgetBase(): void {
    this.baseJson = null;
    this.storedBaseAt = null;
    this.baseRequest = null;
    this.baseArrived = 0;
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
    await this.engine.save();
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
    const owner = this.requireLoaded();
    const id = options.id ?? Uuid.v4();
    const selfie = options.selfie ?? null;
    const action = OutboxAction.of({
      id,
      kind,
      idempotencyKey: id,
      occurredAt: stamp.wallTime,
      uptime: stamp.uptime,
      payload: options.payload ?? {},
      breakId: options.breakId ?? null,
      hasSelfie: selfie !== null,
    });
    await this.engine.add(new OutboxEntry({ op: action, owner, chain: id, files: selfie ? [id] : [] }), {
      files: selfie ? [{ key: id, bytes: selfie.bytes, file: SELFIE_FILE }] : [],
    });
    return action;
  }

  /** Removes the action (blocked or not) and its selfie. */
  async dismiss(id: string): Promise<void> {
    const entry = this.engine.entriesOf().find((e) => e.op.id === id);
    if (!entry) return;
    await this.engine.remove([entry], { strict: true });
  }

  /**
   * At sign-out: nothing more is sent and the queue leaves memory. The
   * punches and their selfies stay on the phone for the same user's next
   * sign-in (which sends them; another user's removes them), unless the user
   * chose to lose them (`discard`).
   */
  async signOut({ discard = false }: { discard?: boolean } = {}): Promise<void> {
    // A replay answered from now on belongs to a session that is over: it reaches neither the screens nor tracking.
    this.onSynced = null;
    this.onStale = null;
    this.signingOut = true;
    try {
      await this.engine.endSession({ discard });
    } finally {
      this.signingOut = false;
    }
    this.forgetBase();
  }

  /** Tear-down: no retry, no listeners, and a running drain stops after its request. */
  dispose(): void {
    this.engine.dispose();
    this.clearSubscribers();
  }

  // ---- Projection -----------------------------------------------------------

  /** The state as the user sees it once every waiting action is applied. */
  project(state: ShiftState): ShiftState {
    let current = state;
    const waiting = this.waiting;
    for (const action of waiting) {
      const t = action.occurredAt;
      const closed = current.segments.map((s) => (s.end === null ? Object.freeze({ isBreak: s.isBreak, start: s.start, end: t }) : s));
      switch (action.kind) {
        case OutboxActionKind.punchIn: {
          const mode = action.payload.workMode;
          current = ShiftState.copyWith(current, {
            state: ShiftDayState.WORKING,
            workMode: typeof mode === 'string' ? mode : undefined,
            punchedInAt: current.punchedInAt ?? t,
            segments: [...closed, Object.freeze({ isBreak: false, start: t, end: null })],
          });
          break;
        }
        case OutboxActionKind.punchOut:
          current = ShiftState.copyWith(current, {
            state: ShiftDayState.PUNCHED_OUT,
            punchedOutAt: t,
            segments: closed,
            clearActiveBreakId: true,
          });
          break;
        case OutboxActionKind.breakStart:
          current = ShiftState.copyWith(current, {
            state: ShiftDayState.ON_BREAK,
            segments: [...closed, Object.freeze({ isBreak: true, start: t, end: null })],
            clearActiveBreakId: true,
          });
          break;
        case OutboxActionKind.breakEnd:
          current = ShiftState.copyWith(current, {
            state: ShiftDayState.WORKING,
            segments: [...closed, Object.freeze({ isBreak: false, start: t, end: null })],
            clearActiveBreakId: true,
          });
          break;
      }
    }
    return ShiftState.copyWith(current, { pendingSync: waiting.length });
  }

  // ---- Replay ---------------------------------------------------------------

  /** Replays the waiting actions in order, one at a time; callers share a running drain. */
  drain(): Promise<void> {
    return this.engine.drain();
  }

  private ops(): OutboxOps<OutboxAction> {
    return {
      send: (entry, context) => this.send(entry, context),
      readFailure: (entry, error) => readFailure(entry.op, error),
      delivered: (_entry, delivered) => {
        const { answer, request } = delivered as Delivered;
        this.adoptBase(answer, request);
      },
      replayed: (_entry, outcome, delivered) => {
        // Already in effect at the service, or nothing to end there: only the service knows the day now.
        if (outcome === 'settled') {
          this.onStale?.();
          return;
        }
        if (!this.onSynced) return;
        try {
          // A refusal over no known day leaves the day as it was before the action.
          const base = this.base ?? (outcome === 'delivered' ? ShiftState.fromJson((delivered as Delivered).answer) : ShiftState.empty);
          this.onSynced(this.project(base));
        } catch {
          // An answer the app cannot read does not undo the delivery.
        }
      },
      kindOf: (entry) => entry.op.kind,
    };
  }

  private async send(entry: Entry, context: SendContext): Promise<SendOutcome> {
    const action = entry.op;
    const offline = offlineStamp(action.occurredAt, action.uptime, action.uptime ? await readDeviceUptime() : null);
    const key = action.idempotencyKey;
    let request: BaseRequest | null = null;
    try {
      let answer: JsonObject;
      switch (action.kind) {
        case OutboxActionKind.punchIn:
        case OutboxActionKind.punchOut: {
          const bytes = await context.readFile(action.id);
          if (!bytes) return { refused: { code: 'SELFIE_MISSING', message: SELFIE_MISSING_MESSAGE } };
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
          // No break to end at the service.
          if (breakId === null) return 'settled';
          request = this.beginRequest('write');
          answer = await this.api.endBreak(breakId, { offline }, key);
          break;
        }
      }
      const delivered: Delivered = { answer, request };
      return { delivered };
    } catch (error) {
      if (request) this.endRequest(request);
      throw error;
    }
  }

  // ---- Storage ----------------------------------------------------------------

  private requireLoaded(): string {
    const owner = this.engine.owner;
    if (owner === null) throw new Error('The outbox is not loaded for a signed-in user.');
    return owner;
  }

  /** The queue document: "ownerId", "items" (each action with its refusal), "base" and "baseAt". */
  private codec(): OutboxCodec<OutboxAction> {
    return {
      read: (document) => {
        if (!isJsonObject(document)) return { entries: [], files: new Map(), owner: null, whole: false };
        const owner = typeof document.ownerId === 'string' && document.ownerId !== '' ? document.ownerId : null;
        const items: readonly unknown[] = Array.isArray(document.items) ? document.items : [];
        let whole = owner !== null && (Array.isArray(document.items) || document.items === undefined);
        const entries: Entry[] = [];
        const files = new Map<string, KeptFile>();
        // A malformed item is skipped; the items after it and the base stay.
        for (const item of items) {
          const action = OutboxAction.fromJson(item);
          if (!action) whole = false;
          if (!action || owner === null) continue;
          const refusal = action.isWaiting ? null : { code: action.blockedCode!, message: action.blockedMessage };
          if (action.hasSelfie) files.set(action.id, SELFIE_FILE);
          entries.push(new OutboxEntry({ op: OutboxAction.unblocked(action), owner, chain: action.id, files: action.hasSelfie ? [action.id] : [], refusal }));
        }
        this.forgetBase();
        if (owner !== null) {
          this.baseJson = isJsonObject(document.base) ? document.base : null;
          this.storedBaseAt = typeof document.baseAt === 'string' ? parseIsoDateTime(document.baseAt) : null;
        }
        return { entries, files, owner, whole };
      },
      write: ({ entries, owner }) => ({
        ownerId: owner,
        items: entries.map((e) => OutboxAction.toJson(e.refusal ? OutboxAction.blockedWith(e.op, e.refusal.code, e.refusal.message) : e.op)),
        base: this.baseJson,
        ...(this.baseJson && this.storedBaseAt ? { baseAt: storedTime(this.storedBaseAt) } : {}),
      }),
    };
  }
}
