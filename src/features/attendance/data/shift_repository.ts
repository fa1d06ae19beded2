import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isOfflineError } from '../../../core/network/offline_error';
import { pathSegment } from '../../../core/network/path_segment';
import { asInt, readObject, readObjectList, type JsonObject } from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { LocationSnapshot, captureLocation } from '../../../core/services/location_service';
import { AuthSession } from '../../../core/session/auth_session';
import { Broadcast, type BroadcastSource } from '../../../core/utils/broadcast';
import { dayInIst, todayInIst } from '../../../core/utils/dates';
import { ShiftTracking } from '../../tracking';
import { BreakEntry, BreakReasonOption, ShiftState } from '../models/shift_state';
import { AttendanceOutbox, OutboxActionKind } from './attendance_outbox';
import { ActionStamp, HttpShiftApi, type PunchSelfie } from './shift_api';

export const OFFLINE_WORK_MODE_MESSAGE =
  "You're offline. Say where you're working from and the punch is sent when the network is back.";
export const NOT_ON_BREAK_MESSAGE = "You're not on a break right now.";

const DEFAULT_BREAK_REASONS: readonly BreakReasonOption[] = [
  Object.freeze({ code: 'TEA', label: 'Tea' }),
  Object.freeze({ code: 'LUNCH', label: 'Lunch' }),
  Object.freeze({ code: 'ERRAND', label: 'Errand' }),
  Object.freeze({ code: 'PERSONAL', label: 'Personal' }),
  Object.freeze({ code: 'OTHER', label: 'Other' }),
];

/** An action that does not fit the day as it stands (ending a break when none runs). */
export class ShiftStateError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ShiftStateError';
  }
}

/**
 * What one submission fixes for all its attempts: the idempotency key, and
 * for a punch the position and the time it was made at, so a retry under the
 * same key sends (or queues) the very body of the first attempt. Each is
 * taken afresh when left out.
 */
export interface ShiftWriteOptions {
  idempotencyKey?: string | null;
  stamp?: ActionStamp;
  location?: LocationSnapshot;
}

export interface PunchInOptions extends ShiftWriteOptions {
  remarks?: string | null;
  /** The user chose to have an office punch queued while offline. */
  offlineConfirmed?: boolean;
}

export interface ShiftRepository {
  fetchToday(): Promise<ShiftState>;
  punchIn(selfie: PunchSelfie, workMode: string, options?: PunchInOptions): Promise<ShiftState>;
  punchOut(earlyReason: string, selfie: PunchSelfie, options?: ShiftWriteOptions): Promise<ShiftState>;
  startBreak(reasonCode: string, note?: string | null, options?: ShiftWriteOptions): Promise<ShiftState>;
  endBreak(breakId?: string | null, options?: ShiftWriteOptions): Promise<ShiftState>;
  fetchTodayBreaks(): Promise<BreakEntry[]>;
  fetchBreakReasons(): Promise<BreakReasonOption[]>;
}

interface SendOrQueue {
  kind: OutboxActionKind;
  idempotencyKey?: string | null;
  stamp: ActionStamp;
  /** The first attempt, under the action's own idempotency key. */
  send: (idempotencyKey: string, outbox: AttendanceOutbox | null) => Promise<JsonObject>;
  breakId?: string | null;
  mayQueue?: () => boolean;
  payload?: JsonObject;
  selfie?: PunchSelfie;
}

const replays = new Broadcast<ShiftState>();

/**
 * The day as it stands after each queued punch or break the service took or
 * refused, with what still waits laid over it: screens that show the day
 * put it in place of the one they hold.
 */
export const replayedShifts: BroadcastSource<ShiftState> = replays;

function sameIstDay(a: Date, b: Date): boolean {
  return dayInIst(a) === dayInIst(b);
}

/**
 * The one way to the shift day. Each action is sent at once or, when the
 * phone is offline or earlier actions still wait, queued in the attendance
 * outbox; every state it returns has the waiting actions laid over it and has
 * been handed to the tracking switch. Without a signed-in user id nothing is
 * queued: an offline action then fails as offline.
 */
export class ApiShiftRepository implements ShiftRepository {
  static readonly instance = new ApiShiftRepository();

  constructor(
    private readonly api: typeof HttpShiftApi = HttpShiftApi,
    private readonly outboxOf: () => AttendanceOutbox = () => AttendanceOutbox.instance,
  ) {}

  async fetchToday(): Promise<ShiftState> {
    const outbox = await this.outbox();
    if (!outbox) return this.track(ShiftState.fromJson(await this.api.fetchToday()));
    if (outbox.hasWaiting) void outbox.drain().catch(() => undefined);
    const request = outbox.beginRequest('read');
    let answer: JsonObject;
    try {
      answer = await this.api.fetchToday();
    } catch (error) {
      outbox.endRequest(request);
      const base = outbox.base;
      const baseAt = outbox.baseAt;
      if (isOfflineError(error) && base && baseAt && sameIstDay(baseAt, DeviceClock.now())) {
        return this.track(outbox.project(base));
      }
      throw error;
    }
    let state: ShiftState;
    try {
      state = ShiftState.fromJson(answer);
    } catch (error) {
      outbox.endRequest(request);
      throw error;
    }
    const stored = await outbox.setBase(answer, request).catch(() => true);
    return this.track(outbox.project(stored ? state : (outbox.base ?? state)));
  }

  async punchIn(
    selfie: PunchSelfie,
    workMode: string,
    { remarks, offlineConfirmed = false, idempotencyKey, stamp, location }: PunchInOptions = {},
  ): Promise<ShiftState> {
    stamp ??= await ActionStamp.now();
    location ??= await captureLocation();
    const body: JsonObject = { workMode, location: LocationSnapshot.toJson(location), ...(remarks ? { remarks } : {}) };
    return this.sendOrQueue({
      kind: OutboxActionKind.punchIn,
      idempotencyKey,
      stamp,
      send: (key) => this.api.punchIn(body, selfie, key),
      payload: body,
      selfie,
      mayQueue: () => offlineConfirmed || workMode !== 'OFFICE',
    });
  }

  async punchOut(earlyReason: string, selfie: PunchSelfie, { idempotencyKey, stamp, location }: ShiftWriteOptions = {}): Promise<ShiftState> {
    stamp ??= await ActionStamp.now();
    location ??= await captureLocation();
    const body: JsonObject = { location: LocationSnapshot.toJson(location), ...(earlyReason ? { earlyReason } : {}) };
    return this.sendOrQueue({
      kind: OutboxActionKind.punchOut,
      idempotencyKey,
      stamp,
      send: (key) => this.api.punchOut(body, selfie, key),
      payload: body,
      selfie,
    });
  }

  async startBreak(reasonCode: string, note?: string | null, { idempotencyKey, stamp }: ShiftWriteOptions = {}): Promise<ShiftState> {
    stamp ??= await ActionStamp.now();
    const body: JsonObject = { reasonCode, ...(note ? { note } : {}) };
    return this.sendOrQueue({
      kind: OutboxActionKind.breakStart,
      idempotencyKey,
      stamp,
      send: (key) => this.api.startBreak(body, key),
      payload: body,
    });
  }

  async endBreak(breakId?: string | null, { idempotencyKey, stamp }: ShiftWriteOptions = {}): Promise<ShiftState> {
    stamp ??= await ActionStamp.now();
    return this.sendOrQueue({
      kind: OutboxActionKind.breakEnd,
      idempotencyKey,
      stamp,
      breakId: breakId ?? null,
      send: (key, outbox) => {
        const id = breakId ?? outbox?.base?.activeBreakId ?? null;
        if (id === null) throw new ShiftStateError(NOT_ON_BREAK_MESSAGE);
        return this.api.endBreak(id, null, key);
      },
    });
  }

  /** Today's breaks from the day record; an empty list on any failure. */
  async fetchTodayBreaks(): Promise<BreakEntry[]> {
    try {
      const today = todayInIst();
      const answer = await ApiClient.instance.get(`/api/v1/attendance/days/${pathSegment(today)}`);
      return readObjectList(readObject(answer, 'the day'), 'breaks', BreakEntry.fromJson);
    } catch {
      return [];
    }
  }

  /** The break reasons by their sort order; the defaults when the service gives none or fails. */
  async fetchBreakReasons(): Promise<BreakReasonOption[]> {
    try {
      const answer = await ApiClient.instance.get('/api/v1/lookups/BREAK_REASONS');
      // Any failure, a malformed answer among them, falls back to the defaults below.
      const sorted = readObjectList(readObject(answer, 'the break reasons'), 'items', (item) => item)
        .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
        .sort((a, b) => a.order - b.order || a.index - b.index)
        .map(({ item }) => BreakReasonOption.fromJson(item));
      return sorted.length > 0 ? sorted : [...DEFAULT_BREAK_REASONS];
    } catch {
      return [...DEFAULT_BREAK_REASONS];
    }
  }

  // ---- Inside ---------------------------------------------------------------

  /**
   * The signed-in user's outbox, or null without a real user id or while
   * its file cannot be read (actions are then only sent, never queued).
   */
  private async outbox(): Promise<AttendanceOutbox | null> {
    const ownerId = AuthSession.instance.user?.id ?? '';
    if (ownerId === '') return null;
    const outbox = this.outboxOf();
    try {
      await outbox.load(ownerId);
    } catch {
      return null;
    }
    outbox.onSynced ??= (state) => {
      this.track(state);
      replays.emit(state);
    };
    outbox.onStale ??= () => {
      void this.fetchToday().then(
        (state) => replays.emit(state),
        () => replays.emit(this.track(outbox.project(outbox.base ?? ShiftState.empty))),
      );
    };
    return outbox;
  }

  private track(state: ShiftState): ShiftState {
    void ShiftTracking.instance.syncWithShift(state.state);
    return state;
  }

  private async sendOrQueue({ kind, idempotencyKey, stamp, send, breakId, mayQueue, payload, selfie }: SendOrQueue): Promise<ShiftState> {
    const outbox = await this.outbox();
    // Made before the first attempt (by the caller's submission when it gives one): a first attempt that
    // timed out after the service recorded it is replayed under the same key and recorded once.
    const key = idempotencyKey ?? Uuid.v4();
    if (!outbox) return this.track(ShiftState.fromJson(await send(key, null)));
    // A new action never overtakes queued ones.
    if (outbox.hasWaiting) await outbox.drain().catch(() => undefined);
    if (!outbox.hasWaiting) {
      const request = outbox.beginRequest('write');
      try {
        const answer = await send(key, outbox);
        const state = ShiftState.fromJson(answer);
        await outbox.setBase(answer, request).catch(() => undefined);
        return this.track(state);
      } catch (error) {
        outbox.endRequest(request);
        if (!isOfflineError(error)) throw error;
      }
    }
    if (mayQueue && !mayQueue()) throw new ApiException(OFFLINE_WORK_MODE_MESSAGE, { code: 'OFFLINE_WORK_MODE' });
    await outbox.enqueue(kind, stamp, { id: key, breakId, payload, selfie });
    return this.track(outbox.project(outbox.base ?? ShiftState.empty));
  }
}
