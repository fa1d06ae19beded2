import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { queryClient } from '../../../core/network/query_client';
import type { ShiftState } from '../models/shift_state';
import type { ShiftRepository } from './shift_repository';
import { appShiftRepository } from './shift_services';
import { shiftKeys } from './use_shift_queries';

/**
 * How long a day that was read serves the tracking switch's reload when the
 * shell starts: Home's first load has read it a moment before (behind the
 * splash or the sign-in request), so the start reads today's shift once.
 */
export const RECENT_DAY_MS = 15_000;

/** Today's shift state through the shift repository, kept for a moment for the next reader. */
export function todayShiftQuery(shifts: Pick<ShiftRepository, 'fetchToday'>) {
  return queryOptions({ queryKey: shiftKeys.day(), queryFn: () => shifts.fetchToday(), gcTime: RECENT_DAY_MS });
}

/**
 * Today's shift through the day query: a read while one runs joins it, and a
 * day read less than `recentMs` ago is taken as it is (none unless given).
 */
export function readTodayShift({
  recentMs = 0,
  client = queryClient,
  shifts = appShiftRepository(),
}: { recentMs?: number; client?: QueryClient; shifts?: Pick<ShiftRepository, 'fetchToday'> } = {}): Promise<ShiftState> {
  return client.fetchQuery({ ...todayShiftQuery(shifts), staleTime: recentMs });
}

/** Today's shift as the tracking switch reloads it: a day Home's load has just read serves. */
export const fetchTodayShift = (): Promise<ShiftState> => readTodayShift({ recentMs: RECENT_DAY_MS });
