/**
 * Today's shift as the service reports it, with the two small models of the
 * break sheet, the punch-button actions and the texts the shift screens share.
 * Date-times are instants; they are shown in India Standard Time.
 */
import { PunchStatus } from '../../../core/models/punch_status';
import { ShiftDayState } from '../../../core/models/shift_day_state';
import {
  asInt,
  readObject,
  readObjectList,
  readOptionalFlag,
  readOptionalInstant,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { formatClockInIst } from '../../../core/utils/date_texts';
import { codes, type CodeOf } from '../../../core/models/codes';

export { ShiftDayState };

/** What a punch button asks for. */
export const ShiftAction = codes(['punchIn', 'punchOut', 'startBreak', 'endBreak'] as const);
export type ShiftAction = CodeOf<typeof ShiftAction>;

/** One stretch of the day; an open one has no end. */
export interface WorkSegment {
  readonly isBreak: boolean;
  readonly start: Date;
  readonly end: Date | null;
}

export const WorkSegment = {
  fromJson(json: JsonObject): WorkSegment {
    return Object.freeze({ isBreak: json.type === 'BREAK', start: readOptionalInstant(json, 'start') ?? DeviceClock.now(), end: readOptionalInstant(json, 'end') });
  },
} as const;

export interface ShiftStateChanges {
  state?: ShiftDayState;
  workMode?: string | null;
  punchedInAt?: Date | null;
  punchedOutAt?: Date | null;
  segments?: readonly WorkSegment[];
  pendingSync?: number;
  clearActiveBreakId?: boolean;
}

export interface ShiftState {
  readonly state: ShiftDayState;
  readonly workMode: string | null;
  readonly punchedInAt: Date | null;
  readonly punchedOutAt: Date | null;
  readonly workedMinutes: number;
  readonly breakMinutes: number;
  readonly requiredMinutes: number;
  readonly shiftEndsAt: Date | null;
  readonly projectedFinishAt: Date | null;
  readonly activeBreakId: string | null;
  readonly segments: readonly WorkSegment[];
  /** How many outbox actions are laid over this state. */
  readonly pendingSync: number;
  /** Whether the day's punch-in was inside an office geofence; null when the service does not say. */
  readonly inInsideGeofence: boolean | null;
  /**
   * Whether a shift is planned today. On a weekly off or a holiday the
   * service sends no length and no end: nothing is owed, and no target or
   * end time is shown.
   */
  readonly hasShift: boolean;
  /** The first open break, or null. */
  readonly activeBreakSegment: WorkSegment | null;
}

export const ShiftState = {
  of(fields: Omit<ShiftState, 'hasShift' | 'activeBreakSegment' | 'inInsideGeofence'> & Partial<Pick<ShiftState, 'inInsideGeofence'>>): ShiftState {
    const base = {
      ...fields,
      segments: Object.freeze([...fields.segments]),
      inInsideGeofence: fields.inInsideGeofence ?? null,
    };
    const hasShift: boolean = base.requiredMinutes > 0 || base.shiftEndsAt !== null;
    const activeBreakSegment: WorkSegment | null = base.segments.find((segment) => segment.isBreak && segment.end === null) ?? null;
    return Object.freeze({ ...base, hasShift, activeBreakSegment });
  },

  /** Nothing known yet: not started, no times, no stretches. */
  get empty(): ShiftState {
    return ShiftState.of({
      state: ShiftDayState.NOT_STARTED,
      workMode: null,
      punchedInAt: null,
      punchedOutAt: null,
      workedMinutes: 0,
      breakMinutes: 0,
      requiredMinutes: 0,
      shiftEndsAt: null,
      projectedFinishAt: null,
      activeBreakId: null,
      segments: [],
      pendingSync: 0,
    });
  },

  /** A value of the wrong kind under a text or list key fails the whole state. */
  fromJson(value: unknown): ShiftState {
    const json = readObject(value);
    return ShiftState.of({
      state: ShiftDayState.read(readOptionalText(json, 'state')),
      workMode: readOptionalText(json, 'workMode'),
      punchedInAt: readOptionalInstant(json, 'punchedInAt'),
      punchedOutAt: readOptionalInstant(json, 'punchedOutAt'),
      workedMinutes: asInt(json.workedMinutes) ?? 0,
      breakMinutes: asInt(json.breakMinutes) ?? 0,
      requiredMinutes: asInt(json.requiredMinutes) ?? 0,
      shiftEndsAt: readOptionalInstant(json, 'shiftEndsAt'),
      projectedFinishAt: readOptionalInstant(json, 'projectedFinishAt'),
      activeBreakId: readOptionalText(json, 'activeBreakId'),
      segments: readObjectList(json, 'segments', WorkSegment.fromJson),
      pendingSync: 0,
      inInsideGeofence: readOptionalFlag(json, 'inInsideGeofence'),
    });
  },

  /** A given value replaces the field; an omitted one (or null) keeps it. */
  copyWith(shiftState: ShiftState, changes: ShiftStateChanges = {}): ShiftState {
    return ShiftState.of({
      ...shiftState,
      state: changes.state ?? shiftState.state,
      workMode: changes.workMode ?? shiftState.workMode,
      punchedInAt: changes.punchedInAt ?? shiftState.punchedInAt,
      punchedOutAt: changes.punchedOutAt ?? shiftState.punchedOutAt,
      segments: changes.segments ?? shiftState.segments,
      pendingSync: changes.pendingSync ?? shiftState.pendingSync,
      activeBreakId: changes.clearActiveBreakId ? null : shiftState.activeBreakId,
    });
  },

  /** The home card's view of the day. */
  toPunchStatus(shiftState: ShiftState): PunchStatus {
    return PunchStatus.fromShift({
      punchIn: shiftState.punchedInAt,
      punchOut: shiftState.punchedOutAt,
      requiredMinutes: shiftState.requiredMinutes,
      shiftEnd: shiftState.shiftEndsAt,
      state: shiftState.state,
      workMode: shiftState.workMode,
      segments: shiftState.segments.filter((s) => !s.isBreak).map((s) => ({ start: s.start, end: s.end })),
      workedMinutes: shiftState.workedMinutes,
    });
  },
} as const;

/** One break of the day as the day record lists it. */
export interface BreakEntry {
  readonly breakId: string;
  readonly reasonCode: string | null;
  readonly startedAt: Date;
  readonly endedAt: Date | null;
  /** The start reached the service late, from the offline outbox. */
  readonly startedSyncedLate: boolean;
  readonly endedSyncedLate: boolean;
}

export const BreakEntry = {
  fromJson(json: JsonObject): BreakEntry {
    return Object.freeze({
      breakId: readOptionalText(json, 'breakId') ?? '',
      reasonCode: readOptionalText(json, 'reasonCode'),
      startedAt: readOptionalInstant(json, 'startedAt') ?? DeviceClock.now(),
      endedAt: readOptionalInstant(json, 'endedAt'),
      startedSyncedLate: json.startedSyncedLate === true,
      endedSyncedLate: json.endedSyncedLate === true,
    });
  },
} as const;

/** One choice of the break sheet. */
export interface BreakReasonOption {
  readonly code: string;
  readonly label: string;
}

export const BreakReasonOption = {
  fromJson(json: JsonObject): BreakReasonOption {
    const code = readOptionalText(json, 'code') ?? '';
    const label = readOptionalText(json, 'label');
    return Object.freeze({ code, label: label !== null && label.trim() !== '' ? label : code });
  },
} as const;

/** 125 gives "2h 05m", 5 gives "5m"; a negative count is 0. */
export function formatShiftMinutes(minutes: number): string {
  const total = minutes > 0 ? Math.trunc(minutes) : 0;
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  return hours > 0 ? `${hours}h ${String(rest).padStart(2, '0')}m` : `${rest}m`;
}

/** " LUNCH_BREAK " gives "Lunch break". */
export function prettifyCode(code: string): string {
  const text = code.trim().toLowerCase().replace(/_/g, ' ');
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** The IST clock text, or "--" for none. */
export function formatClockTime(time: Date | null): string {
  return time === null ? '--' : formatClockInIst(time);
}

/** A duration in milliseconds as "1m 15s". */
export function formatMmSs(durationMs: number): string {
  const seconds = Math.max(0, Math.trunc(durationMs / 1000));
  return `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}
