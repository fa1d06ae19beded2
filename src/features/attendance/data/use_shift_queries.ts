import { useEffect, useEffectEvent, useRef } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { BreakEntry, ShiftState } from '../models/shift_state';
import { replayedShifts, type ShiftRepository } from './shift_repository';

export const shiftKeys = {
  all: ['attendance', 'shift'] as const,
  today: () => [...shiftKeys.all, 'today'] as const,
  breakReasons: () => [...shiftKeys.all, 'break-reasons'] as const,
};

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
