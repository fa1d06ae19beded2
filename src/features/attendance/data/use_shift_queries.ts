import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { ShiftAction, type BreakEntry, type ShiftState } from '../models/shift_state';
import { keepsSubmissionKey, type SubmissionSteps } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import { captureLocation } from '../../../core/services/location_service';
import { ActionStamp, type PunchSelfie } from './shift_api';
import { replayedShifts, type ShiftRepository } from './shift_repository';
import { useShiftRepository } from './shift_services';

export const shiftKeys = {
  all: ['attendance', 'shift'] as const,
  today: () => [...shiftKeys.all, 'today'] as const,
  /** Today's shift state alone, as Home's load and the tracking switch read it. */
  day: () => [...shiftKeys.all, 'day'] as const,
  breakReasons: () => [...shiftKeys.all, 'break-reasons'] as const,
  /** The shift's writes, one busy family: a break and a punch never run side by side. */
  writes: () => [...shiftKeys.all, 'write'] as const,
  write: (action: 'break-start' | 'punch-out-early' | 'punch') => [...shiftKeys.writes(), action] as const,
};

/**
 * The time and the position of a punch or break, taken once per submission
 * key: every retry under the key sends the first attempt's (the service
 * holds one body to a key), and a new key, after a refusal or a changed
 * body, takes them afresh.
 */
function madeAt(steps: SubmissionSteps, idempotencyKey: string) {
  return {
    stamp: () => steps.run('stamp', idempotencyKey, () => ActionStamp.now()),
    location: () => steps.run('location', idempotencyKey, () => captureLocation()),
  };
}

/** The break reasons to choose from; the repository falls back to its fixed list, so this load never fails. */
export const breakReasonsQuery = (shifts: ShiftRepository) => queryOptions({ queryKey: shiftKeys.breakReasons(), queryFn: () => shifts.fetchBreakReasons() });

export function useBreakReasons() {
  return useQuery(breakReasonsQuery(useShiftRepository()));
}

export interface BreakStart {
  reasonCode: string;
  note: string | null;
}

export function useStartBreak() {
  const shifts = useShiftRepository();
  return useSubmit({
    mutationKey: shiftKeys.write('break-start'),
    family: shiftKeys.writes(),
    mutationFn: async ({ reasonCode, note }: BreakStart, { idempotencyKey, steps }) =>
      shifts.startBreak(reasonCode, note, { idempotencyKey, stamp: await madeAt(steps, idempotencyKey).stamp() }),
  });
}

export interface EarlyPunchOut {
  reason: string;
  selfie: PunchSelfie;
}

/** An early punch-out: its position and time are taken once per submission, and kept for a retry under the same key. */
export function usePunchOutEarly() {
  const shifts = useShiftRepository();
  return useSubmit({
    mutationKey: shiftKeys.write('punch-out-early'),
    family: shiftKeys.writes(),
    body: ({ reason, selfie }: EarlyPunchOut) => ({ reason, selfie: selfie.bytes }),
    mutationFn: async ({ reason, selfie }: EarlyPunchOut, { idempotencyKey, steps }) => {
      const fixed = madeAt(steps, idempotencyKey);
      return shifts.punchOut(reason, selfie, { idempotencyKey, stamp: await fixed.stamp(), location: await fixed.location() });
    },
  });
}

/** A punch or a break's end, as the shift buttons send it. */
export type ShiftWrite =
  | { action: typeof ShiftAction.punchIn; selfie: PunchSelfie; workMode: string; remarks: string | null; offlineConfirmed: boolean }
  | { action: typeof ShiftAction.punchOut; selfie: PunchSelfie; earlyReason: string }
  | { action: typeof ShiftAction.endBreak; breakId: string | null };

/** What the service gets of a write: an office punch confirmed for the outbox is the same punch as the one first tried. */
function writeBody(write: ShiftWrite): unknown {
  switch (write.action) {
    case ShiftAction.punchIn:
      return { action: write.action, selfie: write.selfie.bytes, workMode: write.workMode, remarks: write.remarks };
    case ShiftAction.punchOut:
      return { action: write.action, selfie: write.selfie.bytes, earlyReason: write.earlyReason };
    case ShiftAction.endBreak:
      return write;
  }
}

/**
 * The shift buttons' punches and break ends, in the shift's busy family
 * with the take-break sheet's saves. Each submission keeps its key, time and
 * position for a retry (also the punch queued in the outbox after a lost
 * answer), so the service records it once.
 */
export function useShiftWrite() {
  const shifts = useShiftRepository();
  return useSubmit({
    mutationKey: shiftKeys.write('punch'),
    family: shiftKeys.writes(),
    body: writeBody,
    mutationFn: async (write: ShiftWrite, { idempotencyKey, steps }) => {
      const fixed = madeAt(steps, idempotencyKey);
      const stamp = await fixed.stamp();
      switch (write.action) {
        case ShiftAction.punchIn:
          return shifts.punchIn(write.selfie, write.workMode, {
            remarks: write.remarks,
            offlineConfirmed: write.offlineConfirmed,
            idempotencyKey,
            stamp,
            location: await fixed.location(),
          });
        case ShiftAction.punchOut:
          return shifts.punchOut(write.earlyReason, write.selfie, { idempotencyKey, stamp, location: await fixed.location() });
        case ShiftAction.endBreak:
          return shifts.endBreak(write.breakId, { idempotencyKey, stamp });
      }
    },
  });
}

/**
 * The last punch or break a press sent whose outcome is unknown (a 5xx, a
 * time-out, no answer): the service may have recorded it. The next press of
 * the same action sends that very write again, its selfie, key, time and
 * position with it, instead of taking a new selfie for a new body the
 * service would refuse ("You're not punched in.") after the first went in.
 * A refusal or an answer forgets it.
 */
export function useUnsentWrite<T>() {
  const [unsent, setUnsent] = useState<T | null>(null);
  return {
    /** The write to send again when the press asks for the same as it (`same`), else null. */
    again: (same: (write: T) => boolean): T | null => (unsent !== null && same(unsent) ? unsent : null),
    /** A write failed: kept for the next press only when the service may have recorded it. */
    failed: (error: unknown, sent: T) => setUnsent(keepsSubmissionKey(error) ? sent : null),
    /** The service answered, or the write was replaced: the next press starts afresh. */
    settled: () => setUnsent(null),
  };
}

/** Today's shift with its breaks and the labels of the break reasons. */
export interface TodayShiftData {
  breaks: BreakEntry[];
  reasonLabels: ReadonlyMap<string, string>;
  /** The day, with the outbox's waiting actions laid over it. */
  shift: ShiftState;
}

/**
 * Today's shift, its breaks and the reason labels. `reasonLabels` gives the
 * labels, asked for once per screen however often the shift reloads. Only
 * the shift can fail the load.
 */
export const todayShiftQuery = (shifts: ShiftRepository, reasonLabels: () => Promise<ReadonlyMap<string, string>>) =>
  queryOptions({
    queryKey: shiftKeys.today(),
    queryFn: async (): Promise<TodayShiftData> => {
      const labels = reasonLabels();
      const [shift, breaks, reasons] = await Promise.all([shifts.fetchToday(), shifts.fetchTodayBreaks().catch(() => []), labels]);
      return { breaks, reasonLabels: reasons, shift };
    },
  });

/**
 * Today's shift, its breaks and the reason labels. The reasons are asked for
 * once per screen; every reload after that reuses them. A queued punch or
 * break the service took or refused since puts the day as it now stands in
 * place.
 */
export function useTodayShift() {
  const shifts = useShiftRepository();
  const reasons = useRef<Promise<ReadonlyMap<string, string>> | null>(null);
  const client = useQueryClient();
  useReplayedShift((shift) => client.setQueryData<TodayShiftData>(shiftKeys.today(), (old) => (old ? { ...old, shift } : old)));
  return useQuery(
    todayShiftQuery(shifts, () =>
      (reasons.current ??= shifts
        .fetchBreakReasons()
        .then((options) => new Map(options.map((o) => [o.code, o.label] as const)))
        .catch(() => new Map<string, string>())),
    ),
  );
}

/**
 * Calls `apply` with the day as it stands after each queued punch or break
 * the service took or refused, so a screen stops showing a refused punch as
 * made.
 */
export function useReplayedShift(apply: (shift: ShiftState) => void): void {
  const onShift = useEffectEvent(apply);
  useEffect(() => replayedShifts.listen((shift) => onShift(shift)), []);
}
