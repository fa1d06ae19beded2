import { useQuery } from '@tanstack/react-query';
import type { ShiftRepository } from './shift_repository';

export const shiftKeys = {
  all: ['attendance', 'shift'] as const,
  today: () => [...shiftKeys.all, 'today'] as const,
};

/** Today's shift, with the outbox's waiting actions laid over it. */
export function useTodayShift(repository: ShiftRepository) {
  return useQuery({ queryKey: shiftKeys.today(), queryFn: () => repository.fetchToday() });
}
