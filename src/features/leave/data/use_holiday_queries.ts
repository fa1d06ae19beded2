import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { HolidayRepository, OptionalHolidayRepository } from './holiday_repository';
import { useHolidayRepository, useOptionalHolidayRepository } from './leave_services';
import { leaveKeys } from './use_leave_queries';

/** The keys of the holiday calendar and the optional holidays, under the leave family. */
export const holidayKeys = {
  calendar: (year: number) => [...leaveKeys.all, 'holidays', year] as const,
  optional: () => [...leaveKeys.all, 'optional-holidays'] as const,
  optionalYear: (year: number) => [...holidayKeys.optional(), year] as const,
  book: (holidayId: string) => [...leaveKeys.all, 'optional-holiday-book', holidayId] as const,
  cancel: (holidayId: string) => [...leaveKeys.all, 'optional-holiday-cancel', holidayId] as const,
};

/** One year's calendar; each year is its own load, so an answer for a year left behind never shows. */
export const holidaysQuery = (repository: HolidayRepository, year: number) =>
  queryOptions({ queryKey: holidayKeys.calendar(year), queryFn: ({ signal }) => repository.fetchHolidays(year, { signal }) });

export function useHolidays(year: number) {
  return useQuery(holidaysQuery(useHolidayRepository(), year));
}

export const optionalHolidaysQuery = (repository: OptionalHolidayRepository, year: number) =>
  queryOptions({ queryKey: holidayKeys.optionalYear(year), queryFn: ({ signal }) => repository.fetchOverview(year, { signal }) });

export function useOptionalHolidays(year: number) {
  return useQuery(optionalHolidaysQuery(useOptionalHolidayRepository(), year));
}

/**
 * Books one holiday; each row has its own, so several may run at once. The
 * overview loads again after it. A booking whose answer was lost is sent
 * again as it was, whatever reason the next press gives (`earlier`).
 */
export function useBookOptionalHoliday(holidayId: string) {
  const repository = useOptionalHolidayRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: holidayKeys.book(holidayId),
    mutationFn: (reason: string, { steps }) => steps.create('create', reason, (sent, key) => repository.book(holidayId, sent, { idempotencyKey: key })),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: holidayKeys.optional() });
    },
  });
}

/** Cancels the booking of one holiday; the overview loads again after it. */
export function useCancelOptionalHoliday(holidayId: string) {
  const repository = useOptionalHolidayRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: holidayKeys.cancel(holidayId),
    mutationFn: (bookingId: string, { idempotencyKey }) => repository.cancel(bookingId, { idempotencyKey }),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: holidayKeys.optional() });
    },
  });
}
