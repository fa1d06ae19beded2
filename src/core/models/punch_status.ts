/**
 * Today's punch view, shown on the home tab. Built from the
 * attendance feature's shift state (`ShiftState.toPunchStatus`).
 *
 * Durations are plain numbers of milliseconds (the precision of a `Date`).
 * "Now" is `DeviceClock.now()`, so tests can fix it.
 */
import { DeviceClock } from '../platform/clock/clock';
import { formatFixed } from '../utils/currency';
import { formatClockInIst, formatHms } from '../utils/date_texts';

/** One stretch of work: breaks already removed; an open one has no end. */
export interface WorkSegment {
  start: Date;
  end?: Date | null;
}

/** The inputs of `PunchStatus.fromShift`; every one may be left out. */
export interface ShiftInputs {
  /** "WORKING", "ON_BREAK", "PUNCHED_OUT" or "NOT_STARTED". */
  state?: string | null;
  /** "OFFICE", "CLIENT_SITE", "FIELD", "WORK_FROM_HOME", or none. */
  workMode?: string | null;
  punchIn?: Date | null;
  punchOut?: Date | null;
  workedMinutes?: number;
  requiredMinutes?: number;
  shiftEnd?: Date | null;
  segments?: readonly WorkSegment[];
}

const WORK_MODE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  OFFICE: 'Office',
  CLIENT_SITE: 'Client site',
  FIELD: 'Field visit',
  WORK_FROM_HOME: 'Work from home',
});

function shiftLabelOf(shiftEnd: Date | null, requiredMinutes: number): string | null {
  if (shiftEnd !== null) return `Shift ends ${formatClockInIst(shiftEnd)} IST`;
  if (!(requiredMinutes >= 1)) return null;
  const hours = requiredMinutes / 60;
  const text = Number.isInteger(hours) ? String(hours) : formatFixed(hours, 1);
  return `${text}h shift`;
}

function workedSecondsOf(segments: readonly WorkSegment[], workedMinutes: number, asOf: Date): number {
  if (segments.length === 0) return Math.trunc(workedMinutes * 60) || 0;
  let total = 0;
  for (const segment of segments) {
    const end = segment.end ?? asOf;
    const ms = end.getTime() - segment.start.getTime();
    if (ms > 0) total += Math.floor(ms / 1000);
  }
  return total;
}

/** The punch card's view of a shift, as it stood when it was built (`asOf`). */
export interface PunchStatus {
  /** Working or on a break. */
  readonly onDuty: boolean;
  readonly onBreak: boolean;
  readonly punchedOut: boolean;
  /** Punch-in time as an IST clock text ("9:05 AM"). */
  readonly punchInClock: string | null;
  readonly punchOutClock: string | null;
  readonly workModeLabel: string;
  /** "Shift ends 6:30 PM IST" or "8h shift". */
  readonly shiftLabel: string | null;
  /** Seconds worked at `asOf`. */
  readonly workedSeconds: number;
  /** The device time when the status was built. */
  readonly asOf: Date;
  /** Required shift length in seconds; none when not known. */
  readonly shiftSeconds: number | null;
  /** Working: on duty and not on a break; only then does the worked time grow. */
  readonly working: boolean;
  /** The worked time when the status was built: "8h 5m", "45m", "0m". */
  readonly durationLabel: string;
}

type PunchStatusFields = Omit<PunchStatus, 'working' | 'durationLabel' | 'punchInClock' | 'punchOutClock' | 'shiftLabel' | 'shiftSeconds'> & {
  readonly punchInClock?: string | null;
  readonly punchOutClock?: string | null;
  readonly shiftLabel?: string | null;
  readonly shiftSeconds?: number | null;
};

function workedDurationOf(status: Pick<PunchStatus, 'workedSeconds' | 'working' | 'asOf'>, at: Date): number {
  const base = status.workedSeconds * 1000;
  if (!status.working) return base;
  const since = at.getTime() - status.asOf.getTime();
  return since > 0 ? base + since : base;
}

function durationLabelOf(ms: number): string {
  const hours = Math.trunc(ms / 3_600_000) || 0;
  const minutes = (Math.trunc(ms / 60_000) % 60) || 0;
  return hours !== 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

export const PunchStatus = {
  /** A status from its fields; the missing texts and the shift length are none, `working` and the label are worked out. */
  of(fields: PunchStatusFields): PunchStatus {
    const asOf = new Date(fields.asOf.getTime());
    const working = fields.onDuty && !fields.onBreak;
    return Object.freeze({
      onDuty: fields.onDuty,
      onBreak: fields.onBreak,
      punchedOut: fields.punchedOut,
      punchInClock: fields.punchInClock ?? null,
      punchOutClock: fields.punchOutClock ?? null,
      workModeLabel: fields.workModeLabel,
      shiftLabel: fields.shiftLabel ?? null,
      workedSeconds: fields.workedSeconds,
      asOf,
      shiftSeconds: fields.shiftSeconds ?? null,
      working,
      durationLabel: durationLabelOf(workedDurationOf({ workedSeconds: fields.workedSeconds, working, asOf }, asOf)),
    });
  },

  /** The punch view of a shift state. Accepts any input. */
  fromShift(inputs: ShiftInputs): PunchStatus {
    const state = inputs.state ?? '';
    const onDuty = state === 'WORKING' || state === 'ON_BREAK';
    const onBreak = state === 'ON_BREAK';
    const punchedOut = state === 'PUNCHED_OUT';
    const asOf = DeviceClock.now();
    const workedMinutes = inputs.workedMinutes ?? 0;
    const requiredMinutes = inputs.requiredMinutes ?? 0;
    const mode = inputs.workMode ?? null;
    const workModeLabel =
      (mode !== null && Object.prototype.hasOwnProperty.call(WORK_MODE_LABELS, mode) ? WORK_MODE_LABELS[mode] : null) ??
      (onDuty ? 'On duty' : 'Not punched in');
    return PunchStatus.of({
      onDuty,
      onBreak,
      punchedOut,
      punchInClock: inputs.punchIn ? formatClockInIst(inputs.punchIn) : null,
      punchOutClock: inputs.punchOut ? formatClockInIst(inputs.punchOut) : null,
      workModeLabel,
      shiftLabel: shiftLabelOf(inputs.shiftEnd ?? null, requiredMinutes),
      workedSeconds: workedSecondsOf(inputs.segments ?? [], workedMinutes, asOf),
      asOf,
      shiftSeconds: requiredMinutes > 0 ? Math.trunc(requiredMinutes * 60) : null,
    });
  },

  /** Worked time at `at`, in milliseconds: `workedSeconds`, plus `at` − `asOf` while working (never less). */
  workedDurationAt: (status: PunchStatus, at: Date): number => workedDurationOf(status, at),

  /** "8h 5m", "45m", "0m" for the worked time at `at`. */
  durationLabelAt: (status: PunchStatus, at: Date): string => durationLabelOf(workedDurationOf(status, at)),

  /** The worked time now (by `DeviceClock`), in milliseconds. */
  workedDuration: (status: PunchStatus): number => workedDurationOf(status, DeviceClock.now()),

  /** The worked time now as "hh:mm:ss" (the home card's live clock). */
  workedClock: (status: PunchStatus): string => formatHms(workedDurationOf(status, DeviceClock.now())),

  /** Whole worked seconds at `at` over `shiftSeconds`, clamped to 0 … 1; none without a shift length. */
  progressAt(status: PunchStatus, at: Date): number | null {
    if (status.shiftSeconds === null || !(status.shiftSeconds > 0)) return null;
    const seconds = Math.trunc(workedDurationOf(status, at) / 1000);
    return Math.min(1, Math.max(0, seconds / status.shiftSeconds));
  },
} as const;
