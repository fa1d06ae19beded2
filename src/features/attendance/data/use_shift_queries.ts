import { useEffect, useEffectEvent, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { BreakEntry, ShiftState } from '../models/shift_state';
import { useSubmit } from '../../../core/network/use_submit';
import { LocationService } from '../../../core/services/location_service';
import { ActionStamp, type PunchSelfie } from './shift_api';
import { replayedShifts, type ShiftRepository } from './shift_repository';

export const shiftKeys = {
  all: ['attendance', 'shift'] as const,
  today: () => [...shiftKeys.all, 'today'] as const,
  breakReasons: () => [...shiftKeys.all, 'break-reasons'] as const,
  /** The shift's writes, one busy family: a break and a punch never run side by side. */
  writes: () => [...shiftKeys.all, 'write'] as const,
  write: (action: 'break-start' | 'punch-out-early') => [...shiftKeys.writes(), action] as const,
};

/** The break reasons to choose from; the repository falls back to its fixed list, so this load never fails. */
export function useBreakReasons(shifts: ShiftRepository) {
  return useQuery({ queryKey: shiftKeys.breakReasons(), queryFn: () => shifts.fetchBreakReasons() });
}

export interface BreakStart {
  reasonCode: string;
  note: string | null;
}

export function useStartBreak(shifts: ShiftRepository) {
  return useSubmit({
    mutationKey: shiftKeys.write('break-start'),
    family: shiftKeys.writes(),
    mutationFn: async ({ reasonCode, note }: BreakStart, { idempotencyKey, steps }) =>
      shifts.startBreak(reasonCode, note, { idempotencyKey, stamp: await steps.run('stamp', null, () => ActionStamp.now()) }),
  });
}

export interface EarlyPunchOut {
  reason: string;
  selfie: PunchSelfie;
}

/** An early punch-out: its position and time are taken once per submission, and kept for a retry under the same key. */
export function usePunchOutEarly(shifts: ShiftRepository) {
  return useSubmit({
    mutationKey: shiftKeys.write('punch-out-early'),
    family: shiftKeys.writes(),
    body: ({ reason, selfie }: EarlyPunchOut) => ({ reason, selfie: selfie.bytes }),
    mutationFn: async ({ reason, selfie }: EarlyPunchOut, { idempotencyKey, steps }) => {
      const stamp = await steps.run('stamp', null, () => ActionStamp.now());
      const location = await steps.run('location', null, () => LocationService.capture());
      return shifts.punchOut(reason, selfie, { idempotencyKey, stamp, location });
    },
  });
}

/** Today's shift with its breaks and the labels of the break reasons. */
export interface TodayShiftData {
  breaks: BreakEntry[];
  reasonLabels: ReadonlyMap<string, string>;
  /** The day, with the outbox's waiting actions laid over it. */
  shift: ShiftState;
}

/**
 * Today's shift, its breaks and the reason labels. The reasons are asked for
 * once per screen; every reload after that reuses them. Only the shift can
 * fail the load. A queued punch or break the service took or refused since
 * puts the day as it now stands in place.
 */
export function useTodayShift(shifts: ShiftRepository) {
  const reasons = useRef<Promise<ReadonlyMap<string, string>> | null>(null);
  const client = useQueryClient();
  useReplayedShift((shift) => client.setQueryData<TodayShiftData>(shiftKeys.today(), (old) => (old ? { ...old, shift } : old)));
  return useQuery({
    queryKey: shiftKeys.today(),
    queryFn: async (): Promise<TodayShiftData> => {
      reasons.current ??= shifts
        .fetchBreakReasons()
        .then((options) => new Map(options.map((o) => [o.code, o.label] as const)))
        .catch(() => new Map<string, string>());
      const [shift, breaks, reasonLabels] = await Promise.all([
        shifts.fetchToday(),
        shifts.fetchTodayBreaks().catch(() => []),
        reasons.current,
      ]);
      return { breaks, reasonLabels, shift };
    },
  });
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
